import * as pb from "@api_schema/pb";
import type { ColumnMap } from "@cache_db/rows/column_values";
import type { RowFields } from "@cache_db/schema/table_definition";
import type { linksTable } from "@cache_db/schema/tables/directory_tables";
import { stripHtml } from "@core/text/strip_html";
import { teamLiteToGroupRecord } from "@groups/groups_mapping";
import type { GroupRecord } from "@groups/groups_models";

/** The person columns a search hit sets; the others stay as cached. */
export interface SearchWorkerValues {
  readonly id: string;
  readonly cachedAt: Date;
  readonly firstName: string;
  readonly lastName: string;
  readonly fullName: string;
  readonly nickName: string | null;
  readonly role: string | null;
  readonly imageUrl: string | null;
  readonly email: string | null;
  readonly joinDate: Date | null;
  readonly birthMonth: number | null;
  readonly birthDayOfMonth: number | null;
  readonly bannerUrl: string | null;
  readonly userType: string | null;
  readonly region?: string;
  readonly locality?: string;
  readonly country?: string;
}

/** The eight person-property list columns a facet hit sets. */
export interface WorkerPropLists {
  readonly skills: string[];
  readonly hobbies: string[];
  readonly workHistory: string[];
  readonly educationHistory: string[];
  readonly languages: string[];
  readonly customProps1: string[];
  readonly customProps2: string[];
  readonly customProps3: string[];
}

export type WorkerWithProps = SearchWorkerValues & WorkerPropLists;

/** A group row as a search hit gives it; null columns are left as cached. */
export type SearchGroupValues = GroupRecord;

export interface SearchGlossaryValues {
  readonly id: string;
  readonly name: string;
  readonly summary: string;
  readonly strippedSummary: string;
  readonly tags: string[];
  readonly cachedAt: Date;
}

/** A link's cached columns. */
export type SearchLinkValues = RowFields<typeof linksTable>;

/** The cache rows of one search answer, as plain values that cross threads. */
export interface SearchCacheBatch {
  readonly workers: SearchWorkerValues[];
  readonly workersWithProps: WorkerWithProps[];
  readonly summaryMatchIds: string[];
  readonly posts: ColumnMap[];
  readonly resources: ColumnMap[];
  readonly events: ColumnMap[];
  readonly teams: SearchGroupValues[];
  readonly teamsWithAskAbouts: SearchGroupValues[];
  readonly glossaries: SearchGlossaryValues[];
  readonly links: SearchLinkValues[];
}

/**
 * The person of a search hit, or null for one without a usable id. Declared here and bound by
 * the app to the people feature's mapping, so that search needs nothing of people.
 */
export type LiteWorkerMapping = (
  worker: pb.WorkerLite,
  now: Date,
) => Omit<SearchWorkerValues, "region" | "locality" | "country"> | null;

/**
 * How the hits of the features that own their tables' rows become those rows, bound by the app
 * to the people, content and feed mappings so that search imports none of them. Posts, pages
 * and events come back as their stored column values: plain values that cross threads and that
 * the writer upserts as they are.
 */
export interface SearchHitMapping {
  readonly worker: LiteWorkerMapping;
  readonly post: (post: pb.AnnouncementLite, now: Date) => ColumnMap;
  readonly page: (page: pb.KnowledgeLite, now: Date) => ColumnMap;
  readonly event: (event: pb.EventLite, now: Date) => ColumnMap;
  readonly link: (link: pb.KnowledgeLite, now: Date) => SearchLinkValues;
}

const facetFields: Readonly<Record<string, keyof WorkerPropLists>> = {
  prefix_skill: "skills",
  prefix_hobby: "hobbies",
  prefix_work_history: "workHistory",
  prefix_education: "educationHistory",
  worker_custom_strings_1: "customProps1",
  worker_custom_strings_2: "customProps2",
  worker_custom_strings_3: "customProps3",
};

const markers = /<em>|<\/em>/g;

/** The text without the server's match markers; null when nothing but blanks is left. */
export function cleanHighlight(text: string): string | null {
  const rest = text.replace(markers, "").trim();
  return rest === "" ? null : rest;
}

export function capitalizeFirst(text: string): string {
  if (text === "") return text;
  const [first] = text;
  return first.toUpperCase() + text.slice(first.length);
}

function firstHighlight(entry: pb.LiteEntry, field: string): string | null {
  const found = entry.highlights.find((h) => h.field === field);
  const text = found?.highlights[0];
  return text === undefined ? null : cleanHighlight(text);
}

