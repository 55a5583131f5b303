import type { DataState } from "@core/data_state/data_state";
import { DisposableOwner } from "@core/disposables/disposable_owner";
import { CachedLoader } from "@core/loaders/cached_loader";
import { logSevere, stackOf } from "@core/logging/log";
import type { EventStream } from "@core/streams/stream_error";
import { type EntityRef, entityRefText } from "@shell/routing/entity_path";
import type { BookmarkToggleBloc } from "@shell/widgets/detail_page/bookmark_button";
import type { BookmarkRecord } from "../bookmark_record";
import type { BookmarksDao } from "../bookmarks_dao";
import type { BookmarkRepository } from "../bookmarks_repository";

export const fetchBookmarkFailedText = "Failed to fetch bookmark for entity ";
export const addBookmarkFailedText = "Failed to add bookmark for entity ";
export const removeBookmarkFailedText = "Failed to remove bookmark for entity ";

/**
 * The bookmark of one post, event or page: the cached row (or none) through its loader, which
 * a detail page also refreshes when it opens; adding and removing go to the server first.
 */
export class EntityBookmarkBloc
  extends DisposableOwner
  implements BookmarkToggleBloc<BookmarkRecord>
{
  private bookmarkLoader: CachedLoader<BookmarkRecord> | undefined;

  constructor(
    readonly entity: EntityRef,
    private readonly repository: Pick<BookmarkRepository, "fetchFor" | "add" | "remove">,
    private readonly dao: Pick<BookmarksDao, "selectFor">,
    private readonly autoLoad: boolean,
  ) {
    super();
  }

  /** Made on first use; with autoLoad it fetches once right away. */
  get loader(): CachedLoader<BookmarkRecord> {
    if (this.bookmarkLoader === undefined) {
      const loader = new CachedLoader<BookmarkRecord>(
        `${fetchBookmarkFailedText}${entityRefText(this.entity)}`,
        (cancelToken) => this.repository.fetchFor([this.entity], cancelToken),
        // A null (no row) keeps the held record: only this bloc's remove clears it.
        () => this.dao.selectFor(this.entity) as EventStream<BookmarkRecord>,
        { autoLoad: this.autoLoad },
      );
      this.bookmarkLoader = loader;
      this.add(loader);
    }
    return this.bookmarkLoader;
  }

  get states(): EventStream<DataState<BookmarkRecord>> {
    return this.loader.holder.subject;
  }

  /** Fetches the entity's bookmark state again; never fails. */
  refresh(): Promise<void> {
    return this.loader.fetch();
  }

  async addBookmark(): Promise<void> {
    const holder = this.loader.holder;
    holder.setLoading(true);
    try {
      const record = await this.repository.add(this.entity, this.cancelToken);
      holder.emitData(record);
    } catch (error) {
      const stackTrace = stackOf(error);
      logSevere(`${addBookmarkFailedText}${entityRefText(this.entity)}`, { error, stackTrace });
      holder.reportError(error, stackTrace);
    }
  }

  async removeBookmark(record: BookmarkRecord): Promise<void> {
    const holder = this.loader.holder;
    holder.setLoading(true);
    try {
      await this.repository.remove(record, this.cancelToken);
      holder.emitData(null);
    } catch (error) {
      const stackTrace = stackOf(error);
      logSevere(`${removeBookmarkFailedText}${entityRefText(this.entity)}`, { error, stackTrace });
      holder.reportError(error, stackTrace);
    }
  }

  dispose(): void {
    this.disposeAll();
  }
}
