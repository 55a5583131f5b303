import type { IncomingMessage } from "node:http";

// Only the app's own pages may call the API with credentials: the service's own hosts on its
// own port, or an origin named by the caller. A reflected foreign origin would let any web page
// act with the browser's session cookie.

export const allowedRequestHeaders = [
  "content-type",
  "x-client-type",
  "x-os",
  "x-client-timezone",
  "Sso-Provider",
  "Authorization",
].join(", ");
export const allowedMethods = "POST, PATCH, PUT";
export const preflightMaxAgeSeconds = 600;

export function isAppOrigin(origin: string, port: number, extra: ReadonlySet<string>): boolean {
  if (extra.has(origin)) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  const host = url.hostname;
  const localHost = host === "localhost" || /^[a-z0-9-]+\.localhost$/.test(host);
  return url.protocol === "http:" && localHost && url.port === String(port);
}

/** The CORS headers for a request from an allowed origin; none for any other. */
export function corsHeaders(
  req: IncomingMessage,
  port: number,
  extra: ReadonlySet<string>,
): Record<string, string> | null {
  const origin = req.headers.origin;
  if (!origin) return {};
  if (!isAppOrigin(origin, port, extra)) return null;
  return {
    "access-control-allow-origin": origin,
    "access-control-allow-credentials": "true",
    "access-control-expose-headers": "content-length, content-type",
    vary: "Origin",
  };
}

export function preflightHeaders(cors: Record<string, string>): Record<string, string> {
  return {
    ...cors,
    "access-control-allow-methods": allowedMethods,
    "access-control-allow-headers": allowedRequestHeaders,
    "access-control-max-age": String(preflightMaxAgeSeconds),
  };
}
