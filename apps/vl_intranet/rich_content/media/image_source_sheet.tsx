/*
 * Builds the choices for picking an image and shows them in a bottom sheet, whose promise carries
 * the tapped choice back to the caller. Each button hands its own option to the sheet's close
 * callback. The result may also be undefined, so a caller has to handle a sheet that ends without
 * a choice.
 */
import { showAppBottomSheet } from "@shell/widgets/feedback/sheets";
import type { WidgetContext } from "@shell/widgets/widget_context";
import styles from "./media.module.css";

/** Where a picked image comes from; `remove` asks the caller to drop its image. */
export enum ImageSelectOption {
  camera = "camera",
  gallery = "gallery",
  remove = "remove",
}

/** "Photo Library", "Take Photo" and, when allowed, the destructive "Remove Photo". */
export function showImageSourceSheet(
  context: WidgetContext,
  allowRemove: boolean,
): Promise<ImageSelectOption | undefined> {
  const { strings } = context;
  // The removal entry is spread in last and only when allowed, so with `allowRemove` false the
  // list holds two actions and `remove` cannot be chosen.
  const actions = [
    { label: strings.photoLibrary, option: ImageSelectOption.gallery, destructive: false },
    { label: strings.takePhoto, option: ImageSelectOption.camera, destructive: false },
    ...(allowRemove
      ? [{ label: strings.removePhoto, option: ImageSelectOption.remove, destructive: true }]
      : []),
  ];
  return showAppBottomSheet<ImageSelectOption>(
    context,
    (close) => (
      <div className={styles.actionGroup} data-image-source-sheet="">
        {actions.map((action) => (
          <button
            key={action.option}
            type="button"
            className={`${styles.action} ${action.destructive ? styles.destructive : ""}`}
            data-image-source={action.option}
            onClick={() => close(action.option)}
          >
            {action.label}
          </button>
        ))}
      </div>
    ),
    { showDivider: false, label: strings.photoLibrary },
  );
}
