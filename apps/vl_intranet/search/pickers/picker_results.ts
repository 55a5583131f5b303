import type { CacheRow } from "@cache_db/rows/cache_row";
import type { tagsTable } from "@cache_db/schema/tables/directory_tables";
import { AppError } from "@core/errors/app_error";
import { logWarning } from "@core/logging/log";
import { type EventStream, StreamError } from "@core/streams/stream_error";
import type { GroupEntity } from "@groups/groups_models";
import type { MentionInsertable } from "@rich_content/editor/popups/popup_results";
import { of } from "rxjs";
import type { HighlightPart } from "../search_highlight";
import type { SearchQuery } from "../search_query";
import { EntitySearchResult, type QueryResults } from "../search_results";

// The result states of the lookup pickers: one list each, in the order the select gave it.

export type TagRow = CacheRow<typeof tagsTable>;

/** A person as the people picker shows one; the people feature's lite worker is one. */
export interface PickerWorker {
  readonly userId: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly fullName: string;
  readonly role: string | null;
  readonly imageUrl: string | null;
}

export class GroupPickerResults implements QueryResults {
  static readonly empty = new GroupPickerResults([], []);

  constructor(
    readonly groups: readonly GroupEntity[],
    /** Entry i: the parts of group i's name, matched or not. */
    readonly nameParts: readonly (readonly HighlightPart[])[],
  ) {}

  get hasResults(): boolean {
    return this.groups.length > 0;
  }
}

export class WorkerPickerResults<W extends PickerWorker = PickerWorker> implements QueryResults {
  static readonly empty = new WorkerPickerResults<never>([]);

  constructor(readonly workers: readonly W[]) {}

  get hasResults(): boolean {
    return this.workers.length > 0;
  }
}

export class PersonPropPickerResults implements QueryResults {
  static readonly empty = new PersonPropPickerResults([]);

  constructor(readonly values: readonly string[]) {}

  get hasResults(): boolean {
    return this.values.length > 0;
  }
}

export const tagIsNoMentionMessage = "A tag is inserted by its value, never as a mention";

/** A tag found by the "#" lookup: its value's parts and the tag row. */
export class TagSearchResult extends EntitySearchResult {
  constructor(
    readonly hit: TagRow,
    query: SearchQuery,
    titleParts: readonly HighlightPart[],
  ) {
    super({ query, titleParts, snippetParts: null, matchedFields: null });
  }

  toPopupResult(): MentionInsertable {
    throw new AppError({ message: tagIsNoMentionMessage });
  }
}

/** A select that could not even be built (no user id, a kind without a setting) as a state. */
export function failedSelect<T>(error: unknown, what: string): EventStream<T> {
  logWarning(`Could not build the ${what} select`, error);
  return of(new StreamError(error));
}
