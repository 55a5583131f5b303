const webSchemes: ReadonlySet<string> = new Set(["http:", "https:"]);

/**
 * The text as a web address, or null unless it parses as a URL with the scheme http or https.
 * Every address from the server or another user passes through it before it is opened, fetched
 * or rendered as a link, so a "javascript:" or "data:" text never gets that far.
 */
export function parseWebUrl(text: string | null | undefined): URL | null {
  if (typeof text !== "string") return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return webSchemes.has(url.protocol) && url.hostname !== "" ? url : null;
}

/** @public for the feature screens still to come */
export function isWebUrl(text: string | null | undefined): boolean {
  return parseWebUrl(text) !== null;
}
