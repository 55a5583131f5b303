import { type DerivedKey, rawKeyPragma } from "../derived_key";

// A file's page key kept from the start that derived it, so that the next start of the same file
// skips the derivation, which takes a tenth of a second on a quiet machine and far longer on a
// busy one, on the way of every reload. Kept sealed: AES-GCM under a key drawn by HKDF from the
// passphrase, which the app keeps in its secure storage, over the salt the key was derived for.

/** A page key sealed for one salt. */
export interface KeptKey {
  readonly iv: Uint8Array;
  readonly sealed: Uint8Array;
}

const sealingInfo = new TextEncoder().encode("velmora cache page key");

async function sealingKey(keyText: string): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey(
    "raw",
    new TextEncoder().encode(keyText),
    "HKDF",
    false,
    ["deriveKey"],
  );
  return crypto.subtle.deriveKey(
    { name: "HKDF", hash: "SHA-256", salt: new Uint8Array(0), info: sealingInfo },
    material,
    { name: "AES-GCM", length: 256 },
    false,
    ["encrypt", "decrypt"],
  );
}

/** Seals the page key derived from the passphrase over the salt. */
export async function sealPageKey(
  keyText: string,
  salt: Uint8Array,
  pageKey: Uint8Array,
): Promise<KeptKey> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = await crypto.subtle.encrypt(
    { name: "AES-GCM", iv, additionalData: new Uint8Array(salt) },
    await sealingKey(keyText),
    new Uint8Array(pageKey),
  );
  return { iv, sealed: new Uint8Array(sealed) };
}

/** The kept key for the salt, or null when it was sealed under another passphrase or salt. */
export async function openKeptKey(
  keyText: string,
  salt: Uint8Array,
  kept: KeptKey,
): Promise<DerivedKey | null> {
  let opened: ArrayBuffer;
  try {
    opened = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: new Uint8Array(kept.iv), additionalData: new Uint8Array(salt) },
      await sealingKey(keyText),
      new Uint8Array(kept.sealed),
    );
  } catch {
    return null;
  }
  const pageKey = new Uint8Array(opened);
  const pragma = rawKeyPragma(pageKey, salt);
  pageKey.fill(0);
  return { fileSalt: salt, pragma };
}
