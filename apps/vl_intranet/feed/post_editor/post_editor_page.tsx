/*
 * Shows the form that writes or edits a post and starts its publishing. The page builds one
 * RichComposerController from the route arguments and the services, and disposes of it with the
 * form. That controller holds the shared state: group, title, document, cover and the loading and
 * publishing flags. The views read it through streams and write back to it, so they keep no copies
 * of the post. A tap on publish runs the checks here first; once the controller reports a
 * published post, the form closes and the post's own page opens.
 */
import { useValueStream } from "@core/streams/use_value_stream";
import { isNullOrBlank } from "@core/text/text_checks";
import { POST_REPOSITORY } from "@feed/feed_services";
import { AppStrings } from "@l10n/localized_strings";
import { SendProgress } from "@rich_content/composer/composer_send_button";
import { DocumentEditorWidget } from "@rich_content/editor/views/document_editor";
import { EditorToolbarBar } from "@rich_content/editor/views/editor_toolbar";
import { hasImage } from "@rich_content/files/file_upload_state";
import { mediaDepsOf } from "@rich_content/media/media_services";
import { FILE_UPLOAD_SERVICE } from "@rich_content/rich_content_services";
import { SESSION_STORE } from "@session/session_services";
import { useOwnedObject } from "@shell/lifecycle/owned_object";
import type { Navigator } from "@shell/navigation/navigator";
import { useNavigator, useRouteArguments, useServices } from "@shell/navigation/route_context";
import { hideKeyboard, MenuOption, OptionsMenuButton } from "@shell/widgets/feedback/options_menu";
import { showErrorSnackBar } from "@shell/widgets/feedback/snack_bar_ops";
import type { SnackBars } from "@shell/widgets/feedback/snack_bars";
import { useErrorSnackBars } from "@shell/widgets/feedback/use_error_snack_bars";
import { MaterialGlyph, MaterialIcon } from "@shell/widgets/icons/material_icon";
import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { KeyboardAttachedFooter } from "@shell/widgets/keyboard/keyboard_layout";
import { cssColor, Palette } from "@shell/widgets/theme/palette";
import { useAccentColors, WorkspaceTheme } from "@shell/widgets/theme/workspace_theme";
import { AppLoader } from "@shell/widgets/views/app_loader";
import { BottomSpacer } from "@shell/widgets/views/error_view";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { KEYBOARD_VISIBILITY, WIDGET_SESSION } from "@shell/widgets/widget_services";
import { useEffect, useRef, useState } from "react";
import type { BehaviorSubject, Observable } from "rxjs";
import { openPostDetail } from "../post_page/post_options";
import type { PostEntity } from "../posts_models";
import { GalleryImageField } from "./gallery_image_field";
import { pickCover } from "./pick_cover";
import styles from "./post_editor.module.css";
import { POST_GROUP_SOURCE } from "./post_editor_services";
import { PostingInHeader } from "./posting_in_header";
import { RichComposerController, titleMaxLength } from "./rich_composer_controller";

export const groupRequiredText = "Group is required";
export const titleRequiredText = "Title is required";
export const titleTooLongText = "Title is too long";
/** The post page opens this long after the form has closed. */
export const openPublishedDelayMs = 200;
/** Room under the body for the toolbar while a paragraph has focus. */
const toolbarRoom = 56;
/**
 * Both names must match those under which the opener of the route passes the ids.
 */
const groupIdArgument = "ARG_GROUP_ID";
const existingPostIdArgument = "ARG_EXISTING_POST_ID";

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * Route arguments arrive untyped: a non-empty string passes, while "", 42 or a missing argument
 * all become null, which the controller reads as not given.
 */
const textOrNull = (value: unknown) => (typeof value === "string" && value !== "" ? value : null);

/**
 * Mirrors a stream into state. The initial value covers the first render, since the subscription
 * starts only in the effect afterwards; a BehaviorSubject then repeats its current value at once,
 * so a change between the two is not lost. A new stream leaves the old value on screen until it
 * emits.
 */
function useLatest<T>(stream: Observable<T>, initial: T): T {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    const subscription = stream.subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [stream]);
  return value;
}

/** The shown snack bar's height, so the publish button stays above it and can be tapped. */
function useSnackBarHeight(snackBars: SnackBars): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    let frame = 0;
    const subscription = snackBars.current$.subscribe((message) => {
      // Drops a measurement still waiting from the previous message; otherwise a bar dismissed
      // within the same frame could set its height after the reset to 0.
      cancelAnimationFrame(frame);
      if (!message) return setHeight(0);
      // The bar is drawn in answer to the same message, so its height is read a frame later, when
      // it can be in the document. If it is not found, the height is 0.
      frame = requestAnimationFrame(() => {
        const shown = document.querySelector("[data-snack-bar]");
        setHeight(shown?.getBoundingClientRect().height ?? 0);
      });
    });
    // Both have to stop: ending the subscription alone would leave a scheduled frame that sets
    // state after the form has gone.
    return () => {
      cancelAnimationFrame(frame);
      subscription.unsubscribe();
    };
  }, [snackBars]);
  return height;
}

