import type { CancelToken } from "@core/cancel/cancel_token";
import { SingleFlight } from "@core/concurrency/single_flight";
import { AppError } from "@core/errors/app_error";
import type { FetchTimeTracker } from "@core/fetch_time/fetch_time_tracker";
import { distinctDeep } from "@core/streams/distinct_deep";
import type { EventStream } from "@core/streams/stream_error";
import { isBlank } from "@core/text/text_checks";
import type { TagsApi } from "./tags_api";
import type { TagsDao } from "./tags_dao";
import type { TagEntity } from "./tags_models";

export const refreshAllTagsKey = "refresh_all_tags";
export const tagsMaxAgeMs = 10 * 60 * 1000;
export const blankTagMessage = "Cannot create a tag that is null or blank";

/** The workspace's tags: refreshed at most every 10 minutes, and created one at a time. */
export class TagsRepository {
  private readonly refreshing = new SingleFlight<void>();

  constructor(
    private readonly api: TagsApi,
    readonly dao: TagsDao,
    private readonly tracker: FetchTimeTracker,
  ) {}

  /** A call while a refresh runs joins it, so two searches at once send one request. */
  refreshTags(cancelToken: CancelToken | null): Promise<void> {
    return this.refreshing.run(() =>
      this.refreshAllTagsIfStale(() => this.replaceFromServer(cancelToken)),
    );
  }

  /** Runs the action unless the last successful refresh is younger than 10 minutes. */
  refreshAllTagsIfStale(action: () => Promise<void>): Promise<void> {
    return this.tracker.runIfStale(refreshAllTagsKey, tagsMaxAgeMs, action);
  }

  private async replaceFromServer(cancelToken: CancelToken | null): Promise<void> {
    const rows = await this.api.list(cancelToken);
    await this.dao.replaceAll(rows);
  }

  /** The cached tags whose value starts with the text, now and after each change. */
  watchTagsByPrefix(text: string): EventStream<TagEntity[]> {
    return this.dao.watchTagsByPrefix(text).pipe(distinctDeep<TagEntity[]>());
  }

  /** Creates the tag and caches it at once, so the next local search finds it. */
  async createTag(cancelToken: CancelToken | null, text: string | null): Promise<TagEntity> {
    if (text === null || isBlank(text)) throw new AppError({ message: blankTagMessage });
    const row = await this.api.create(cancelToken, text);
    await this.dao.insertTag(row);
    return row;
  }
}
