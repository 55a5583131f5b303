import type * as pb from "@api_schema/pb";
import type { CancelToken } from "@core/cancel/cancel_token";
import type { PagedResult } from "@core/loaders/paged_loader";
import { logWarning } from "@core/logging/log";
import { distinctDeep } from "@core/streams/distinct_deep";
import { type EventStream, isStreamError, type StreamEvent } from "@core/streams/stream_error";
import { combineLatest, filter, map, of, switchMap } from "rxjs";
import type { ShoutOutsApi } from "./shout_outs_api";
import type { ShoutOutsDao } from "./shout_outs_dao";
import type { ShoutOutDetails, ShoutOutEntity, ShoutOutPerson } from "./shout_outs_models";

export function skippedShoutOutText(id: string): string {
  return `Skipped shoutOut ${id}: its sender is missing from the answer`;
}

/** Shout-outs from the service into the cache; the detail page watches the cache. */
export class ShoutOutRepository {
  constructor(
    private readonly api: ShoutOutsApi,
    private readonly dao: ShoutOutsDao,
  ) {}

  async fetchDetails(id: string, cancelToken: CancelToken | null): Promise<ShoutOutDetails> {
    const answer = await this.api.get(id, cancelToken);
    await this.dao.write(answer);
    return answer.details[0] as ShoutOutDetails;
  }

  /**
   * The cached shout-out with its sender, recipients and values, once all are read. A deleted
   * row keeps the last details; a sender not cached keeps it silent.
   */
  watchDetails(id: string): EventStream<ShoutOutDetails> {
    return this.dao.watchShoutOut(id).pipe(
      filter((event) => event !== null),
      distinctDeep<ShoutOutEntity | null>(),
      switchMap((event) => {
        if (isStreamError(event)) return of(event);
        const entity = event as ShoutOutEntity;
        return combineLatest([
          this.dao.watchSender(id).pipe(
            filter((s) => isStreamError(s) || s.length > 0),
            distinctDeep<ShoutOutPerson[]>(),
          ),
          this.dao.watchRecipients(id).pipe(distinctDeep<ShoutOutPerson[]>()),
          this.dao.watchValues(id).pipe(distinctDeep()),
        ]).pipe(
          map(([sender, recipients, values]): StreamEvent<ShoutOutDetails> => {
            for (const part of [sender, recipients, values]) if (isStreamError(part)) return part;
            return {
              entity,
              sender: (sender as ShoutOutPerson[])[0] as ShoutOutPerson,
              recipients: recipients as ShoutOutPerson[],
              companyValues: values as ShoutOutDetails["companyValues"],
            };
          }),
        );
      }),
    );
  }

  /**
   * Creates or updates; answers the saved id once the service accepted it. The answer's own
   * record is not cached: the shout-out's page fetches it.
   */
  save(cancelToken: CancelToken | null, shoutout: pb.Shoutout): Promise<string> {
    return this.api.save(cancelToken, shoutout);
  }

  async delete(id: string): Promise<void> {
    await this.api.delete(id);
    await this.dao.deleteShoutOut(id);
  }

  /** A page, cached as it comes; a full page (skipped ones counted) leads to the next. */
  async listPage(
    cancelToken: CancelToken | null,
    pageSize: number,
    start: number,
    userId: string | null,
  ): Promise<PagedResult<ShoutOutDetails>> {
    const answer = await this.api.list(cancelToken, pageSize, start, userId);
    for (const id of answer.skippedIds) logWarning(skippedShoutOutText(id));
    await this.dao.write(answer);
    return {
      items: answer.details,
      nextKey: answer.answerCount >= pageSize ? start + answer.answerCount : null,
    };
  }
}