/**
 * The form is popped first, so that going back from the post does not return to it. The navigator
 * is passed in because the rest runs after the form has closed.
 */
async function showPublished(navigator: Navigator, post: PostEntity): Promise<void> {
  navigator.pop();
  await wait(openPublishedDelayMs);
  // Not awaited, so the controller is not kept waiting on the opened page.
  void openPostDetail(navigator, post.id);
}

/** The services the form takes from the posts module, once per opened form. */
function usePostEditorState() {
  const navigator = useNavigator();
  const args = useRouteArguments();
  const services = useServices((c) => ({
    session: c.get(SESSION_STORE),
    widgetSession: c.get(WIDGET_SESSION),
    posts: c.get(POST_REPOSITORY),
    groups: c.get(POST_GROUP_SOURCE),
    uploads: c.get(FILE_UPLOAD_SERVICE),
    keyboard: c.get(KEYBOARD_VISIBILITY),
    media: mediaDepsOf(c),
  }));
  // The hook owns the controller and disposes of it through the second function. The page still
  // checks for its absence and shows a loader until there is one.
  const controller = useOwnedObject(
    () =>
      new RichComposerController(
        {
          session: services.session,
          posts: services.posts,
          groups: services.groups,
          uploads: services.uploads,
          // Hands navigation to the controller as a callback, so the controller itself needs no
          // navigator.
          showPublished: (post) => showPublished(navigator, post),
        },
        {
          groupId: textOrNull(args.dataValue(groupIdArgument)),
          existingPostId: textOrNull(args.dataValue(existingPostIdArgument)),
        },
      ),
    (made) => made.dispose(),
  );
  return { ...services, controller };
}

/** The form at "/posts/create": a new post, or the one its argument names, edited. */
export function PostEditorPage() {
  const state = usePostEditorState();
  return (
    <WorkspaceTheme session={state.widgetSession} fill>
      <main className={styles.page} data-page="post-editor">
        {state.controller ? (
          <PostEditorForm {...state} controller={state.controller} />
        ) : (
          <div className={styles.loader}>
            <AppLoader />
          </div>
        )}
      </main>
    </WorkspaceTheme>
  );
}

/**
 * The hook's controller may be absent; the added member narrows it, so the form can use it without
 * checks. The page renders the form only when it exists.
 */
type FormProps = ReturnType<typeof usePostEditorState> & { controller: RichComposerController };

/**
 * Wires the controller's streams to the views. While the post loads, the scroll area holds just a
 * loader and the publish button is left out, so an unfinished post cannot be submitted.
 */
