/*
 * Holds the state of a screen that switches between the viewer's own groups and all groups of the
 * workspace. The selected type decides which of two loaders a refresh goes to. Each loader is
 * built when first read and kept from then on, so a list that is never opened costs nothing. Both
 * loaders and the type stream are registered with the disposable owner and end with the bloc.
 */
import { trackEvent } from "@analytics/track_event";
import { DisposableOwner } from "@core/disposables/disposable_owner";
import { CachedLoader } from "@core/loaders/cached_loader";
import { PagedLoader } from "@core/loaders/paged_loader";
import { ValueSubject } from "@core/streams/value_subject";
import type { AppStrings } from "@l10n/localized_strings";
import type { Session } from "@session/session";
import type { GroupEntity, GroupWithRole } from "../groups_models";
import type { GroupRepository } from "../groups_repository";

export enum GroupListType {
  MyGroups = 0,
  AllGroups = 1,
}

export const groupListTypes: readonly GroupListType[] = [
  GroupListType.MyGroups,
  GroupListType.AllGroups,
];

export function groupListTypeLabel(type: GroupListType, strings: AppStrings): string {
  // Anything but My Groups gets the All Groups label, so a further type needs its own case here.
  return type === GroupListType.MyGroups ? strings.myGroups : strings.allGroups;
}

export const viewerGroupsFailedText = "Failed to fetch groups for viewer!";
export const refreshGroupListEvent = "REFRESH_GROUP_LIST";
export const allGroupsPageSize = 20;

export interface GroupsListDeps {
  /**
   * Narrowed to the two calls used here, so a test can pass small objects instead of the full
   * services.
   */
  readonly repository: Pick<GroupRepository, "watchUserGroups" | "listTeamsPage">;
  /** The refresh of the viewer's own groups. */
  readonly groupsSync: { sync(options?: { force?: boolean }): Promise<void> };
  readonly session: Pick<Session, "requireUserId">;
}

/** The Groups screen: the viewer's groups or all of them, as the selector says. */
export class GroupsListBloc extends DisposableOwner {
  readonly listType = new ValueSubject<GroupListType>(GroupListType.MyGroups);
  /**
   * Null until the getter is first read; read it through `myGroupsLoader`, which also registers it
   * for disposal.
   */
  private myGroups: CachedLoader<GroupWithRole[]> | null = null;
  private allGroups: PagedLoader<GroupEntity> | null = null;

  constructor(private readonly deps: GroupsListDeps) {
    super();
    // Completing the stream on disposal ends it for the screens that still listen.
    this.add({ dispose: () => this.listType.complete() });
  }

  get myGroupsLoader(): CachedLoader<GroupWithRole[]> {
    if (this.myGroups === null) {
      // Fetching and watching are separate: the sync returns no groups, and the list comes from
      // the repository's watch of the cached ones. The user id is asked for when the watch starts,
      // not when the loader is built.
      const { repository, groupsSync, session } = this.deps;
      this.myGroups = new CachedLoader<GroupWithRole[]>(
        viewerGroupsFailedText,
        () => groupsSync.sync({ force: true }),
        () => repository.watchUserGroups(session.requireUserId()),
      );
      this.add(this.myGroups);
    }
    return this.myGroups;
  }

  get allGroupsPager(): PagedLoader<GroupEntity> {
    if (this.allGroups === null) {
      const { repository } = this.deps;
      // The page key becomes the repository's `start` and the page size its `limit`. Limit comes
      // before start there and both are numbers, so the type checker wouldn't catch a swap.
      this.allGroups = new PagedLoader<GroupEntity>(
        ({ pageKey, pageSize, cancelToken }) =>
          repository.listTeamsPage(cancelToken, pageSize, pageKey),
        { itemType: "Group", pageSize: allGroupsPageSize },
      );
      this.add(this.allGroups);
    }
    return this.allGroups;
  }

  /** Pull to refresh: the shown list again from the service, the viewer's groups forced. */
  refresh(): Promise<void> {
    trackEvent(refreshGroupListEvent);
    // The type is read at the time of the call. Going through the getters means that a refresh
    // also works before the list was ever shown.
    if (this.listType.value === GroupListType.AllGroups) return this.allGroupsPager.fetchPage();
    return this.myGroupsLoader.fetch();
  }

  /** A different type is shown; the current one again changes nothing. */
  setListType(type: GroupListType): void {
    if (this.listType.value !== type) this.listType.next(type);
  }
}
