import { serviceKey } from "@core/container/service_key";

/** Bytes ready for an image element: its address, and how to let the address go. */
export interface DrawableImage {
  readonly src: string;
  release(): void;
}

/**
 * Where remote images are drawn from. The image layer above the shell binds the app's image
 * cache; without it, images load straight from their address.
 */
export interface NetworkImageCache {
  /** The cached bytes of a web address; the plain address when the cache cannot fetch it. */
  load(href: string): Promise<DrawableImage>;
  /** Whether the address is known to be an SVG document. */
  isSvg(href: string): boolean;
  /** Nothing could draw the address: it is not kept as SVG. */
  drawFailed(href: string): void;
}

export const NETWORK_IMAGE_CACHE = serviceKey<NetworkImageCache>("NetworkImageCache");

/** Images without a cache: every image element loads its own address. */
export const uncachedNetworkImages: NetworkImageCache = {
  load: async (href) => ({ src: href, release: () => undefined }),
  isSvg: () => false,
  drawFailed: () => undefined,
};
