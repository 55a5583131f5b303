/**
 * A page key derived from the passphrase outside the worker, while the worker starts, with the
 * file format's own derivation and the salt it applies to. It stands for the passphrase only for
 * the file it was derived for: an existing file whose first bytes are still that salt, or a file
 * that still does not exist.
 */
export interface DerivedKey {
  /** The 32-byte page key, hexadecimal. */
  readonly keyHex: string;
  /** The 16-byte salt, hexadecimal: read from the file, or new for a file yet to be made. */
  readonly saltHex: string;
  /** Derived with a new salt, for a file that did not exist. */
  readonly forNewFile: boolean;
}

/** SQLCipher 4's derivation of the page key from a passphrase. */
export const sqlCipherKdf = {
  algorithm: "sha512",
  iterations: 256_000,
  keyBytes: 32,
  saltBytes: 16,
} as const;

/** Whether the key was derived for the file whose first bytes these are (none for no file). */
export function keyFitsFile(key: DerivedKey, head: Uint8Array): boolean {
  if (head.length === 0) return key.forNewFile;
  if (key.forNewFile || head.length < sqlCipherKdf.saltBytes) return false;
  return hexOf(head.subarray(0, sqlCipherKdf.saltBytes)) === key.saltHex;
}

export function hexOf(bytes: Uint8Array): string {
  let hex = "";
  for (const byte of bytes) hex += byte.toString(16).padStart(2, "0");
  return hex;
}
