/*
 * Turns one call's URL, method, headers and bodies into a flat log record in two stages.
 * startRecord notes the start time and a clock reading and leaves neutral values elsewhere;
 * finishRecord builds a new object from that pending record and the two views. Headers pass
 * through maskedHeader as text, while bodies contribute only their byte size. Both clock readings
 * must come from the same microsecond clock, because the duration is their difference.
 */
import type { NetworkLogRecord } from "@platform/bug_reporter";
import { maskedHeader } from "./header_masking";

// Building the bug reporter's network record of one API call from what the HTTP client holds.

export type HeaderValue = string | number | boolean | readonly unknown[] | null | undefined;
export type PlainHeaders = Record<string, HeaderValue>;

/** A record as it is started, before the response is known. */
export interface PendingNetworkRecord extends NetworkLogRecord {
  /** A monotonic clock reading in microseconds, for the duration. */
  startMicros: number;
}

export interface RequestView {
  url: string;
  method: string;
  headers: PlainHeaders;
  data: unknown;
}

export interface ResponseView {
  status: number | null;
  headers: PlainHeaders;
  data: unknown;
}

export function startRecord(
  url: string,
  method: string,
  startTime: Date,
  startMicros: number,
): PendingNetworkRecord {
  return {
    url,
    method: method.toUpperCase(),
    requestBody: "",
    responseBody: "",
    requestBodySize: 0,
    responseBodySize: 0,
    status: null,
    requestHeaders: {},
    responseHeaders: {},
    durationMicros: 0,
    requestContentType: "",
    responseContentType: "",
    startTime,
    errorCode: 0,
    errorDomain: "",
    startMicros,
  };
}

/**
 * Header names are compared without regard to case, and the first match in entry order wins. A
 * header that is present with the value undefined looks the same to callers as one that is absent.
 */
function headerOf(headers: PlainHeaders, name: string): HeaderValue {
  const lower = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === lower) return value;
  }
  return undefined;
}

function listText(values: readonly unknown[]): string {
  return `[${values.map(String).join(", ")}]`;
}

function valueText(value: HeaderValue): string {
  return Array.isArray(value) ? listText(value) : String(value);
}

/**
 * Accepts decimal digits only, after trimming: " 512 " gives 512, while "-1", "1.5" and "lots"
 * give 0.
 */
function integerOf(text: string): number {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

const utf8 = new TextEncoder();

/** The size of a body in bytes, whatever form the client keeps it in. */
export function byteLengthOf(data: unknown): number {
  if (data === null || data === undefined) return 0;
  if (data instanceof ArrayBuffer) return data.byteLength;
  // A view may cover part of a larger buffer, so its own byteLength is taken and not that of the
  // buffer.
  if (ArrayBuffer.isView(data)) return data.byteLength;
  if (typeof data === "string") return utf8.encode(data).length;
  // The typeof test comes first because instanceof would throw a ReferenceError where the runtime
  // has no Blob global.
  if (typeof Blob !== "undefined" && data instanceof Blob) return data.size;
  try {
    // JSON.stringify returns undefined for a function or symbol, which counts as 0 bytes here. It
    // throws on a cycle or a BigInt, and the catch turns that into 0 as well.
    return utf8.encode(JSON.stringify(data) ?? "").length;
  } catch {
    return 0;
  }
}

function requestBodySize(request: RequestView): number {
  const length = headerOf(request.headers, "content-length");
  // Only a missing length falls back to measuring the data. One that is present but unreadable
  // gives 0 even when there is a body.
  if (length === undefined || length === null) return byteLengthOf(request.data);
  if (typeof length === "number") return Number.isInteger(length) ? length : 0;
  if (typeof length === "string") return integerOf(length);
  return 0;
}

function responseBodySize(response: ResponseView): number {
  const length = headerOf(response.headers, "content-length");
  if (length === undefined || length === null) return byteLengthOf(response.data);
  if (Array.isArray(length)) {
    // Of a list only the first value counts; an empty list leaves this undefined and ends in 0.
    const first = length[0];
    if (typeof first === "string") return integerOf(first);
    if (typeof first === "number" && Number.isInteger(first)) return first;
    return 0;
  }
  if (typeof length === "string") return integerOf(length);
  if (typeof length === "number" && Number.isInteger(length)) return length;
  return 0;
}

function responseContentType(headers: PlainHeaders): string {
  const value = headerOf(headers, "content-type");
  if (typeof value === "string") return value;
  if (Array.isArray(value) && value.length > 0) return String(value[0]);
  return "";
}

function maskedTexts(headers: PlainHeaders, text: (value: HeaderValue) => string) {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    // An undefined header is dropped, whereas null is kept and recorded as the text "null". Names
    // keep the spelling they came with.
    if (value === undefined) continue;
    result[name] = maskedHeader(name, text(value));
  }
  return result;
}

/** The finished record of a call whose response arrived. */
export function finishRecord(
  pending: PendingNetworkRecord,
  request: RequestView,
  response: ResponseView,
  nowMicros: number,
): NetworkLogRecord {
  const contentType = headerOf(request.headers, "content-type");
  // Every response header is a list of values, recorded in its list text.
  const responseHeaders = maskedTexts(response.headers, (value) =>
    listText(Array.isArray(value) ? value : [value]),
  );
  // Listing the fields afresh, and not spreading the pending record, keeps startMicros out of the
  // result. A null response status falls back to the pending one, and a clock that ran backwards
  // gives a duration of 0, not a negative one.
  return {
    url: request.url,
    method: request.method.toUpperCase(),
    requestBody: "",
    responseBody: "",
    requestBodySize: requestBodySize(request),
    responseBodySize: responseBodySize(response),
    status: response.status ?? pending.status,
    requestHeaders: maskedTexts(request.headers, valueText),
    responseHeaders,
    durationMicros: Math.max(0, Math.round(nowMicros - pending.startMicros)),
    requestContentType: typeof contentType === "string" ? contentType : pending.requestContentType,
    responseContentType: responseContentType(response.headers),
    startTime: pending.startTime,
    errorCode: 0,
    errorDomain: "",
  };
}
