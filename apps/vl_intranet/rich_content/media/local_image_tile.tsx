import { useEffect, useState } from "react";
import type { EditorImage } from "../editor/model/editor_image";
import { UploadProgressView } from "../views/upload_progress_view";
import styles from "./media.module.css";

/** An object address of the file while the view is shown. */
function useObjectUrl(file: File): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return url;
}

/**
 * A picked image drawn from its own file under a white veil of 0.8 with the upload's ring; the
 * veil fades once the image has its address.
 */
export function LocalImageTile({
  image,
  file,
  fit,
}: {
  image: EditorImage;
  file: File;
  fit: "contain" | "cover";
}) {
  const url = useObjectUrl(file);
  const { state } = image;
  const uploaded = state.remoteUrl !== undefined;
  const phase = uploaded ? "uploaded" : state.failure ? "failed" : "uploading";
  return (
    <div className={styles.localTile} data-upload={phase}>
      {url ? <img src={url} alt="" draggable={false} style={{ objectFit: fit }} /> : null}
      <div className={styles.uploadVeil} style={{ opacity: uploaded ? 0 : 0.8 }} />
      {!uploaded && state.bytesTotal > 0 ? (
        <div className={styles.uploadRing}>
          <UploadProgressView state={state} />
        </div>
      ) : null}
    </div>
  );
}
