/*
 * Turns cached rows into highlighted search items and fills the cache from the server, so search
 * results reach a screen through the cache and not straight from an answer. The watch methods take
 * a row stream from the entity cache writer and build one item per row. The two search methods
 * fetch a batch, write it and return no results, checking the cancel token between their steps.
 * The null state load differs: it returns its random items to the caller as well as writing them.
 */
import * as pb from "@api_schema/pb";
import type { GlossarySearchRow } from "@cache_db/database/glossary_search";
import type { CancelToken } from "@core/cancel/cancel_token";
import { type EventStream, isStreamError } from "@core/streams/stream_error";
import { joinFullName } from "@core/text/names";
import type { AppStrings } from "@l10n/localized_strings";
import { map } from "rxjs/operators";
import type { EntityCacheWriter } from "./entity_cache_writer";
import { type SearchNullState, suggestionTextsOf } from "./null_state";
import {
  type PersonPropLabelService,
  personPropLabel,
  type WorkspaceConfigSource,
} from "./person_prop_labels";
import type { SearchApiRepository } from "./search_api";
import {
  highlight,
  type MatchedField,
  matchedFieldOf,
  matchedListFieldOf,
  matchedParts,
} from "./search_highlight";
import type { SearchQuery } from "./search_query";
import {
  EventSearchResult,
  GlossarySearchResult,
  GroupSearchResult,
  LinkSearchResult,
  PostSearchResult,
  ResourceSearchResult,
  WorkerSearchResult,
} from "./search_results";
import type {
  EventSearchRow,
  GroupSearchRow,
  LinkSearchRow,
  PostSearchRow,
  ResourceSearchRow,
  WorkerSearchHit,
} from "./search_selects";

/** The one refresh search needs of people; the app binds the people repository to it. */
export interface WorkerRefresher {
  /**
   * The resolved value is ignored by the search. Only a rejection counts, and it fails the
   * universal search that asked for the refresh.
   */
  refreshWorker(userId: string): Promise<unknown>;
}

/**
 * A label is a function of the strings because the repository holds no AppStrings of its own while
 * it builds items; whoever has them calls it.
 */
type Label = (strings: AppStrings) => string;

/**
 * Drops the nulls and keeps the order, so [null, a, null, b] becomes [a, b]. The type predicate
 * lets the result be typed without null.
 */
function present<T>(values: readonly (T | null)[]): T[] {
  return values.filter((v): v is T => v !== null);
}

/**
 * Errors travel through these streams as values, so one is handed on untouched: treating it as a
 * list of rows would throw inside the operator and end the watch.
 */
function mapRows<R, I>(stream: EventStream<R[]>, build: (row: R) => I): EventStream<I[]> {
  return stream.pipe(map((event) => (isStreamError(event) ? event : event.map(build))));
}

/**
 * Positions matter: customPropLabel indexes this tuple with 0 to 2, and workerItem pairs index 0
 * with customProps1, 1 with customProps2 and 2 with customProps3.
 */
const customProps = [
  pb.PersonProp.CUSTOM_STRINGS_1,
  pb.PersonProp.CUSTOM_STRINGS_2,
  pb.PersonProp.CUSTOM_STRINGS_3,
] as const;

/**
 * The local search over the cache (watched, one stream per kind, items built from the rows)
 * and the server searches that fill the cache for it.
 */
export class LocalSearchRepository {
  constructor(
    readonly searchApi: SearchApiRepository,
    readonly workerRepository: WorkerRefresher,
    readonly entityCacheWriter: EntityCacheWriter,
    readonly session: WorkspaceConfigSource,
    readonly personPropLabelService: PersonPropLabelService,
  ) {}

  /**
   * The lookup runs on each call, so the label follows the session and the label service as they
   * are then. A property without a label gives an empty string. Group items use it too, for their
   * askAbouts.
   */
  private readonly skillsLabel: Label = (strings) =>
    personPropLabel(
      pb.PersonProp.SKILL_INTEREST,
      strings,
      this.session,
      this.personPropLabelService,
    ) ?? "";

  /**
   * Index 0 without a configured name reads "CustomProp1", as the fallback counts from one. An
   * empty displayName is kept, because ?? falls back only on null and undefined.
   */
  private customPropLabel(index: 0 | 1 | 2): Label {
    return () =>
      this.personPropLabelService.customPropertyLabels().get(customProps[index])?.displayName ??
      `CustomProp${index + 1}`;
  }

