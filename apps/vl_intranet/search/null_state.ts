/*
 * Turns two server answers into the content of an empty search. Random field values take one path:
 * randomFieldValuesOf builds typed rows from them, and suggestionTextsOf flattens those rows into
 * plain texts. Random search hits take the other: randomSearchResultsOf sorts them by entity type
 * and builds screen items together with the cache rows for them. The two paths share no mutable
 * state and can run in either order. Nothing is stored here; the rows are only returned, so
 * writing them to the cache is left to the caller.
 */
import * as pb from "@api_schema/pb";
import type { CacheRow } from "@cache_db/rows/cache_row";
import { CacheTable } from "@cache_db/rows/cache_table";
import type { ColumnMap } from "@cache_db/rows/column_values";
import { EmojiIcon } from "@cache_db/schema/icon_values";
import { tagsTable } from "@cache_db/schema/tables/directory_tables";
import { personPropsTable } from "@cache_db/schema/tables/people_tables";
import { isNullOrBlank } from "@core/text/text_checks";
import { teamLiteToGroupRecord } from "@groups/groups_mapping";
import type { GroupRecord } from "@groups/groups_models";
import type { LocationAddress } from "@shell/widgets/forms/location_address";
import type { SearchHitMapping, SearchLinkValues, SearchWorkerValues } from "./search_cache_batch";
import { highlight } from "./search_highlight";
import { SearchQuery } from "./search_query";
import {
  EventSearchResult,
  GroupSearchResult,
  LinkSearchResult,
  PostSearchResult,
  ResourceSearchResult,
} from "./search_results";

// What the search screen shows before anything is typed: suggested texts from random property
// values, and a few random items whose rows also go to the cache.

export type PersonPropEntity = CacheRow<typeof personPropsTable>;
export type TagEntity = CacheRow<typeof tagsTable>;

/**
 * Both table objects serve here only to build typed rows through row().
 */
const personProps = new CacheTable(personPropsTable);
const tags = new CacheTable(tagsTable);

export interface RandomFieldValues {
  /** Hobby, skill and work history, in that order, each only when not blank. */
  readonly propertyValues: readonly PersonPropEntity[];
  readonly location: LocationAddress;
  readonly role: string;
  /**
   * A missing tag in the answer still yields a row here, so the presence of this field is no proof
   * that the server sent a tag.
   */
  readonly tag: TagEntity;
}

/** A person of the random search: the columns the cache takes, and the carousel shows. */
export type RandomWorker = Omit<SearchWorkerValues, "region" | "locality" | "country">;

/**
 * Five item lists run parallel to a row list: pages with resourceRows, groups with teamRows, posts
 * with postRows, events with eventRows, links with linkRows. An item and its row are added in the
 * same loop step, so equal indexes mean the same entity. Workers have one list, because the same
 * object is both shown and cached.
 */
export interface RandomSearchResults {
  readonly pages: readonly ResourceSearchResult[];
  readonly workers: readonly RandomWorker[];
  readonly groups: readonly GroupSearchResult[];
  readonly posts: readonly PostSearchResult[];
  readonly events: readonly EventSearchResult[];
  readonly links: readonly LinkSearchResult[];
  readonly resourceRows: readonly ColumnMap[];
  readonly teamRows: readonly GroupRecord[];
  readonly postRows: readonly ColumnMap[];
  readonly eventRows: readonly ColumnMap[];
  readonly linkRows: readonly SearchLinkValues[];
}

export interface SearchNullState {
  readonly suggestions: readonly string[];
  readonly random: RandomSearchResults;
}

export function tagEntityFromTagLite(lite: pb.TagLite | undefined): TagEntity {
  return tags.row({ id: lite?.tagId ?? "", value: lite?.value ?? "" });
}

/**
 * Only city, state and country are read from the message; the finer address fields stay null, as
 * does the whole address when the location is undefined.
 */
export function locationAddressFromLocation(location: pb.Location | undefined): LocationAddress {
  return {
    preciseAddress: null,
    address: null,
    aptNumber: null,
    city: location?.city ?? null,
    state: location?.state ?? null,
    postalCode: null,
    country: location?.country ?? null,
    notes: null,
    lat: null,
    lng: null,
  };
}

/**
 * The order of these pairs is the order of the property rows, and so of the first suggestions. The
 * second element is the property type stored with the text.
 */
const propertyFields: ReadonlyArray<readonly [keyof pb.RandomFieldData, pb.PersonProp]> = [
  ["workerHobby", pb.PersonProp.HOBBY_INTEREST],
  ["workerSkill", pb.PersonProp.SKILL_INTEREST],
  ["workerWorkHistory", pb.PersonProp.WORK_HISTORY],
];

/** The answer's values as rows; blank texts give no property row, the rest stay as sent. */
export function randomFieldValuesOf(data: pb.RandomFieldData | undefined): RandomFieldValues {
  // An empty array makes flatMap drop the field. With hobby "Chess", a blank skill and work
  // history "Nurse", the result is two rows: Chess as HOBBY_INTEREST, then Nurse as WORK_HISTORY.
  const propertyValues = propertyFields.flatMap(([field, type]) => {
    const name = data?.[field];
    // The typeof test covers an undefined answer and also narrows the type, since the keys of
    // RandomFieldData include message fields such as the location and the tag.
    return typeof name === "string" && !isNullOrBlank(name)
      ? [personProps.row({ name, type })]
      : [];
  });
  return {
    propertyValues,
    location: locationAddressFromLocation(data?.workerLocation),
    role: data?.workerRole ?? "",
    tag: tagEntityFromTagLite(data?.tag),
  };
}

