import { trackEvent } from "@analytics/track_event";
import { enumMemberName } from "@api_schema/enum_names";
import * as pb from "@api_schema/pb";
import type { CancelToken } from "@core/cancel/cancel_token";
import { DisposableOwner } from "@core/disposables/disposable_owner";
import {
  CachedLoader,
  clearLoaderLoading,
  markLoaderLoading,
  reportLoaderError,
} from "@core/loaders/cached_loader";
import { PagedLoader, type PagedResult } from "@core/loaders/paged_loader";
import { logSevere, stackOf } from "@core/logging/log";
import { distinctDeep } from "@core/streams/distinct_deep";
import type { WhileShown } from "@core/streams/shown_gate";
import { type EventStream, isStreamError, type StreamError } from "@core/streams/stream_error";
import type { Session } from "@session/session";
import { combineLatest, type Observable, Subject } from "rxjs";
import { map } from "rxjs/operators";
import type { GroupPerson } from "../group_people";
import type { GroupEntity } from "../groups_models";
import type { GroupRepository } from "../groups_repository";
import type { GroupContentSources, GroupTabPart } from "./group_content_sources";
import { GroupDetailData, hasMemberRole } from "./group_detail_data";

export const detailFailedText = "Failed to load group detail data";
export const membersPageSize = 30;
const groupManagementName = enumMemberName(
  pb.SystemAccessPermissionIdSchema,
  pb.SystemAccessPermissionId.GROUP_MANAGEMENT,
);

export const joinFailedText = (groupId: string) => `Failed to join group ${groupId}`;
export const requestFailedText = "Failed to request to join group";
export const undoFailedText = "Failed to undo request to join group";
export const leaveFailedText = (groupId: string) => `Failed to leave group ${groupId}`;
export const addFailedText = "Failed to add member to group";
export const removeFailedText = (groupId: string) => `Failed to remove member ${groupId}`;
export const coverFailedText = "Failed to change cover photo";

/** The error events of a bloc: only errors travel on it. */
export interface GroupErrorEvent {
  readonly error: unknown;
  readonly stackTrace?: string;
}

export type GroupDetailRepository = Pick<
  GroupRepository,
  | "refreshGroup"
  | "fetchMyMembership"
  | "fetchMembersAndAdmins"
  | "watchGroup"
  | "watchMyMembership"
  | "watchMembersPreview"
  | "watchAdmins"
  | "listMembersPage"
  | "join"
  | "leave"
  | "requestToJoin"
  | "undoJoinRequest"
  | "updateGroup"
>;

export interface GroupDetailDeps {
  readonly groupId: string;
  readonly repository: GroupDetailRepository;
  readonly session: Pick<Session, "userIdOrNull" | "requireUserId" | "grantedSystemPermissionIds">;
  /** The group's feeds and links; a bloc without them (a dashboard card's) has no such tabs. */
  readonly content?: GroupContentSources;
  /** Pauses the detail's cache watches while the screen that shows it is hidden. */
  readonly whileShown?: WhileShown;
}

/** Where the members pager goes on: nowhere when the service names no start further on. */
export function nextMembersStart(start: number, nextStart: number | null): number | null {
  if (nextStart === null || nextStart <= 0 || nextStart <= start) return null;
  return nextStart;
}

/**
 * One group page: the cached group, the viewer's membership, the members preview and the admins
 * as one value, refreshed from the service when first read; the tab loaders; what the viewer may
 * do; and the membership actions, which report through the loaders.
 */
export class GroupDetailBloc extends DisposableOwner {
  readonly groupId: string;
  private readonly repository: GroupDetailRepository;
  private readonly session: GroupDetailDeps["session"];
  private readonly content: GroupContentSources | undefined;
  private readonly whileShown: WhileShown | undefined;
  private detail: CachedLoader<GroupDetailData> | null = null;
  private members: PagedLoader<GroupPerson> | null = null;
  private readonly parts = new Map<string, GroupTabPart>();
  private readonly errorEvents = new Subject<GroupErrorEvent>();
  /** The membership action running, if any: one at a time. */
  private acting: Promise<void> | null = null;

  constructor(deps: GroupDetailDeps) {
    super();
    this.groupId = deps.groupId;
    this.repository = deps.repository;
    this.session = deps.session;
    this.content = deps.content;
    this.whileShown = deps.whileShown;
    this.add({ dispose: () => this.errorEvents.complete() });
  }

