import { trackEvent } from "@analytics/track_event";
import { enumMemberName } from "@api_schema/enum_names";
import * as pb from "@api_schema/pb";
import type { DataState } from "@core/data_state/data_state";
import { DisposableCallback } from "@core/disposables/disposable";
import { DisposableOwner } from "@core/disposables/disposable_owner";
import { CachedLoader } from "@core/loaders/cached_loader";
import { logSevere, stackOf } from "@core/logging/log";
import { isStreamError, type StreamEvent } from "@core/streams/stream_error";
import { ValueSubject } from "@core/streams/value_subject";
import { readEditableHtml } from "@rich_content/editor/model/editable_import";
import { commentEditorConfig, type EditorConfig } from "@rich_content/editor/model/editor_config";
import { writeHtml } from "@rich_content/editor/model/html_export";
import { MutableDocument } from "@rich_content/editor/model/mutable_document";
import { EditorToolbarState } from "@rich_content/editor/model/toolbar_state";
import { filter, firstValueFrom, map, of, tap, timeout } from "rxjs";
import {
  type CommentComposingState,
  commentHtmlOf,
  editState,
  newCommentState,
  replyState,
} from "./comment_composing";
import type { CommentsRepository } from "./comments_repository";
import { type CommentEntity, isReply, withBody } from "./comments_rows";
import { ThreadScrollController } from "./thread_scroll_controller";

export const fetchCommentsFailedText = "Failed to fetch comments for entity ";
export const deleteCommentFailedText = "Failed to delete comment";
export const submitCommentFailedText = "Failed to submit comment";
export const startReplyFailedText = "Failed to start comment reply";
export const scrollDelayMs = 500;
/** How long a scroll waits for its comment to reach the shown list. */
const arrivalWaitMs = 10_000;

/** What the thread reads of the session. */
export interface ThreadSession {
  requireUserId(): string;
}

export interface CommentThreadInit {
  readonly ownerId: string;
  readonly ownerType: pb.EntityType;
  /** The comment to scroll to once it is cached (the route's "arg_comment_id"). */
  readonly targetCommentId?: string | null;
  readonly comments: CommentsRepository;
  readonly session: ThreadSession;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The document's HTML as a comment body. */
export function documentToCommentHtml(document: MutableDocument): string {
  return commentHtmlOf(writeHtml(document));
}

/**
 * The comment thread of one entity page and its composer: the cached rows (fetched once per
 * opening), the composing state and document, the submit, and the delete with its rollback.
 */
export class CommentThreadBloc extends DisposableOwner {
  readonly ownerId: string;
  readonly ownerType: pb.EntityType;
  readonly targetCommentId: string | null;
  readonly editorConfig: EditorConfig = commentEditorConfig;
  /** Failures of the user's actions, for the section's snack bars. */
  readonly errors = new ValueSubject<unknown>();
  readonly composing = new ValueSubject<CommentComposingState>(newCommentState);
  readonly submitting = new ValueSubject<boolean>(false);
  /**
   * True from a failed fetch until the cached rows change: the cache's first read arriving after
   * the failure is not a change, so it does not hide the failure.
   */
  readonly loadFailed = new ValueSubject<boolean>(false);
  scrolledToTarget = false;
  private readonly comments: CommentsRepository;
  private readonly session: ThreadSession;
  private threadLoader: CachedLoader<CommentEntity[]> | undefined;
  private editorDocument: MutableDocument | undefined;
  private toolbarState: EditorToolbarState | undefined;
  private scroller: ThreadScrollController | undefined;

  constructor(init: CommentThreadInit) {
    super();
    this.ownerId = init.ownerId;
    this.ownerType = init.ownerType;
    this.targetCommentId = init.targetCommentId ?? null;
    this.comments = init.comments;
    this.session = init.session;
  }

  get loader(): CachedLoader<CommentEntity[]> {
    if (this.threadLoader === undefined) {
      const loader = new CachedLoader<CommentEntity[]>(
        `${fetchCommentsFailedText}${this.ownerId}`,
        (token) => this.comments.refreshThread(token, this.ownerId),
        () => this.watchWithTarget(),
        { fetchLater: true },
      );
      this.threadLoader = loader;
      this.add(loader);
      // Sent from a task of its own: the loader is first asked for by the section's render.
      this.inNextTask(() => void loader.fetch());
      // Watched from the loader's birth: a fetch that fails before any view listens still shows.
      const watch = loader.holder.subject.subscribe(fetchFailureWatcher(this.loadFailed));
      this.add(new DisposableCallback(() => watch.unsubscribe()));
    }
    return this.threadLoader;
  }

  get toolbar(): EditorToolbarState {
    if (this.toolbarState === undefined) {
      this.toolbarState = new EditorToolbarState(this.editorConfig);
      this.add(this.toolbarState);
    }
    return this.toolbarState;
  }

  get document(): MutableDocument {
    if (this.editorDocument === undefined) this.editorDocument = new MutableDocument(this.toolbar);
    return this.editorDocument;
  }

  get scrollController(): ThreadScrollController {
    if (this.scroller === undefined) {
      this.scroller = new ThreadScrollController();
      this.add(this.scroller);
    }
    return this.scroller;
  }