/** "City, State", or whichever of the two is not blank; the country is not used. */
export function locationText(location: LocationAddress): string | null {
  // City "Austin" and state "Texas" give "Austin, Texas"; city "Oslo" with a null state gives
  // "Oslo" without a trailing comma. With neither, the result is null, which suggestionTextsOf
  // filters out.
  const parts = [location.city, location.state].filter((p): p is string => !isNullOrBlank(p));
  return parts.length === 0 ? null : parts.join(", ");
}

/** The texts offered before typing: property values, role, tag, place; blanks left out. */
export function suggestionTextsOf(values: RandomFieldValues): string[] {
  // This order is the order of the suggestions. Equal texts are not merged, so a role that matches
  // a skill appears twice.
  const texts = [
    ...values.propertyValues.map((row) => row.name),
    values.role,
    values.tag.value,
    locationText(values.location),
  ];
  return texts.filter((text): text is string => !isNullOrBlank(text));
}

/**
 * Builds the parts the result classes expect from a search, using the empty query for
 * highlighting. A null snippet stays null instead of being highlighted, and matchedFields is empty
 * because no field was searched.
 */
function itemParts(title: string, snippet: string | null = null) {
  const query = SearchQuery.empty;
  return {
    query,
    titleParts: highlight(title, query),
    snippetParts: snippet === null ? null : highlight(snippet, query),
    matchedFields: [],
  };
}

/**
 * Several results of one type are joined in the order they arrive. The type belongs to the result
 * while the payload kind belongs to the entry, which is why the loops below still test lite.case
 * before reading a value.
 */
function entriesOf(results: readonly pb.SearchResult[], type: pb.EntityType): pb.LiteEntry[] {
  return results.filter((r) => r.entityType === type).flatMap((r) => r.liteEntries);
}

/**
 * The random search's hits as plain items (highlighted against the empty query) and as the
 * rows they are cached as. Knowledge other than pages and links, and other kinds, are skipped.
 */
export function randomSearchResultsOf(
  results: readonly pb.SearchResult[],
  mapping: SearchHitMapping,
  now: Date = new Date(),
): RandomSearchResults {
  // The default for now is evaluated once per call, so all rows mapped in one batch are given the
  // same time.
  const random = {
    pages: [] as ResourceSearchResult[],
    workers: [] as RandomWorker[],
    groups: [] as GroupSearchResult[],
    posts: [] as PostSearchResult[],
    events: [] as EventSearchResult[],
    links: [] as LinkSearchResult[],
    resourceRows: [] as ColumnMap[],
    teamRows: [] as GroupRecord[],
    postRows: [] as ColumnMap[],
    eventRows: [] as ColumnMap[],
    linkRows: [] as SearchLinkValues[],
  };
  for (const entry of entriesOf(results, pb.EntityType.KNOWLEDGE)) {
    if (entry.lite.case !== "knowledgeLite") continue;
    const lite = entry.lite.value;
    if (lite.knowledgeType === pb.KnowledgeType.PAGE) {
      // A page without an emoji code gets null rather than an icon built from a blank code.
      const emoji = isNullOrBlank(lite.emojiCode) ? null : new EmojiIcon(lite.emojiCode);
      const hit = { id: lite.knowledgeId, name: lite.name, strippedBodySnippet: "", emoji };
      random.pages.push(new ResourceSearchResult(hit, itemParts(lite.name)));
      random.resourceRows.push(mapping.page(lite, now));
    } else if (lite.knowledgeType === pb.KnowledgeType.LINK) {
      // The item is built from the mapped row, not from the message, so the id, name and address
      // on screen equal those to be cached. The url doubles as the snippet.
      const row = mapping.link(lite, now);
      const hit = { id: row.id, name: row.name, url: row.url };
      random.links.push(new LinkSearchResult(hit, itemParts(row.name, row.url)));
      random.linkRows.push(row);
    }
  }
  for (const entry of entriesOf(results, pb.EntityType.WORKER)) {
    if (entry.lite.case !== "workerLite") continue;
    const worker = mapping.worker(entry.lite.value, now);
    // The mapping may refuse a person by returning null; that person is then neither shown nor
    // cached.
    if (worker !== null) random.workers.push(worker);
  }
  for (const entry of entriesOf(results, pb.EntityType.TEAM)) {
    if (entry.lite.case !== "teamLite") continue;
    // One record feeds both the item and the cache row, which keeps the two in agreement.
    const record = teamLiteToGroupRecord(entry.lite.value, now);
    const hit = {
      id: record.id,
      name: record.name,
      strippedSummarySnippet: "",
      profileImageUrl: record.profileImageUrl,
      askAbouts: null,
    };
    random.groups.push(new GroupSearchResult(hit, itemParts(record.name)));
    random.teamRows.push(record);
  }
  for (const entry of entriesOf(results, pb.EntityType.ANNOUNCEMENT)) {
    if (entry.lite.case !== "announcementLite") continue;
    const lite = entry.lite.value;
    const hit = { id: lite.announcementId, title: lite.title, strippedBodySnippet: "" };
    random.posts.push(new PostSearchResult(hit, itemParts(lite.title)));
    random.postRows.push(mapping.post(lite, now));
  }
  for (const entry of entriesOf(results, pb.EntityType.EVENT)) {
    if (entry.lite.case !== "eventLite") continue;
    const lite = entry.lite.value;
    const hit = { id: lite.eventId, name: lite.name, strippedBodySnippet: "" };
    random.events.push(new EventSearchResult(hit, itemParts(lite.name)));
    random.eventRows.push(mapping.event(lite, now));
  }
  return random;
}
