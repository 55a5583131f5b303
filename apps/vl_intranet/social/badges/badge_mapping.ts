import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { makeRow } from "@cache_db/rows/cache_row";
import { IconValue } from "@cache_db/schema/icon_values";
import {
  badgesTable,
  badgeValuesTable,
  companyValuesTable,
} from "@cache_db/schema/tables/recognition_tables";
import { parseWebUrl } from "@core/text/web_url";
import type { BadgeDetail, BadgeDetailInit, BadgeEntity, BadgeFields } from "./badge_models";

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

/** An icon text flagged as an image shows only when it parses as an http(s) address. */
export function badgeImageUrl(badge: Pick<BadgeEntity, "icon">): string | null {
  return badge.icon.isUrl ? (parseWebUrl(badge.icon.text)?.href ?? null) : null;
}