  get detailLoader(): CachedLoader<GroupDetailData> {
    if (this.detail === null) {
      const loader = new CachedLoader<GroupDetailData>(
        detailFailedText,
        async (token) => {
          await this.fetchDetail(token);
          // A fetch ending during a membership action leaves the page busy until it is done.
          await this.acting;
        },
        () => (this.whileShown ? this.whileShown(this.watchDetail()) : this.watchDetail()),
      );
      this.detail = loader;
      this.add(loader);
    }
    return this.detail;
  }

  /** The current combined value, or null before the first. */
  get currentDetail(): GroupDetailData | null {
    return this.detail?.holder.current.data ?? null;
  }

  /** Add and remove failures, for the page's snack bars. */
  get errors(): Observable<GroupErrorEvent> {
    return this.errorEvents;
  }

  /** The group and the viewer's row from the service, then its people where the viewer may see them. */
  async fetchDetail(cancelToken: CancelToken): Promise<void> {
    const [group, membership] = await Promise.all([
      this.repository.refreshGroup(this.groupId, cancelToken),
      (async () => {
        const userId = this.session.requireUserId();
        return this.repository.fetchMyMembership(cancelToken, this.groupId, userId);
      })(),
    ]);
    if (hasMemberRole(membership) || group.privacySetting === pb.TeamPrivacySetting.OPEN) {
      await this.repository.fetchMembersAndAdmins(cancelToken, this.groupId);
    }
  }

  /** The four cache watches as one value, once each has a value. */
  watchDetail(): EventStream<GroupDetailData> {
    const id = this.groupId;
    return combineLatest([
      this.repository.watchGroup(id).pipe(distinctDeep<GroupEntity>()),
      this.repository.watchMyMembership(id),
      this.repository.watchMembersPreview(id).pipe(distinctDeep<GroupPerson[]>()),
      this.repository.watchAdmins(id).pipe(distinctDeep<GroupPerson[]>()),
    ]).pipe(
      map(([group, membership, members, admins]) => {
        for (const event of [group, membership, members, admins]) {
          if (isStreamError(event)) return event as StreamError;
        }
        return new GroupDetailData(
          group as GroupEntity,
          membership as GroupDetailData["membership"],
          members as GroupPerson[],
          admins as GroupPerson[],
        );
      }),
    );
  }

  /** Every member, page by page; made when the members tab first shows. */
  get membersPager(): PagedLoader<GroupPerson> {
    if (this.members === null) {
      const pager = PagedLoader.init<GroupPerson>(
        async ({ pageKey, pageSize, cancelToken }): Promise<PagedResult<GroupPerson>> => {
          const page = await this.repository.listMembersPage(
            cancelToken,
            this.groupId,
            pageSize,
            pageKey,
          );
          return { items: page.workers, nextKey: nextMembersStart(pageKey, page.nextStart) };
        },
        { itemType: "GroupMember", pageSize: membersPageSize },
      );
      this.members = pager;
      this.add(pager);
    }
    return this.members;
  }

  /** The members pager when the members tab made it, else null. */
  get existingMembersPager(): PagedLoader<GroupPerson> | null {
    return this.members;
  }

  get postsFeed(): GroupTabPart | null {
    return this.part("posts", (content) => content.postsFeed(this.groupId));
  }

  get eventsFeed(): GroupTabPart | null {
    return this.part("events", (content) => content.eventsFeed(this.groupId));
  }

  get linksPager(): GroupTabPart | null {
    return this.part("links", (content) => content.linksPager(this.groupId));
  }

  /** A group manager, or an owner of this group once the admins list names the viewer. */
  get canEditGroup(): boolean {
    if (this.session.grantedSystemPermissionIds().includes(groupManagementName)) return true;
    const viewer = this.session.userIdOrNull();
    const admins = this.currentDetail?.admins ?? [];
    return viewer !== null && admins.some((admin) => admin.userId === viewer);
  }

  /** Editing rights in a group whose category lets members be added and removed. */
  get canManageMembers(): boolean {
    return this.canEditGroup && this.currentDetail?.group.canJoinOrLeave === true;
  }

