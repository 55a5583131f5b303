import { AppStrings } from "@l10n/localized_strings";
import type { AddressResolver, FileCache } from "@shell/widgets/files/file_cache";
import { MaterialGlyph, MaterialIcon } from "@shell/widgets/icons/material_icon";
import { useState } from "react";
import { createPortal } from "react-dom";
import { imageCacheKey, useCachedImageSource } from "../images/cached_image_source";
import type { SvgUrlTracker } from "../images/svg_url_tracker";
import styles from "./rich_content.module.css";

/** The full-screen viewer over the page: one image at a time, a counter when there are more. */
export function GalleryViewer({
  urls,
  index,
  onClose,
  images,
  svgUrls,
  resolveFileId,
}: {
  urls: readonly string[];
  index: number;
  onClose: () => void;
  images: FileCache;
  svgUrls: SvgUrlTracker;
  /** The access address of an uploaded file's id. */
  resolveFileId?: AddressResolver;
}) {
  const [current, setCurrent] = useState(index);
  // The tiles stored these bytes already: the viewer draws them without a request.
  const src = useCachedImageSource(images, svgUrls, imageCacheKey(urls[current]), resolveFileId);
  return createPortal(
    <div
      className={styles.viewer}
      role="dialog"
      aria-modal="true"
      aria-label={AppStrings.current.images}
      data-gallery-viewer=""
    >
      {src ? <img src={src} alt="" referrerPolicy="no-referrer" /> : null}
      <button
        type="button"
        className={`${styles.viewerButton} ${styles.viewerClose}`}
        aria-label={AppStrings.current.close}
        onClick={onClose}
      >
        <MaterialIcon codePoint={MaterialGlyph.close} size={24} />
      </button>
      {urls.length > 1 ? (
        <div className={styles.viewerBar}>
          <button
            type="button"
            className={styles.viewerButton}
            aria-label={AppStrings.current.previous}
            onClick={() => setCurrent((i) => Math.max(0, i - 1))}
          >
            <MaterialIcon codePoint={MaterialGlyph.arrowBack} size={24} />
          </button>
          <span className={styles.viewerCounter} data-gallery-counter="">
            {AppStrings.current.galleryPosition(current + 1, urls.length)}
          </span>
          <button
            type="button"
            className={styles.viewerButton}
            aria-label={AppStrings.current.next}
            onClick={() => setCurrent((i) => Math.min(urls.length - 1, i + 1))}
          >
            <span style={{ display: "inline-flex", transform: "scaleX(-1)" }}>
              <MaterialIcon codePoint={MaterialGlyph.arrowBack} size={24} />
            </span>
          </button>
        </div>
      ) : null}
    </div>,
    document.body,
  );
}
