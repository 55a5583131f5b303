import {
  type DerivedKey,
  deriveFileKey,
  keyFitsFile,
  type Pbkdf2Sha512,
  webCryptoPbkdf2,
} from "../derived_key";
import { openKeptKey, sealPageKey } from "./kept_key";
import { rememberedFile, rememberFile } from "./remembered_salt";

// The page key of the browser's cache file, had while the engine loads: the key kept from the
// last start when it is still the file's, else WebCrypto's derivation (faster than the engine's
// in WebAssembly), which is then kept for the next start.

/** WebCrypto's derivation for the salt; a real file's salt and key are kept for the next start. */
async function deriveAndKeep(
  keyText: string,
  path: string,
  salt: Uint8Array | null,
): Promise<DerivedKey | null> {
  let pageKey: Uint8Array | null = null;
  const pbkdf2: Pbkdf2Sha512 = async (...args) => {
    const derived = await webCryptoPbkdf2(...args);
    pageKey = derived.slice();
    return derived;
  };
  const key = await deriveFileKey(keyText, () => salt, pbkdf2);
  const derived = pageKey as Uint8Array | null;
  if (key !== null && derived !== null && salt !== null) {
    void sealPageKey(keyText, salt, derived)
      .then((kept) => rememberFile(path, { salt, key: kept }))
      .catch(() => undefined)
      .finally(() => derived.fill(0));
  } else {
    derived?.fill(0);
  }
  return key;
}

/** The key for the salt the file had at the last start, begun before the file can be read. */
export async function keyForRememberedFile(
  keyText: string,
  path: string,
): Promise<DerivedKey | null> {
  const remembered = await rememberedFile(path).catch(() => null);
  if (remembered === null) return null;
  if (remembered.key !== null) {
    const kept = await openKeptKey(keyText, remembered.salt, remembered.key);
    if (kept !== null) return kept;
  }
  return deriveAndKeep(keyText, path, remembered.salt);
}

/**
 * The early key while it fits the file as it is now (its head, null while nothing is written),
 * else one for the file as it is (a fresh salt for a file not written yet).
 */
export async function keyForFile(
  request: { readonly keyText: string; readonly path: string },
  head: Uint8Array | null,
  early: Promise<DerivedKey | null>,
): Promise<DerivedKey | null> {
  const remembered = await early;
  if (remembered && keyFitsFile(remembered, head)) return remembered;
  return deriveAndKeep(request.keyText, request.path, head);
}
