/*
 * Lets the user compose an emoji cover and hands it back to whoever opened the page. The cover
 * being edited is one piece of local state, started from the workspace's main colour; the emoji
 * picker and the colour field each replace one of its two parts, and the preview draws from it.
 * Nothing is saved here: the check passes the current cover to the close callback, and the
 * opener's promise resolves with it.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { backgroundColorAfterEdit, hexColorFieldError } from "@core/text/hex_color";
import { AppStrings } from "@l10n/localized_strings";
import type { Navigator } from "@shell/navigation/navigator";
import { useService } from "@shell/navigation/route_context";
import { CloseAppBar } from "@shell/widgets/chrome/close_app_bar";
import { AppTextFormField } from "@shell/widgets/forms/app_text_form_field";
import { MaterialGlyph, MaterialIcon } from "@shell/widgets/icons/material_icon";
import { EmojiView, EntityIconView } from "@shell/widgets/images/rounded_cover_image";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { Palette } from "@shell/widgets/theme/palette";
import { workspaceConfigOf } from "@shell/widgets/theme/widget_session";
import { WorkspaceTheme } from "@shell/widgets/theme/workspace_theme";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { WIDGET_SESSION } from "@shell/widgets/widget_services";
import { showEmojiPicker } from "@social/emoji/emoji_views";
import { EMOJI_LIST_BLOC } from "@social/reactions/reactions_services";
import { useState } from "react";
import styles from "./post_editor.module.css";

export const defaultCoverIcon = "👋";
export const backgroundColorLabel = "Background Color";
export const hexValueHint = "Hex value #";

/** The cover a new emoji cover starts from: the wave on the workspace's main colour. */
export function newCoverOf(workspaceMainColor: string): pb.ConfigurableCover {
  return create(pb.ConfigurableCoverSchema, {
    configurableCoverIcon: defaultCoverIcon,
    configurableCoverBackground: workspaceMainColor,
  });
}

/**
 * Builds a new message instead of changing the old one, so React sees a new state value. A part
 * missing from the change keeps its current value; an empty string counts as given and does
 * overwrite, because ?? falls through on null and undefined only.
 */
const withCover = (cover: pb.ConfigurableCover, change: Partial<pb.ConfigurableCover>) =>
  create(pb.ConfigurableCoverSchema, {
    configurableCoverIcon: change.configurableCoverIcon ?? cover.configurableCoverIcon,
    configurableCoverBackground:
      change.configurableCoverBackground ?? cover.configurableCoverBackground,
  });

/**
 * The emoji cover editor: a preview, the emoji button and the background colour as hex text.
 * The check returns the cover; leaving any other way returns nothing.
 */
export function CoverEditorPage({ close }: { close: (cover?: pb.ConfigurableCover) => void }) {
  const context = useWidgetContext();
  const session = useService(WIDGET_SESSION);
  const emojiList = useService(EMOJI_LIST_BLOC);
  const config = workspaceConfigOf(session);
  // Without a site theme this is the empty string, which then serves as the starting background
  // and as the workspace colour handed to the edit rule.
  const mainColor = config.siteTheme?.mainColor ?? "";
  // The initialiser runs on the first render only, so a later change of the workspace colour does
  // not reset what the user has chosen.
  const [cover, setCover] = useState(() => newCoverOf(mainColor));
  const pickEmoji = async () => {
    // Using || here also turns an empty favicon into null, where ?? would pass the empty string
    // on.
    const picked = await showEmojiPicker(context, emojiList, config.siteTheme?.favicon || null);
    // The page may have closed while the picker was open, and a picker left without a choice gives
    // nothing to apply; both leave the cover as it was.
    if (picked && context.mounted()) {
      setCover((current) => withCover(current, { configurableCoverIcon: picked.icon.text }));
    }
  };
  const onColorChanged = (text: string) => {
    // Works from the current state and not from the cover of the last render, so an emoji picked
    // in the meantime is kept.
    setCover((current) => {
      const background = backgroundColorAfterEdit({
        text,
        storedBackground: current.configurableCoverBackground,
        workspaceMainColor: mainColor,
      });
      // Handing back the same object tells React that nothing changed, so an edit that leaves the
      // stored colour alone causes no new cover.
      return background === current.configurableCoverBackground
        ? current
        : withCover(current, { configurableCoverBackground: background });
    });
  };
  return (
    <WorkspaceTheme session={session} fill>
      <main className={styles.page} data-page="cover-editor">
        <CloseAppBar
          title={context.strings.emoji}
          actions={
            <button
              type="button"
              className={styles.iconButton}
              aria-label={AppStrings.current.saveCover}
              onClick={() => close(cover)}
            >
              <MaterialIcon codePoint={MaterialGlyph.check} color={Palette.primaryText} />
            </button>
          }
        />
        <div className={styles.coverEditorBody}>
          <div
            className={styles.coverPreview}
            data-cover-preview={cover.configurableCoverBackground}
          >
            <EntityIconView cover={cover} />
          </div>
          <div className={styles.coverRow}>
            <TapScale onTap={() => void pickEmoji()} label={AppStrings.current.chooseEmoji}>
              <span className={styles.emojiButton} data-cover-emoji={cover.configurableCoverIcon}>
                <EmojiView icon={cover.configurableCoverIcon} size={38} />
              </span>
            </TapScale>
            <div className={styles.colorField}>
              <AppTextFormField
                label={backgroundColorLabel}
                required={false}
                hint={hexValueHint}
                initialValue={cover.configurableCoverBackground}
                validator={(text) => hexColorFieldError(text)}
                autovalidateMode="always"
                onChanged={onColorChanged}
              />
            </div>
          </div>
        </div>
      </main>
    </WorkspaceTheme>
  );
}

/** Pushes the cover editor as a page of its own; the saved cover, or null. */
export async function openCoverEditor(navigator: Navigator): Promise<pb.ConfigurableCover | null> {
  const cover = await navigator.showOverlay<pb.ConfigurableCover>({
    kind: "page",
    build: (close) => <CoverEditorPage close={close} />,
  });
  // Closing without a cover yields undefined; callers get null, so they have one empty value to
  // test for.
  return cover ?? null;
}
