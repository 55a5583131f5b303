import { logWarning } from "@core/logging/log";
import { parseWebUrl } from "./web_url";

// The one rule for what an image element may load: a web address, or a blob or data-image
// address of this page's own making (a picked, cropped or drawn picture). Anything else from the
// server or another user (another scheme, a host without a scheme) never reaches `src`.

export const refusedPictureMessage = "Refused picture address with scheme: ";

const dataImage = /^data:image\/(png|jpeg|gif|webp|bmp|avif|svg\+xml)[;,]/i;

const refusedOnce = new Set<string>();

function pageOrigin(): string | null {
  return typeof location === "undefined" ? null : location.origin;
}

/** Blob addresses made by this page carry its origin. */
function isOwnBlob(text: string): boolean {
  if (!text.startsWith("blob:")) return false;
  const origin = pageOrigin();
  return origin !== null && text.startsWith(`blob:${origin}/`);
}

/** A text without a scheme names an uploaded file by its id; a leading slash names a host or path. */
export function isPictureFileId(text: string): boolean {
  return text !== "" && !/^([a-z][a-z0-9+.-]*:|[/\\])/i.test(text);
}

function schemeOf(text: string): string {
  if (/^[/\\]{2}/.test(text)) return "//";
  return /^([a-z][a-z0-9+.-]*:)/i.exec(text)?.[1]?.toLowerCase() ?? "(none)";
}

function refuse(text: string): null {
  if (!refusedOnce.has(text)) {
    refusedOnce.add(text);
    // Only the scheme: the rest of a refused address may carry anything.
    logWarning(`${refusedPictureMessage}${schemeOf(text)}`);
  }
  return null;
}

export interface PictureSourceOptions {
  /** The view shows pictures this page made: its blob and data-image addresses pass too. */
  readonly madeHere?: boolean;
}

/** The picture's web address, parsed once; anything else refused as `pictureSource` does. */
export function pictureWebUrl(text: string | null | undefined): URL | null {
  const trimmed = text?.trim() ?? "";
  if (trimmed === "") return null;
  return parseWebUrl(trimmed) ?? refuse(trimmed);
}

/**
 * The address an image element may load for the text, or null (a blank text, or a refused
 * address, logged once). File ids are not addresses: they go through the image cache.
 */
export function pictureSource(
  text: string | null | undefined,
  options: PictureSourceOptions = {},
): string | null {
  const trimmed = text?.trim() ?? "";
  if (trimmed === "") return null;
  const web = parseWebUrl(trimmed);
  if (web) return web.href;
  if (options.madeHere && (isOwnBlob(trimmed) || dataImage.test(trimmed))) return trimmed;
  return refuse(trimmed);
}
