/*
 * Defines the failure values for calls to the API, from a general HTTP error to specific cases
 * such as a missing item or no connection. Constructors settle the log text and the report flag
 * and pass both up to `AppError`. Texts for the user are looked up only when `userTitle` or
 * `userMessage` is called, in the strings given to that call. `toJson` extends the parent's object
 * level by level, so a subclass adds its own keys to those it inherits.
 */
import type { AppStrings } from "@l10n/localized_strings";
import { AppError, type AppErrorJson, textFormOf } from "./app_error";

export interface ApiErrorInit {
  url: string;
  statusCode?: number | null;
  errorData?: unknown;
  report?: boolean;
  message?: string | null;
  source?: unknown;
}

/**
 * Turns a response body of unknown shape into text for the JSON form. Strings pass through without
 * added quotes, and absent data stays null.
 */
function errorDataText(data: unknown): string | null {
  if (data === undefined || data === null) return null;
  if (typeof data === "string") return data;
  try {
    // `JSON.stringify` throws on a bigint, so those are written as strings: { id: 5n } becomes
    // {"id":"5"}. Data that still fails, such as a cyclic object, falls back to its plain text
    // form.
    return JSON.stringify(data, (_k, v) => (typeof v === "bigint" ? v.toString() : v));
  } catch {
    return textFormOf(data);
  }
}

/** An HTTP failure of an API call. */
export class ApiError extends AppError {
  readonly url: string;
  readonly statusCode: number | null;
  readonly errorData: unknown;

  constructor(init: ApiErrorInit) {
    const statusCode = init.statusCode ?? null;
    // Without an explicit `report` only status 500 is reported; 502 is not. For `message`,
    // undefined and null differ: undefined selects the default text, while null is passed on and
    // leaves the error without a log message.
    super({
      report: init.report ?? statusCode === 500,
      message:
        init.message !== undefined
          ? init.message
          : `Server returned an error code ${statusCode} from request to ${init.url}.`,
      source: init.source,
    });
    this.url = init.url;
    this.statusCode = statusCode;
    this.errorData = init.errorData;
  }

  override get kind(): string {
    return "ApiError";
  }

  /**
   * The status is written under the key `code`, and it is null when no status was given.
   */
  override toJson(): AppErrorJson {
    return {
      ...super.toJson(),
      url: this.url,
      code: this.statusCode,
      errorData: errorDataText(this.errorData),
    };
  }

  override userTitle(strings: AppStrings): string {
    // Status 502 adds " Http 502" to the title; a null status adds nothing. Subclasses that
    // override this method lose the suffix.
    const suffix = this.statusCode === null ? "" : ` Http ${this.statusCode}`;
    return `${strings.genericErrorMessage}${suffix}`;
  }
}

export class WorkspaceNotFoundError extends ApiError {
  readonly workspace: string;

  constructor(init: { workspace: string; url: string; source?: unknown }) {
    // `report` has to be set here, because a null status would otherwise make the default false.
    super({
      url: init.url,
      statusCode: null,
      report: true,
      message: `The workspace ${init.workspace} was not found.`,
      source: init.source,
    });
    this.workspace = init.workspace;
  }

  override get kind(): string {
    return "WorkspaceNotFoundError";
  }

  override toJson(): AppErrorJson {
    return { ...super.toJson(), workspace: this.workspace };
  }

  override userTitle(strings: AppStrings): string {
    return strings.selectWorkspaceNotFoundError;
  }
}

/**
 * Leaves out `report` because the classes that take this type fix it to false themselves.
 */
type StatusErrorInit = Omit<ApiErrorInit, "report">;

export class UnauthorizedError extends ApiError {
  constructor(init: StatusErrorInit) {
    // The keys after the spread win over those in `init`. Here `message` uses `??`, so null also
    // selects the default text, unlike in `ApiError`.
    super({
      ...init,
      statusCode: init.statusCode ?? 401,
      report: false,
      message: init.message ?? "The request is unauthorized.",
    });
  }

  override get kind(): string {
    return "UnauthorizedError";
  }

  override userTitle(strings: AppStrings): string {
    return strings.unauthorized;
  }
}

export class NotFoundError extends ApiError {
  constructor(init: StatusErrorInit) {
    // The message is built from the URL and replaces one passed in `init`. The explicit false also
    // holds if a caller supplies status 500.
    super({
      ...init,
      statusCode: init.statusCode ?? 404,
      report: false,
      message: `The item at ${init.url} could not be found.`,
    });
  }

  override get kind(): string {
    return "NotFoundError";
  }

  override userTitle(strings: AppStrings): string {
    return strings.pageNotFound;
  }

  override userMessage(strings: AppStrings): string {
    return strings.pageNotFoundMessage;
  }
}

/**
 * Extends `ApiError` although no response exists, so `instanceof ApiError` matches it and its JSON
 * form has a null `code`. `NetworkError` below extends `AppError` directly and matches no such
 * check.
 */
export class NoInternetError extends ApiError {
  constructor(init: { url: string; source?: unknown }) {
    super({
      url: init.url,
      statusCode: null,
      report: false,
      message: "Device is not connected to the internet.",
      source: init.source,
    });
  }

  override get kind(): string {
    return "NoInternetError";
  }

  override userTitle(strings: AppStrings): string {
    return strings.noInternetTitle;
  }

  override userMessage(strings: AppStrings): string {
    return strings.noInternetMessage;
  }
}

export class ForbiddenError extends ApiError {
  constructor(init: StatusErrorInit) {
    super({
      ...init,
      statusCode: init.statusCode ?? 403,
      report: false,
      message: `The user does not have access to view item at ${init.url} because it is private or deleted.`,
    });
  }

  override get kind(): string {
    return "ForbiddenError";
  }

  override userTitle(strings: AppStrings): string {
    return strings.unavailableContentTitle;
  }

  override userMessage(strings: AppStrings): string {
    return strings.unavailableContentMessage;
  }
}

/** No response arrived although the device is online. */
export class NetworkError extends AppError {
  readonly url: string;

  constructor(init: { url: string; source?: unknown }) {
    super({ report: false, message: `Failed to connect to URL: ${init.url}`, source: init.source });
    this.url = init.url;
  }

  override get kind(): string {
    return "NetworkError";
  }

  override toJson(): AppErrorJson {
    return { ...super.toJson(), url: this.url };
  }

  override userTitle(strings: AppStrings): string {
    return strings.unknownError;
  }
}

/** The request's cancel token fired: not a failure, loaders leave their state as it was. */
export class RequestCanceledError extends AppError {
  readonly url: string;

  constructor(init: { url: string; source?: unknown }) {
    super({ report: false, message: `Request to ${init.url} was canceled`, source: init.source });
    this.url = init.url;
  }

  override get kind(): string {
    return "RequestCanceledError";
  }

  override userTitle(strings: AppStrings): string {
    return strings.canceled;
  }
}
