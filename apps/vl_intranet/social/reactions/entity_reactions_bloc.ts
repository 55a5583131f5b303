import type * as pb from "@api_schema/pb";
import type { EmojiIcon } from "@cache_db/schema/icon_values";
import { DisposableOwner } from "@core/disposables/disposable_owner";
import { registerSubscription } from "@core/disposables/register";
import { logSevere, stackOf } from "@core/logging/log";
import { type EventStream, isStreamError } from "@core/streams/stream_error";
import { ValueSubject } from "@core/streams/value_subject";
import type { EmojiRepository } from "../emoji_repository";
import type { ReactionGroup } from "./reaction_groups";

export const saveEmojiClickFailedText = "Failed to save emoji click";
export const clearEmojiFailedText = "Failed to clear emoji";

/** Where the item's comment count comes from (the comments feature's cache). */
export interface CommentCountSource {
  watchCommentCount(ownerId: string): EventStream<number | null>;
}

export interface EntityReactionsInit {
  readonly ownerId: string;
  readonly ownerType: pb.EntityType;
  readonly reactions: EmojiRepository;
  readonly comments: CommentCountSource;
  /** False: fetch only when none was recorded in the last 5 minutes (cards, comments). */
  readonly refresh?: boolean;
}

/**
 * The reactions and comment count of one shown item, and the user's clicks on it. Clicks apply
 * one after another, each counted from the cache as the one before left it, so quick taps add up.
 */
export class EntityReactionsBloc extends DisposableOwner {
  readonly ownerId: string;
  readonly ownerType: pb.EntityType;
  readonly groups = new ValueSubject<ReactionGroup[]>();
  readonly commentCount = new ValueSubject<number | null>();
  private readonly reactions: EmojiRepository;
  private clicks: Promise<void> = Promise.resolve();

  constructor(init: EntityReactionsInit) {
    super();
    this.ownerId = init.ownerId;
    this.ownerType = init.ownerType;
    this.reactions = init.reactions;
    registerSubscription(
      this.reactions.watchGroups(init.ownerId, init.refresh ?? true).subscribe((event) => {
        if (isStreamError(event)) this.groups.addError(event.error, event.stackTrace);
        else this.groups.next(event);
      }),
      this,
    );
    registerSubscription(
      init.comments.watchCommentCount(init.ownerId).subscribe((event) => {
        if (isStreamError(event)) this.commentCount.addError(event.error, event.stackTrace);
        else this.commentCount.next(event);
      }),
      this,
    );
  }

  /** One more click of the emoji, matched to its chip by its text whatever its name. */
  addEmoji(emoji: EmojiIcon): Promise<void> {
    return this.enqueue(saveEmojiClickFailedText, () =>
      this.reactions.addOneClick(this.ownerType, emoji, this.ownerId),
    );
  }

  clearEmoji(emoji: EmojiIcon): Promise<void> {
    return this.enqueue(clearEmojiFailedText, () =>
      this.reactions.clearEmoji(this.ownerType, emoji, this.ownerId),
    );
  }

  private enqueue(failureText: string, action: () => Promise<void>): Promise<void> {
    const run = this.clicks.then(async () => {
      if (this.disposed) return;
      try {
        await action();
      } catch (error) {
        const stackTrace = stackOf(error);
        logSevere(failureText, { error, stackTrace });
        this.groups.addError(error, stackTrace);
      }
    });
    this.clicks = run;
    return run;
  }

  dispose(): void {
    this.disposeAll();
  }
}