function facetValues(entry: pb.LiteEntry, field: string): string[] {
  return entry.highlights
    .filter((h) => h.field === field)
    .flatMap((h) => h.highlights.map(cleanHighlight))
    .filter((value): value is string => value !== null)
    .map(capitalizeFirst);
}

function entriesOf(results: readonly pb.SearchResult[], type: pb.EntityType): pb.LiteEntry[] {
  return results.filter((r) => r.entityType === type).flatMap((r) => r.liteEntries);
}

function knowledgeOf(entries: readonly pb.LiteEntry[], type: pb.KnowledgeType): pb.KnowledgeLite[] {
  return entries.flatMap((e) =>
    e.lite.case === "knowledgeLite" && e.lite.value.knowledgeType === type ? [e.lite.value] : [],
  );
}

function emptyLists(): WorkerPropLists {
  return {
    skills: [],
    hobbies: [],
    workHistory: [],
    educationHistory: [],
    languages: [],
    customProps1: [],
    customProps2: [],
    customProps3: [],
  };
}

function addWorker(
  batch: SearchCacheBatch,
  entry: pb.LiteEntry,
  mapWorker: LiteWorkerMapping,
  now: Date,
): void {
  if (entry.lite.case !== "workerLite") return;
  const lite = mapWorker(entry.lite.value, now);
  if (lite === null) return;
  const place: { region?: string; locality?: string; country?: string } = {};
  const locality = firstHighlight(entry, "worker_city");
  const region = firstHighlight(entry, "worker_state");
  const country = firstHighlight(entry, "worker_country");
  if (locality !== null) place.locality = locality;
  if (region !== null) place.region = region;
  if (country !== null) place.country = country;
  const worker: SearchWorkerValues = { ...lite, ...place };
  const lists = emptyLists();
  let facets = 0;
  for (const highlight of entry.highlights) {
    const column = facetFields[highlight.field];
    if (column === undefined) continue;
    for (const text of highlight.highlights) {
      const value = cleanHighlight(text);
      if (value === null) continue;
      lists[column].push(capitalizeFirst(value));
      facets += 1;
    }
  }
  if (facets === 0) batch.workers.push(worker);
  else batch.workersWithProps.push({ ...worker, ...lists });
  if (entry.highlights.some((h) => h.field === "worker_summary")) {
    batch.summaryMatchIds.push(worker.id);
  }
}

/** The cache rows of a search answer's results; pure, so it runs on a decode worker. */
export function searchCacheBatchOf(
  results: readonly pb.SearchResult[],
  mapping: SearchHitMapping,
  now: Date = new Date(),
): SearchCacheBatch {
  const batch: SearchCacheBatch = {
    workers: [],
    workersWithProps: [],
    summaryMatchIds: [],
    posts: [],
    resources: [],
    events: [],
    teams: [],
    teamsWithAskAbouts: [],
    glossaries: [],
    links: [],
  };
  for (const entry of entriesOf(results, pb.EntityType.WORKER)) {
    addWorker(batch, entry, mapping.worker, now);
  }
  for (const entry of entriesOf(results, pb.EntityType.TEAM)) {
    if (entry.lite.case !== "teamLite") continue;
    const group = teamLiteToGroupRecord(entry.lite.value, now);
    const askAbouts = facetValues(entry, "prefix_team_skill");
    if (askAbouts.length === 0) batch.teams.push(group);
    else batch.teamsWithAskAbouts.push({ ...group, askAbouts });
  }
  for (const entry of entriesOf(results, pb.EntityType.ANNOUNCEMENT)) {
    if (entry.lite.case !== "announcementLite") continue;
    batch.posts.push(mapping.post(entry.lite.value, now));
  }
  const knowledge = entriesOf(results, pb.EntityType.KNOWLEDGE);
  for (const lite of knowledgeOf(knowledge, pb.KnowledgeType.PAGE)) {
    batch.resources.push(mapping.page(lite, now));
  }
  for (const entry of entriesOf(results, pb.EntityType.EVENT)) {
    if (entry.lite.case !== "eventLite") continue;
    batch.events.push(mapping.event(entry.lite.value, now));
  }
  for (const lite of knowledgeOf(knowledge, pb.KnowledgeType.GLOSSARY)) {
    batch.glossaries.push({
      id: lite.knowledgeId,
      name: lite.name,
      summary: lite.summary,
      strippedSummary: stripHtml(lite.summary),
      tags: lite.tagLites.map((tag) => tag.value),
      cachedAt: now,
    });
  }
  for (const lite of knowledgeOf(knowledge, pb.KnowledgeType.LINK)) {
    batch.links.push(mapping.link(lite, now));
  }
  return batch;
}
