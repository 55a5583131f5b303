/*
 * Draws the cover area of the post form from three inputs: the image controller's upload state,
 * the picked file and the emoji cover. The upload state is read as a stream, so the tile follows
 * an upload while it runs. An image wins over an emoji when both are present.
 */
import type * as pb from "@api_schema/pb";
import { useValueStream } from "@core/streams/use_value_stream";
import { AppStrings } from "@l10n/localized_strings";
import { EditorImage } from "@rich_content/editor/model/editor_image";
import {
  emptyUploadState,
  type FileUploadState,
  hasImage,
  uploadPhase,
} from "@rich_content/files/file_upload_state";
import type { PickedImageController } from "@rich_content/files/picked_image_controller";
import { LocalImageTile } from "@rich_content/media/local_image_tile";
import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { AdaptiveNetworkImage } from "@shell/widgets/images/adaptive_network_image";
import { EntityIconView } from "@shell/widgets/images/rounded_cover_image";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import styles from "./post_editor.module.css";

const white = 0xffffffff;

function RemoveCoverButton({ onRemove }: { onRemove: () => void }) {
  return (
    <span className={styles.coverRemove}>
      <TapScale onTap={onRemove} label={AppStrings.current.removeCover}>
        <SvgIcon path="assets/vectors/icn_delete.svg" width={20} height={20} color={white} />
      </TapScale>
    </span>
  );
}

/**
 * The picked file takes precedence over the uploaded address: once an upload has given a remote
 * url, the local tile stays as long as the file is held. The network image is for a cover that has
 * an address and no file.
 */
function ImageTile({ state, file }: { state: FileUploadState; file: File | null }) {
  if (state.remoteUrl !== undefined && file === null) {
    return (
      <AdaptiveNetworkImage source={{ url: state.remoteUrl, fit: "cover", cornerRadius: 8 }} />
    );
  }
  if (file === null) return null;
  return <LocalImageTile image={new EditorImage(state)} file={file} fit="cover" />;
}

/**
 * The post's cover above its title: the picked or uploaded image with its upload state, else the
 * emoji on its colour, else nothing; each with the button that removes it.
 */
export function GalleryImageField({
  image,
  file,
  cover,
  onRemove,
}: {
  image: PickedImageController;
  /** The picked file while it is the cover; none for an image read from the post. */
  file: File | null;
  cover: pb.ConfigurableCover | null;
  /**
   * One callback serves both kinds of cover; the form passes the controller's clearImage for
   * either.
   */
  onRemove: () => void;
}) {
  // Until the stream has delivered a value the state counts as empty, so the emoji or nothing is
  // drawn first.
  const state = useValueStream(image.state).data ?? emptyUploadState;
  if (hasImage(state)) {
    return (
      <div className={styles.coverBox} data-cover="image" data-upload-phase={uploadPhase(state)}>
        <ImageTile state={state} file={file} />
        <RemoveCoverButton onRemove={onRemove} />
      </div>
    );
  }
  if (cover) {
    return (
      <div className={styles.coverBox} data-cover="emoji">
        <EntityIconView cover={cover} />
        <RemoveCoverButton onRemove={onRemove} />
      </div>
    );
  }
  return null;
}
