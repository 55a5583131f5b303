import { DisposableOwner } from "@core/disposables/disposable_owner";
import { registerDisposable } from "@core/disposables/register";
import { CachedLoader } from "@core/loaders/cached_loader";
import { logSevere, stackOf } from "@core/logging/log";
import { ValueSubject } from "@core/streams/value_subject";
import type { GroupRepository } from "@groups/groups_repository";
import { AppStrings } from "@l10n/localized_strings";
import type { LiteWorker } from "@people/worker_models";
import type { WorkerRepository } from "@people/worker_repository";
import type { NotificationSettingEntity } from "./notification_setting_entity";
import type { NotificationSettingsRepository } from "./notification_settings_repository";

export const loadSettingsFailedMessage = "Failed to load notification settings";
export const saveSettingsFailedMessage = "Failed to save notification settings";
export const fetchGroupFailedMessage = "Failed to fetch group";
/** Joins the title and the group's name; the service's wording, never translated. */
export const groupTitleJoiner = " for ";

export interface NotificationSettingsBlocDeps {
  readonly repository: Pick<NotificationSettingsRepository, "refresh" | "watch" | "save">;
  readonly groupRepository: Pick<GroupRepository, "getGroup">;
  readonly workerRepository: Pick<WorkerRepository, "getWorkersByIds">;
  /** Absent for the user's own settings. */
  readonly groupId?: string | null;
}

/** The state of one look at one scope's settings: its title, its rows, and its saves. */
export class NotificationSettingsBloc extends DisposableOwner {
  readonly groupId: string | null;
  readonly title: ValueSubject<string>;
  private loader: CachedLoader<NotificationSettingEntity[]> | undefined;
  private readonly people = new Map<string, Promise<LiteWorker[]>>();
  private readonly peopleDone = new Map<string, LiteWorker[]>();

  constructor(private readonly deps: NotificationSettingsBlocDeps) {
    super();
    this.groupId = deps.groupId ?? null;
    this.title = new ValueSubject(AppStrings.current.notificationSettings);
    void this.loadGroupTitle();
  }

  /** Made on first use (the page's first build): the cached rows, then the service's. */
  get settingsLoader(): CachedLoader<NotificationSettingEntity[]> {
    if (this.loader === undefined) {
      const { repository } = this.deps;
      const loader = new CachedLoader<NotificationSettingEntity[]>(
        loadSettingsFailedMessage,
        (cancelToken) => repository.refresh(cancelToken, this.groupId),
        () => repository.watch(this.groupId),
      );
      this.loader = loader;
      registerDisposable(loader, this);
    }
    return this.loader;
  }

  /** Never fails: a refused save is logged, and the page shows the rows put back. */
  async save(changed: NotificationSettingEntity): Promise<void> {
    const rows = this.loader?.holder.current.data;
    if (!rows || rows.length === 0) return;
    try {
      await this.deps.repository.save(this.groupId, changed);
    } catch (error) {
      logSevere(saveSettingsFailedMessage, { error, stackTrace: stackOf(error) });
    }
  }

  /**
   * The people of the ids that resolve, cached first, then the service's. One lookup per id
   * list while it lasts or has succeeded, so the section's rebuilds do not ask again.
   */
  loadPeople(userIds: readonly string[]): Promise<LiteWorker[]> {
    const key = JSON.stringify(userIds);
    const known = this.people.get(key);
    if (known) return known;
    const lookup = this.deps.workerRepository
      .getWorkersByIds(userIds, null)
      .then((found) => [...found.values()]);
    this.people.set(key, lookup);
    lookup.then(
      (people) => this.peopleDone.set(key, people),
      () => this.people.delete(key),
    );
    return lookup;
  }

  /** The people of an id list already looked up, so a rebuild shows them without a wait. */
  loadedPeople(userIds: readonly string[]): LiteWorker[] | null {
    return this.peopleDone.get(JSON.stringify(userIds)) ?? null;
  }

  private async loadGroupTitle(): Promise<void> {
    const groupId = this.groupId;
    if (groupId === null || groupId === "") return;
    try {
      const group = await this.deps.groupRepository.getGroup(groupId, this.cancelToken);
      this.title.next(`${AppStrings.current.notificationSettings}${groupTitleJoiner}${group.name}`);
    } catch (error) {
      logSevere(fetchGroupFailedMessage, { error, stackTrace: stackOf(error) });
    }
  }
}
