/*
 * Checks how the network record is assembled from a started call and its request and response
 * views. Most cases go through one helper that starts a record at a fixed clock reading, overrides
 * only the parts a case names and finishes it. Header cases then compare the masked maps, size
 * cases a single number, and the last case the remaining fields together.
 */
import { describe, expect, it } from "vitest";
import { maskedHeaderValue } from "./header_masking";
import {
  byteLengthOf,
  finishRecord,
  type PlainHeaders,
  type RequestView,
  startRecord,
} from "./network_log_record";

const start = new Date("2025-03-01T12:00:00Z");
const url = "http://acme.localhost:4180/api/v1/announcement/list";

function finish(
  request: Partial<RequestView>,
  response: { headers?: PlainHeaders; data?: unknown; status?: number | null },
) {
  // The clock readings are microseconds: 3,500.4 minus 1,000 is 2,500.4, which rounds to the 2,500
  // expected by the last test. The method goes in lower case so that the upper-casing is visible
  // in the result.
  const pending = startRecord(url, "post", start, 1_000);
  return finishRecord(
    pending,
    { url, method: "post", headers: {}, data: undefined, ...request },
    { status: 200, headers: {}, data: undefined, ...response },
    3_500.4,
  );
}

describe("masking credential headers", () => {
  it.each([
    ["Authorization", `Bearer ${"t".repeat(40)}`],
    ["authorization", "Bearer abc"],
    ["Cookie", "vl_session=secret"],
    ["COOKIE", "x=1"],
    ["cookie", "a"],
  ])("a request header %s is recorded without any of its value", (name, value) => {
    const record = finish({ headers: { [name]: value, "x-os": "android" } }, {});
    expect(record.requestHeaders).toEqual({ [name]: maskedHeaderValue, "x-os": "android" });
  });

  it.each(["set-cookie", "Set-Cookie"])("a response header %s is masked whole", (name) => {
    // Both cookies are joined to one list text before masking, so a single mask stands for the
    // pair.
    const record = finish({}, { headers: { [name]: ["a=secret", "b=secret"] } });
    expect(record.responseHeaders).toEqual({ [name]: maskedHeaderValue });
  });

  it("records every other response header as the list text of its values", () => {
    const record = finish({}, { headers: { "content-type": "application/x-protobuf" } });
    expect(record.responseHeaders).toEqual({ "content-type": "[application/x-protobuf]" });
    expect(record.responseContentType).toBe("application/x-protobuf");
  });
});

describe("body sizes", () => {
  const bytes = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  // A view counts its own window, so elements 2 to 4 give 3 and not the buffer's 10. In UTF-8 "é"
  // takes two bytes, which makes five characters 6 bytes.
  it.each([
    ["content-length list of text", { "content-length": ["512"] }, undefined, 512],
    ["content-length text", { "content-length": "512" }, undefined, 512],
    ["content-length integer", { "content-length": 512 }, undefined, 512],
    ["unreadable content-length", { "content-length": ["lots"] }, undefined, 0],
    ["an ArrayBuffer body", {}, new ArrayBuffer(7), 7],
    ["a view over part of a buffer", {}, bytes.subarray(2, 5), 3],
    ["a text body in bytes, not characters", {}, "héllo", 6],
    ["no body", {}, undefined, 0],
  ])("of a response with %s", (_name, headers, data, size) => {
    expect(finish({}, { headers: headers as PlainHeaders, data }).responseBodySize).toBe(size);
  });

  it("of a request: its content-length, else the bytes of its data", () => {
    expect(finish({ headers: { "Content-Length": "12" } }, {}).requestBodySize).toBe(12);
    expect(finish({ data: new ArrayBuffer(5) }, {}).requestBodySize).toBe(5);
    // Plain objects are measured as JSON: {"a":"é"} has nine characters, one of them two bytes
    // long, hence 10.
    expect(byteLengthOf({ a: "é" })).toBe(10);
  });
});

it("fills the rest of the record from the request, the response and the clock", () => {
  const record = finish(
    { headers: { "Content-Type": "application/x-protobuf" } },
    { status: 404, headers: {} },
  );
  expect(record).toMatchObject({
    url,
    method: "POST",
    status: 404,
    requestBody: "",
    responseBody: "",
    requestContentType: "application/x-protobuf",
    responseContentType: "",
    durationMicros: 2_500,
    startTime: start,
    errorCode: 0,
    errorDomain: "",
  });
});
