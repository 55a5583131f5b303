/*
 * Defines the failures that do not come from an HTTP status: sign-in and session problems, magic
 * links, registration, document parsing and refused device access. Each class fixes its `kind` and
 * overrides only the user texts that differ from the generic ones in `AppError`. Most user texts
 * come from the strings passed in, while a few are fixed English. Extra values such as a session
 * stay on the instance and are not added to the JSON form.
 */
import type { AppStrings } from "@l10n/localized_strings";
import { AppError, type AppErrorInit } from "./app_error";
import { productDisplayName } from "./product_name";

/** The sign-in account checks failed: the account exists but is not usable yet. */
export class LoginAccountError extends AppError {
  readonly email: string;
  readonly session: unknown;

  constructor(init: AppErrorInit & { email: string; session?: unknown }) {
    // Passes the whole `init` up, so here the caller decides about `report` and the log message.
    // Left out, they become false and null.
    super(init);
    this.email = init.email;
    this.session = init.session;
  }

  override get kind(): string {
    return "LoginAccountError";
  }

  override userMessage(strings: AppStrings): string {
    // The product name is read on each call, not stored at construction, so an existing error
    // follows a later change of the name.
    return strings.userNotActivatedMessage(productDisplayName(), this.email);
  }
}

export class MissingUserIdError extends AppError {
  constructor() {
    // No message is given, so `logMessage` and the JSON `message` are null and `kind` alone
    // identifies the failure in a log.
    super({ report: false });
  }

  override get kind(): string {
    return "MissingUserIdError";
  }

  override userTitle(strings: AppStrings): string {
    return strings.unauthorized;
  }
}

/**
 * Serves as both log text and user message, so the two cannot drift apart; a change here alters
 * what the user reads.
 */
const missingWorkspaceText = "The session has no workspace saved.";

export class MissingWorkspaceError extends AppError {
  constructor() {
    super({ report: false, message: missingWorkspaceText });
  }

  override get kind(): string {
    return "MissingWorkspaceError";
  }

  /**
   * Takes no `strings` parameter, which TypeScript allows in an override. The title is therefore
   * the same in every language.
   */
  override userTitle(): string {
    return "Missing Workspace";
  }

  override userMessage(): string {
    return missingWorkspaceText;
  }
}

const missingAuthHandlerText = "The session has no auth handler saved.";

export class MissingAuthHandlerError extends AppError {
  constructor() {
    super({ report: false, message: missingAuthHandlerText });
  }

  override get kind(): string {
    return "MissingAuthHandlerError";
  }

  override userTitle(): string {
    return "Missing Auth Handler";
  }

  override userMessage(): string {
    return missingAuthHandlerText;
  }
}

export class MagicLinkSignatureError extends AppError {
  constructor() {
    super({ report: false, message: "No token signature was previously set!" });
  }

  override get kind(): string {
    return "MagicLinkSignatureError";
  }

  override userMessage(strings: AppStrings): string {
    return strings.magicLinkNotCreatedFromThisAppError;
  }
}

export class MagicLinkSendError extends AppError {
  readonly session: unknown;

  /**
   * The default `{}` allows a call without arguments. `session` then stays undefined, and `source`
   * is written as "null" in the JSON form.
   */
  constructor(init: { session?: unknown; source?: unknown } = {}) {
    super({ report: false, source: init.source });
    this.session = init.session;
  }

  override get kind(): string {
    return "MagicLinkSendError";
  }

  override userMessage(strings: AppStrings): string {
    return strings.accessDeniedMessage(productDisplayName());
  }
}

/**
 * Only the message is overridden, so the title remains the generic one.
 */
export class GuestWorkerError extends AppError {
  readonly session: unknown;

  constructor(init: { session?: unknown } = {}) {
    super({ report: false });
    this.session = init.session;
  }

  override get kind(): string {
    return "GuestWorkerError";
  }

  override userMessage(strings: AppStrings): string {
    return strings.guestWorkerAccessDeniedMessage;
  }
}

export class RegistrationFormMissingError extends AppError {
  constructor() {
    super({ report: false });
  }

  override get kind(): string {
    return "RegistrationFormMissingError";
  }

  override userTitle(): string {
    return "Invalid registration";
  }

  override userMessage(): string {
    return "This event requires a completed registration form.";
  }
}

export class DocumentParseError extends AppError {
  /**
   * The parser's text goes to the log only. Neither user method is overridden, so the user sees
   * the generic title and message.
   */
  constructor(parseFailure: string, source?: unknown) {
    super({ report: false, message: parseFailure, source });
  }

  override get kind(): string {
    return "DocumentParseError";
  }
}

/** Access to a device feature was refused by the user or the platform. */
export abstract class DeviceAccessDeniedError extends AppError {
  constructor(platformError?: unknown) {
    super({ report: false, source: platformError });
  }
}

export class CameraAccessDeniedError extends DeviceAccessDeniedError {
  /**
   * Static, so the code can be compared without creating an error. The instance does not carry it,
   * and it is not part of the JSON form.
   */
  static readonly platformCode = "camera_access_denied";

  override get kind(): string {
    return "CameraAccessDeniedError";
  }

  override userTitle(strings: AppStrings): string {
    return strings.cameraPermissionDenied;
  }

  override userMessage(strings: AppStrings): string {
    return strings.cameraAccessMessage;
  }
}

export class PhotoAccessDeniedError extends DeviceAccessDeniedError {
  static readonly platformCode = "photo_access_denied";

  override get kind(): string {
    return "PhotoAccessDeniedError";
  }

  override userTitle(strings: AppStrings): string {
    return strings.photosPermissionDenied;
  }

  override userMessage(strings: AppStrings): string {
    return strings.photoAccessMessage;
  }
}

export class ContactsAccessDeniedError extends DeviceAccessDeniedError {
  static readonly platformCode = "contact_access_denied";

  override get kind(): string {
    return "ContactsAccessDeniedError";
  }

  override userTitle(strings: AppStrings): string {
    return strings.contactsPermissionDenied;
  }

  override userMessage(strings: AppStrings): string {
    return strings.contactsAccessMessage;
  }
}
