import { DisposableOwner } from "@core/disposables/disposable_owner";
import { registerDisposable } from "@core/disposables/register";
import { PagedLoader } from "@core/loaders/paged_loader";
import type { BadgeSummaryItem } from "./badges_models";
import type { BadgeRepository } from "./badges_repository";

export const badgesPageSize = 10;

/** The badges page's list, ten at a time. */
export class BadgesBloc extends DisposableOwner {
  readonly loader: PagedLoader<BadgeSummaryItem>;

  constructor(repository: BadgeRepository) {
    super();
    this.loader = PagedLoader.init<BadgeSummaryItem>(
      (request) =>
        repository.listBadgesPage(request.cancelToken, request.pageSize, request.pageKey),
      { itemType: "BadgeSummaryItem", pageSize: badgesPageSize },
    );
    registerDisposable(this.loader, this);
  }

  /** Loads the first page again; the list shows it when it arrives. */
  refresh(): Promise<void> {
    return this.loader.fetchPage();
  }

  dispose(): void {
    this.disposeAll();
  }
}
