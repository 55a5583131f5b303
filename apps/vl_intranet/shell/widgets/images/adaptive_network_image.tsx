import { logWarning } from "@core/logging/log";
import { parseWebUrl } from "@core/text/web_url";
import { type CSSProperties, type ReactNode, useState } from "react";
import styles from "./images.module.css";

/** How a remote image is drawn. */
export interface NetworkImageSource {
  readonly url: string | null | undefined;
  readonly fit?: "cover" | "contain" | "fill";
  /** Fade-in time in milliseconds; 0 for none. */
  readonly fadeMs?: number;
  readonly cornerRadius?: number;
  readonly placeholder?: () => ReactNode;
  readonly alt?: string;
}

export const loadImageFailedMessage = "Failed to load image for url: ";

/** An address for the logs: without its query, where access tokens travel. */
function addressForLogs(url: URL): string {
  return `${url.origin}${url.pathname}`;
}

/**
 * A remote image, raster or SVG alike through an image element (an SVG is never inlined).
 * Only web addresses are loaded; anything else, a blank address or a failed load shows the
 * placeholder (or nothing).
 */
export function AdaptiveNetworkImage({ source }: { source: NetworkImageSource }) {
  const url = parseWebUrl(source.url?.trim() ?? null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const placeholder = source.placeholder?.() ?? null;
  const radius = source.cornerRadius ?? 0;
  const frame: CSSProperties = radius > 0 ? { borderRadius: radius, overflow: "hidden" } : {};
  if (!url || failedUrl === url.href) {
    return (
      <span className={styles.frame} style={frame} data-image="placeholder">
        {placeholder}
      </span>
    );
  }
  const loaded = loadedUrl === url.href;
  const fadeMs = source.fadeMs ?? 500;
  return (
    <span className={styles.frame} style={frame} data-image={loaded ? "loaded" : "loading"}>
      {!loaded ? <span className={styles.placeholderLayer}>{placeholder}</span> : null}
      <img
        className={styles.image}
        src={url.href}
        alt={source.alt ?? ""}
        draggable={false}
        referrerPolicy="no-referrer"
        style={{
          objectFit: source.fit ?? "cover",
          opacity: loaded || fadeMs === 0 ? 1 : 0,
          transition: fadeMs > 0 ? `opacity ${fadeMs}ms ease-out` : undefined,
        }}
        onLoad={() => setLoadedUrl(url.href)}
        onError={() => {
          logWarning(`${loadImageFailedMessage}${addressForLogs(url)}`);
          setFailedUrl(url.href);
        }}
      />
    </span>
  );
}
