import type { QueryMap } from "@shell/routing/route_request";

export interface ParsedLocation {
  path: string;
  query: Record<string, string>;
}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Splits a location text into its path and query map. Only locations the app writes itself come
 * this way (a plain path plus an escaped or simple query); requests carry their query as a map.
 */
export function parseLocation(location: string): ParsedLocation {
  const queryStart = location.indexOf("?");
  if (queryStart < 0) return { path: location, query: {} };
  const query: Record<string, string> = {};
  for (const pair of location.slice(queryStart + 1).split("&")) {
    if (pair === "") continue;
    const equals = pair.indexOf("=");
    const key = decodePart(equals < 0 ? pair : pair.slice(0, equals));
    query[key] = equals < 0 ? "" : decodePart(pair.slice(equals + 1));
  }
  return { path: location.slice(0, queryStart), query };
}

export function queryOrEmpty(query: QueryMap | undefined): Record<string, string> {
  return query ? { ...query } : {};
}
