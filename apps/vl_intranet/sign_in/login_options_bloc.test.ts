/*
 * Drives the sign-in options bloc through whole attempts against a local workspace service, while
 * a script set by the test plays the identity provider. One service runs for the file and is reset
 * before each test; tests that need a bloc open their own stack through `setup`. They then look at
 * what an attempt leaves behind: tracked events, logs, stream states and errors, session keys and
 * pages. The script and the service's answers must be in place before `signInWith` is called,
 * since the attempt uses them as it runs.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { AuthMechanism, AuthVendor, SessionKey } from "@core/enums/app_enums";
import { AppError } from "@core/errors/app_error";
import { GuestWorkerError } from "@core/errors/app_errors";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { startWorkspaceService, type WorkspaceService } from "@local_workspace/workspace_service";
import { PlatformChannelError } from "@platform/platform_channel";
import { UnimplementedOperationError } from "@session/auth/auth_errors";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LoginOptionsBloc, loginCanceledText, signInParameters } from "./login_options_bloc";
import { noAuthHandlerSetText } from "./session_sign_in";
import {
  EmailSignInOption,
  type LoginData,
  OidcSignInOption,
  SamlSignInOption,
  type SignInOption,
} from "./sign_in_types";
import {
  answerCheckUser,
  changedWorker,
  listen,
  openSignInStack,
  registered,
  type SignInStack,
  signInAs,
  until,
} from "./testing/sign_in_test_kit";

const logs = captureLogs();
let service: WorkspaceService;
const stacks: SignInStack[] = [];

beforeAll(async () => {
  service = await startWorkspaceService({ workspaces: ["acme"] });
});
afterAll(() => service.close());
beforeEach(() => service.reset());
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its stacks, so none is closed a second
  // time after a later test.
  await Promise.all(stacks.splice(0).map((stack) => stack.close()));
});

const okta = new OidcSignInOption(
  "okta-client",
  "https://acme.okta.example",
  AuthMechanism.oidc_okta,
);
const saml = new SamlSignInOption("https://acme.onelogin.com/metadata", AuthVendor.oneLogin);
const email = new EmailSignInOption();

/**
 * The theme and configuration can stay empty because the bloc itself reads only the options.
 */
const loginData = (options: SignInOption[]): LoginData => ({
  options,
  siteTheme: create(pb.SiteThemeSchema),
  authConfig: create(pb.AuthConfigSchema),
});

/** The recorded calls on the sign-in window. */
class WindowCalls {
  /**
   * Both calls go into one list, so the tests can check their order as well as their number.
   */
  calls: string[] = [];
  reserve = () => this.calls.push("reserve");
  release = () => this.calls.push("release");
}

async function setup(options: SignInOption[] = [okta, saml, email]) {
  const stack = await openSignInStack(service);
  stacks.push(stack);
  // The workspace is saved and the options page made the only page before the bloc exists, so a
  // later `pages()` shows plainly whether the attempt left it.
  await stack.session.saveWorkspace("acme");
  await stack.navigator.replaceAll({ path: "/login/options" });
  const signInWindow = new WindowCalls();
  const bloc = new LoginOptionsBloc({
    session: stack.session,
    loginData: loginData(options),
    signInCompleter: stack.completer,
    navigator: stack.navigator,
    trackEvent: stack.trackEvent,
    signInWindow,
  });
  // Listening starts before any attempt, which is why the recorded states begin with the initial
  // idle one.
  const states = listen(bloc.stateStream);
  return { ...stack, bloc, states, signInWindow };
}

const eventNames = (stack: SignInStack) => stack.events.events.map((event) => event.name);
/**
 * A function, because the service is started in `beforeAll`, after this module's top-level code
 * has run.
 */
const someone = () => service.data("acme").workers[3].userId ?? "";

