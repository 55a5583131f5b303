/*
 * Drives EmailLoginBloc against a local workspace service, covering both halves of the magic-link
 * sign-in: asking for a link and exchanging its token. Handlers held in variables answer the
 * create and login routes, so a test can swap one before the bloc calls it. Each test opens its
 * own sign-in stack and then looks at four places: the requests the service recorded, the values
 * and errors of the bloc's stream, the keys kept in the session box and the captured logs. The
 * recorded requests are cleared after preparation, so the assertions see what the step under test
 * sent.
 */
import { SessionKey } from "@core/enums/app_enums";
import { MagicLinkSendError, MagicLinkSignatureError } from "@core/errors/app_errors";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import type { ApiRequest, ApiResponse } from "@local_workspace/api_routes";
import { sessionSetCookie } from "@local_workspace/email_session";
import { startWorkspaceService, type WorkspaceService } from "@local_workspace/workspace_service";
import { checkUserPath } from "@session/auth/auth_http_client";
import { MagicLinkKeyText } from "@session/auth/email_auth_handler";
import { browserCookieJarMarker } from "@session/auth/email_cookie";
import { EmailKeyText } from "@session/auth/handler_keys";
import {
  emailLoginPath,
  loginMissingCookieText,
  magicLinkCreatePath,
} from "@session/auth/magic_link_requests";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  EmailLoginBloc,
  emailNotInBlocText,
  noLinkWorkspaceText,
  noSessionWorkspaceText,
  sendLinkFailedText,
  tokenLoginFailedText,
} from "./email_login_bloc";
import {
  answerCheckUser,
  listen,
  openSignInStack,
  registered,
  type SignInStack,
  settle,
  until,
} from "./testing/sign_in_test_kit";

const logs = captureLogs();
let service: WorkspaceService;
const stacks: SignInStack[] = [];
/**
 * Used whole, attributes included: the create answer sets it, the box must hold it unchanged, and
 * the login handler compares the cookie header with this exact string.
 */
const signature = "vl_link_signature=sig-1; Path=/api/v1/auth/login; HttpOnly";
let createAnswer: (request: ApiRequest) => ApiResponse;
let loginAnswer: (request: ApiRequest) => ApiResponse;

/**
 * The body follows the status: 200 gives {}, while 404 gives {"code":404}.
 */
const jsonAnswer = (status: number, headers: Record<string, string> = {}): ApiResponse => ({
  status,
  contentType: "application/json",
  body: new TextEncoder().encode(JSON.stringify(status === 200 ? {} : { code: status })),
  headers,
});

/**
 * The login answer issues its credential for this worker, so the same id must come back as the
 * session's user after sign-in.
 */
const person = () => service.data("acme").workers[3].userId ?? "";
/** The session cookie the login answered, by the workspace it was asked of. */
const issuedCookies = new Map<string, string>();

beforeAll(async () => {
  service = await startWorkspaceService({ workspaces: ["acme", "globex"] });
  // The routes are registered once for the whole run. The arrow functions read the variables at
  // request time, which is what lets beforeEach and single tests replace the answers; passing
  // createAnswer directly would hand over its value of this moment, still undefined.
  service.routes.add(magicLinkCreatePath, (request) => createAnswer(request));
  service.routes.add(emailLoginPath, (request) => loginAnswer(request));
});
afterAll(() => service.close());
beforeEach(() => {
  service.reset();
  issuedCookies.clear();
  createAnswer = () => jsonAnswer(200, { "set-cookie": signature });
  loginAnswer = (request) => {
    // A login without the exact signature gets 401, so reaching the home page also proves that the
    // stored signature was sent.
    if (request.headers.cookie !== signature) return jsonAnswer(401);
    const cookie = sessionSetCookie(service.issueCredential(request.workspace, person()));
    issuedCookies.set(request.workspace, cookie);
    return jsonAnswer(200, { "set-cookie": cookie });
  };
  answerCheckUser(service, registered);
});
afterEach(async () => {
  // splice(0) empties the list while returning its stacks, so a stack is not closed again after
  // the next test.
  await Promise.all(stacks.splice(0).map((stack) => stack.close()));
});

