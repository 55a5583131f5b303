import { AppError } from "@core/errors/app_error";

const editionLookupPrefix = "No matching EnvironmentType found for package name: ";

/** A detail line for the start-up error page; only the unknown app id is worth showing. */
export function startupFailureDetail(error: unknown): string | undefined {
  if (error instanceof AppError && error.message.startsWith(editionLookupPrefix)) {
    return `App id: ${error.message.slice(editionLookupPrefix.length)}`;
  }
  return undefined;
}
