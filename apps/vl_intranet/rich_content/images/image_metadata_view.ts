import { useEffect, useState } from "react";
import type { ImageMetaDataEntity } from "./image_metadata_dao";
import type { ImageMetaDataManager } from "./image_metadata_manager";

export type ImageSizes = Pick<ImageMetaDataManager, "peekCached" | "getMetaData">;

interface Held {
  readonly url: string;
  readonly record: ImageMetaDataEntity | null;
}

function peek(sizes: ImageSizes | null, url: string): Held {
  return { url, record: sizes && url.trim() ? sizes.peekCached(url) : null };
}

/**
 * The size record of the image: from memory on the first render when known, so the box has its
 * final shape at once, else after a measurement. A failed measurement leaves no record; an answer
 * for an address the view no longer shows is dropped.
 */
export function useImageMetaData(
  sizes: ImageSizes | null,
  url: string,
): ImageMetaDataEntity | null {
  const [held, setHeld] = useState<Held>(() => peek(sizes, url));
  let current = held;
  if (held.url !== url) {
    current = peek(sizes, url);
    setHeld(current);
  }
  const missing = current.record === null;
  useEffect(() => {
    if (!sizes || !missing || !url.trim()) return;
    let shown = true;
    sizes.getMetaData(url).then(
      (record) => {
        if (shown) setHeld((now) => (now.url === url ? { url, record } : now));
      },
      // Logged by the manager; the box keeps its default shape.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [sizes, url, missing]);
  return current.record;
}
