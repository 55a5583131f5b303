import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { packWorkerLites } from "@api_schema/worker_lite_fields";
import { makeRow } from "@cache_db/rows/cache_row";
import { IconValue } from "@cache_db/schema/icon_values";
import {
  badgeRecipientsTable,
  badgesTable,
  badgeValuesTable,
  companyValuesTable,
} from "@cache_db/schema/tables/recognition_tables";
import { pictureSource } from "@core/text/picture_address";
import { packRecords, unpackRecords } from "@core/workers/packed_records";
import { type RecognitionPerson, recognitionPersonOf } from "../recognition_person";
import type {
  BadgeCacheBatch,
  BadgeDetail,
  BadgeDetailInit,
  BadgeEntity,
  BadgeFields,
  BadgePageRecords,
} from "./badges_models";

/** The plain fields of a badge message; unset fields give empty texts and the epoch. */
export function badgeFieldsOf(badge: pb.Badge | undefined): BadgeFields {
  return {
    id: badge?.badgeId ?? "",
    name: badge?.name ?? "",
    iconText: badge?.icon ?? "",
    description: badge?.description ?? "",
    createdAt: new Date(Number(badge?.created ?? 0n) * 1000),
  };
}

export function badgeEntityOf(fields: BadgeFields): BadgeEntity {
  return makeRow(badgesTable, {
    id: fields.id,
    name: fields.name,
    icon: new IconValue(fields.iconText),
    description: fields.description,
    createdAt: fields.createdAt,
  });
}

export function badgeEntityFromProto(badge: pb.Badge): BadgeEntity {
  return badgeEntityOf(badgeFieldsOf(badge));
}

/** One badge's answer, plain: the badge and its values (the recipients are not read). */
export function badgeDetailFromBytes(bytes: Uint8Array): BadgeDetailInit {
  const response = decodeMessage(pb.GetBadgeResponseSchema, bytes);
  return {
    badge: badgeFieldsOf(response.badgeSummary?.badge),
    values: response.values.map((value) => ({ id: value.companyValueId, title: value.title })),
  };
}

/** The rows of one badge's answer: its values without descriptions, linked in answer order. */
export function badgeDetailOf(init: BadgeDetailInit): BadgeDetail {
  const badge = badgeEntityOf(init.badge);
  return {
    badge,
    values: init.values.map((value) =>
      makeRow(companyValuesTable, { id: value.id, title: value.title, description: null }),
    ),
    badgeValues: init.values.map((value) =>
      makeRow(badgeValuesTable, { badgeId: badge.id, valueId: value.id }),
    ),
  };
}

/** An icon text flagged as an image shows only when it is an allowed picture address. */
export function badgeImageUrl(badge: Pick<BadgeEntity, "icon">): string | null {
  return badge.icon.isUrl ? pictureSource(badge.icon.text) : null;
}

const unique = (ids: readonly string[]) => [...new Set(ids)];
const faceKeys = [
  "userId",
  "name",
  "imageUrl",
] as const satisfies readonly (keyof RecognitionPerson)[];

/**
 * A page of the badges list, plain: per badge its values and recipients that the answer
 * describes, each once; unknown ids are left out.
 */
export function decodeBadgeListResponse(bytes: Uint8Array): BadgePageRecords {
  const response = decodeMessage(pb.ListBadgesResponseSchema, bytes);
  const values = new Map(response.companyValues.map((v) => [v.companyValueId, v.title]));
  const people = new Map(
    response.recipients.filter((p) => p.userId !== "").map((p) => [p.userId, p]),
  );
  // A person is named by many badges of a page: their face is worked out once.
  const faces = new Map([...people].map(([id, p]) => [id, recognitionPersonOf(p)]));
  return {
    badges: response.badges.map((summary) => ({
      fields: badgeFieldsOf(summary.badge),
      valueIds: unique(summary.companyValueIds).filter((id) => values.has(id)),
      recipientIds: unique(summary.recipientIds).filter((id) => faces.has(id)),
    })),
    values: [...values].map(([id, title]) => ({ id, title })),
    faces: packRecords([...faces.values()], faceKeys),
    people: packWorkerLites([...people.values()]),
  };
}

/** The rows and items of a decoded page, in answer order. */
export function badgeCacheBatchOf(records: BadgePageRecords): BadgeCacheBatch {
  const values = new Map(
    records.values.map((v) => [
      v.id,
      makeRow(companyValuesTable, { id: v.id, title: v.title, description: null }),
    ]),
  );
  const badges = records.badges.map((b) => badgeEntityOf(b.fields));
  const faces = new Map(unpackRecords(records.faces).map((face) => [face.userId, face]));
  const recipientsOf = (ids: readonly string[]) => ids.flatMap((id) => faces.get(id) ?? []);
  return {
    badges,
    companyValues: [...values.values()],
    badgeValues: records.badges.flatMap((b) =>
      b.valueIds.map((valueId) => makeRow(badgeValuesTable, { badgeId: b.fields.id, valueId })),
    ),
    badgeRecipients: records.badges.flatMap((b) =>
      b.recipientIds.map((workerId) =>
        makeRow(badgeRecipientsTable, { badgeId: b.fields.id, workerId }),
      ),
    ),
    people: unpackRecords(records.people),
    items: records.badges.map((b, i) => ({
      badge: badges[i] as BadgeEntity,
      values: b.valueIds.flatMap((id) => values.get(id) ?? []),
      recipients: recipientsOf(b.recipientIds),
    })),
  };
}
