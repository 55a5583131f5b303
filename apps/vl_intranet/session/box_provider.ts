import { AppError } from "@core/errors/app_error";
import type { KeyValueBoxProvider, VelmoraBoxTypeMember } from "@core/fetch_time/key_value_box";
import { logSevere, logWarning, stackOf } from "@core/logging/log";
import { type SecureStorage, SecureStorageEntryUnreadableError } from "@platform/secure_storage";
import { fromBase64Url, toBase64Url } from "./base64";
import { type BoxCipher, boxCipherKeyLength, makeAesBoxCipher } from "./box_cipher";
import type { TypeAdapter } from "./box_codec";
import { BoxDecryptionError } from "./box_errors";
import { type Box, type BoxOptions, type BoxStore, neverCompact } from "./box_store";
import { encryptedBoxTypeList, isEncryptedBoxType } from "./box_types";

export const cipherKeyEntry = "_encryption_key_key";
export const openEncryptedBoxFailedText = "Failed to open Encrypted Box!";
export const boxCipherFailedText = "Failed to create the box cipher!";
export const replacedCipherKeyText = "The stored cipher key is unusable, a new key replaces it";

/** The stored key text is not 32 bytes of URL-safe Base64; the text itself is never kept here. */
export class InvalidCipherKeyError extends AppError {
  constructor(source?: unknown) {
    super({
      report: true,
      message: `The stored cipher key is not ${boxCipherKeyLength} bytes of URL-safe Base64.`,
      source,
    });
  }

  override get kind(): string {
    return "InvalidCipherKeyError";
  }
}

/** Compaction rule of the encrypted boxes: more than 50 deleted entries. */
export function compactWhenManyDeleted(_entryCount: number, deletedEntryCount: number): boolean {
  return deletedEntryCount > 50;
}

/**
 * Opens the app's boxes and hands out the 32-byte cipher key that seals the encrypted boxes
 * and, as Base64 text, the cache database.
 */
export class BoxProvider implements KeyValueBoxProvider {
  private key: Promise<Uint8Array> | undefined;
  private readonly recoveries = new Map<string, Promise<Box<unknown>>>();

  constructor(
    readonly store: BoxStore,
    private readonly secureStorage: SecureStorage,
  ) {}

  registerAdapter<T extends object>(adapter: TypeAdapter<T>): void {
    this.store.registerAdapter(adapter);
  }

  /**
   * The cipher key, made and stored on the first request. Concurrent first requests share one
   * read-or-create, so every caller gets the same bytes and only one key is ever stored.
   */
  async cipherKey(): Promise<Uint8Array> {
    this.key ??= this.loadOrCreateKey();
    this.key.catch(() => {
      this.key = undefined;
    });
    return (await this.key).slice();
  }

  /** The stored key, or null when none is stored; an unusable entry fails. */
  async readCipherKey(): Promise<Uint8Array | null> {
    let text: string | null;
    try {
      text = await this.secureStorage.read(cipherKeyEntry);
    } catch (error) {
      if (error instanceof SecureStorageEntryUnreadableError)
        throw new InvalidCipherKeyError(error);
      throw error;
    }
    if (text === null) return null;
    const bytes = fromBase64Url(text);
    if (bytes === null || bytes.length !== boxCipherKeyLength) throw new InvalidCipherKeyError();
    return bytes;
  }

  async createCipherKey(): Promise<Uint8Array> {
    const bytes = crypto.getRandomValues(new Uint8Array(boxCipherKeyLength));
    await this.secureStorage.write(cipherKeyEntry, toBase64Url(bytes));
    return bytes;
  }

  async makeBoxCipher(): Promise<BoxCipher> {
    return makeAesBoxCipher(await this.cipherKey());
  }

  openBox<T>(type: VelmoraBoxTypeMember): Promise<Box<T>> {
    if (isEncryptedBoxType(type)) return openEncryptedBox<T>(type, this);
    return this.store.openBox<T>(type.name, { compaction: neverCompact });
  }

  /**
   * Opens a box with its cipher. A box that fails the cipher's authentication can never be read
   * again, so it is deleted and opened empty (for the session box: the user signs in again);
   * callers that meet the same failure at once share one recovery.
   */
  async openSealedBox<T>(name: string, options: BoxOptions): Promise<Box<T>> {
    try {
      return await this.store.openBox<T>(name, options);
    } catch (error) {
      if (!(error instanceof BoxDecryptionError)) throw error;
      let recovery = this.recoveries.get(name);
      if (recovery === undefined) {
        logSevere(openEncryptedBoxFailedText, { error, stackTrace: stackOf(error) });
        recovery = this.recreate(name, options);
        this.recoveries.set(name, recovery);
        void recovery.finally(() => this.recoveries.delete(name)).catch(() => undefined);
      }
      return (await recovery) as Box<T>;
    }
  }

  private async recreate(name: string, options: BoxOptions): Promise<Box<unknown>> {
    await this.store.deleteBox(name);
    logWarning(`${name} could not be decrypted and was recreated empty`);
    return this.store.openBox(name, options);
  }

  private async loadOrCreateKey(): Promise<Uint8Array> {
    try {
      return (await this.readCipherKey()) ?? (await this.createCipherKey());
    } catch (error) {
      if (!(error instanceof InvalidCipherKeyError)) throw error;
      logSevere(replacedCipherKeyText, { error, stackTrace: stackOf(error) });
      // Whatever the old key sealed cannot be read any more; the boxes start empty.
      for (const type of encryptedBoxTypeList) await this.store.deleteBox(type.name);
      return this.createCipherKey();
    }
  }
}

async function makeCipher(provider: BoxProvider): Promise<BoxCipher> {
  try {
    return await provider.makeBoxCipher();
  } catch (error) {
    logSevere(boxCipherFailedText, { error, stackTrace: stackOf(error) });
    throw error;
  }
}

export async function openEncryptedBox<T>(
  type: VelmoraBoxTypeMember,
  provider: BoxProvider,
): Promise<Box<T>> {
  try {
    const cipher = await makeCipher(provider);
    return await provider.openSealedBox<T>(type.name, {
      cipher,
      compaction: compactWhenManyDeleted,
    });
  } catch (error) {
    logSevere(openEncryptedBoxFailedText, { error, stackTrace: stackOf(error) });
    throw error;
  }
}
