import { AppError } from "@core/errors/app_error";
import { isDatabaseKeyText } from "../engine/cipher_pragmas";

/**
 * The database passphrase: the cipher key's 32 bytes as standard Base64 (44 characters ending
 * in "="). The boxes keep the key URL-safe ("-" and "_"), so that form is converted.
 */
export function databaseKeyText(key: string): string {
  const standard = key.replaceAll("-", "+").replaceAll("_", "/");
  const padded = standard.length === 43 ? `${standard}=` : standard;
  if (!isDatabaseKeyText(padded)) {
    throw new AppError({ report: false, message: "The database key is not 32 bytes of Base64" });
  }
  return padded;
}
