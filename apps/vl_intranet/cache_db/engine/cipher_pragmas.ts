const standardBase64Key = /^[A-Za-z0-9+/]{43}=$/;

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
