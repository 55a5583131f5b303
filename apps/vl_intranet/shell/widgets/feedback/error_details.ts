import { AppError, textFormOf } from "@core/errors/app_error";
import type { AppStrings } from "@l10n/localized_strings";

function bigintsAsText(_key: string, value: unknown): unknown {
  return typeof value === "bigint" ? value.toString() : value;
}

/**
 * The error text of the details page: the JSON encoding of the error (an `AppError` as its
 * {class, message, source} object). An error object that is not data (a thrown `Error`, which
 * would encode as "{}"), or one whose encoding throws, shows its own text instead.
 */
export function errorDetailsText(error: unknown): string | null {
  if (error === null || error === undefined) return null;
  try {
    if (error instanceof AppError) return JSON.stringify(error.toJson(), bigintsAsText);
    if (error instanceof Error) return textFormOf(error);
    const encoded = JSON.stringify(error, bigintsAsText);
    return encoded === undefined ? textFormOf(error) : encoded;
  } catch {
    return textFormOf(error);
  }
}

/** The longer message of an error: its kind's catalogue message, else the unknown-error text. */
export function unknownErrorMessage(strings: AppStrings, error: unknown): string {
  if (error instanceof AppError) {
    const message = error.userMessage(strings);
    if (message) return message;
  }
  return strings.unknownError;
}
