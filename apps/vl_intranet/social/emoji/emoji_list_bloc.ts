import { DisposableOwner } from "@core/disposables/disposable_owner";
import { logSevere, stackOf } from "@core/logging/log";
import type { Observable } from "rxjs";
import type { EmojiRepository } from "../emoji_repository";
import type { EmojiCategory, PickedEmoji } from "./emoji_catalogue";

export const refreshCatalogueFailedText = "Failed to refresh the emoji catalogue";

/**
 * The picker's catalogue, refreshed once when the bloc is made. A failed refresh is logged and
 * the stored catalogue stays; the tabs show what was stored before.
 */
export class EmojiListBloc extends DisposableOwner {
  readonly refreshed: Promise<void>;

  constructor(private readonly reactions: EmojiRepository) {
    super();
    this.refreshed = this.reactions.refreshEmojiCatalogue(this.cancelToken).catch((error) => {
      logSevere(refreshCatalogueFailedText, { error, stackTrace: stackOf(error) });
    });
  }

  watchCategoryEmojis(category: EmojiCategory): Observable<PickedEmoji[]> {
    return this.reactions.watchCategoryEmojis(category);
  }

  searchEmojis(query: string): PickedEmoji[] | null {
    return this.reactions.searchEmojis(query);
  }

  recentEmojis(): PickedEmoji[] {
    return this.reactions.recentEmojis();
  }

  /** Not awaited by the picker: a failed record does not stop the pick. */
  recordUse(emoji: PickedEmoji): void {
    this.reactions.recordUse(emoji).catch((error) => {
      logSevere("Failed to record the emoji's use", { error, stackTrace: stackOf(error) });
    });
  }

  dispose(): void {
    this.disposeAll();
  }
}
