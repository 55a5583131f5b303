import type { CancelToken } from "@core/cancel/cancel_token";
import { distinctDeep } from "@core/streams/distinct_deep";
import type { EventStream } from "@core/streams/stream_error";
import { type NotificationSettingEntity, scopeKeyOf } from "./notification_setting_entity";
import type { NotificationSettingsApi } from "./notification_settings_api";
import type { NotificationSettingsDao } from "./notification_settings_dao";

type SettingsApi = Pick<NotificationSettingsApi, "fetch" | "save">;
type SettingsDao = Pick<
  NotificationSettingsDao,
  "watchScope" | "getScope" | "replaceScope" | "upsert"
>;

const sameCategory = (a: NotificationSettingEntity, b: NotificationSettingEntity) =>
  a.notificationCategoryType === b.notificationCategoryType;

/** Runs tasks one after another, per key; a failed task does not stop the ones behind it. */
class KeyedQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const before = this.tails.get(key) ?? Promise.resolve();
    const result = before.then(task, task);
    const tail = result.catch(() => undefined);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }
}

/**
 * The notification settings of one scope at a time: cached first, refreshed from the service,
 * and saved the moment they change. A change is written to the cache at once; the service then
 * gets the whole scope. Sends of one scope go one after another and each reads the scope from
 * the cache when it starts, so a later change always reaches the service after an earlier one
 * and with it. A refused send puts the changed category back as it was, unless a later change
 * of the same category has replaced it since.
 */
export class NotificationSettingsRepository {
  private readonly writes = new KeyedQueue();
  private readonly sends = new KeyedQueue();

  constructor(
    private readonly api: SettingsApi,
    private readonly dao: SettingsDao,
  ) {}

  async refresh(cancelToken: CancelToken | null, groupId: string | null): Promise<void> {
    const rows = await this.api.fetch(cancelToken, groupId);
    await this.dao.replaceScope(groupId, rows);
  }

  /** The scope's rows, a list equal to the one before dropped. */
  watch(groupId: string | null): EventStream<NotificationSettingEntity[]> {
    return this.dao.watchScope(groupId).pipe(distinctDeep<NotificationSettingEntity[]>());
  }

  /**
   * Saves one changed row of the scope; completes after the service answered, and fails with
   * the service's failure once the cache is put back. With nothing cached for the scope nothing
   * is written or sent.
   */
  async save(groupId: string | null, changed: NotificationSettingEntity): Promise<void> {
    const key = scopeKeyOf(groupId);
    const previous = await this.writes.run(key, async () => {
      const rows = await this.dao.getScope(groupId);
      if (rows.length === 0) return undefined;
      await this.dao.upsert(changed);
      return rows.find((row) => sameCategory(row, changed)) ?? null;
    });
    if (previous === undefined) return;
    try {
      await this.sends.run(key, async () => {
        const rows = await this.dao.getScope(groupId);
        if (rows.length > 0) await this.api.save(groupId, rows);
      });
    } catch (error) {
      await this.writes.run(key, () => this.putBack(groupId, changed, previous));
      throw error;
    }
  }

  private async putBack(
    groupId: string | null,
    changed: NotificationSettingEntity,
    previous: NotificationSettingEntity | null,
  ): Promise<void> {
    const rows = await this.dao.getScope(groupId);
    const current = rows.find((row) => sameCategory(row, changed));
    if (current === undefined || !current.equals(changed)) return;
    const restored = rows.flatMap((row) => {
      if (!sameCategory(row, changed)) return [row];
      return previous === null ? [] : [previous];
    });
    await this.dao.replaceScope(groupId, restored);
  }
}