  /**
   * Ends once the batch is written. A failed fetch or write rejects the call, and with it the pair
   * of searches that the bloc's serverFetch runs together. With a null token the cancel check is
   * skipped.
   */
  async searchPrefixAndCache(cancelToken: CancelToken | null, key: string): Promise<void> {
    const batch = await this.searchApi.prefixSearch(cancelToken, key);
    // An answer for a word the user has typed on from would only make the watches of the new
    // word run again.
    cancelToken?.throwIfCancelled(`prefix search "${key}"`);
    await this.entityCacheWriter.writeSearchBatch(batch);
  }

  /**
   * The universal search, then a refresh of the people found by their summary. A refresh that
   * fails fails the search once all have ended, so the next query asks for the key again. Once
   * the query is cancelled nothing more of it is written or fetched; refreshes already asked for
   * still land, each an upsert that keeps its row's place.
   */
  async searchUniversalAndCache(cancelToken: CancelToken | null, key: string): Promise<void> {
    const batch = await this.searchApi.universalSearch(cancelToken, key);
    cancelToken?.throwIfCancelled(`universal search "${key}"`);
    await this.entityCacheWriter.writeSearchBatch(batch);
    // The write was awaited, so a cancel may have come during it; this check keeps the refreshes
    // from starting then.
    cancelToken?.throwIfCancelled(`universal search "${key}"`);
    // Promise.all would reject at the first failure while other refreshes were still running. With
    // ids a, b and c where b fails, a and c still finish before b's reason is thrown. An empty id
    // list settles at once without an error.
    const outcomes = await Promise.allSettled(
      batch.summaryMatchIds.map((id) => this.workerRepository.refreshWorker(id)),
    );
    // This is the first failure in the order of the ids, not in time; the reasons of later ones
    // are dropped.
    const failed = outcomes.find((outcome) => outcome.status === "rejected");
    if (failed) throw failed.reason;
  }

  /** Suggested texts and random items, fetched together; the items' rows are cached. */
  async fetchNullState(cancelToken: CancelToken | null): Promise<SearchNullState> {
    // If either call fails, this throws before the write below, so half an answer never reaches
    // the cache.
    const [values, random] = await Promise.all([
      this.searchApi.randomFieldValues(cancelToken),
      this.searchApi.randomSearch(cancelToken),
    ]);
    // Awaited before the state is returned, so the rows are cached by the time the caller has the
    // items. A failed write fails the whole load.
    await this.entityCacheWriter.writeRandomResults(random);
    return { suggestions: suggestionTextsOf(values), random };
  }

  /**
   * The nameOnly flag goes to the row query and to the item builder alike; passing different
   * values would select rows by one rule and highlight them by another.
   */
  watchWorkerResults(limit: number, nameOnly: boolean, query: SearchQuery) {
    const rows = this.entityCacheWriter.watchWorkerRows(limit, nameOnly, query);
    return mapRows(rows, (hit) => this.workerItem(hit, nameOnly, query));
  }

  watchGroupResults(limit: number, nameOnly: boolean, query: SearchQuery) {
    const rows = this.entityCacheWriter.watchGroupRows(limit, nameOnly, query);
    return mapRows(rows, (hit) => this.groupItem(hit, nameOnly, query));
  }

  watchResourceResults(limit: number, nameOnly: boolean, query: SearchQuery) {
    const rows = this.entityCacheWriter.watchResourceRows(limit, nameOnly, query);
    return mapRows(rows, (hit: ResourceSearchRow) => {
      const fields = [matchedFieldOf(hit.strippedBodySnippet, query, (s) => s.body)];
      return new ResourceSearchResult(hit, this.parts(hit.name, query, nameOnly, null, fields));
    });
  }

  watchPostResults(limit: number, nameOnly: boolean, query: SearchQuery) {
    const rows = this.entityCacheWriter.watchPostRows(limit, nameOnly, query);
    return mapRows(rows, (hit: PostSearchRow) => {
      const fields = [matchedFieldOf(hit.strippedBodySnippet, query, (s) => s.body)];
      return new PostSearchResult(hit, this.parts(hit.title, query, nameOnly, null, fields));
    });
  }

  watchEventResults(limit: number, nameOnly: boolean, query: SearchQuery) {
    const rows = this.entityCacheWriter.watchEventRows(limit, nameOnly, query);
    return mapRows(rows, (hit: EventSearchRow) => {
      const fields = [matchedFieldOf(hit.strippedBodySnippet, query, (s) => s.body)];
      return new EventSearchResult(hit, this.parts(hit.name, query, nameOnly, null, fields));
    });
  }