  /** Scrolls once to the target comment, as soon as a list holding it is cached. */
  private watchWithTarget() {
    return this.comments.watchThread(this.ownerId).pipe(
      tap((event) => {
        const target = this.targetCommentId;
        if (this.scrolledToTarget || target === null || isStreamError(event)) return;
        if (!event.some((row) => row.id === target)) return;
        this.scrolledToTarget = true;
        void this.scrollToComment(target, true);
      }),
    );
  }

  /** The index of the comment in the shown list (the last match); -1 when absent. */
  indexOfComment(id: string): number {
    const rows = this.threadLoader?.holder.current.data ?? null;
    if (rows === null) return -1;
    for (let i = rows.length - 1; i >= 0; i--) if (rows[i]?.id === id) return i;
    return -1;
  }

  async scrollToComment(id: string, highlight = false): Promise<void> {
    await wait(scrollDelayMs);
    if (this.disposed) return;
    const index = await this.shownIndexOf(id);
    if (index < 0 || this.disposed) return;
    this.scrollController.scrollToIndex(index);
    if (highlight) this.scrollController.highlightIndex(index);
  }

  /**
   * The comment's index once the shown list holds it. On a busy device a saved comment's row can
   * reach the list after the delay; without this wait the page would not scroll at all.
   */
  private shownIndexOf(id: string): Promise<number> {
    const index = this.indexOfComment(id);
    const holder = this.threadLoader?.holder;
    if (index >= 0 || holder === undefined) return Promise.resolve(index);
    return firstValueFrom(
      holder.subject.pipe(
        map(() => this.indexOfComment(id)),
        filter((found) => found >= 0),
        timeout({ first: arrivalWaitMs, with: () => of(-1) }),
      ),
      { defaultValue: -1 },
    );
  }

  async delete(row: CommentEntity): Promise<void> {
    trackEvent("DELETE_COMMENT", {
      entity_type: enumMemberName(pb.EntityTypeSchema, this.ownerType),
    });
    if (this.composing.valueOrNull?.comment?.id === row.id) this.resetComposer();
    try {
      await this.comments.delete(row);
    } catch (error) {
      const stackTrace = stackOf(error);
      logSevere(deleteCommentFailedText, { error, stackTrace });
      // An error event, not a value: a section shown later does not repeat an old failure.
      this.errors.addError(error, stackTrace);
    }
  }

  /** Replies stay one level deep: a reply to a reply answers its top-level comment. */
  async startReply(comment: CommentEntity): Promise<void> {
    try {
      const target = isReply(comment)
        ? await this.comments.getComment(comment.parentCommentId as string)
        : comment;
      this.composing.next(replyState(target));
      this.document.focusLastParagraph();
      void this.scrollToComment(comment.id);
    } catch (error) {
      logSevere(startReplyFailedText, { error, stackTrace: stackOf(error) });
    }
  }

  startEdit(comment: CommentEntity): void {
    this.document.load(readEditableHtml(comment.body));
    this.document.focusLastParagraph();
    this.composing.next(editState(comment));
    void this.scrollToComment(comment.id, true);
  }

  cancelReply(): void {
    this.composing.next(newCommentState);
  }

  resetComposer(): void {
    this.document.clear();
    this.composing.next(newCommentState);
  }

  async saveComposed(): Promise<string> {
    const html = documentToCommentHtml(this.document);
    const state = this.composing.valueOrNull ?? newCommentState;
    const token = this.cancelToken;
    if (state.type === "edit" && state.comment) {
      return this.comments.saveEdit(token, withBody(state.comment, html), this.ownerType);
    }
    const parent = state.type === "reply" ? (state.comment?.id ?? null) : null;
    return this.comments.saveNew(
      token,
      { body: html, ownerEntityId: this.ownerId, parentCommentId: parent },
      this.ownerType,
    );
  }

  /** Nothing is sent for an empty document; a failed save keeps the text and the state. */
  async submit(): Promise<void> {
    if (this.document.isEmpty) return;
    this.submitting.next(true);
    try {
      const id = await this.saveComposed();
      this.resetComposer();
      await this.scrollToComment(id, true);
    } catch (error) {
      const stackTrace = stackOf(error);
      logSevere(submitCommentFailedText, { error, stackTrace });
      this.submitting.addError(error, stackTrace);
    } finally {
      this.submitting.next(false);
    }
  }

  dispose(): void {
    this.disposeAll();
  }
}

/** What a list of rows shows; no rows and none cached look the same. */
function shownKey(rows: readonly CommentEntity[] | null | undefined): string {
  return (rows ?? []).map((row) => `${row.id}\u0000${row.body}`).join("\u0001");
}

function fetchFailureWatcher(
  failed: ValueSubject<boolean>,
): (event: StreamEvent<DataState<CommentEntity[]>>) => void {
  let failedAt: string | null = null;
  let lastKey = "";
  return (event) => {
    if (isStreamError(event)) {
      failedAt = lastKey;
      failed.next(true);
      return;
    }
    lastKey = shownKey(event.data);
    if (failedAt !== null && lastKey !== failedAt) {
      failedAt = null;
      failed.next(false);
    }
  };
}
