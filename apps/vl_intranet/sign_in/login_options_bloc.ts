import { isRequestCanceled } from "@core/cancel/cancel_token";
import { DisposableOwner } from "@core/disposables/disposable_owner";
import { logInfo, logSevere, stackOf } from "@core/logging/log";
import { distinctDeep } from "@core/streams/distinct_deep";
import type { EventStream } from "@core/streams/stream_error";
import { ValueSubject } from "@core/streams/value_subject";
import { PlatformChannelError } from "@platform/platform_channel";
import { canceledCode } from "@session/auth/auth_browser";
import type { Session } from "@session/session";
import type { Navigator } from "@shell/navigation/navigator";
import { clearAuthHandler, installAuthHandler, signInWithHandler } from "./session_sign_in";
import type { SignInCompletion } from "./sign_in_completion";
import { openEmailLogin } from "./sign_in_navigation";
import type { EventTracking } from "./sign_in_tracking";
import type {
  EmailSignInOption,
  LoginData,
  LoginOptions,
  LoginOptionsState,
  SignInOption,
} from "./sign_in_types";
import { noSignInWindow, type SignInWindow } from "./sign_in_window";

export const loginCanceledText = "Login was canceled";
export const openEmailSignInFailedText = "Failed to open the e-mail sign-in";

export interface LoginOptionsDeps {
  session: Session;
  loginData: LoginData;
  /** Taken from the module on first use; released with the bloc. */
  signInCompleter: () => SignInCompletion;
  navigator: Navigator;
  trackEvent: EventTracking;
  /** The window a provider sign-in shows its pages in; nothing to reserve unless given. */
  signInWindow?: SignInWindow;
}

/** The analytics parameters of one attempt. */
export function signInParameters(option: SignInOption): Record<string, string> {
  const mechanism = String(option.mechanism);
  switch (option.kind) {
    case "saml":
      return { mechanism, samlIdpMetadataUrl: option.idpMetadataUrl };
    case "oidc":
      return { mechanism, issuer: option.issuer, client_id: option.clientId };
    case "email":
      return { mechanism };
  }
}

/** The user closed the browser or the identity provider's view: no failure to show. */
export function isSignInCanceled(error: unknown): boolean {
  if (!(error instanceof PlatformChannelError)) return false;
  return error.code === canceledCode || /cancelled/i.test(error.message);
}

const idle: LoginOptionsState = { kind: "idle" };

/**
 * The sign-in options page's bloc: a tap on a provider stores its mechanism, runs the handler's
 * interactive sign-in and completes the sign-in. Never fails: failures are stream errors.
 */
export class LoginOptionsBloc extends DisposableOwner implements LoginOptions {
  private readonly subject = new ValueSubject<LoginOptionsState>(idle);
  readonly stateStream: EventStream<LoginOptionsState> = this.subject.pipe(
    distinctDeep<LoginOptionsState>(),
  );
  private completer: SignInCompletion | null = null;
  private readonly signInWindow: SignInWindow;

  constructor(private readonly deps: LoginOptionsDeps) {
    super();
    this.signInWindow = deps.signInWindow ?? noSignInWindow;
  }

  get loginData(): LoginData {
    return this.deps.loginData;
  }

  /** The workspace's e-mail option, if it has one. */
  get emailOption(): EmailSignInOption | null {
    const option = this.deps.loginData.options.find((o) => o.mechanism.name === "email");
    return option?.kind === "email" ? option : null;
  }

  private get signInCompleter(): SignInCompletion {
    if (this.completer === null) {
      this.completer = this.deps.signInCompleter();
      this.add(this.completer);
    }
    return this.completer;
  }

  signInWith(option: SignInOption): Promise<void> {
    // Inside the tap itself, before anything is awaited: later the browser refuses the popup.
    if (option.kind !== "email") this.signInWindow.reserve();
    return this.runSignIn(option);
  }

  private async runSignIn(option: SignInOption): Promise<void> {
    const parameters = signInParameters(option);
    const mechanism = String(option.mechanism);
    this.deps.trackEvent("LOGIN_STARTED", parameters);
    try {
      this.subject.next({ kind: "signingIn", option });
      await installAuthHandler(this.deps.session, option);
      await signInWithHandler(this.deps.session);
      logInfo(`Login with ${mechanism} succeeded!`);
      this.deps.trackEvent("LOGIN_SUCCESS", parameters);
      await this.signInCompleter.completeSignIn();
      this.subject.next(idle);
    } catch (error) {
      if (isSignInCanceled(error)) {
        this.deps.trackEvent("LOGIN_CANCELED", parameters);
        logInfo(loginCanceledText);
        this.subject.next(idle);
        return;
      }
      // Cancelled with the page (or by a sign-out): nothing to show.
      if (isRequestCanceled(error)) {
        this.subject.next(idle);
        return;
      }
      logSevere(`Login with ${mechanism} failed!`, { error, stackTrace: stackOf(error) });
      this.deps.trackEvent("LOGIN_FAILED", parameters);
      this.subject.next(idle);
      this.subject.addError(error, stackOf(error));
    } finally {
      // An attempt that ended before its sign-in took the window leaves none open.
      this.signInWindow.release();
    }
  }

  async openEmailSignIn(): Promise<void> {
    try {
      await clearAuthHandler(this.deps.session);
      await openEmailLogin(this.deps.navigator);
    } catch (error) {
      logSevere(openEmailSignInFailedText, { error, stackTrace: stackOf(error) });
      this.subject.addError(error, stackOf(error));
    }
  }

  dispose(): void {
    this.disposeAll();
    this.subject.complete();
  }
}
