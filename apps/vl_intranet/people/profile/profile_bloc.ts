import { isRequestCanceled } from "@core/cancel/cancel_token";
import { DisposableOwner } from "@core/disposables/disposable_owner";
import { registerSubscription } from "@core/disposables/register";
import { logFine, logSevere, stackOf } from "@core/logging/log";
import { pipeIntoSubject } from "@core/streams/pipe_into_subject";
import { type EventStream, isStreamError } from "@core/streams/stream_error";
import { ValueSubject } from "@core/streams/value_subject";
import type { GroupWithRole } from "@groups/groups_models";
import type { OrgChartItem } from "@people/org_chart/org_chart_models";
import type { OrgChartRepository } from "@people/org_chart/org_chart_repository";
import type { LiteWorker, WorkerEntity } from "@people/worker_models";
import type { WorkerRepository } from "@people/worker_repository";
import type { BadgeEntity } from "@social/badges/badges_models";
import type { BadgeRepository } from "@social/badges/badges_repository";
import { combineLatest } from "rxjs";

export const profileFetchErrorText = "Profile data fetch error";
export const profileFetchCanceledText = "Profile data fetch was canceled";
export const groupsPreviewSize = 5;

/** The part of a list that is shown, and whether items were held back. */
export interface TruncatedList<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
}

/** All groups when asked for, else the first five, with more flagged from six on. */
export function profileGroupsPreview<T>(showAll: boolean, groups: readonly T[]): TruncatedList<T> {
  if (showAll) return { items: groups, hasMore: false };
  return {
    items: groups.slice(0, groupsPreviewSize),
    hasMore: groups.length > groupsPreviewSize,
  };
}

export interface ProfileBlocDeps {
  readonly workerRepository: Pick<WorkerRepository, "watchWorker">;
  readonly orgChartRepository: Pick<
    OrgChartRepository,
    "watchDirectReports" | "watchManagerChain" | "refreshManagerChain"
  >;
  readonly groupRepository: { watchUserGroups(userId: string): EventStream<GroupWithRole[]> };
  readonly badgeRepository: Pick<BadgeRepository, "watchUserBadges" | "refreshUserBadges">;
  /** The forced sync of the viewer's own groups, joined when it already runs. */
  readonly groupsHourlySync: { sync(options: { force?: boolean }): Promise<void> };
}

/**
 * One opened profile: the cached person, the managers above them, their direct reports, their
 * groups and badges, each a value stream of the cache; and one refresh of the slow-changing
 * parts when it is made. Disposing it cancels the refresh's requests still in flight.
 */
export class ProfileBloc extends DisposableOwner {
  readonly worker = new ValueSubject<WorkerEntity>();
  readonly directReports = new ValueSubject<OrgChartItem[]>();
  readonly managerChain = new ValueSubject<LiteWorker[]>();
  readonly groupsPreview = new ValueSubject<TruncatedList<GroupWithRole>>();
  readonly groups = new ValueSubject<GroupWithRole[]>();
  readonly showAllGroups = new ValueSubject<boolean>(false);
  readonly badges = new ValueSubject<BadgeEntity[]>();
  /** Settles when the opening's refresh has finished, whatever its outcome. */
  readonly refreshed: Promise<void>;

  constructor(
    readonly userId: string,
    private readonly deps: ProfileBlocDeps,
  ) {
    super();
    const pipe = <T>(stream: EventStream<T>, subject: ValueSubject<T>) =>
      registerSubscription(pipeIntoSubject(stream, subject), this);
    pipe(deps.workerRepository.watchWorker(userId, { refresh: true }), this.worker);
    pipe(deps.orgChartRepository.watchDirectReports(userId), this.directReports);
    pipe(deps.orgChartRepository.watchManagerChain(userId), this.managerChain);
    pipe(deps.groupRepository.watchUserGroups(userId), this.groups);
    pipe(deps.badgeRepository.watchUserBadges(userId), this.badges);
    registerSubscription(
      combineLatest([this.showAllGroups, this.groups]).subscribe(([showAll, groups]) => {
        if (isStreamError(showAll)) return;
        if (isStreamError(groups)) this.groupsPreview.addError(groups);
        else this.groupsPreview.next(profileGroupsPreview(showAll, groups));
      }),
      this,
    );
    this.refreshed = this.refresh();
  }

  /** Shows every group from now on. */
  showAll(): void {
    this.showAllGroups.next(true);
  }

  private async refresh(): Promise<void> {
    const token = this.cancelToken;
    const outcomes = await Promise.allSettled([
      this.deps.orgChartRepository.refreshManagerChain(token, this.userId),
      this.deps.groupsHourlySync.sync({ force: true }),
      this.deps.badgeRepository.refreshUserBadges(token, this.userId),
    ]);
    const rejected = outcomes.filter((o): o is PromiseRejectedResult => o.status === "rejected");
    // A page closed mid-refresh cancels its requests: that is no failure.
    const failed = rejected.find((o) => !isRequestCanceled(o.reason));
    if (failed) {
      logSevere(profileFetchErrorText, {
        error: failed.reason,
        stackTrace: stackOf(failed.reason),
      });
    } else if (rejected.length > 0) {
      logFine(profileFetchCanceledText);
    }
  }

  dispose(): void {
    this.disposeAll();
  }
}