async function setup(options: { token?: string; workspace?: string | null } = {}) {
  const stack = await openSignInStack(service);
  stacks.push(stack);
  // Null and undefined differ here: null leaves the session without a workspace, while leaving the
  // option out saves "acme".
  if (options.workspace !== null) await stack.session.saveWorkspace(options.workspace ?? "acme");
  await stack.navigator.replaceAll({ path: "/login/email" });
  // Drops whatever opening the stack and navigating may have requested; the tests that expect no
  // entries rely on this.
  service.requests.clear();
  // With a token the constructor starts the exchange itself, so the listener is attached in the
  // same synchronous run, right after construction.
  const open = (token?: string) => {
    const bloc = new EmailLoginBloc({
      session: stack.session,
      token,
      signInCompleter: stack.completer,
    });
    return { bloc, states: listen(bloc.stateStream) };
  };
  return { ...stack, open };
}

const bodyOf = (request: { body: Uint8Array }) =>
  JSON.parse(new TextDecoder().decode(request.body));

describe("requesting a link", () => {
  // The expected column matches what encodeURI gives: a space becomes %20, ë becomes its two UTF-8
  // bytes C3 AB, and % itself becomes %25. Characters such as + # & and the apostrophe pass
  // unchanged, as the first two rows and the last one show.
  it.each([
    ["ann@acme.example", "ann@acme.example"],
    ["a+b@acme.example", "a+b@acme.example"],
    ["ann lee@acme.example", "ann%20lee@acme.example"],
    ["zoë@acme.example", "zo%C3%AB@acme.example"],
    ["x%y@acme.example", "x%25y@acme.example"],
    ['"q"<b>@acme.example', "%22q%22%3Cb%3E@acme.example"],
    ["o'neil!#$&()*,;=?~_-.@acme.example", "o'neil!#$&()*,;=?~_-.@acme.example"],
  ])("%s is sent as %s and the link's keys are kept", async (address, sent) => {
    const stack = await setup();
    const { bloc, states } = stack.open();
    bloc.email = address;
    await bloc.sendLink();

    const [request] = service.requests.forPath(magicLinkCreatePath);
    expect(request.workspace).toBe("acme");
    expect(bodyOf(request)).toEqual({ mode: "mobile", email: sent });
    expect(request.headers).not.toHaveProperty("authorization");
    expect(states.values()).toEqual(["enterEmail", "sendingEmail", "emailSent"]);
    // The box keeps the address as typed, not the encoded form that was sent, because savedEmail
    // returns it for display.
    expect(stack.session.box.get(MagicLinkKeyText.emailAddress)).toBe(address);
    expect(stack.session.box.get(MagicLinkKeyText.signature)).toBe(signature);
    expect(stack.session.box.get(MagicLinkKeyText.savedWorkspace)).toBe("acme");
    expect(bloc.savedEmail).toBe(address);
  });

  it("from the sent note, a resend asks again and another address goes back to the form", async () => {
    const stack = await setup();
    const { bloc, states } = stack.open();
    // Editing acts only from emailSent. Here the state is still enterEmail, so nothing is emitted,
    // and the list below starts with a single "enterEmail".
    bloc.editAddress();
    expect(bloc.state).toBe("enterEmail");
    bloc.email = "ann@acme.example";
    await bloc.sendLink();
    // The resend reuses the email field, which sendLink leaves in place after a success.
    await bloc.sendLink();
    expect(service.requests.forPath(magicLinkCreatePath)).toHaveLength(2);
    bloc.editAddress();
    bloc.email = "bea@acme.example";
    await bloc.sendLink();
    const sent = service.requests.forPath(magicLinkCreatePath).map((r) => bodyOf(r).email);
    expect(sent).toEqual(["ann@acme.example", "ann@acme.example", "bea@acme.example"]);
    // Three sends give three sendingEmail and emailSent pairs. The lone "enterEmail" between the
    // second and third pair comes from editAddress.
    expect(states.values()).toEqual([
      "enterEmail",
      "sendingEmail",
      "emailSent",
      "sendingEmail",
      "emailSent",
      "enterEmail",
      "sendingEmail",
      "emailSent",
    ]);
    expect(bloc.savedEmail).toBe("bea@acme.example");
  });

  it("an address without access: the access-denied error, nothing logged", async () => {
    createAnswer = () => jsonAnswer(404);
    const stack = await setup();
    const { bloc, states } = stack.open();
    bloc.email = "stranger@else.example";
    await bloc.sendLink();

    expect(states.values().at(-1)).toBe("enterEmail");
    const [error] = states.errors();
    expect(error).toBeInstanceOf(MagicLinkSendError);
    expect((error as MagicLinkSendError).source).toMatchObject({ statusCode: 404 });
    // The refusal branch in sendLink returns before logSevere, so a refused address leaves no
    // severe entry, unlike the missing-cookie case below.
    expect(logs.at(LogLevel.SEVERE)).toEqual([]);
  });

  it("an answer without set-cookie fails with its status and headers, and keeps nothing", async () => {
    createAnswer = () => jsonAnswer(200);
    const stack = await setup();
    const { bloc, states } = stack.open();
    bloc.email = "ann@acme.example";
    await bloc.sendLink();

    const [error] = states.errors() as Error[];
    expect(error.message).toMatch(
      /^The create magic link response did not return a set cookie header\. {2}Response code: 200\. {2}Headers: \{.*content-type: application\/json/,
    );
    expect(logs.at(LogLevel.SEVERE)).toEqual([sendLinkFailedText]);
    // A failed request must not leave part of a link behind, since opening a link later decides by
    // which of these keys are present.
    for (const key of Object.values(MagicLinkKeyText)) {
      expect(stack.session.box.get(key)).toBeUndefined();
    }
  });

  // The address is checked before the workspace, and blank counts as missing because sendLink
  // trims it. These throws happen inside the try, so they surface as stream errors after the state
  // has returned to the form, and sendLink itself still resolves.
  it.each([
    ["no address typed", null, "acme", emailNotInBlocText],
    ["a blank address", "  ", "acme", emailNotInBlocText],
    ["no workspace saved", "ann@acme.example", null, noSessionWorkspaceText],
  ])("%s fails before any request", async (_case, address, workspace, message) => {
    const stack = await setup({ workspace });
    const { bloc, states } = stack.open();
    bloc.email = address;
    await bloc.sendLink();

    expect((states.errors()[0] as Error).message).toBe(message);
    expect(states.values().at(-1)).toBe("enterEmail");
    expect(service.requests.entries).toEqual([]);
  });
});

async function linkRequested(stack: Awaited<ReturnType<typeof setup>>) {
  const { bloc } = stack.open();
  bloc.email = "ann@acme.example";
  await bloc.sendLink();
  // The first bloc is disposed to show that the exchange depends on the keys in the session box,
  // not on anything held by the bloc that requested the link.
  bloc.dispose();
  service.requests.clear();
}

describe("opening the link", () => {
  it("exchanges the token, keeps the cookie as received, sends it and goes home", async () => {
    const stack = await setup();
    await linkRequested(stack);
    const { states } = stack.open("tok-1");
    // Read before anything is awaited: the initial state is chosen in the constructor from the
    // token, so the form does not flash up first.
    expect(states.values()).toEqual(["processingToken"]);
    // The constructor does not expose the exchange's promise, so the test waits for its visible
    // effect, the page stack being just "/".
    await until(() => stack.pages().join() === "/", "home");

    const [login] = service.requests.forPath(emailLoginPath);
    expect(bodyOf(login)).toEqual({ mode: "mobile", token: "tok-1" });
    expect(login.headers.cookie).toBe(signature);
    const cookie = issuedCookies.get("acme");
    expect(stack.session.box.get(EmailKeyText.sessionCookie)).toBe(cookie);
    const [check] = service.requests.forPath(checkUserPath);
    expect(check.headers).toMatchObject({ cookie, "sso-provider": "EMAIL" });
    expect(stack.session.read(SessionKey.AUTH_MECHANISM)).toBe("email");
    expect(stack.session.userIdOrNull()).toBe(person());
    // The cookie never reaches a log.
    const fine = logs.at(LogLevel.FINE).find((line) => line.startsWith("Email Login response"));
    expect(fine).toMatch(/set-cookie: xxxxxx\.\.\./);
    // Searches for the name=value part before the first semicolon, at every log level, so a line
    // that drops the attributes but prints the credential would still be caught.
    expect(logs.entries.some((entry) => entry.message.includes(cookie?.split(";")[0] ?? "-"))).toBe(
      false,
    );
  });

  it("a link asked for in workspace A but opened with B's host signs in to A", async () => {
    const stack = await setup({ workspace: "acme" });
    await linkRequested(stack);
    // The link's host names globex, which the link handling saved before opening the page.
    await stack.session.saveWorkspace("globex");
    // signInWithToken reads the workspace saved with the link and saves it over the session's
    // "globex" before logging in, so the login request, the issued cookie and the session all end
    // up on "acme".
    stack.open("tok-1");
    await until(() => stack.pages().join() === "/", "home");

    expect(service.requests.forPath(emailLoginPath).map((r) => r.workspace)).toEqual(["acme"]);
    expect(stack.session.workspaceOrNull()).toBe("acme");
    expect(issuedCookies.has("globex")).toBe(false);
  });

  // The rows fail at different points. With a workspace stored, the check in signInWithToken
  // passes and the signature error has to come from a later step. With neither key, the bloc
  // raises the signature error itself. With a signature but no workspace, it reports the workspace
  // text instead.
  it.each<[string, (stack: SignInStack) => Promise<void>, unknown]>([
    [
      "no signature stored",
      (stack) => stack.session.box.put(MagicLinkKeyText.savedWorkspace, "acme"),
      MagicLinkSignatureError,
    ],
    [
      "an empty signature stored",
      (stack) =>
        stack.session.box.putAll([
          [MagicLinkKeyText.savedWorkspace, "acme"],
          [MagicLinkKeyText.signature, ""],
        ]),
      MagicLinkSignatureError,
    ],
    ["no link ever requested on this device", async () => undefined, MagicLinkSignatureError],
    [
      "no workspace stored with the link",
      (stack) => stack.session.box.put(MagicLinkKeyText.signature, signature),
      noLinkWorkspaceText,
    ],
  ])("%s fails before any request", async (_case, arrange, failure) => {
    const stack = await setup();
    await arrange(stack);
    const { states } = stack.open("tok-1");
    await until(() => states.errors().length > 0, "the failure");

    const [error] = states.errors() as Error[];
    // The third column holds either an exact message or an error class, so its type picks the
    // assertion.
    if (typeof failure === "string") expect(error.message).toBe(failure);
    else expect(error).toBeInstanceOf(failure);
    // The form comes back before the error is added to the stream, so the page already shows its
    // fields when the error arrives.
    expect(states.values()).toEqual(["processingToken", "enterEmail"]);
    expect(service.requests.entries).toEqual([]);
    expect(logs.at(LogLevel.SEVERE)).toEqual([tokenLoginFailedText]);
  });

  it("a login answer without set-cookie fails and stores no session cookie", async () => {
    loginAnswer = () => jsonAnswer(200);
    const stack = await setup();
    await linkRequested(stack);
    const { states } = stack.open("tok-1");
    await until(() => states.errors().length > 0, "the failure");

    expect((states.errors()[0] as Error).message).toBe(loginMissingCookieText);
    expect(stack.session.box.get(EmailKeyText.sessionCookie)).toBeUndefined();
    // The link's keys stay for another try.
    expect(stack.session.box.get(MagicLinkKeyText.signature)).toBe(signature);
  });

  it("with the browser's jar holding the signature, no cookie header is sent", async () => {
    const stack = await setup();
    await stack.session.box.putAll([
      [MagicLinkKeyText.savedWorkspace, "acme"],
      [MagicLinkKeyText.signature, browserCookieJarMarker],
    ]);
    const { states } = stack.open("tok-1");
    // The default login answer gives 401 when the signature header is absent, so an error is the
    // expected end here; it also tells the test that the login request has been made.
    await until(() => states.errors().length > 0, "the failure");
    const [login] = service.requests.forPath(emailLoginPath);
    expect(login.headers).not.toHaveProperty("cookie");
  });

  it("an empty token shows the form and exchanges nothing", async () => {
    const stack = await setup();
    await linkRequested(stack);
    // The constructor treats an empty token like a missing one and never calls signInWithToken,
    // even though a usable link is stored.
    const { bloc, states } = stack.open("");
    await settle();
    expect(states.values()).toEqual(["enterEmail"]);
    // The address comes from the box, where the earlier, disposed bloc's request left it.
    expect(bloc.savedEmail).toBe("ann@acme.example");
    expect(service.requests.entries).toEqual([]);
  });
});
