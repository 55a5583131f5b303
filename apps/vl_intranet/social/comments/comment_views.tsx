/*
 * Draws an entity's comment thread and the short count text of its comment strip. The section
 * listens to the bloc's loader and picks a failure text, a spinner, an empty text or virtual rows,
 * with one tile per comment. Taps in a tile go to the bloc, and results come back as new rows, as
 * highlight events or as errors shown in snack bars. Scrolling needs both sides: the section hands
 * the scroll controller a way to reveal a row, and each mounted tile registers its bubble under
 * its current index.
 */
import { trackEvent } from "@analytics/track_event";
import { isStreamError } from "@core/streams/stream_error";
import { useValueStream } from "@core/streams/use_value_stream";
import { joinFullName } from "@core/text/names";
import { formatRelativeDateWithLabel } from "@core/text/relative_day";
import { AppStrings } from "@l10n/localized_strings";
import { commentEditorConfig } from "@rich_content/editor/model/editor_config";
import { HtmlContentView } from "@rich_content/views/html_content_view";
import { useNavigatorOrNull, useService } from "@shell/navigation/route_context";
import { useAppStrings } from "@shell/root/app_strings_context";
import { showConfirmDialog } from "@shell/widgets/feedback/dialogs";
import { DialogMessage } from "@shell/widgets/feedback/navigator_dialogs";
import {
  greyOptionsFace,
  MenuOption,
  OptionsMenuButton,
} from "@shell/widgets/feedback/options_menu";
import { showErrorSnackBarWithDetails } from "@shell/widgets/feedback/snack_bar_ops";
import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { VirtualRows, type VirtualRowsHandle } from "@shell/widgets/lists/virtual_rows";
import { WorkerAvatar } from "@shell/widgets/people/avatar";
import { openWorkerProfile } from "@shell/widgets/people/worker_views";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { Palette } from "@shell/widgets/theme/palette";
import { AppLoader } from "@shell/widgets/views/app_loader";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { WORKER_SOURCE } from "@shell/widgets/widget_services";
import {
  type ReactNode,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { EntityReactionsBloc } from "../reactions/entity_reactions_bloc";
import { ReactionBar, type ReactionBarServices } from "../reactions/reaction_views";
import { type CommentViewer, commentPreviewText, commentRightsOf } from "./comment_rights";
import type { CommentThreadBloc } from "./comment_thread_bloc";
import styles from "./comment_views.module.css";
import type { CommentEntity } from "./comments_rows";
import { isReply } from "./comments_rows";

/**
 * Together with the 250 ms run this keeps a bubble lit for 3250 ms before the lit style is
 * removed.
 */
const highlightHoldMs = 3000;
const highlightRunMs = 250;
export const failedToLoadCommentsText = "Failed to load comments!";

/** The avatar of a person from the cache, with the initials of a fallback name until it is. */
export function CachedAvatar({
  userId,
  size,
  fallbackName,
}: {
  userId: string;
  size: number;
  fallbackName?: string;
}) {
  const source = useService(WORKER_SOURCE);
  // Memoized so that a re-render keeps the same stream; a new one each time would make the avatar
  // subscribe again on each render.
  const stream = useMemo(() => source.watchWorker(userId), [source, userId]);
  const snapshot = useValueStream(stream);
  const worker = snapshot.data ?? null;
  // The cached worker's name wins over the fallback as soon as it is there. With neither, the name
  // is an empty string.
  const name = worker ? joinFullName(worker.firstName, worker.lastName) : (fallbackName ?? "");
  return <WorkerAvatar avatar={{ name, imageUrl: worker?.imageUrl, size, borderWidth: 0 }} />;
}

/** What the thread's views need besides its bloc. */
export interface CommentViewServices {
  /**
   * Decides which menu entries a tile offers, through commentRightsOf.
   */
  readonly viewer: CommentViewer;
  /** Each comment's own reactions, made with its tile and disposed with it. */
  readonly reactionsOf: (comment: CommentEntity) => EntityReactionsBloc;
  readonly reactionBar: ReactionBarServices;
}

export function CommentsSectionDivider() {
  return <div className={styles.divider} data-comments-divider="" />;
}

function ReplyButton({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <TapScale onTap={onTap}>
      <span className={styles.reply} data-reply-button="">
        <SvgIcon path="assets/vectors/icn_reply_arrow.svg" width={16} height={16} />
        {label}
      </span>
    </TapScale>
  );
}

/** True from the first time the element comes within a screen of the viewport. */
function useFirstShown(element: React.RefObject<HTMLElement | null>): boolean {
  // Where IntersectionObserver does not exist the element counts as shown from the start, so the
  // content that waits on it still appears.
  const [shown, setShown] = useState(typeof IntersectionObserver === "undefined");
  useEffect(() => {
    const target = element.current;
    // Once shown is true the effect has nothing left to watch, so the value does not go back to
    // false when the element scrolls away.
    if (shown || !target) return;
    // The margin extends the viewport by its own height above and below: in an 800 px high window,
    // a tile 700 px under the bottom edge already counts.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          setShown(true);
          observer.disconnect();
        }
      },
      { rootMargin: "100% 0px" },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [element, shown]);
  return shown;
}

