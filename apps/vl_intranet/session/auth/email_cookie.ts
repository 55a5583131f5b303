import { type HttpTransport, webTransport } from "@session/api/http_transport";

/**
 * Stored where the cookie text would be when the browser's jar holds the cookie: a browser can
 * neither read "set-cookie" nor send "cookie", so the app keeps only the fact that a session was
 * opened. It is no secret, and the web transport never sends it.
 */
export const browserCookieJarMarker = "browser-cookie-jar";

/** Whether the transport leaves cookies to the browser's jar. */
export function keepsCookiesInBrowserJar(transport: HttpTransport): boolean {
  return transport.name === webTransport.name;
}

/**
 * What to store for a "set-cookie" answer: the first value as received, or on the web the marker
 * once the answer came (the jar took the cookie); null when a header transport got none.
 */
export function cookieTextToStore(
  firstSetCookie: string | null,
  transport: HttpTransport,
): string | null {
  if (keepsCookiesInBrowserJar(transport)) return browserCookieJarMarker;
  return firstSetCookie === null || firstSetCookie === "" ? null : firstSetCookie;
}
