import { describe, expect, it } from "vitest";
import { deriveKey, type Pbkdf2Sha512, webCryptoPbkdf2 } from "../derived_key";
import { openKeptKey, sealPageKey } from "./kept_key";

const keyText = Buffer.alloc(32, 7).toString("base64");
const otherKeyText = Buffer.alloc(32, 8).toString("base64");
const salt = new Uint8Array(16).fill(3);

/** The file's key derived as a start derives it, and the page key it was made of. */
async function derived(): Promise<{ pragma: string; pageKey: Uint8Array }> {
  let pageKey = new Uint8Array(0);
  const keeping: Pbkdf2Sha512 = async (...args) => {
    const key = await webCryptoPbkdf2(...args);
    pageKey = key.slice();
    return key;
  };
  const { pragma } = await deriveKey(keyText, salt, keeping);
  return { pragma, pageKey };
}

describe("a page key kept sealed", () => {
  it("opens, for the passphrase and salt it was sealed for, to the key the derivation gives", async () => {
    const { pragma, pageKey } = await derived();
    const kept = await sealPageKey(keyText, salt, pageKey);
    expect(await openKeptKey(keyText, salt, kept)).toEqual({ fileSalt: salt, pragma });
    // Nothing of the key shows in what is stored.
    const hex = Buffer.from(pageKey).toString("hex");
    expect(Buffer.from(kept.sealed).toString("hex")).not.toContain(hex.slice(0, 16));
  });

  it.each([
    ["another passphrase", otherKeyText, salt],
    ["another salt", keyText, new Uint8Array(16).fill(4)],
  ])("gives nothing under %s", async (_, text, forSalt) => {
    const { pageKey } = await derived();
    const kept = await sealPageKey(keyText, salt, pageKey);
    expect(await openKeptKey(text, forSalt, kept)).toBeNull();
  });

  it("gives nothing once its bytes changed", async () => {
    const { pageKey } = await derived();
    const kept = await sealPageKey(keyText, salt, pageKey);
    const sealed = kept.sealed.slice();
    sealed[0] ^= 1;
    expect(await openKeptKey(keyText, salt, { ...kept, sealed })).toBeNull();
  });
});