function PostEditorForm({ controller, groups, keyboard, media }: FormProps) {
  const context = useWidgetContext();
  const navigator = useNavigator();
  const composer = useValueStream(controller.stateStream).data;
  // The stream may have given no value on the first render. Falling back to the controller's
  // current state keeps an edit from briefly showing an empty form.
  const isLoading = composer?.isLoading ?? controller.currentState.isLoading;
  const isPublishing = composer?.isPublishing ?? false;
  // Drives two things together: the toolbar is shown and the scroll area gets room for it while a
  // paragraph has focus.
  const documentHasFocus = useLatest(
    controller.document.focusNotifier as BehaviorSubject<boolean>,
    controller.document.focusNotifier.value,
  );
  const keyboardVisible = useLatest(keyboard.visible$, keyboard.lastVisible);
  const snackBarHeight = useSnackBarHeight(context.snackBars);
  const image = useValueStream(controller.image.state).data;
  const cover = useValueStream(controller.cover).data ?? null;
  useErrorSnackBars(controller.stateStream, context);

  // The checks run in order and stop at the first failure, so one message shows at a time: with
  // neither group nor title, only the group is asked for.
  const submit = () => {
    const groupId = controller.groupId.value;
    if (groupId === null || isNullOrBlank(groupId))
      return showErrorSnackBar(context, groupRequiredText);
    const title = controller.title.value;
    if (isNullOrBlank(title)) return showErrorSnackBar(context, titleRequiredText);
    // The field's maxLength limits typing but not text set by code, such as the title of a post
    // opened for editing, so the length is checked again here.
    if (title.length > titleMaxLength) return showErrorSnackBar(context, titleTooLongText);
    // The promise is dropped on purpose: progress and errors come back through the state stream,
    // and success through the showPublished callback.
    void controller.publishWithState();
  };
  const entries = () => [
    new MenuOption(
      () => void pickCover(context, media, controller),
      "assets/vectors/icn_add_image.svg",
      context.strings.coverImage,
    ),
  ];
  // An image state may exist without holding an image, so its presence alone does not count as a
  // cover.
  const hasCover = (image !== undefined && hasImage(image)) || cover !== null;

  // The publish row keeps clear of the snack bar. With the keyboard up, a bar of 48 pixels gives 8
  // + 48 = 56 below the button. With it down, the larger of the safe area and the bar counts, not
  // their sum: an inset of 34 and a bar of 48 also give 56, and without a bar it is 8 + 34 = 42.
  return (
    <>
      <div
        className={styles.scroll}
        style={{ paddingBottom: documentHasFocus ? toolbarRoom : 0 }}
        onTouchMove={hideKeyboard}
        data-post-editor-body=""
      >
        {isLoading ? (
          <div className={styles.loader}>
            <AppLoader />
          </div>
        ) : (
          <>
            <header className={styles.appBar}>
              <button
                type="button"
                className={styles.iconButton}
                aria-label={AppStrings.current.close}
                onClick={() => navigator.pop()}
              >
                <MaterialIcon codePoint={MaterialGlyph.close} color={Palette.primaryText} />
              </button>
              <PostingInHeader controller={controller} groups={groups} />
              <OptionsMenuButton entries={entries} label={AppStrings.current.postOptions} />
            </header>
            {hasCover ? (
              <GalleryImageField
                image={controller.image}
                file={controller.coverFile}
                cover={cover}
                onRemove={() => controller.clearImage()}
              />
            ) : null}
            <TitleField controller={controller} enabled={!isPublishing} />
            <DocumentEditorWidget
              document={controller.document}
              config={controller.editorConfig}
              enabled={!isPublishing}
            />
            {/* biome-ignore lint/a11y/noStaticElementInteractions: the paragraphs take the keyboard */}
            {/* biome-ignore lint/a11y/useKeyWithClickEvents: the paragraphs take the keyboard */}
            <div
              className={styles.fillTap}
              onClick={() => controller.document.focusLastParagraph()}
              data-fill-tap=""
            />
            <BottomSpacer extra={50} />
          </>
        )}
      </div>
      <div className={styles.overlay}>
        <KeyboardAttachedFooter>
          {isLoading ? null : (
            <div
              className={styles.publishRow}
              style={{
                paddingBottom: keyboardVisible
                  ? 8 + snackBarHeight
                  : `calc(8px + max(env(safe-area-inset-bottom, 0px), ${snackBarHeight}px))`,
              }}
            >
              <PublishButton busy={isPublishing} onTap={submit} />
            </div>
          )}
          <EditorToolbarBar
            document={controller.document}
            state={controller.toolbarState}
            shown={documentHasFocus}
          />
        </KeyboardAttachedFooter>
      </div>
    </>
  );
}

/** The title: 24 points, at most 80 characters, focused when a new post opens. */
function TitleField({
  controller,
  enabled,
}: {
  controller: RichComposerController;
  enabled: boolean;
}) {
  const { strings } = useWidgetContext();
  const title = useValueStream(controller.title).data ?? "";
  const field = useRef<HTMLTextAreaElement>(null);
  // A new post starts at its title; an edit opens on what it already says.
  useEffect(() => {
    // The form renders this field only after loading has ended, so the element is there when the
    // effect runs. The effect depends on the controller alone, so typing or publishing does not
    // pull the focus back.
    if (controller.editingId === null) field.current?.focus();
  }, [controller]);
  return (
    <textarea
      className={styles.title}
      value={title}
      rows={1}
      maxLength={titleMaxLength}
      placeholder={strings.title}
      aria-label={strings.title}
      autoCapitalize="words"
      enterKeyHint="next"
      ref={field}
      disabled={!enabled}
      onChange={(event) => controller.title.next(event.target.value)}
      onKeyDown={(event) => {
        // Enter moves on to the body instead of adding a line break to the title; other keys keep
        // their normal effect.
        if (event.key !== "Enter") return;
        event.preventDefault();
        controller.document.focusLastParagraph();
      }}
      data-post-title=""
    />
  );
}

/** The round publish button: the airplane, or the progress ring and no action while busy. */
function PublishButton({ busy, onTap }: { busy: boolean; onTap: () => void }) {
  const accent = useAccentColors();
  return (
    <button
      type="button"
      className={styles.publishButton}
      style={{ background: cssColor(accent.primary), color: cssColor(accent.onPrimary) }}
      aria-label={busy ? AppStrings.current.publishing : AppStrings.current.publish}
      aria-disabled={busy}
      onClick={() => {
        // The button is marked with aria-disabled and not with disabled, so it still receives
        // clicks while busy. This check is what keeps a second tap from publishing again.
        if (!busy) onTap();
      }}
      data-publish=""
      data-busy={busy ? "true" : "false"}
    >
      {busy ? (
        <SendProgress size={20} />
      ) : (
        <SvgIcon
          path="assets/vectors/icn_airplane.svg"
          width={20}
          height={20}
          color={accent.onPrimary}
        />
      )}
    </button>
  );
}
