/*
 * Answers one HTTP route with suggestions filtered from a fixed list. The boolean from
 * handlePlaceRoute tells the caller whether the response has been sent. A matching request is
 * recorded, then meets any planned failure, and is answered normally if that sets no status.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { FailureSwitch } from "./failure_switch";
import type { RequestLog } from "./request_log";

// A stand-in for the place-autocomplete service: regions whose text contains the typed words,
// answered to any page as JSON. One entry has four parts (a street first), one a name with "&".

export const placeAutocompletePath = "places/autocomplete";

export const samplePlaces = [
  "1 Main St, Springfield, Ohio, United States",
  "Springfield, Illinois, United States",
  "Springfield, Missouri, United States",
  "Portland, Oregon, United States",
  "Portland, Maine, United States",
  "Lyon, Auvergne-Rhône-Alpes, France",
  "Saint John's, Saint John, Antigua & Barbuda",
  "Kyoto, Kyoto Prefecture, Japan",
  "Berlin, Germany",
] as const;

const maxSuggestions = 5;

export function placeSuggestions(input: string): string[] {
  // Splitting blank input leaves empty pieces, which are dropped here.
  const words = input.toLowerCase().split(/\s+/).filter(Boolean);
  // A test for every word passes on an empty list, so blank input would otherwise suggest the
  // first five places.
  if (words.length === 0) return [];
  // Words match as parts of the text in any order: "oregon port" finds just "Portland, Oregon,
  // United States".
  return samplePlaces
    .filter((place) => words.every((word) => place.toLowerCase().includes(word)))
    .slice(0, maxSuggestions);
}

const headers = {
  "content-type": "application/json",
  "access-control-allow-origin": "*",
  "cache-control": "no-store",
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Answers the place route; false for any other path. */
export async function handlePlaceRoute(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  deps: { failures: FailureSwitch; requests: RequestLog },
): Promise<boolean> {
  if (url.pathname !== `/${placeAutocompletePath}`) return false;
  // Recorded before any failure or wait, so failed calls are logged too; the query string takes
  // the place of a body.
  deps.requests.record({
    workspace: null,
    method: req.method ?? "GET",
    path: placeAutocompletePath,
    headers: req.headers,
    body: new TextEncoder().encode(url.search),
  });
  const failure = deps.failures.take(null, placeAutocompletePath);
  // Both waits come before the status check, so a failure with a delay and no status gives a late
  // but normal answer.
  if (failure?.delayMs) await sleep(failure.delayMs);
  if (failure?.until) await failure.until;
  if (failure?.status) {
    res.writeHead(failure.status, headers).end(JSON.stringify({ error: "planned failure" }));
    return true;
  }
  // A missing input counts as blank and gets status 200 with an empty list.
  const input = url.searchParams.get("input") ?? "";
  const suggestions = placeSuggestions(input).map((text) => ({ text }));
  res.writeHead(200, headers).end(JSON.stringify({ suggestions }));
  return true;
}