/** The tile's bubble lights up for 250 ms in, 3 s held, 250 ms out when the bloc says so. */
function useHighlight(bloc: CommentThreadBloc, index: number): boolean {
  const [lit, setLit] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const subscription = bloc.scrollController.highlight.subscribe((highlight) => {
      // Events for other rows are ignored, so a highlight elsewhere does not cut this one short;
      // the bubble goes dark by its own timer.
      if (highlight?.index !== index) return;
      // A repeated highlight restarts the full period. Without this the earlier timer would switch
      // the bubble off midway through the second one.
      if (timer) clearTimeout(timer);
      setLit(true);
      timer = setTimeout(() => setLit(false), highlightRunMs + highlightHoldMs);
    });
    // Runs on unmount and also when the row's index changes, after which the effect subscribes
    // again with the new index.
    return () => {
      subscription.unsubscribe();
      if (timer) clearTimeout(timer);
    };
  }, [bloc, index]);
  return lit;
}

function CommentTile({
  bloc,
  comment,
  index,
  reactionsDisabled,
  services,
}: {
  bloc: CommentThreadBloc;
  comment: CommentEntity;
  index: number;
  reactionsDisabled: boolean;
  services: CommentViewServices;
}) {
  const context = useWidgetContext();
  const navigator = useNavigatorOrNull();
  const tile = useRef<HTMLDivElement>(null);
  const shown = useFirstShown(tile);
  // Made once the tile is first near the screen, so a long thread does not ask for the reactions
  // of every comment at once; made by the effect, so a view mounted twice keeps a live bloc.
  const [reactions, setReactions] = useState<EntityReactionsBloc | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one bloc per comment id
  useEffect(() => {
    if (!shown) return;
    // This local bloc hides the thread's bloc inside the effect. It depends on the comment's id,
    // not the object, so an edited body keeps its reactions. The services object must stay the
    // same between renders, or each new one would dispose this bloc and build another.
    const bloc = services.reactionsOf(comment);
    setReactions(bloc);
    // Disposes exactly the bloc made by this run, so a change of services or comment id does not
    // leave the old one alive.
    return () => bloc.dispose();
  }, [services, comment.id, shown]);
  const lit = useHighlight(bloc, index);
  const bubble = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The controller finds a bubble by row index, so the registration follows the index when rows
    // are inserted or removed above.
    bloc.scrollController.attach(index, bubble.current);
    // Clears the old index so the controller does not hold an element that has left the page, as
    // happens when virtual rows unmount a tile.
    return () => bloc.scrollController.attach(index, null);
  }, [bloc, index]);
  // The kind of the thread's owner selects the permission that matters: a news manager gets delete
  // on an announcement's comments but not on an event's.
  const rights = commentRightsOf(services.viewer, comment.authorId, bloc.ownerType);
  const s = context.strings;
  const authorTap = () => {
    trackEvent("COMMENT_AUTHOR_CLICK");
    void openWorkerProfile(navigator, comment.authorId);
  };
  // Follows the rights: an author gets edit then delete, a manager who is not the author gets
  // delete alone. With neither the list would be empty, and hasMenu keeps the button from being
  // drawn.
  const entries = () => [
    ...(rights.canEdit
      ? [
          new MenuOption(
            () => bloc.startEdit(comment),
            "assets/vectors/icn_edit.svg",
            s.edit,
            Palette.primaryText,
          ),
        ]
      : []),
    ...(rights.canDelete
      ? [
          new MenuOption(
            () => {
              // The bloc's delete runs only from the dialog's confirm callback, since it resets a
              // composer working on this comment before the server has answered.
              void showConfirmDialog(
                context,
                <DialogMessage text={s.areYouSureYouWantToDeleteThisComment} />,
                () => void bloc.delete(comment),
              );
            },
            "assets/vectors/icn_remove.svg",
            s.delete,
            Palette.errorRed,
          ),
        ]
      : []),
  ];
  const hasMenu = rights.canEdit || rights.canDelete;
  // Shared by both layouts below: it leads the reaction bar once the reactions bloc exists and
  // stands alone until then, so replying does not wait for reactions.
  const replyButton = <ReplyButton label={s.reply} onTap={() => void bloc.startReply(comment)} />;
  return (
    <div ref={tile} className={styles.tile} data-comment={comment.id}>
      <TapScale onTap={authorTap} label={comment.authorName}>
        <CachedAvatar userId={comment.authorId} size={24} fallbackName={comment.authorName} />
      </TapScale>
      <div className={styles.column}>
        <div
          ref={bubble}
          className={`${styles.bubble} ${lit ? styles.bubbleLit : ""}`}
          data-key={`Comment_${comment.id}`}
          data-highlighted={lit ? "true" : "false"}
        >
          <div className={styles.header}>
            <div className={styles.headerLine}>
              <TapScale onTap={authorTap}>
                <span className={styles.author}>{comment.authorName}</span>
              </TapScale>
              <time className={styles.time} dateTime={comment.createdAt.toISOString()}>
                {formatRelativeDateWithLabel(comment.createdAt, null)}
              </time>
            </div>
            {hasMenu ? (
              <span className={styles.menu}>
                <OptionsMenuButton
                  face={greyOptionsFace()}
                  entries={entries}
                  label={AppStrings.current.commentOptions}
                />
              </span>
            ) : null}
          </div>
          {hasMenu ? null : <div style={{ height: 8 }} />}
          <div className={styles.body} data-key={`comment_${comment.id}`}>
            <HtmlContentView html={comment.body} config={commentEditorConfig} />
          </div>
          <div style={{ height: 8 }} />
        </div>
        <div style={{ height: 12 }} />
        {reactions ? (
          <ReactionBar
            bloc={reactions}
            disabled={reactionsDisabled}
            services={services.reactionBar}
            leading={replyButton}
          />
        ) : (
          replyButton
        )}
        <div style={{ height: 12 }} />
      </div>
    </div>
  );
}

