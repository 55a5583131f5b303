import { describe, expect, it } from "vitest";
import { databaseKeyText } from "./key_text";

const bytes = Buffer.alloc(32, 0xfb);

describe("the database passphrase", () => {
  it.each([
    ["the boxes' URL-safe form", bytes.toString("base64url").padEnd(44, "=")],
    ["URL-safe without padding", bytes.toString("base64url")],
    ["standard Base64", bytes.toString("base64")],
  ])("is standard Base64 of the 32 bytes for %s", (_, key) => {
    const text = databaseKeyText(key);
    expect(text).toBe(bytes.toString("base64"));
    expect(text).toHaveLength(44);
    expect(text.endsWith("=")).toBe(true);
  });

  it.each([
    ["16 bytes", Buffer.alloc(16, 1).toString("base64")],
    ["a quote", `${"A".repeat(42)}'=`],
    ["blanks", ` ${bytes.toString("base64")}`],
  ])("refuses %s", (_, key) => {
    expect(() => databaseKeyText(key)).toThrow("The database key is not 32 bytes of Base64");
  });
});
