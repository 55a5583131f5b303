/*
 * Shows the round avatar of a form and lets the user replace or remove it without uploading
 * anything. The choice lives in local state as a file, an empty string or null, and the preview is
 * derived from that state and the worker's stored address. Tapping runs the picker and then the
 * crop sheet. The choice reaches the session only when the surrounding form saves.
 */
import { pictureSource } from "@core/text/picture_address";
import { isNotNullOrBlank } from "@core/text/text_checks";
import { AppStrings } from "@l10n/localized_strings";
import { CustomCropShape } from "@rich_content/media/crop_geometry";
import { openCropSheet } from "@rich_content/media/image_crop_sheet";
import { pickImagePath } from "@rich_content/media/image_picking";
import { useFormField } from "@shell/widgets/forms/form_controller";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { cssColor } from "@shell/widgets/theme/palette";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { useEffect, useState } from "react";
import type { ProfileEditSession } from "../profile_edit_session";
import type { ProfileEditTools } from "../profile_edit_tools";
import styles from "./profile_edit.module.css";

const avatarSize = 100;

/** A picked photo's address for showing it, released when it changes. */
function usePictureUrl(value: File | "" | null, imageUrl: string | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // With no file, null falls back to the person's current photo, while "" shows none, since the
    // user asked for removal.
    if (!(value instanceof File)) {
      setUrl(value === null && isNotNullOrBlank(imageUrl) ? imageUrl : null);
      return;
    }
    // The object URL keeps the file's data reachable until it is revoked. The cleanup does that
    // when the choice changes or the field unmounts.
    const local = URL.createObjectURL(value);
    setUrl(local);
    return () => URL.revokeObjectURL(local);
  }, [value, imageUrl]);
  return url;
}

/**
 * The photo of the sign-up form: a picked and circle-cropped file, "" to remove the photo, or
 * none for unchanged. Uploading is left to the form's owner.
 */
export function AvatarField({
  session,
  tools,
}: {
  session: ProfileEditSession;
  tools: Pick<ProfileEditTools, "media">;
}) {
  const context = useWidgetContext();
  const accent = useAccentColors();
  const [value, setValue] = useState<File | "" | null>(null);
  const picture = pictureSource(usePictureUrl(value, session.worker.imageUrl), { madeHere: true });
  // The photo is optional, so validation always passes and never blocks the form. Saving hands
  // over the raw choice, and null there tells the owner to leave the photo as it is.
  useFormField({
    validate: () => true,
    save: () => {
      session.pendingAvatarPath = value;
    },
  });
  const pick = async () => {
    // Removal is offered only if there is something to remove: a file picked here, or the stored
    // photo while unchanged. After a removal the value is "", so it is not offered again.
    const allowRemove =
      value instanceof File || (value === null && isNotNullOrBlank(session.worker.imageUrl));
    const picked = await pickImagePath(context, tools.media, { allowRemove });
    // Null means nothing was picked, so the earlier choice stands; "" is the request to remove and
    // needs no cropping.
    if (picked === null) return;
    if (picked === "") {
      setValue("");
      return;
    }
    // Filled from inside the sheet's callback and read once the sheet has closed.
    let cropped: File | null = null;
    await openCropSheet(context, {
      aspectRatio: 1,
      shape: CustomCropShape.Circle,
      file: picked,
      temporaryFiles: tools.media.platform.temporaryFiles,
      // Takes the place of a real upload: it keeps the cropped file and returns a fixed text,
      // which this field never reads.
      upload: async (file) => {
        cropped = file;
        return "cropped";
      },
    });
    // If the sheet closes without a crop, the variable is still null and the previous choice
    // stays, so the uncropped original is never used.
    if (cropped !== null) setValue(cropped);
  };
  return (
    <div className={styles.avatarField}>
      <TapScale onTap={() => void pick()} label={AppStrings.current.changePhoto}>
        <span
          className={styles.avatarCircle}
          style={{ width: avatarSize, height: avatarSize, background: cssColor(accent.light) }}
          data-avatar-field={
            value instanceof File ? "picked" : value === "" ? "removed" : "unchanged"
          }
        >
          {picture ? (
            <img
              className={styles.avatarPicture}
              src={picture}
              alt=""
              // A picture that does not load leaves the plain circle, not a broken-image mark.
              onError={(event) => {
                event.currentTarget.style.visibility = "hidden";
              }}
            />
          ) : null}
          <span className={styles.avatarShade}>
            <svg viewBox="0 0 24 24" width={32} height={32} aria-hidden="true">
              <path
                fill="rgba(255,255,255,0.54)"
                d="M9 3 7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3H9zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10z"
              />
            </svg>
          </span>
        </span>
      </TapScale>
    </div>
  );
}
