import { isDatabaseKeyText } from "./cipher_pragmas";

// SQLCipher 4's own derivation of the page key from the passphrase, run by the platform's native
// PBKDF2 instead of the engine's (WebAssembly in the browser), and beside the worker's start in
// Node. The engine takes the result as a raw key with the file's salt, so the file is byte for
// byte what the passphrase makes: stock SQLCipher opens it with the same passphrase.

/** SQLCipher keeps a file's salt in its first 16 bytes. */
export const saltBytes = 16;
const kdfIterations = 256_000;
const keyBytes = 32;

/** PBKDF2-HMAC-SHA512 of the passphrase over the salt. */
export type Pbkdf2Sha512 = (
  passphrase: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  length: number,
) => Promise<Uint8Array>;

/** A page key derived from the passphrase; a secret, handed to the worker and never shown. */
export interface DerivedKey {
  /** The salt read from the file, or null for a file not written yet (its salt is random). */
  readonly fileSalt: Uint8Array | null;
  /** The key statement with the raw key and the salt. */
  readonly pragma: string;
}

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");

/** The key for `fileSalt`, or for a fresh random salt that the engine writes into a new file. */
export async function deriveKey(
  keyText: string,
  fileSalt: Uint8Array | null,
  pbkdf2: Pbkdf2Sha512,
): Promise<DerivedKey> {
  if (!isDatabaseKeyText(keyText)) throw new Error("The database key text is not Base64");
  const salt = fileSalt ?? crypto.getRandomValues(new Uint8Array(saltBytes));
  const key = await pbkdf2(new TextEncoder().encode(keyText), salt, kdfIterations, keyBytes);
  const pragma = rawKeyPragma(key, salt);
  key.fill(0);
  return { fileSalt, pragma };
}

/** The key statement for a page key and the salt it was derived over. */
export function rawKeyPragma(key: Uint8Array, salt: Uint8Array): string {
  // The engine's "raw:" form: the browser's build misreads SQLCipher's own x'…' form.
  return `PRAGMA key = 'raw:${hex(key)}${hex(salt)}';`;
}

/**
 * The key for the file as `readHead` finds it, or null when it cannot be had: the engine then
 * derives the key from the passphrase itself, and meets any fault of the file as it always did.
 */
export async function deriveFileKey(
  keyText: string,
  readHead: () => Uint8Array | null,
  pbkdf2: Pbkdf2Sha512,
): Promise<DerivedKey | null> {
  try {
    return await deriveKey(keyText, readHead(), pbkdf2);
  } catch {
    return null;
  }
}

/** Whether a key derived earlier still fits the file's head as it is now. */
export function keyFitsFile(derived: DerivedKey, head: Uint8Array | null): boolean {
  const salt = derived.fileSalt;
  if (salt === null || head === null) return salt === head;
  return salt.length === head.length && salt.every((b, i) => b === head[i]);
}

/** WebCrypto's PBKDF2: the browser's native one. */
export const webCryptoPbkdf2: Pbkdf2Sha512 = async (passphrase, salt, iterations, length) => {
  const material = await crypto.subtle.importKey(
    "raw",
    new Uint8Array(passphrase),
    "PBKDF2",
    false,
    ["deriveBits"],
  );
  const bits = await crypto.subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-512", salt: new Uint8Array(salt), iterations },
    material,
    length * 8,
  );
  return new Uint8Array(bits);
};
