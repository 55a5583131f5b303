import type { CancelToken } from "@core/cancel/cancel_token";
import type { ExtendedEntityTypeMember } from "@core/enums/app_enums";
import type { EventStream } from "@core/streams/stream_error";
import { isStreamError } from "@core/streams/stream_error";
import type { GroupEntity } from "@groups/group_rows";
import { map } from "rxjs/operators";
import { DebouncedQueryBloc } from "../query_bloc";
import { ExpiringCache } from "../search_fetch_policy";
import { highlight } from "../search_highlight";
import type { SearchQuery } from "../search_query";
import { failedSelect, GroupPickerResults } from "./picker_results";

/** The cached groups the "Select Group" sheet may offer for a kind of content. */
export interface PickerGroupSource {
  watchPickerGroups(
    contentKind: ExtendedEntityTypeMember,
    query: SearchQuery,
  ): EventStream<GroupEntity[]>;
}

/** The server lookup that fills the cache behind the sheet. */
export interface ManagementGroupSearch {
  searchTeamsForManagement(cancelToken: CancelToken | null, text: string): Promise<void>;
}

export const groupPickerMinLength = 2;

/** The "Select Group" sheet's lookup: a post, event or page's groups by part of their name. */
export class GroupPickerBloc extends DebouncedQueryBloc<GroupPickerResults> {
  constructor(
    readonly contentKind: ExtendedEntityTypeMember,
    private readonly groups: PickerGroupSource,
    search: ManagementGroupSearch,
    initialText = "",
  ) {
    super(
      new ExpiringCache(groupPickerMinLength, (key, token) =>
        search.searchTeamsForManagement(token, key),
      ),
      initialText,
    );
    this.connect();
  }

  shouldSearch(query: SearchQuery): boolean {
    return query.text.length >= groupPickerMinLength;
  }

  resultsFor(query: SearchQuery): EventStream<GroupPickerResults> {
    let rows: EventStream<GroupEntity[]>;
    try {
      rows = this.groups.watchPickerGroups(this.contentKind, query);
    } catch (error) {
      return failedSelect(error, "group picker");
    }
    // Each list is a new state: the sheet shows every emission.
    return rows.pipe(
      map((event) =>
        isStreamError(event)
          ? event
          : new GroupPickerResults(
              event,
              event.map((group) => highlight(group.name, query)),
            ),
      ),
    );
  }

  emptyResults(): GroupPickerResults {
    return GroupPickerResults.empty;
  }

  search(query: SearchQuery): EventStream<GroupPickerResults> {
    return this.resultsFor(query);
  }
}
