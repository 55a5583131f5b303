import { trackEvent } from "@analytics/track_event";
import { DisposableOwner } from "@core/disposables/disposable_owner";
import { registerDisposable } from "@core/disposables/register";
import { CachedLoader } from "@core/loaders/cached_loader";
import { PagedLoader } from "@core/loaders/paged_loader";
import { logSevere, stackOf } from "@core/logging/log";
import { ValueSubject } from "@core/streams/value_subject";
import type { ShoutOutDetails, ShoutOutListType } from "./shout_outs_models";
import type { ShoutOutRepository } from "./shout_outs_repository";

export const refreshShoutOutListEvent = "REFRESH_SHOUTOUT_LIST";
export const shoutOutPageSize = 10;

export function deleteShoutOutFailedText(id: string): string {
  return `Failed to delete shoutOut: ${id}`;
}

/** One shout-out's page: the cached details at once, refreshed from the service. */
export class ShoutOutDetailBloc extends DisposableOwner {
  readonly loader: CachedLoader<ShoutOutDetails>;

  constructor(
    readonly id: string,
    private readonly repository: ShoutOutRepository,
  ) {
    super();
    this.loader = new CachedLoader<ShoutOutDetails>(
      `Failed to load shoutOut ${id}`,
      (token) => repository.fetchDetails(id, token),
      () => repository.watchDetails(id),
    );
    registerDisposable(this.loader, this);
  }

  /** Deletes on the service, then in the cache; a failure is logged and thrown to the caller. */
  async delete(): Promise<void> {
    try {
      await this.repository.delete(this.id);
    } catch (error) {
      logSevere(deleteShoutOutFailedText(this.id), { error, stackTrace: stackOf(error) });
      throw error;
    }
  }

  dispose(): void {
    this.disposeAll();
  }
}

/** The list page's shout-outs, all or the user's own history, ten a page. */
export class ShoutOutFeedBloc extends DisposableOwner {
  readonly type = new ValueSubject<ShoutOutListType>("all_shoutouts");
  readonly loader: PagedLoader<ShoutOutDetails>;

  constructor(
    repository: ShoutOutRepository,
    private readonly session: { requireUserId(): string },
  ) {
    super();
    this.loader = PagedLoader.init<ShoutOutDetails>(
      (request) =>
        repository.listPage(
          request.cancelToken,
          request.pageSize,
          request.pageKey,
          this.type.value === "my_history" ? this.session.requireUserId() : null,
        ),
      // A page short of a skipped shout-out is not the last: the next key decides.
      { itemType: "ShoutOutDetails", pageSize: shoutOutPageSize, shortPageEnds: false },
    );
    registerDisposable(this.loader, this);
  }

  refresh(): Promise<void> {
    trackEvent(refreshShoutOutListEvent);
    return this.loader.fetchPage();
  }

  setType(type: ShoutOutListType): void {
    this.type.next(type);
    this.loader.refresh();
  }

  dispose(): void {
    this.disposeAll();
  }
}