  // ---- Actions ----------------------------------------------------------------------------------

  join(): Promise<void> {
    trackEvent("JOIN_GROUP", { groupId: this.groupId });
    return this.loaderAction(joinFailedText(this.groupId), async (token, userId) => {
      await this.repository.join(token, this.groupId, userId);
      return true;
    });
  }

  requestToJoin(): Promise<void> {
    return this.loaderAction(requestFailedText, async (token, userId) => {
      await this.repository.requestToJoin(token, this.groupId, userId);
      return false;
    });
  }

  undoJoinRequest(): Promise<void> {
    return this.loaderAction(undoFailedText, async (token, userId) => {
      await this.repository.undoJoinRequest(token, this.groupId, userId);
      return false;
    });
  }

  leave(): Promise<void> {
    trackEvent("LEAVE_GROUP", { groupId: this.groupId });
    return this.loaderAction(leaveFailedText(this.groupId), async (token, userId) => {
      await this.repository.leave(token, this.groupId, userId);
      return true;
    });
  }

  /** Adds the person unless they already hold a role; failures go to the error events. */
  async addMember(person: Pick<GroupPerson, "userId">): Promise<void> {
    trackEvent("ADD_MEMBER", { groupId: this.groupId });
    try {
      const token = this.cancelToken;
      const membership = await this.repository.fetchMyMembership(
        token,
        this.groupId,
        person.userId,
      );
      if (hasMemberRole(membership)) return;
      await this.repository.join(token, this.groupId, person.userId);
      this.refreshMembers();
    } catch (error) {
      const stackTrace = stackOf(error);
      logSevere(addFailedText, { error, stackTrace });
      this.errorEvents.next({ error, stackTrace });
    }
  }

  async removeMember(userId: string): Promise<void> {
    trackEvent("REMOVE_MEMBER", { groupId: this.groupId });
    try {
      await this.repository.leave(this.cancelToken, this.groupId, userId);
      this.refreshMembers();
    } catch (error) {
      logSevere(removeFailedText(this.groupId), { error, stackTrace: stackOf(error) });
      this.errorEvents.next({ error });
    }
  }

  /**
   * Saves the cover the picker gave: an address, the empty text to remove it, or null when the
   * pick was cancelled (nothing is sent then).
   */
  async saveCover(group: GroupEntity, url: string | null): Promise<void> {
    if (url === null) return;
    try {
      await this.repository.updateGroup(
        this.cancelToken,
        [pb.TeamNativeProp.TEAM_NATIVE_PROP_BANNER_URL],
        group.copyWith({ bannerUrl: url }),
      );
    } catch (error) {
      logSevere(coverFailedText, { error, stackTrace: stackOf(error) });
    }
  }

  // ---- Helpers ----------------------------------------------------------------------------------

  private part(
    key: string,
    make: (content: GroupContentSources) => GroupTabPart,
  ): GroupTabPart | null {
    if (this.content === undefined) return null;
    let part = this.parts.get(key);
    if (part === undefined) {
      part = make(this.content);
      this.parts.set(key, part);
      this.add(part);
    }
    return part;
  }

  private refreshMembers(): void {
    this.members?.refresh();
  }

  /**
   * The join, request, undo and leave pattern: the loader shows busy while the call runs and
   * takes the error when it fails. The call answers whether the members list changed.
   */
  private loaderAction(
    failedText: string,
    call: (token: CancelToken, userId: string) => Promise<boolean>,
  ): Promise<void> {
    // A second tap while one runs sends nothing more.
    if (this.acting !== null) return this.acting;
    const running = this.runAction(failedText, call).finally(() => {
      this.acting = null;
    });
    this.acting = running;
    return running;
  }

  private async runAction(
    failedText: string,
    call: (token: CancelToken, userId: string) => Promise<boolean>,
  ): Promise<void> {
    const loader = this.detailLoader;
    markLoaderLoading(loader);
    try {
      const userId = this.session.requireUserId();
      const membersChanged = await call(this.cancelToken, userId);
      clearLoaderLoading(loader);
      if (membersChanged) this.refreshMembers();
    } catch (error) {
      const stackTrace = stackOf(error);
      logSevere(failedText, { error, stackTrace });
      reportLoaderError(loader, error, stackTrace);
    }
  }
}