  watchGlossaryResults(limit: number, nameOnly: boolean, query: SearchQuery) {
    const rows = this.entityCacheWriter.watchGlossaryRows(limit, nameOnly, query);
    return mapRows(rows, (hit: GlossarySearchRow) => {
      // Summary comes before tags, and parts keeps that order in the item's matchedFields.
      const fields = [
        matchedFieldOf(hit.strippedSummarySnippet, query, (s) => s.summary),
        matchedListFieldOf(hit.tags, query, (s) => s.tags),
      ];
      return new GlossarySearchResult(hit, this.parts(hit.name, query, nameOnly, null, fields));
    });
  }

  watchLinkResults(limit: number, nameOnly: boolean, query: SearchQuery) {
    const rows = this.entityCacheWriter.watchLinkRows(limit, nameOnly, query);
    return mapRows(rows, (hit: LinkSearchRow) => {
      // Links don't go through parts, because their second line is the URL. It is built with
      // highlight whether or not the query occurs in it, and matchedFields stays null in both
      // modes.
      const titleParts = highlight(hit.name, query);
      if (nameOnly) {
        return new LinkSearchResult(hit, {
          query,
          titleParts,
          snippetParts: null,
          matchedFields: null,
        });
      }
      return new LinkSearchResult(hit, {
        query,
        titleParts,
        snippetParts: highlight(hit.url, query),
        matchedFields: null,
      });
    });
  }

  /**
   * Under nameOnly the snippet and the fields are null, whatever the caller computed. Otherwise
   * matchedFields is a list: two fields of which only the second matched give a list of one, and
   * no match gives an empty list, not null.
   */
  private parts(
    title: string,
    query: SearchQuery,
    nameOnly: boolean,
    snippet: ReturnType<typeof matchedParts>,
    fields: readonly (MatchedField | null)[],
  ) {
    const titleParts = highlight(title, query);
    if (nameOnly) return { query, titleParts, snippetParts: null, matchedFields: null };
    return { query, titleParts, snippetParts: snippet, matchedFields: present(fields) };
  }

  private workerItem(hit: WorkerSearchHit, nameOnly: boolean, query: SearchQuery) {
    const title = joinFullName(hit.firstName, hit.lastName);
    // Returning here skips the fifteen field matches below, whose results parts would drop under
    // nameOnly anyway.
    if (nameOnly) return new WorkerSearchResult(hit, this.parts(title, query, true, null, []));
    const text = (value: string | null, label: Label) => matchedFieldOf(value, query, label);
    const list = (values: readonly string[] | null, label: Label) =>
      matchedListFieldOf(values, query, label);
    // The order of this list is the order of the item's matchedFields, since only nulls are taken
    // out of it.
    const fields = [
      text(hit.department, (s) => s.department),
      text(hit.nickName, (s) => s.nickname),
      text(hit.strippedSummarySnippet, (s) => s.summary),
      // An address made of the name says nothing more once the name itself matched.
      matchedParts(title, query) === null ? text(hit.email, (s) => s.email) : null,
      text(hit.locality, (s) => s.city),
      text(hit.region, (s) => s.state),
      text(hit.country, (s) => s.country),
      list(hit.skills, this.skillsLabel),
      list(hit.hobbies, (s) => s.hobbies),
      list(hit.workHistory, (s) => s.workHistory),
      list(hit.educationHistory, (s) => s.education),
      list(hit.languages, (s) => s.languages),
      list(hit.customProps1, this.customPropLabel(0)),
      list(hit.customProps2, this.customPropLabel(1)),
      list(hit.customProps3, this.customPropLabel(2)),
    ];
    // The role becomes the snippet and not a matched field. It shows only when the query matches
    // in it; a null role is never handed to matchedParts.
    const snippet = hit.role === null ? null : matchedParts(hit.role, query);
    return new WorkerSearchResult(hit, this.parts(title, query, false, snippet, fields));
  }

  private groupItem(hit: GroupSearchRow, nameOnly: boolean, query: SearchQuery) {
    const fields = [
      matchedFieldOf(hit.strippedSummarySnippet, query, (s) => s.summary),
      matchedListFieldOf(hit.askAbouts, query, this.skillsLabel),
    ];
    return new GroupSearchResult(hit, this.parts(hit.name, query, nameOnly, null, fields));
  }
}
