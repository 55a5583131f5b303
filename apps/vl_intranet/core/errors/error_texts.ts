import type { AppStrings } from "@l10n/localized_strings";
import { ForbiddenError, NoInternetError, NotFoundError } from "./api_errors";
import { AppError } from "./app_error";

/** Snack-bar text and dialog title of any error. */
export function errorMessageOf(strings: AppStrings, error: unknown): string {
  return error instanceof AppError ? error.userTitle(strings) : strings.unknownError;
}

/** The longer text of an error dialog. */
export function errorDialogMessageOf(strings: AppStrings, error: unknown): string {
  return error instanceof AppError ? error.userMessage(strings) : strings.unknownError;
}

export interface ErrorViewTexts {
  title: string;
  message: string;
}

const kindsWithOwnViewTexts: ReadonlySet<string> = new Set([
  "NotFoundError",
  "ForbiddenError",
  "NoInternetError",
]);

/** The full-area error view names only a few kinds; every other error gets the generic pair. */
export function errorViewTextsOf(strings: AppStrings, error: unknown): ErrorViewTexts {
  const ownTexts =
    (error instanceof NotFoundError ||
      error instanceof ForbiddenError ||
      error instanceof NoInternetError) &&
    kindsWithOwnViewTexts.has(error.kind);
  if (ownTexts) {
    return { title: error.userTitle(strings), message: error.userMessage(strings) };
  }
  return { title: strings.genericErrorTitle, message: strings.genericErrorMessage };
}
