/*
 * Gives found rows one common shape for display and for insertion through the editor's popups.
 * Each subclass pairs the row of one select with highlight parts computed elsewhere, and its
 * `toPopupResult` turns that row into the value the popup hands on. `LocalSearchResults` groups
 * such items by kind together with the query they answer. Nothing here searches or highlights; the
 * classes only carry values.
 */
import type { GlossarySearchRow } from "@cache_db/database/glossary_search";
import type {
  LinkInsertable,
  MentionInsertable,
  WorkerInsertable,
} from "@rich_content/editor/popups/popup_results";
import type { ExtendedEntityType } from "./entity_kinds";
import type { HighlightPart, MatchedField } from "./search_highlight";
import { SearchQuery } from "./search_query";
import type {
  EventSearchRow,
  GroupSearchRow,
  LinkSearchRow,
  PostSearchRow,
  ResourceSearchRow,
  WorkerSearchHit,
} from "./search_selects";

/** The result state of a query bloc. */
export interface QueryResults {
  readonly hasResults: boolean;
}

/**
 * Passed as one object so that every subclass constructor can hand the shared values to `super`
 * unchanged. A null snippet or null field list means the item has none to show.
 */
interface ItemParts {
  readonly query: SearchQuery;
  readonly titleParts: readonly HighlightPart[];
  readonly snippetParts: readonly HighlightPart[] | null;
  readonly matchedFields: readonly MatchedField[] | null;
}

/** One found row with its highlighted title, second line and matched fields. */
export abstract class EntitySearchResult implements ItemParts {
  readonly query: SearchQuery;
  readonly titleParts: readonly HighlightPart[];
  readonly snippetParts: readonly HighlightPart[] | null;
  readonly matchedFields: readonly MatchedField[] | null;

  constructor(parts: ItemParts) {
    this.query = parts.query;
    this.titleParts = parts.titleParts;
    this.snippetParts = parts.snippetParts;
    this.matchedFields = parts.matchedFields;
  }

  /**
   * Built from the raw row and not from `titleParts`, so highlighting never leaks into the
   * inserted text.
   */
  abstract toPopupResult(): MentionInsertable;
}

export class WorkerSearchResult extends EntitySearchResult {
  constructor(
    readonly hit: WorkerSearchHit,
    parts: ItemParts,
  ) {
    super(parts);
  }

  toPopupResult(): WorkerInsertable {
    const { id, firstName, lastName, imageUrl } = this.hit;
    return { kind: "worker", userId: id, firstName, lastName, imageUrl };
  }
}

export class GroupSearchResult extends EntitySearchResult {
  constructor(
    readonly hit: GroupSearchRow,
    parts: ItemParts,
  ) {
    super(parts);
  }

  /**
   * Groups, posts and events need only a label and an id; a post's label is its `title`, the
   * others use `name`.
   */
  toPopupResult(): LinkInsertable {
    return { kind: "group", name: this.hit.name, id: this.hit.id };
  }
}

export class ResourceSearchResult extends EntitySearchResult {
  constructor(
    readonly hit: ResourceSearchRow,
    parts: ItemParts,
  ) {
    super(parts);
  }

  /**
   * Resources, links and glossary entries all become a "page" and are told apart by `resourceType`
   * alone. Only a resource row has an emoji to pass on.
   */
  toPopupResult(): LinkInsertable {
    const { name, id, emoji } = this.hit;
    return { kind: "page", name, resourceType: "page", id, emoji };
  }
}

export class PostSearchResult extends EntitySearchResult {
  constructor(
    readonly hit: PostSearchRow,
    parts: ItemParts,
  ) {
    super(parts);
  }

  toPopupResult(): LinkInsertable {
    return { kind: "post", title: this.hit.title, id: this.hit.id };
  }
}

export class EventSearchResult extends EntitySearchResult {
  constructor(
    readonly hit: EventSearchRow,
    parts: ItemParts,
  ) {
    super(parts);
  }

  toPopupResult(): LinkInsertable {
    return { kind: "event", name: this.hit.name, id: this.hit.id };
  }
}

export class LinkSearchResult extends EntitySearchResult {
  constructor(
    readonly hit: LinkSearchRow,
    parts: ItemParts,
  ) {
    super(parts);
  }

  /**
   * The row's `url` is not part of the insertable: the link is referred to by its id.
   */
  toPopupResult(): LinkInsertable {
    const { name, id } = this.hit;
    return { kind: "page", name, resourceType: "link", id, emoji: null };
  }
}

export class GlossarySearchResult extends EntitySearchResult {
  constructor(
    readonly hit: GlossarySearchRow,
    parts: ItemParts,
  ) {
    super(parts);
  }

  toPopupResult(): LinkInsertable {
    const { name, id } = this.hit;
    return { kind: "page", name, resourceType: "glossary", id, emoji: null };
  }
}

/** The items of a query by kind, in the order the kinds were added; empty kinds left out. */
export class LocalSearchResults implements QueryResults {
  /**
   * Shared by whoever needs a result without items. It counts as complete, so nothing more is
   * expected to follow it.
   */
  static readonly empty = new LocalSearchResults(SearchQuery.empty, new Map());

  constructor(
    readonly query: SearchQuery,
    readonly results: ReadonlyMap<ExtendedEntityType, readonly EntitySearchResult[]>,
    /** False while kinds after these have not answered yet: their rows are still to come. */
    readonly complete = true,
  ) {}

  static fromEntries(
    query: SearchQuery,
    entries: Iterable<readonly [ExtendedEntityType, readonly EntitySearchResult[]]>,
    complete = true,
  ): LocalSearchResults {
    const results = new Map<ExtendedEntityType, readonly EntitySearchResult[]>();
    // A Map iterates in insertion order, which is what keeps the kinds in the order of `entries`.
    // Should a kind come twice, the later non-empty list replaces the earlier one but keeps its
    // first position.
    for (const [kind, items] of entries) if (items.length > 0) results.set(kind, items);
    return new LocalSearchResults(query, results, complete);
  }

  /**
   * Looks at the lists and not at the map's size, because the constructor also accepts a map with
   * empty lists; only `fromEntries` drops those.
   */
  get hasResults(): boolean {
    for (const items of this.results.values()) if (items.length > 0) return true;
    return false;
  }
}
