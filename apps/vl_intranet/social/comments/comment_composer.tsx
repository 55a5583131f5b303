import { useValueStream } from "@core/streams/use_value_stream";
import { ComposerSendButton } from "@rich_content/composer/composer_send_button";
import { DocumentEditorWidget } from "@rich_content/editor/views/document_editor";
import { EditorBody, EditorToolbar } from "@rich_content/editor/views/editor_toolbar";
import { useService } from "@shell/navigation/route_context";
import { useErrorSnackBars } from "@shell/widgets/feedback/use_error_snack_bars";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { KEYBOARD_VISIBILITY } from "@shell/widgets/widget_services";
import { useEffect, useState } from "react";
import type { CommentComposingState } from "./comment_composing";
import type { CommentThreadBloc } from "./comment_thread_bloc";
import { CachedAvatar } from "./comment_views";
import styles from "./comment_views.module.css";

const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

function useVisible(subscribe: (next: (value: boolean) => void) => () => void, initial: boolean) {
  const [value, setValue] = useState(initial);
  // biome-ignore lint/correctness/useExhaustiveDependencies: subscribed once per mount
  useEffect(() => subscribe(setValue), []);
  return value;
}

// Stands for the name in the banner's sentence, so each language places the name itself.
const nameMark = "\u0000";

function withBoldName(sentence: string, name: string) {
  const [before, after = ""] = sentence.split(nameMark);
  return (
    <>
      {before}
      <span className={styles.bannerName}>{name}</span>
      {after}
    </>
  );
}

/** "Replying to You", "Editing Your comment", or nothing for a new comment. */
function ComposingBanner({
  state,
  bloc,
  userId,
}: {
  state: CommentComposingState;
  bloc: CommentThreadBloc;
  userId: string | null;
}) {
  const { strings } = useWidgetContext();
  const comment = state.comment;
  if (state.type === "newComment" || comment === null) return null;
  const own = userId !== null && comment.authorId === userId;
  const text =
    state.type === "reply"
      ? withBoldName(strings.replyingTo(nameMark), own ? strings.you : comment.authorName)
      : own
        ? withBoldName(strings.editingComment(nameMark), strings.your)
        : withBoldName(strings.editingCommentOf(nameMark), comment.authorName);
  return (
    <div className={styles.banner} data-composing-banner={state.type}>
      <span className={styles.bannerText}>{text}</span>
      <span>{"\u00a0•\u00a0"}</span>
      {/* The editor keeps the focus, so the bar does not shrink under the finger. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: only keeps the focus; the tap is inside */}
      <span onPointerDown={keepFocus} onMouseDown={keepFocus}>
        <TapScale
          onTap={() => (state.type === "reply" ? bloc.cancelReply() : bloc.resetComposer())}
        >
          <span className={styles.bannerName} data-composer-cancel="">
            {strings.cancel}
          </span>
        </TapScale>
      </span>
    </div>
  );
}

/**
 * The composer at the bottom of an entity page: the banner, the user's avatar beside the editor,
 * and, only while the editor has the keyboard or the focus is in the bar, the toolbar and the
 * send button.
 */
export function CommentComposerBar({
  bloc,
  userId,
}: {
  bloc: CommentThreadBloc;
  userId: string | null;
}) {
  const keyboard = useService(KEYBOARD_VISIBILITY);
  const composing = useValueStream(bloc.composing).data;
  const submitting = useValueStream(bloc.submitting);
  const busy = submitting.hasError ? false : submitting.data === true;
  const document = bloc.document;
  const focused = useVisible((next) => {
    const s = document.focusNotifier.subscribe(next);
    return () => s.unsubscribe();
  }, document.focusNotifier.value);
  const keyboardUp = useVisible((next) => {
    const s = keyboard.visible$.subscribe(next);
    return () => s.unsubscribe();
  }, keyboard.lastVisible);
  // Tab from the editor goes on to the toolbar and Send: they stay while the focus is in the bar.
  const [focusWithin, setFocusWithin] = useState(false);
  const shown = focused || keyboardUp || focusWithin;
  const context = useWidgetContext();
  // A failed send keeps the text; the red snack bar says why.
  useErrorSnackBars(bloc.submitting, context);
  return (
    <EditorBody>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: only follows where the focus is */}
      <div
        className={styles.composer}
        onFocus={() => setFocusWithin(true)}
        onBlur={(event) => {
          const next = event.relatedTarget;
          if (!(next instanceof Node && event.currentTarget.contains(next))) setFocusWithin(false);
        }}
        data-comment-composer=""
      >
        {composing ? <ComposingBanner state={composing} bloc={bloc} userId={userId} /> : null}
        <div className={styles.inputRow}>
          <span className={styles.inputAvatar}>
            {userId ? <CachedAvatar userId={userId} size={24} /> : null}
          </span>
          {/* biome-ignore lint/a11y/noStaticElementInteractions: the paragraphs inside take the keyboard */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: the paragraphs inside take the keyboard */}
          <div
            className={styles.inputBox}
            onClick={(event) => {
              if (event.target === event.currentTarget) document.focusLastParagraph();
            }}
            data-comment-input=""
          >
            <DocumentEditorWidget document={document} config={bloc.editorConfig} />
          </div>
        </div>
        <div style={{ height: 6 }} />
        {shown ? (
          <div className={styles.toolbarRow} data-composer-tools="">
            <div className={styles.toolbarSlot}>
              <EditorToolbar document={document} state={bloc.toolbar} />
            </div>
            {/* Pressing the button must not take the keyboard away before the tap lands. */}
            {/* biome-ignore lint/a11y/noStaticElementInteractions: only keeps the focus; the tap is inside */}
            <span
              className={styles.send}
              onPointerDown={keepFocus}
              onMouseDown={keepFocus}
              data-send-comment=""
            >
              <ComposerSendButton isSending={busy} onTap={() => void bloc.submit()} />
            </span>
          </div>
        ) : null}
      </div>
    </EditorBody>
  );
}
