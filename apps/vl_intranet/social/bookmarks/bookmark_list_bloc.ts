import { DisposableOwner } from "@core/disposables/disposable_owner";
import { registerDisposable } from "@core/disposables/register";
import { CachedLoader } from "@core/loaders/cached_loader";
import type { BookmarkRecord } from "../bookmark_record";
import type { BookmarkRepository } from "../bookmarks_repository";

export const fetchAllBookmarksFailedText = "Failed to fetch all bookmarks";

/** The bookmarks page: the cached rows at once, all of them fetched again on opening. */
export class BookmarkListBloc extends DisposableOwner {
  readonly loader: CachedLoader<BookmarkRecord[]>;

  constructor(private readonly repository: BookmarkRepository) {
    super();
    this.loader = new CachedLoader<BookmarkRecord[]>(
      fetchAllBookmarksFailedText,
      (token) => repository.refreshAll(token),
      () => repository.watchAll(),
    );
    registerDisposable(this.loader, this);
  }

  /** Not optimistic: the row leaves the list when the service removed it. */
  removeBookmark(record: BookmarkRecord): Promise<void> {
    return this.repository.remove(record, this.cancelToken);
  }

  dispose(): void {
    this.disposeAll();
  }
}
