import { enumMemberName } from "@api_schema/enum_names";
import * as pb from "@api_schema/pb";
import { EmojiIcon } from "@cache_db/schema/icon_values";
import { ResourceType } from "@core/enums/app_enums";
import { dateTimeFromEpochSeconds } from "@core/text/dates";
import { stripHtml } from "@core/text/strip_html";
import { isBlank } from "@core/text/text_checks";
import { liteWorkerFromProto } from "@people/worker_mapping";
import type { LiteWorkerInit } from "@people/worker_models";
import {
  ResourceEntity,
  type ResourceEntityFields,
  type ResourceTypeMember,
} from "./resource_rows";

// Knowledge messages become page rows on a decode worker; rows cross the thread boundary as
// plain records (enum members and icons do not survive a structured clone) and are rebuilt.

const T = pb.KnowledgeType;

const typesOfKnowledge: ReadonlyMap<pb.KnowledgeType, ResourceTypeMember> = new Map<
  pb.KnowledgeType,
  ResourceTypeMember
>([
  [T.GLOSSARY, ResourceType.glossary],
  [T.ASSET, ResourceType.asset],
  [T.UPLOADED_FILE, ResourceType.uploadedFile],
  [T.LINK, ResourceType.link],
  [T.PAGE, ResourceType.page],
  [T.GALLERY, ResourceType.gallery],
  [T.CALENDAR_EVENT, ResourceType.calendarEvent],
  [T.UNSPECIFIED, ResourceType.unspecified],
]);

/**
 * The page kind of a knowledge type. Kinds the app has no page kind for (projects, policies,
 * offices…) are `unspecified`: one such page must not cost a whole tree.
 */
export function resourceTypeFromKnowledgeType(type: pb.KnowledgeType): {
  type: ResourceTypeMember;
  mapped: boolean;
} {
  const found = typesOfKnowledge.get(type);
  return found === undefined
    ? { type: ResourceType.unspecified, mapped: false }
    : { type: found, mapped: true };
}

/** A page whose knowledge type has no page kind, for the warning the main thread logs. */
export interface UnmappedKnowledgeType {
  readonly id: string;
  readonly typeName: string;
}

export function unmappedTypeText(note: UnmappedKnowledgeType): string {
  return `Unhandled proto knowledge type ${note.typeName} of page ${note.id}; shown as unspecified`;
}

/** A page row as plain values: the kind by its index, the icon by its text. */
export interface PageRecord extends Omit<ResourceEntityFields, "type" | "emoji"> {
  readonly typeIndex: number;
  readonly emojiText: string | null;
}

export function resourceEntityOfRecord(record: PageRecord): ResourceEntity {
  const type = ResourceType.values[record.typeIndex];
  if (type === undefined) throw new RangeError(`${record.typeIndex} is no ResourceType`);
  return new ResourceEntity({
    ...record,
    type,
    emoji: record.emojiText === null ? null : new EmojiIcon(record.emojiText),
  });
}

type KnowledgeMessage = pb.KnowledgeLite | pb.Knowledge;

function ownerIdOf(message: KnowledgeMessage): string {
  return message.ownerEntityType === pb.EntityType.WORKER
    ? (message.ownerWorker?.userId ?? "")
    : (message.ownerGroup?.teamId ?? "");
}

const webImageOrEmpty = (url: string) => (url.includes("http") ? url : "");

function emojiTextOf(code: string | undefined): string | null {
  return code === undefined || isBlank(code) ? null : code;
}

function coverOf(cover: pb.ConfigurableCover | undefined): pb.ConfigurableCover | null {
  return cover !== undefined && !isBlank(cover.configurableCoverIcon) ? cover : null;
}

function commonRecord(
  message: KnowledgeMessage,
  childPageCount: number | null,
  now: Date,
  unmapped: UnmappedKnowledgeType[],
): Omit<PageRecord, "creatorId"> {
  const kind = resourceTypeFromKnowledgeType(message.knowledgeType);
  if (!kind.mapped) {
    unmapped.push({
      id: message.knowledgeId,
      typeName: enumMemberName(pb.KnowledgeTypeSchema, message.knowledgeType),
    });
  }
  return {
    id: message.knowledgeId,
    parentId: message.parentKnowledgeId,
    ownerId: ownerIdOf(message),
    name: message.name,
    typeIndex: kind.type.index,
    status: message.status,
    ownerEntityType: message.ownerEntityType,
    imageUrl: webImageOrEmpty(message.titleImgUrl),
    emojiText: emojiTextOf(message.emojiCode),
    verifierId: message.verifier?.userId ?? "",
    childPageCount,
    cachedAt: now,
    configurableCover: coverOf(message.configurableCover),
    createdAt: dateTimeFromEpochSeconds(message.created),
    lastUpdated: dateTimeFromEpochSeconds(message.lastUpdated),
    lastVerified: dateTimeFromEpochSeconds(message.lastVerified),
    lastEdited: dateTimeFromEpochSeconds(message.lastEdited),
    body: message.body,
    strippedBody: stripHtml(message.body),
    orderRank: Number(message.orderRank),
    featuredOrderRank: Number(message.featuredOrderRank),
    disableComments: message.disableComments,
  };
}

/** A list entry: no creator (the light message has none). */
export function knowledgeLiteToRecord(
  lite: pb.KnowledgeLite,
  options: { childPageCount?: number | null; now?: Date; unmapped?: UnmappedKnowledgeType[] } = {},
): PageRecord {
  return {
    ...commonRecord(
      lite,
      options.childPageCount ?? null,
      options.now ?? new Date(),
      options.unmapped ?? [],
    ),
    creatorId: null,
  };
}

export function knowledgeToRecord(
  knowledge: pb.Knowledge,
  childPageCount: number | null,
  options: { now?: Date; unmapped?: UnmappedKnowledgeType[] } = {},
): PageRecord {
  return {
    ...commonRecord(knowledge, childPageCount, options.now ?? new Date(), options.unmapped ?? []),
    creatorId: knowledge.creator?.userId ?? "",
  };
}

/** Adds each person once by user id; people with a blank id are skipped. */
export function collectWorkers(
  into: Map<string, LiteWorkerInit>,
  people: readonly (pb.WorkerLite | undefined)[],
  now: Date,
): void {
  for (const person of people) {
    if (person === undefined) continue;
    const worker = liteWorkerFromProto(person, { now });
    if (worker !== null && !into.has(worker.userId)) into.set(worker.userId, worker);
  }
}
