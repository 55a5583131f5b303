import type * as pb from "@api_schema/pb";
import { logSevere, stackOf } from "@core/logging/log";
import { dateTimeFromEpochSeconds } from "@core/text/dates";
import { isBlank } from "@core/text/text_checks";
import { teamLiteToGroupRecord } from "@groups/groups_mapping";
import type { GroupRecord } from "@groups/groups_models";
import { liteWorkerFromProto } from "@people/worker_mapping";
import type { LiteWorkerInit } from "@people/worker_models";
import type { ContentDocument } from "@rich_content/model/content_nodes";
import { wrapHtmlBody } from "@rich_content/model/html_import";
import { stripHtml } from "@rich_content/model/strip_html";
import type { PostFields } from "./posts_models";

// How the two message shapes that carry posts become rows. All of it runs on decode workers.

export const bodyParseFailedMessage = "Failed to parse post body";

const emptyDocument: ContentDocument = { horizontalPadding: 0, spacingAfter: 0, children: [] };

/** The cover only when its icon is not blank; a cover without icon shows nothing. */
export function coverOf(cover: pb.ConfigurableCover | undefined): pb.ConfigurableCover | null {
  if (cover === undefined || isBlank(cover.configurableCoverIcon)) return null;
  return cover;
}

/** A cover address only when it names "http" in some letter case; a bare file name is none. */
export function webImageUrl(imgUrl: string): string {
  return imgUrl.toLowerCase().includes("http") ? imgUrl : "";
}

type PostMessage = pb.AnnouncementLite | pb.Announcement;

function sharedFields(message: PostMessage, now: Date) {
  const body = message.body;
  return {
    createdAt: dateTimeFromEpochSeconds(message.created),
    lastPublishedAt: dateTimeFromEpochSeconds(message.lastPublished),
    cachedAt: now,
    authorId: message.author?.userId ?? "",
    authorName: message.author?.name ?? "",
    publisherId: message.publisher?.userId ?? "",
    publisherName: message.publisher?.name ?? "",
    title: message.title,
    subTitle: message.subTitle,
    imageUrl: webImageUrl(message.imgUrl),
    groupName: message.ownerGroup?.name ?? "",
    groupId: message.ownerGroup?.teamId ?? "",
    body,
    strippedBody: stripHtml(body),
    mustRead: message.mustRead,
    enableWatermark: message.enableWatermark,
    disableComments: message.disableComments,
    disableEmoji: message.disableEmoji,
    configurableCover: coverOf(message.configurableCover),
  };
}

/** A post of a list, a feed item or a search hit; a list never says whether it was read. */
export function postEntityFromAnnouncement(
  lite: pb.AnnouncementLite,
  now = new Date(),
): PostFields {
  return {
    id: lite.announcementId,
    ...sharedFields(lite, now),
    hasAcknowledged: null,
  };
}

/** A post fetched, created or updated on its own, with the acknowledgement when known. */
export function postEntityWithAcknowledgement(
  announcement: pb.Announcement,
  hasAcknowledged: boolean | null,
  now = new Date(),
): PostFields {
  return {
    id: announcement.announcementId,
    ...sharedFields(announcement, now),
    hasAcknowledged,
  };
}

// The blocks of the bodies read last: a page read again, or a card drawn again, parses nothing.
// A body read from the cache is a new text each time, and hashing every character of thirty
// bodies costs more than comparing them: they are found by a number made of the length and a
// few characters, then compared whole. Bodies of one number share its place, the last few kept.
interface ParsedBody {
  readonly body: string;
  readonly content: ContentDocument;
}
const parsedBodies = new Map<number, ParsedBody[]>();
const keptParsedBodies = 200;
const keptPerNumber = 4;
const sampledCharacters = 32;

function bodyNumber(body: string): number {
  const step = Math.max(1, Math.floor(body.length / sampledCharacters));
  let number = body.length;
  for (let i = 0; i < body.length; i += step) {
    number = (Math.imul(number, 31) + body.charCodeAt(i)) | 0;
  }
  return number;
}

/** The body as content blocks for a preview; a body that cannot be read previews as nothing. */
export function contentOfBody(body: string | null): ContentDocument {
  if (body === null || body === "") return emptyDocument;
  const number = bodyNumber(body);
  const place = parsedBodies.get(number) ?? [];
  // Read again: the place moves to the newest end.
  parsedBodies.delete(number);
  const found = place.find((parsed) => parsed.body === body);
  if (found !== undefined) {
    parsedBodies.set(number, place);
    return found.content;
  }
  let content: ContentDocument;
  try {
    content = wrapHtmlBody(body);
  } catch (error) {
    if (place.length > 0) parsedBodies.set(number, place);
    logSevere(bodyParseFailedMessage, { error, stackTrace: stackOf(error) });
    return emptyDocument;
  }
  if (parsedBodies.size >= keptParsedBodies) {
    parsedBodies.delete(parsedBodies.keys().next().value as number);
  }
  parsedBodies.set(number, [{ body, content }, ...place.slice(0, keptPerNumber - 1)]);
  return content;
}

/** The group row of a short group message; none for a message without a group id. */
export function groupRecordOfTeamLite(
  team: pb.TeamLite | undefined,
  now = new Date(),
): GroupRecord | null {
  if (team === undefined || isBlank(team.teamId)) return null;
  return teamLiteToGroupRecord(team, now);
}

/** The plain form of the worker of a short person message; none for an absent or blank one. */
export function liteWorkerInitOf(worker: pb.WorkerLite | undefined, now = new Date()) {
  if (worker === undefined) return null;
  const lite = liteWorkerFromProto(worker, { now });
  return lite === null ? null : (lite as LiteWorkerInit);
}
