import { pbkdf2, randomBytes } from "node:crypto";
import { promisify } from "node:util";
import { type DerivedKey, hexOf, sqlCipherKdf } from "../derived_key";
import { readFileHead } from "./file_head";

const pbkdf2Async = promisify(pbkdf2);

/**
 * The page key of the file at `path` for the passphrase, derived on the thread pool as the file
 * format does it, from the salt in the file's first bytes, or a new salt for a file yet to be
 * made. Null when the file is too short to hold a salt: the engine then decides what it is.
 */
export async function deriveFileKey(path: string, keyText: string): Promise<DerivedKey | null> {
  const head = readFileHead(path, sqlCipherKdf.saltBytes);
  const forNewFile = head.length === 0;
  if (!forNewFile && head.length < sqlCipherKdf.saltBytes) return null;
  const salt = forNewFile ? new Uint8Array(randomBytes(sqlCipherKdf.saltBytes)) : head;
  const key = await pbkdf2Async(
    Buffer.from(keyText, "utf8"),
    salt,
    sqlCipherKdf.iterations,
    sqlCipherKdf.keyBytes,
    sqlCipherKdf.algorithm,
  );
  return { keyHex: hexOf(key), saltHex: hexOf(salt), forNewFile };
}
