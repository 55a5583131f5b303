import { isRequestCanceled } from "@core/cancel/cancel_token";
import { DisposableOwner } from "@core/disposables/disposable_owner";
import { NotFoundError } from "@core/errors/api_errors";
import { AppError } from "@core/errors/app_error";
import { MagicLinkSendError, MagicLinkSignatureError } from "@core/errors/app_errors";
import { logFine, logSevere, stackOf } from "@core/logging/log";
import type { EventStream } from "@core/streams/stream_error";
import { ValueSubject } from "@core/streams/value_subject";
import { EmailAuthHandler } from "@session/auth/email_auth_handler";
import type { Session } from "@session/session";
import { installEmailHandler, saveWorkspace } from "./session_sign_in";
import type { SignInCompletion } from "./sign_in_completion";
import { type EmailLogin, EmailLoginState, type EmailLoginStateValue } from "./sign_in_types";

export const sendLinkFailedText = "Failed to send magic link email";
export const emailNotInBlocText =
  "Failed to send magic link email: Email has not been saved to bloc";
export const noSessionWorkspaceText = "Failed to send magic link email: session has no workspace";
export const noLinkWorkspaceText =
  "Failed to handle magic link token: The email auth handler has no saved workspace";
export const tokenSignedInText = "Successfully signed in with email token";
export const tokenLoginFailedText = "Failed to login with magic link";

export interface EmailLoginDeps {
  session: Session;
  /** The current route's "token" query parameter. */
  token: string | null | undefined;
  /** Taken from the module on first use; released with the bloc. */
  signInCompleter: () => SignInCompletion;
}

function failure(message: string): AppError {
  return new AppError({ report: true, message });
}

/**
 * The e-mail sign-in page's bloc: requests a magic link for the typed address, and exchanges a
 * link's token when the page was opened with one. Never fails: failures are stream errors.
 */
export class EmailLoginBloc extends DisposableOwner implements EmailLogin {
  private readonly subject: ValueSubject<EmailLoginStateValue>;
  readonly stateStream: EventStream<EmailLoginStateValue>;
  email: string | null = null;
  private handler: EmailAuthHandler | null = null;
  private completer: SignInCompletion | null = null;

  constructor(private readonly deps: EmailLoginDeps) {
    super();
    const token = deps.token ?? "";
    this.subject = new ValueSubject<EmailLoginStateValue>(
      token === "" ? EmailLoginState.enterEmail : EmailLoginState.processingToken,
    );
    this.stateStream = this.subject;
    if (token !== "") void this.signInWithToken(token);
  }

  get state(): EmailLoginStateValue {
    return this.subject.value;
  }

  /** The session's own e-mail handler, taken on first use. */
  get emailAuthHandler(): EmailAuthHandler {
    if (this.handler === null) {
      const handler = this.deps.session.emailAuthHandler;
      if (!(handler instanceof EmailAuthHandler)) {
        throw failure("The session has no e-mail auth handler");
      }
      this.handler = handler;
    }
    return this.handler;
  }

  get savedEmail(): string | null {
    try {
      return this.emailAuthHandler.savedEmail();
    } catch {
      return null;
    }
  }

  private get signInCompleter(): SignInCompletion {
    if (this.completer === null) {
      this.completer = this.deps.signInCompleter();
      this.add(this.completer);
    }
    return this.completer;
  }

  async sendLink(): Promise<void> {
    this.subject.next(EmailLoginState.sendingEmail);
    try {
      const email = this.email;
      if (email === null || email.trim() === "") throw failure(emailNotInBlocText);
      const workspace = this.deps.session.workspaceOrNull();
      if (workspace === null || workspace.trim() === "") throw failure(noSessionWorkspaceText);
      await this.emailAuthHandler.sendMagicLink(this.cancelToken, email, workspace);
      this.subject.next(EmailLoginState.emailSent);
    } catch (error) {
      this.subject.next(EmailLoginState.enterEmail);
      // Cancelled with the page (or by a sign-out): nothing to show.
      if (isRequestCanceled(error)) return;
      if (error instanceof NotFoundError) {
        // The address has no access to this workspace: the page says so, nothing is logged.
        const refused = new MagicLinkSendError({ session: this.deps.session, source: error });
        this.subject.addError(refused, stackOf(error));
        return;
      }
      logSevere(sendLinkFailedText, { error, stackTrace: stackOf(error) });
      this.subject.addError(error, stackOf(error));
    }
  }

  editAddress(): void {
    if (this.state === EmailLoginState.emailSent) this.subject.next(EmailLoginState.enterEmail);
  }

  async signInWithToken(token: string): Promise<void> {
    try {
      const session = this.deps.session;
      await installEmailHandler(session);
      const workspace = this.emailAuthHandler.savedWorkspace();
      // The link's own host may name another workspace: the request's workspace decides.
      if (workspace === null || workspace.trim() === "") {
        // The three link keys are written together: with no signature either, no link was
        // ever requested here, which the user is told in words.
        if (!this.emailAuthHandler.hasTokenSignature()) throw new MagicLinkSignatureError();
        throw failure(noLinkWorkspaceText);
      }
      await saveWorkspace(session, workspace);
      await this.emailAuthHandler.loginWithToken(this.cancelToken, token);
      logFine(tokenSignedInText);
      await this.signInCompleter.completeSignIn();
    } catch (error) {
      if (isRequestCanceled(error)) {
        this.subject.next(EmailLoginState.enterEmail);
        return;
      }
      logSevere(tokenLoginFailedText, { error, stackTrace: stackOf(error) });
      this.subject.next(EmailLoginState.enterEmail);
      this.subject.addError(error, stackOf(error));
    }
  }

  dispose(): void {
    this.disposeAll();
    this.subject.complete();
  }
}
