/*
 * Shows a picked image under a crop frame in a bottom sheet and hands back the address its upload
 * returned. openCropSheet fixes the width, opens the sheet in crop-and-save mode and turns the
 * sheet's closing value into an address or undefined. Inside, the crop view and the save step
 * share one mark list: the view is given it, and saving renders the crop from it. A single
 * progress value drives the overlay, the loading state and the locking of both buttons.
 */
import type { TemporaryFiles } from "@platform/temporary_files";
import { AppButton } from "@shell/widgets/cards/buttons";
import { popCurrentRoute } from "@shell/widgets/chrome/route_helpers";
import { showAppBottomSheet } from "@shell/widgets/feedback/sheets";
import { showErrorSnackBarWithDetails } from "@shell/widgets/feedback/snack_bar_ops";
import {
  AccentColors,
  asAccentColors,
  neutralAccentColors,
} from "@shell/widgets/theme/accent_colors";
import { useWidgetContext, type WidgetContext } from "@shell/widgets/widget_context";
import { useEffect, useState } from "react";
import { type CropFrame, type CustomCropShape, cropFrameOf, cropViewHeight } from "./crop_geometry";
import { CropMarkList } from "./crop_mark_list";
import { CropProgressOverlay } from "./crop_progress_overlay";
import { type CropUpload, ImageCropperMode, saveCrop } from "./crop_save";
import { CropView } from "./crop_view";
import styles from "./media.module.css";

/**
 * The callbacks are optional and are passed straight to the save step together with the mode;
 * openCropSheet supplies onSave and onResult but not onCropped.
 */
export interface ImageCropSheetProps {
  readonly mode: ImageCropperMode;
  readonly file: File;
  /** The screen width when the sheet was opened. */
  readonly width: number;
  readonly shape: CustomCropShape;
  readonly aspectRatio: number;
  readonly temporaryFiles: TemporaryFiles;
  readonly onSave?: CropUpload;
  readonly onResult?: (address: string | null) => void;
  readonly onCropped?: (file: File | null) => void;
}

/** The picked image under the fixed frame, with Save and Cancel below. */
export function ImageCropSheet(props: ImageCropSheetProps) {
  const context = useWidgetContext();
  // Created once per mounted sheet by the lazy initializer. A new list on each render would
  // separate what the view works on from what Save renders.
  const [marks] = useState(() => new CropMarkList());
  // Null means that no save is running. Zero already counts as saving, so the test below compares
  // with null instead of checking for a truthy value.
  const [progress, setProgress] = useState<number | null>(null);
  // The frame is measured after the first frame, as the sheet has then been laid out.
  const [geometry, setGeometry] = useState<CropFrame | null>(null);
  const { shape, width, aspectRatio } = props;
  // Until the frame callback has run, geometry is null and the view and overlay get sizes of 0. A
  // change of shape, width or ratio measures again.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setGeometry(cropFrameOf(shape, width, aspectRatio)));
    // Cancelling keeps a pending callback from setting geometry after the sheet has gone or from
    // outdated inputs.
    return () => cancelAnimationFrame(frame);
  }, [shape, width, aspectRatio]);

  const saving = progress !== null;
  const accent = context.session.accentColors;
  // While a save runs both buttons get null instead of a handler, so a second save cannot start
  // and Cancel cannot close the sheet under a running upload.
  const save = () =>
    void saveCrop({
      mode: props.mode,
      // The crop is rendered when the save step asks for it, so it uses the marks as they stand
      // then.
      render: () => marks.crop(),
      temporaryFiles: props.temporaryFiles,
      onSave: props.onSave,
      setProgress,
      // A save can fail after the sheet has gone, and then no snack bar is shown.
      onFailure: (error, stackTrace) => {
        if (context.mounted()) showErrorSnackBarWithDetails(context, error, { stackTrace });
      },
      onResult: props.onResult,
      onCropped: props.onCropped,
    });
  return (
    <div className={styles.sheet} data-crop-sheet={saving ? "saving" : "idle"}>
      <div className={styles.cropStack} style={{ width }}>
        <CropView
          image={props.file}
          marks={marks}
          aspectRatio={aspectRatio}
          cropSize={geometry?.width ?? 0}
          shape={shape}
          overlay={() => null}
        />
        <CropProgressOverlay
          progress={progress}
          width={width}
          height={cropViewHeight}
          frameWidth={geometry?.width ?? 0}
          frameHeight={geometry?.height ?? 0}
          frame={geometry?.frame ?? null}
          outline={geometry?.outline ?? null}
        />
      </div>
      <div className={styles.sheetButtons}>
        <AppButton
          label={context.strings.save}
          accentColors={accent ? asAccentColors(accent) : AccentColors.defaults}
          width={Number.POSITIVE_INFINITY}
          height={40}
          loading={saving}
          onPressed={saving ? null : save}
        />
        <AppButton
          label={context.strings.cancel}
          accentColors={neutralAccentColors}
          width={Number.POSITIVE_INFINITY}
          height={40}
          onPressed={saving ? null : () => popCurrentRoute(context.navigator)}
        />
      </div>
    </div>
  );
}

export interface OpenCropSheetOptions {
  readonly aspectRatio: number;
  readonly shape: CustomCropShape;
  readonly file: File;
  readonly upload: CropUpload;
  readonly temporaryFiles: TemporaryFiles;
}

/** The crop sheet over the page; the uploaded address it closed with, or none. */
export function openCropSheet(
  context: WidgetContext,
  options: OpenCropSheetOptions,
): Promise<string | undefined> {
  // Read once on opening, so a later resize does not change the sheet's width. Where there is no
  // window width it falls back to 0.
  const width = globalThis.innerWidth ?? 0;
  // The promise settles when the sheet closes. A null result and a close without a value both
  // become undefined, while any string, even an empty one, passes through unchanged.
  return showAppBottomSheet<string | null>(
    context,
    (close) => (
      <ImageCropSheet
        mode={ImageCropperMode.cropAndSave}
        file={options.file}
        width={width}
        shape={options.shape}
        aspectRatio={options.aspectRatio}
        temporaryFiles={options.temporaryFiles}
        onSave={options.upload}
        onResult={(address) => close(address)}
      />
    ),
    { isScrollControlled: true, enableDrag: false, label: context.strings.cropPhoto },
  ).then((address) => address ?? undefined);
}