/**
 * The thread under an entity page: "Failed to load comments!" after a failed fetch (until the
 * cached rows change), a loader while the first fetch runs, "Be the first to comment" for none,
 * else one row per comment, replies inset 61 points. Failed actions show red snack bars.
 */
export function CommentsSection({
  bloc,
  reactionsDisabled,
  services,
}: {
  bloc: CommentThreadBloc;
  reactionsDisabled: boolean;
  services: CommentViewServices;
}) {
  const context = useWidgetContext();
  useEffect(() => {
    // Failed deletes arrive as stream errors that carry their stack trace; a plain value is shown
    // as it is. Failed submits are reported on the bloc's submitting stream and do not come
    // through here.
    const subscription = bloc.errors.subscribe((event) => {
      if (isStreamError(event)) {
        showErrorSnackBarWithDetails(context, event.error, { stackTrace: event.stackTrace });
      } else showErrorSnackBarWithDetails(context, event);
    });
    return () => subscription.unsubscribe();
  }, [bloc, context]);
  // The rows are drawn in a deferred render, sliced between the browser's own work.
  const snapshot = useDeferredValue(useValueStream(bloc.loader.holder.subject));
  // Read without deferral, so the failure text need not wait for the deferred rows. Before any
  // value arrives, the comparison yields false.
  const failed = useValueStream(bloc.loadFailed).data === true;
  // Kept stable per bloc so that a render does not hand the list a new callback each time. A null
  // handle clears the revealer, leaving the controller without a list that is gone.
  const revealer = useCallback(
    (handle: VirtualRowsHandle | null) =>
      bloc.scrollController.setRevealer(
        handle ? (index) => handle.scrollToIndex(index, "end") : null,
      ),
    [bloc],
  );
  // The order of the branches matters. A failure comes first and replaces even rows that are
  // already cached. The spinner needs both no rows and a running fetch, so a refresh over existing
  // rows keeps them on screen. The empty text is left for a settled state without rows.
  let content: ReactNode;
  // Two levels: the snapshot holds the loader's state, and that state holds the rows. Null covers
  // both no state yet and no rows cached.
  const rows = snapshot.data?.data ?? null;
  if (failed) {
    content = <p className={styles.loadFailed}>{failedToLoadCommentsText}</p>;
  } else if ((rows === null || rows.length === 0) && snapshot.data?.isLoading) {
    content = (
      <div className={styles.loading}>
        <AppLoader />
      </div>
    );
  } else if (rows === null || rows.length === 0) {
    content = <p className={styles.firstToComment}>{context.strings.beTheFirstToComment}</p>;
  } else {
    // Keys come from comment ids because indexes shift: a reply inserted at 2 moves the old row 2
    // to 3, and that tile should keep its state and reactions while only its index changes. The
    // row height is an estimate, as bodies vary in length.
    content = (
      <VirtualRows
        element="div"
        count={rows.length}
        rowKey={(index) => (rows[index] as CommentEntity).id}
        estimateRowHeight={140}
        handleRef={revealer}
        renderRow={(index) => {
          // The cast relies on the count being rows.length, so the list must ask only for indexes
          // below it.
          const comment = rows[index] as CommentEntity;
          return (
            <div
              className={`${styles.row} ${isReply(comment) ? styles.replyRow : ""}`}
              data-comment-row={isReply(comment) ? "reply" : "top"}
            >
              <CommentTile
                bloc={bloc}
                comment={comment}
                index={index}
                reactionsDisabled={reactionsDisabled}
                services={services}
              />
            </div>
          );
        }}
      />
    );
  }
  return (
    <section
      className={styles.section}
      aria-label={AppStrings.current.comments}
      data-comments-section=""
    >
      {content}
    </section>
  );
}

/** The comment strip's text: "Be the first to comment" or "View all # comments". */
export function CommentPreviewText({ bloc }: { bloc: EntityReactionsBloc }) {
  const strings = useAppStrings();
  // The count comes from the entity's reactions bloc, so the strip can show it without opening the
  // thread. Until a count arrives the data is undefined, which reads the same as zero: the
  // invitation to comment first.
  const snapshot = useValueStream(bloc.commentCount);
  return <>{commentPreviewText(strings, snapshot.data)}</>;
}
