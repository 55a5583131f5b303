import { pictureSource } from "@core/text/picture_address";
import { parseWebUrl } from "@core/text/web_url";
import { AppStrings } from "@l10n/localized_strings";
import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { sessionImageFailures } from "@shell/widgets/images/image_failures";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { type CSSProperties, useMemo, useState } from "react";
import { imageCacheKey, useCachedImageSource } from "../images/cached_image_source";
import { useImageMetaData } from "../images/image_metadata_view";
import type { ContentNode } from "../model/content_nodes";
import { slot, useActions } from "./content_context";
import styles from "./rich_content.module.css";

/** Base of the outside emoji-image store (a setting). */
export const emojiAssetBaseUrl = "https://emoji.velmora.example/";

const defaultAspectRatio = 16 / 9;

/** An image in a box of 16:9 until its own size is known, then of its own ratio. */
function AspectImage({
  url,
  fileId,
  onTap,
  height,
  width,
}: {
  url: string;
  /** An uploaded file, drawn from its access address. */
  fileId?: string | null;
  onTap?: () => void;
  height?: number | null;
  width?: number;
}) {
  const actions = useActions();
  const src = fileId ? null : parseWebUrl(pictureSource(url));
  const meta = useImageMetaData(actions.imageSizes, src ? url : "");
  const [loadedRatio, setRatio] = useState<number | null>(null);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const key = fileId ? imageCacheKey(fileId) : (src?.href ?? null);
  // An address that failed in this session is tried again only as the ledger allows.
  const may = useMemo(() => key === null || sessionImageFailures.mayTry(key), [key]);
  const drawn = useCachedImageSource(
    actions.images,
    actions.svgUrls,
    may ? key : null,
    actions.fetchFileAccessUrl,
  );
  const ratio = meta ? meta.width / meta.height : loadedRatio;
  const box: CSSProperties =
    height !== null && height !== undefined
      ? { height, width: width ?? "100%" }
      : { aspectRatio: String(ratio ?? defaultAspectRatio), width: width ?? "100%" };
  const image = (
    <div
      className={styles.imageBox}
      style={box}
      data-image-box=""
      data-file-id={fileId || undefined}
      data-measured={ratio === null ? undefined : ""}
    >
      {drawn && failedSrc !== drawn ? (
        <img
          src={drawn}
          alt=""
          draggable={false}
          referrerPolicy="no-referrer"
          onLoad={(event) => {
            const { naturalWidth, naturalHeight } = event.currentTarget;
            if (naturalWidth > 0 && naturalHeight > 0) setRatio(naturalWidth / naturalHeight);
            if (key) sessionImageFailures.noteLoaded(key);
          }}
          onError={() => {
            // Nothing could draw it: an address recorded as SVG is not kept as one.
            if (src) actions.svgUrls.forget(src.href);
            if (key) sessionImageFailures.noteFailure(key);
            setFailedSrc(drawn);
          }}
        />
      ) : null}
    </div>
  );
  return onTap ? (
    <TapScale onTap={onTap} block label={AppStrings.current.image}>
      {image}
    </TapScale>
  ) : (
    image
  );
}

export function ImageContainerView({ node }: { node: Extract<ContentNode, { kind: "image" }> }) {
  const actions = useActions();
  const fileId = node.fileInfo?.ossObjectId?.trim() ? node.fileInfo.ossObjectId : null;
  const url = fileId ?? node.src ?? "";
  const isEmoji = (node.src ?? "").includes(emojiAssetBaseUrl);
  const link = node.linkUrl?.trim() ? node.linkUrl : null;
  const width = isEmoji ? 22 : undefined;
  if (link) {
    return (
      <TapScale onTap={() => actions.openUrl(link)} block label={AppStrings.current.linkedImage}>
        <div style={{ position: "relative" }} data-linked-image="">
          <AspectImage url={url} fileId={fileId} height={node.height} width={width} />
          <span className={styles.linkIcon}>
            <SvgIcon path="assets/vectors/icn_link.svg" color={0xff949494} width={20} height={20} />
          </span>
        </div>
      </TapScale>
    );
  }
  const opens = actions.config.imagesOpenViewer ? () => actions.openGallery([url], 0) : undefined;
  return <AspectImage url={url} fileId={fileId} height={node.height} width={width} onTap={opens} />;
}

function CachedImage({ url }: { url: string }) {
  const actions = useActions();
  const src = useCachedImageSource(actions.images, actions.svgUrls, parseWebUrl(url)?.href ?? null);
  return src ? <img src={src} alt="" draggable={false} referrerPolicy="no-referrer" /> : null;
}

export function ImageGrid({ urls }: { urls: readonly string[] }) {
  const actions = useActions();
  return (
    <div className={styles.grid} data-block="gallery">
      {urls.map((url, i) => {
        const cell = (
          <div key={slot(i)} className={styles.gridCell} data-gallery-tile={i}>
            <CachedImage url={url} />
          </div>
        );
        return actions.config.imagesOpenViewer ? (
          <TapScale
            key={slot(i)}
            onTap={() => actions.openGallery(urls, i)}
            block
            label={AppStrings.current.imageNumber(i + 1)}
          >
            {cell}
          </TapScale>
        ) : (
          <div key={slot(i)}>{cell}</div>
        );
      })}
    </div>
  );
}