describe("a provider sign-in", () => {
  it("signs in, completes and goes home; the user is named to analytics", async () => {
    const stack = await setup();
    answerCheckUser(service, registered);
    stack.provider.script = signInAs(service, "acme", someone());
    await stack.bloc.signInWith(okta);

    expect(stack.pages()).toEqual(["/"]);
    expect(eventNames(stack)).toEqual(["LOGIN_STARTED", "LOGIN_SUCCESS"]);
    // Analytics gets the mechanism's string form with the "AuthMechanism." prefix, while the
    // session below stores the bare name.
    expect(stack.events.events[0].parameters).toEqual({
      mechanism: "AuthMechanism.oidc_okta",
      issuer: "https://acme.okta.example",
      client_id: "okta-client",
    });
    expect(stack.session.read(SessionKey.AUTH_MECHANISM)).toBe("oidc_okta");
    expect(stack.session.read(SessionKey.OIDC_CLIENT_ID)).toBe("okta-client");
    expect(stack.session.read(SessionKey.OIDC_ISSUER)).toBe("https://acme.okta.example");
    expect(stack.services.analyticsUserIds.at(-1)).toBe(`${someone()}@acme.example`);
    expect(logs.at(LogLevel.INFO)).toContain("Login with AuthMechanism.oidc_okta succeeded!");
    expect(stack.states.values()).toEqual([
      { kind: "idle" },
      { kind: "signingIn", option: okta },
      { kind: "idle" },
    ]);
  });

  it("reserves the sign-in window inside the tap, before anything is awaited", async () => {
    const stack = await setup();
    stack.provider.script = async () => {
      throw new PlatformChannelError("CANCELED");
    };
    const attempt = stack.bloc.signInWith(saml);
    // Checked before the attempt is awaited: the reservation must happen synchronously within the
    // call, or the browser would refuse the popup. The release comes from the attempt's `finally`
    // block.
    expect(stack.signInWindow.calls).toEqual(["reserve"]);
    await attempt;
    expect(stack.signInWindow.calls).toEqual(["reserve", "release"]);
  });

  // Only a `PlatformChannelError` can count as a cancel. The message "closed" does not match, so
  // in the first row the code alone decides. The message test ignores case but needs a double l:
  // "CANCELLED" matches, "canceled" does not. The last row has the right word in the wrong error
  // class.
  it.each<[string, Error, "LOGIN_CANCELED" | "LOGIN_FAILED"]>([
    [
      "the platform's cancel code",
      new PlatformChannelError("CANCELED", "closed"),
      "LOGIN_CANCELED",
    ],
    [
      "a platform message saying cancelled",
      new PlatformChannelError("sign_in_failed", "User CANCELLED the login"),
      "LOGIN_CANCELED",
    ],
    [
      "a platform message saying canceled with one l",
      new PlatformChannelError("sign_in_failed", "The user canceled"),
      "LOGIN_FAILED",
    ],
    ["another platform error", new PlatformChannelError("network", "No route"), "LOGIN_FAILED"],
    [
      "an app error saying cancelled",
      new AppError({ report: true, message: "cancelled" }),
      "LOGIN_FAILED",
    ],
  ])("%s: %s", async (_case, failure, outcome) => {
    const stack = await setup();
    stack.provider.script = async () => {
      throw failure;
    };
    await stack.bloc.signInWith(saml);

    expect(eventNames(stack)).toEqual(["LOGIN_STARTED", outcome]);
    expect(stack.events.events[1].parameters).toEqual(stack.events.events[0].parameters);
    expect(stack.states.values().at(-1)).toEqual({ kind: "idle" });
    // A cancel is logged as information and kept off the error stream, so the page shows nothing;
    // a failure is logged as severe and the same error object reaches the stream.
    if (outcome === "LOGIN_CANCELED") {
      expect(logs.at(LogLevel.INFO)).toContain(loginCanceledText);
      expect(logs.at(LogLevel.SEVERE)).toEqual([]);
      expect(stack.states.errors()).toEqual([]);
    } else {
      expect(logs.at(LogLevel.SEVERE)).toEqual(["Login with AuthMechanism.saml failed!"]);
      expect(stack.states.errors()).toEqual([failure]);
    }
  });

  // LOGIN_SUCCESS is tracked once the handler has signed in, before the completion checks the
  // user. A guest is turned away in that second step, so both outcomes appear for one attempt.
  it("a refused account: LOGIN_SUCCESS, then LOGIN_FAILED with the completion's error", async () => {
    const stack = await setup();
    answerCheckUser(service, ({ worker }) =>
      create(pb.CheckUserResponseSchema, {
        userId: worker?.userId,
        hasWorker: true,
        worker: changedWorker(worker, (copy) => {
          copy.accessType = pb.WorkerAccessType.GUEST;
        }),
      }),
    );
    stack.provider.script = signInAs(service, "acme", someone());
    await stack.bloc.signInWith(okta);

    expect(eventNames(stack)).toEqual(["LOGIN_STARTED", "LOGIN_SUCCESS", "LOGIN_FAILED"]);
    expect(stack.states.errors()[0]).toBeInstanceOf(GuestWorkerError);
    expect(stack.pages()).toEqual(["/login/options"]);
    // The mechanism stays; the next attempt clears it first.
    expect(stack.session.read(SessionKey.AUTH_MECHANISM)).toBe("oidc_okta");
  });

  // The constructor type with `never[]` arguments lets error classes with different constructors
  // share one table. Both rows throw before the success event, so LOGIN_SUCCESS is absent.
  it.each<[string, SignInOption, new (...args: never[]) => Error, string]>([
    [
      "an OpenID option without issuer selects no handler",
      new OidcSignInOption("okta-client", "", AuthMechanism.oidc_okta),
      AppError,
      noAuthHandlerSetText,
    ],
    [
      "the e-mail option",
      email,
      UnimplementedOperationError,
      "EmailAuthHandler.signIn is not implemented",
    ],
  ])("%s: the error dialog", async (_case, option, kind, message) => {
    const stack = await setup();
    await stack.bloc.signInWith(option);

    const [error] = stack.states.errors();
    expect(error).toBeInstanceOf(kind);
    expect((error as Error).message).toBe(message);
    expect(eventNames(stack)).toEqual(["LOGIN_STARTED", "LOGIN_FAILED"]);
  });

  it("does not reserve a window for the e-mail option", async () => {
    const stack = await setup();
    await stack.bloc.signInWith(email);
    // The release runs at the end of every attempt, even when nothing was reserved, so it has to
    // tolerate that.
    expect(stack.signInWindow.calls).toEqual(["release"]);
  });

  it("SAML, then Okta: the SAML handler is signed out and its mechanism cleared first", async () => {
    const stack = await setup();
    stack.provider.script = async () => {
      throw new PlatformChannelError("idp_error", "The provider refused");
    };
    await stack.bloc.signInWith(saml);
    // A failed attempt does not clear its mechanism, which gives the next attempt something to
    // clean up.
    expect(stack.session.read(SessionKey.AUTH_MECHANISM)).toBe("saml");

    const mechanisms: (string | null)[] = [];
    // Subscribed between the two attempts, so the list holds only the second one's changes: first
    // the clearing to null, then "oidc_okta".
    stack.session.watchKey(SessionKey.AUTH_MECHANISM).subscribe((event) => {
      mechanisms.push(event.value as string | null);
    });
    let storedAtSignIn: unknown[] = [];
    stack.provider.script = async () => {
      // Read inside the script, because reading after the attempt could not show that the keys
      // were already stored when the handler began to sign in.
      storedAtSignIn = [SessionKey.AUTH_MECHANISM, SessionKey.OIDC_ISSUER].map((key) =>
        stack.session.read(key),
      );
      throw new PlatformChannelError("CANCELED");
    };
    await stack.bloc.signInWith(okta);

    expect(stack.log).toEqual(["signIn saml", "signOut saml", "signIn oidc_okta"]);
    expect(mechanisms).toEqual([null, "oidc_okta"]);
    expect(storedAtSignIn).toEqual(["oidc_okta", "https://acme.okta.example"]);
  });

  it("the parameters of each kind carry only that kind's fields", () => {
    expect(signInParameters(saml)).toEqual({
      mechanism: "AuthMechanism.saml",
      samlIdpMetadataUrl: "https://acme.onelogin.com/metadata",
    });
    expect(signInParameters(email)).toEqual({ mechanism: "AuthMechanism.email" });
  });
});

