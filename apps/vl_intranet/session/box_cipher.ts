/** Length of the key of the box cipher: AES-256. */
export const boxCipherKeyLength = 32;
const ivLength = 12;
const tagLength = 16;
const recordVersion = 1;

/** Stored bytes that the cipher refuses: a wrong key or changed bytes. */
export class CipherAuthenticationError extends Error {
  override get name(): string {
    return "CipherAuthenticationError";
  }
}

/**
 * Encrypts each value on its own: a fresh IV per value, kept in front of the ciphertext. The
 * associated data binds a value to its box and key, so stored values cannot be swapped around.
 */
export interface BoxCipher {
  encrypt(plain: Uint8Array, associatedData: Uint8Array): Promise<Uint8Array>;
  decrypt(record: Uint8Array, associatedData: Uint8Array): Promise<Uint8Array>;
}

function isOperationError(error: unknown): boolean {
  return (
    typeof error === "object" &&
    error !== null &&
    (error as { name?: unknown }).name === "OperationError"
  );
}

/** The store's 256-bit AES box cipher (AES-GCM) over 32 key bytes. */
export async function makeAesBoxCipher(keyBytes: Uint8Array): Promise<BoxCipher> {
  if (keyBytes.length !== boxCipherKeyLength) {
    throw new RangeError(`The box cipher needs ${boxCipherKeyLength} key bytes.`);
  }
  const key = await crypto.subtle.importKey("raw", keyBytes as BufferSource, "AES-GCM", false, [
    "encrypt",
    "decrypt",
  ]);
  return {
    async encrypt(plain, associatedData) {
      const iv = crypto.getRandomValues(new Uint8Array(ivLength));
      const sealed = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv, additionalData: associatedData as BufferSource },
        key,
        plain as BufferSource,
      );
      const record = new Uint8Array(1 + ivLength + sealed.byteLength);
      record[0] = recordVersion;
      record.set(iv, 1);
      record.set(new Uint8Array(sealed), 1 + ivLength);
      return record;
    },
    async decrypt(record, associatedData) {
      if (record.length < 1 + ivLength + tagLength || record[0] !== recordVersion) {
        throw new CipherAuthenticationError("The stored record is not an encrypted value.");
      }
      try {
        const plain = await crypto.subtle.decrypt(
          {
            name: "AES-GCM",
            iv: record.subarray(1, 1 + ivLength) as BufferSource,
            additionalData: associatedData as BufferSource,
          },
          key,
          record.subarray(1 + ivLength) as BufferSource,
        );
        return new Uint8Array(plain);
      } catch (error) {
        if (isOperationError(error)) {
          throw new CipherAuthenticationError("The stored value failed authentication.");
        }
        throw error;
      }
    },
  };
}
