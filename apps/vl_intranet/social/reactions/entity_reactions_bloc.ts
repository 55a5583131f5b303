import type * as pb from "@api_schema/pb";
import type { EmojiIcon } from "@cache_db/schema/icon_values";
import { DisposableOwner } from "@core/disposables/disposable_owner";
import { registerSubscription } from "@core/disposables/register";
import { deepEqual } from "@core/equality/deep_equal";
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
  /** The count held in memory now, if any: a card drawn again shows it in its first frame. */
  currentCommentCount?(ownerId: string): number | null | undefined;
}

export interface EntityReactionsInit {
  readonly ownerId: string;
  readonly ownerType: pb.EntityType;
  readonly reactions: EmojiRepository;
  readonly comments: CommentCountSource;
  /** False: fetch only when none was recorded in the last 5 minutes (cards, comments). */
  readonly refresh?: boolean;
  /** Watches only from `start()`: a bloc made while a view renders may never be kept. */
  readonly startLater?: boolean;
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
  private readonly init: EntityReactionsInit;
  private started = false;

  constructor(init: EntityReactionsInit) {
    super();
    this.init = init;
    this.ownerId = init.ownerId;
    this.ownerType = init.ownerType;
    this.reactions = init.reactions;
    // What the shown cards' watches already hold, so a card drawn again lays out once.
    const groups = init.reactions.currentGroups(init.ownerId);
    if (groups !== undefined) this.groups.next(groups);
    const count = init.comments.currentCommentCount?.(init.ownerId);
    if (count !== undefined) this.commentCount.next(count);
    if (!init.startLater) this.start();
  }

  get isStarted(): boolean {
    return this.started;
  }

  /** Starts the watches; the first value they bring that equals the one held changes nothing. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    let heldGroups = this.groups.valueOrUndefined;
    registerSubscription(
      this.reactions.watchGroups(this.ownerId, this.init.refresh ?? true).subscribe((event) => {
        if (isStreamError(event)) {
          this.groups.addError(event.error, event.stackTrace);
          return;
        }
        const held = heldGroups;
        heldGroups = undefined;
        if (held === undefined || !deepEqual(held, event)) this.groups.next(event);
      }),
      this,
    );
    let heldCount = this.commentCount.valueOrUndefined;
    registerSubscription(
      this.init.comments.watchCommentCount(this.ownerId).subscribe((event) => {
        if (isStreamError(event)) {
          this.commentCount.addError(event.error, event.stackTrace);
          return;
        }
        const held = heldCount;
        heldCount = undefined;
        if (held === undefined || held !== event) this.commentCount.next(event);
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
