/*
 * Checks how a token's payload is decoded and how its expiry claim becomes the expiry that gets
 * stored. Tokens come from a separate library or are assembled by hand where they must be
 * malformed, and a fixed time makes the logged text exact.
 */
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { SignJWT } from "jose";
import { describe, expect, it } from "vitest";
import { decodeJwtPayload, jwtExpiration, TokenFormatError, validExpiration } from "./jwt_payload";

// Tokens minted by jose, an implementation of the JWT format independent of ours.

const logs = captureLogs();
/**
 * A whole second, so that now / 1000 + ahead is an integer and dropping the fraction of exp
 * changes nothing.
 */
const now = Date.UTC(2025, 0, 6, 9, 0, 0);
const mint = (claims: Record<string, unknown>) =>
  new SignJWT(claims).setProtectedHeader({ alg: "HS256" }).sign(new Uint8Array(32));
const b64url = (text: string) => Buffer.from(text).toString("base64url");

describe("decoding the payload", () => {
  it("reads the claims of a real token, UTF-8 included", async () => {
    const token = await mint({ email: "zoë@acme.example", name: "Zoë Ünal", exp: 1 });
    expect(decodeJwtPayload(token)).toEqual({
      email: "zoë@acme.example",
      name: "Zoë Ünal",
      exp: 1,
    });
  });

  // A wrong number of parts gives "Invalid token"; with three parts, each failure in Base64,
  // UTF-8, JSON or the kind of value gives "Invalid payload".
  it.each([
    ["two parts", "a.b", "Invalid token"],
    ["four parts", "a.b.c.d", "Invalid token"],
    ["no dot at all", "abc", "Invalid token"],
    ["a payload that is not Base64", "a.@@@.c", "Invalid payload"],
    ["a payload that is not JSON", `a.${b64url("not json")}.c`, "Invalid payload"],
    ["a JSON array", `a.${b64url("[1,2]")}.c`, "Invalid payload"],
    [
      "bytes that are not UTF-8",
      `a.${Buffer.from([0x7b, 0xff, 0x7d]).toString("base64url")}.c`,
      "Invalid payload",
    ],
  ])("%s fails with %s", (_name, token, message) => {
    expect(() => decodeJwtPayload(token)).toThrow(TokenFormatError);
    expect(() => decodeJwtPayload(token)).toThrow(message);
  });

  it("accepts the standard alphabet and missing padding", () => {
    // {"a":"??>"} encodes with "+" and "/" in standard Base64.
    const standard = Buffer.from('{"a":"??>"}').toString("base64").replace(/=+$/, "");
    expect(decodeJwtPayload(`h.${standard}.s`)).toEqual({ a: "??>" });
  });

  // The fraction is dropped before the change to milliseconds: 1,700,000,000.9 becomes
  // 1,700,000,000,000. A payload without exp is refused.
  it("takes exp as whole seconds", async () => {
    expect(jwtExpiration(await mint({ exp: 1_700_000_000.9 })).getTime()).toBe(1_700_000_000_000);
    expect(() => jwtExpiration(`a.${b64url("{}")}.c`)).toThrow("Invalid payload");
  });
});

// 630 s ahead less the 60 s margin is 570 s, or 9.5 minutes, logged as 9 and stored. At 30 s past
// the claim the difference is -90 s, or -1.5 minutes, which truncates to -1 and stores nothing.
describe("the stored expiry", () => {
  it.each([
    // seconds from now to the claim, remaining minutes logged, stored expiry or none
    [630, "false", 9, 570],
    [30, "false", 0, -30],
    [-30, "true", -1, null],
    [60, "false", 0, 0],
  ] as const)(
    "a claim %s s ahead: expired %s, %s minutes",
    async (ahead, expired, minutes, stored) => {
      const token = await mint({ exp: now / 1000 + ahead });
      const result = validExpiration(token, () => now);
      expect(result?.getTime() ?? null).toBe(stored === null ? null : now + stored * 1000);
      const claimLess60 = new Date(now + (ahead - 60) * 1000).toISOString();
      expect(logs.at(LogLevel.INFO)).toEqual([
        `Validating JWT --- Is Expired: ${expired} --- Remaining minutes: ${minutes} --- Expiration Date ${claimLess60}`,
      ]);
    },
  );
});
