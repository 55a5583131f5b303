import { AppError } from "@core/errors/app_error";
import { logInfo } from "@core/logging/log";
import { fromBase64Url } from "@session/base64";

// The claims of a JSON Web Token, read without checking its signature: the app only learns the
// expiry, e-mail and name of tokens it received itself over TLS.

export const invalidTokenText = "Invalid token";
export const invalidPayloadText = "Invalid payload";
/** The stored expiry lies this far before the token's own expiry claim. */
export const storedExpiryMarginMs = 60_000;

/** A token that is not a three-part JSON Web Token, or whose payload does not decode. */
export class TokenFormatError extends AppError {
  constructor(message: string, source?: unknown) {
    super({ report: false, message, source });
  }

  override get kind(): string {
    return "TokenFormatError";
  }
}

export type Clock = () => number;
export const systemClock: Clock = () => Date.now();

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** The payload of a JSON Web Token as a JSON object. */
export function decodeJwtPayload(token: string): Record<string, unknown> {
  const parts = token.split(".");
  if (parts.length !== 3) throw new TokenFormatError(invalidTokenText);
  try {
    const segment = parts[1].replaceAll("+", "-").replaceAll("/", "_");
    const padded = segment.padEnd(Math.ceil(segment.length / 4) * 4, "=");
    const bytes = fromBase64Url(padded);
    if (bytes === null) throw new Error("The payload is not Base64");
    const value: unknown = JSON.parse(strictUtf8.decode(bytes));
    if (value === null || typeof value !== "object" || Array.isArray(value)) {
      throw new Error("The payload is not a JSON object");
    }
    return value as Record<string, unknown>;
  } catch (error) {
    throw new TokenFormatError(invalidPayloadText, error);
  }
}

/** The "exp" claim, whole seconds since the epoch, as a time. */
export function jwtExpiration(token: string): Date {
  const exp = decodeJwtPayload(token).exp;
  if (typeof exp !== "number" || !Number.isFinite(exp)) {
    throw new TokenFormatError(invalidPayloadText, "The payload has no numeric exp claim");
  }
  return new Date(Math.trunc(exp) * 1000);
}

/**
 * The time to store as the token's expiry (its claim less a minute), or null when that time has
 * already passed.
 */
export function validExpiration(token: string, now: Clock = systemClock): Date | null {
  const expiration = new Date(jwtExpiration(token).getTime() - storedExpiryMarginMs);
  const minutes = Math.trunc((expiration.getTime() - now()) / 60_000);
  const expired = minutes < 0;
  logInfo(
    `Validating JWT --- Is Expired: ${expired} --- Remaining minutes: ${minutes} --- Expiration Date ${expiration.toISOString()}`,
  );
  return expired ? null : expiration;
}

/** A claim that is a text, else null. */
export function textClaim(claims: Record<string, unknown>, name: string): string | null {
  const value = claims[name];
  return typeof value === "string" ? value : null;
}