describe("signing in without a password", () => {
  it("signs the current handler out, clears the mechanism and opens the e-mail page", async () => {
    const stack = await setup();
    // A cancelled attempt leaves the Okta handler installed, so opening the e-mail page has a
    // handler to sign out.
    stack.provider.script = async () => {
      throw new PlatformChannelError("CANCELED");
    };
    await stack.bloc.signInWith(okta);
    expect(stack.bloc.emailOption).toEqual(email);

    // Not awaited yet: the checks run while the e-mail page is still open, and the promise is
    // awaited only after the page is popped.
    const opened = stack.bloc.openEmailSignIn();
    await until(() => stack.pages().at(-1) === "/login/email", "the e-mail page");
    expect(stack.log.at(-1)).toBe("signOut oidc_okta");
    expect(stack.session.authHandler).toBeNull();
    for (const key of [
      SessionKey.AUTH_MECHANISM,
      SessionKey.OIDC_CLIENT_ID,
      SessionKey.OIDC_ISSUER,
    ]) {
      expect(stack.session.read(key)).toBeNull();
    }
    stack.navigator.pop();
    await opened;
    expect(stack.pages()).toEqual(["/login/options"]);
  });

  it("has no e-mail option when the workspace offers none", async () => {
    const stack = await setup([okta]);
    expect(stack.bloc.emailOption).toBeNull();
  });
});

describe("releasing the bloc", () => {
  it("releases its completer, whose requests are cancelled", async () => {
    const stack = await setup();
    // The user check never gets its answer, which holds the attempt inside its completion step
    // until the bloc is disposed.
    service.failures.add({ path: "api/v1/users/check", hang: true });
    stack.provider.script = signInAs(service, "acme", someone());
    // The wait is set up before the attempt starts, so the request cannot slip past unseen.
    const checking = service.requests.next("api/v1/users/check");
    const attempt = stack.bloc.signInWith(okta);
    // The bloc creates its completer on first use and owns it from then on. Disposing before this
    // point would find no completer to release.
    await checking;
    stack.bloc.dispose();
    await attempt;

    // Neither LOGIN_CANCELED nor LOGIN_FAILED follows: a cancelled request is treated as the page
    // going away, apart from a user's cancel, and ends the attempt silently.
    expect(eventNames(stack)).toEqual(["LOGIN_STARTED", "LOGIN_SUCCESS"]);
    expect(logs.at(LogLevel.SEVERE)).toEqual([]);
  });
});
