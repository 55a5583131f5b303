/*
 * Checks the digest against published vectors and against Node's own implementation.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { md5Hex } from "./md5";

const bytes = (text: string) => new TextEncoder().encode(text);

describe("MD5", () => {
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["a", "0cc175b9c0f1b6a831c399e269772661"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["message digest", "f96b697d7cb7938d525a2f31aaf161d0"],
    [
      "12345678901234567890123456789012345678901234567890123456789012345678901234567890",
      "57edf4a22be3c955ac49da2e2107b67a",
    ],
  ])("RFC 1321: %j", (text, digest) => {
    expect(md5Hex(bytes(text))).toBe(digest);
  });

  it("agrees with Node's own MD5 around the block edges and beyond ASCII", () => {
    // Padding needs 9 bytes, so 55 still fits one 64-byte block and 56 takes a second; 119 and 120
    // are the same edge one block later.
    for (const length of [55, 56, 57, 63, 64, 65, 119, 120, 1000]) {
      // Each "ü" is two bytes, so the text is cut to reach the exact byte length.
      const input = bytes("ü".repeat(length)).subarray(0, length);
      expect(md5Hex(input)).toBe(createHash("md5").update(input).digest("hex"));
    }
  });
});
