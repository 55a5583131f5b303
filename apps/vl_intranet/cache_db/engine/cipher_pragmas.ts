import type { DerivedKey } from "./derived_key";

const standardBase64Key = /^[A-Za-z0-9+/]{43}=$/;
const hexKey = /^[0-9a-f]{64}$/;
const hexSalt = /^[0-9a-f]{32}$/;

/** True for a 32-byte key in standard Base64: text that may stand between the pragma's quotes. */
export function isDatabaseKeyText(keyText: string): boolean {
  return standardBase64Key.test(keyText);
}

/** Run before the key: the file format is SQLCipher 4's. */
export const cipherSetupStatements = ["PRAGMA cipher = 'sqlcipher'", "PRAGMA legacy = 4"] as const;

/** The key as a passphrase, so the engine derives the page key with its default derivation. */
export function keyPragma(keyText: string): string {
  if (!isDatabaseKeyText(keyText)) throw new Error("The database key text is not Base64");
  return `PRAGMA key = '${keyText}';`;
}

/** A page key already derived, with its salt: the engine skips its own derivation. */
export function derivedKeyPragma({ keyHex, saltHex }: DerivedKey): string {
  if (!hexKey.test(keyHex) || !hexSalt.test(saltHex)) {
    throw new Error("The derived database key is not hexadecimal");
  }
  return `PRAGMA key = "x'${keyHex}${saltHex}'";`;
}
