import type { CancelToken } from "@core/cancel/cancel_token";
import type { ExtendedEntityTypeMember } from "@core/enums/app_enums";
import { CachedLoader } from "@core/loaders/cached_loader";
import { PagedLoader } from "@core/loaders/paged_loader";
import type { EventStream } from "@core/streams/stream_error";
import { isStreamError } from "@core/streams/stream_error";
import type { GroupEntity, GroupWithRole } from "@groups/groups_models";
import type { GroupRepository } from "@groups/groups_repository";
import type { Session } from "@session/session";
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
export const myGroupsFailedText = "Failed to load my groups!";
export const recentGroupsFailedText = "Failed to fetch recent groups!";

/** What the sheet lists before a query: the viewer's groups, recent groups, all groups. */
export interface GroupPickerLists {
  readonly repository: Pick<
    GroupRepository,
    "watchUserGroups" | "watchRecentGroups" | "fetchRecentGroups" | "listTeamsPage"
  >;
  /** The refresh of the viewer's own groups, run only when the last one is old. */
  readonly groupsSync: { sync(options?: { force?: boolean }): Promise<void> };
  readonly session: Pick<Session, "requireUserId">;
}

/** The "Select Group" sheet's lookup: a post, event or page's groups by part of their name. */
export class GroupPickerBloc extends DebouncedQueryBloc<GroupPickerResults> {
  constructor(
    readonly contentKind: ExtendedEntityTypeMember,
    private readonly groups: PickerGroupSource,
    search: ManagementGroupSearch,
    initialText = "",
    private readonly lists: GroupPickerLists | null = null,
  ) {
    super(
      new ExpiringCache(groupPickerMinLength, (key, token) =>
        search.searchTeamsForManagement(token, key),
      ),
      initialText,
    );
    this.connect();
  }

  private myGroups: CachedLoader<GroupWithRole[]> | null = null;
  private recentGroups: CachedLoader<GroupEntity[]> | null = null;
  private allGroups: PagedLoader<GroupEntity> | null = null;

  /** The groups the viewer holds a role in, each with that role. */
  get myGroupsLoader(): CachedLoader<GroupWithRole[]> {
    const lists = this.requireLists();
    if (this.myGroups === null) {
      this.myGroups = new CachedLoader<GroupWithRole[]>(
        myGroupsFailedText,
        () => lists.groupsSync.sync({ force: false }),
        () => lists.repository.watchUserGroups(lists.session.requireUserId()),
      );
      this.add(this.myGroups);
    }
    return this.myGroups;
  }

  get recentGroupsLoader(): CachedLoader<GroupEntity[]> {
    const lists = this.requireLists();
    if (this.recentGroups === null) {
      this.recentGroups = new CachedLoader<GroupEntity[]>(
        recentGroupsFailedText,
        (token) => lists.repository.fetchRecentGroups(token),
        () => lists.repository.watchRecentGroups(),
      );
      this.add(this.recentGroups);
    }
    return this.recentGroups;
  }

  /** Every group of the workspace, ten at a time. */
  get allGroupsPager(): PagedLoader<GroupEntity> {
    const lists = this.requireLists();
    if (this.allGroups === null) {
      this.allGroups = new PagedLoader<GroupEntity>(
        ({ pageKey, pageSize, cancelToken }) =>
          lists.repository.listTeamsPage(cancelToken, pageSize, pageKey),
        { itemType: "Group" },
      );
      this.add(this.allGroups);
    }
    return this.allGroups;
  }

  private requireLists(): GroupPickerLists {
    if (this.lists === null) throw new Error("The group picker was made without its lists");
    return this.lists;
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
