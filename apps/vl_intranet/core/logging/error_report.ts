import { AppError, textFormOf } from "@core/errors/app_error";

/** Error texts of the push-messaging client that are expected on flaky networks. */
export const pushClientTimeoutText = "[push_messaging/unknown] The request timed out.";
export const pushClientConnectionLostText =
  "[push_messaging/unknown] The network connection was lost.";
export const invalidImageDataText = "Invalid image data";

const unreportedTexts: ReadonlySet<string> = new Set([
  invalidImageDataText,
  pushClientTimeoutText,
  pushClientConnectionLostText,
]);

export function isReportableError(error: unknown): boolean {
  if (error === undefined || error === null) return false;
  if (error instanceof AppError) return error.report;
  return !unreportedTexts.has(textFormOf(error).trim());
}

class NotJsonEncodable extends Error {}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function strictJsonReplacer(this: unknown, _key: string, value: unknown): unknown {
  if (value instanceof AppError) return value.toJson();
  switch (typeof value) {
    case "string":
    case "number":
    case "boolean":
      return value;
    case "object":
      if (value === null || Array.isArray(value) || isPlainObject(value)) return value;
      if (value instanceof Map) return Object.fromEntries(value);
      throw new NotJsonEncodable();
    default:
      throw new NotJsonEncodable();
  }
}

/**
 * What reporting services receive for an error: its JSON text when it has a JSON form (a text keeps
 * its quotes), otherwise the error object itself.
 */
export function errorForReport(error: unknown): unknown {
  if (error === undefined || error === null) return undefined;
  try {
    return JSON.stringify(error, strictJsonReplacer);
  } catch {
    return error;
  }
}
