/*
 * Runs `SignInCompleter` against a local workspace service whose answer to the user check is
 * scripted per test, and checks where the sign-in ends: home, sign-up, a refusal or an error. One
 * service for "acme" lives for the whole run and is reset before each test, while sessions, caches
 * and navigators belong to a stack that is closed afterwards. `signedIn` brings a stack to the
 * point where the provider is done, `answerCheckUser` sets the service's reply, and `complete`
 * runs the completer and returns its error and the sign-up page it opened. Two sign-ins on one
 * stack play two people on one device.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { AuthMechanism, SessionKey } from "@core/enums/app_enums";
import { ApiError, RequestCanceledError } from "@core/errors/api_errors";
import { AppError } from "@core/errors/app_error";
import {
  GuestWorkerError,
  LoginAccountError,
  MissingAuthHandlerError,
  MissingWorkspaceError,
} from "@core/errors/app_errors";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { startWorkspaceService, type WorkspaceService } from "@local_workspace/workspace_service";
import { checkUserPath } from "@session/auth/auth_http_client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { workerProfileConfigPath } from "./company_values_api";
import { installAuthHandler, signInWithHandler } from "./session_sign_in";
import { guestWorkerText, handlerNotSignedInText, noWorkerRecordText } from "./sign_in_completer";
import { OidcSignInOption } from "./sign_in_types";
import {
  answerCheckUser,
  type CheckUserAnswer,
  changedWorker,
  openSignInStack,
  registered,
  type SignInStack,
  signInAs,
  until,
} from "./testing/sign_in_test_kit";

const logs = captureLogs();
let service: WorkspaceService;
const stacks: SignInStack[] = [];
const groupsPath = "api/v1/teams/list_with_role_for_user";

beforeAll(async () => {
  service = await startWorkspaceService({ workspaces: ["acme"] });
});
afterAll(() => service.close());
beforeEach(() => service.reset());
afterEach(async () => {
  // `splice(0)` empties the list as it hands the stacks over, so the next test does not close them
  // a second time.
  await Promise.all(stacks.splice(0).map((stack) => stack.close()));
});

const okta = new OidcSignInOption(
  "okta-client",
  "https://acme.okta.example",
  AuthMechanism.oidc_okta,
);
/**
 * The user id of the sample worker at index `n`, or an empty string for a worker that has none.
 */
const person = (n: number) => service.data("acme").workers[n].userId ?? "";

/** A session signed in to acme with the scripted Okta handler as one sample person. */
async function signedIn(userId: string, stack?: SignInStack) {
  // A given stack is used again with its session and cache, which is how a test gets a second
  // sign-in on the same device. It is already in `stacks`, so only a newly opened one is added for
  // closing.
  const current = stack ?? (await openSignInStack(service));
  if (!stack) stacks.push(current);
  await current.session.saveWorkspace("acme");
  // Starting on the options page lets the refusal tests show that a refused person is still there.
  await current.navigator.replaceAll({ path: "/login/options" });
  // The script names who the provider will report, so it has to be set before the handler signs
  // in.
  current.provider.script = signInAs(service, "acme", userId);
  await installAuthHandler(current.session, okta);
  await signInWithHandler(current.session);
  // Forgets the requests of the set-up. Tests that look at the first request, or expect none, then
  // see just what the completion sent.
  service.requests.clear();
  return current;
}

/**
 * Applies a configuration holding nothing but this setting; the completer reads it from the
 * session when the service knows no worker record.
 */
async function allowSelfSignup(stack: SignInStack, allowed: boolean) {
  await stack.session.applyWorkspaceConfig(
    create(pb.WorkspaceConfigSchema, {
      authConfig: create(pb.AuthConfigSchema, { allowSelfSignup: allowed }),
    }),
  );
}

/** Completes; when sign-up opens, closes it so the completion can finish. */
async function complete(stack: SignInStack): Promise<unknown> {
  // Set on success and failure alike, so the wait below ends either way. The rejection is turned
  // into a value at once, which keeps it from going unhandled during that wait.
  let settled = false;
  const run = stack
    .completer()
    .completeSignIn()
    .then(
      () => null,
      (error: unknown) => error,
    )
    .finally(() => {
      settled = true;
    });
  // Opening sign-up does not return until the page closes, so awaiting `run` first would hang in
  // the sign-up cases.
  await until(() => settled || stack.pages().at(-1) === "/login/signup", "the end of completion");
  // Taken before the pop, which removes the entry from the stack. It stays null when the
  // completion ended without sign-up.
  const signUp = settled ? null : stack.navigator.stack.at(-1);
  if (signUp) stack.navigator.pop();
  const error = await run;
  return { error, signUp };
}

/**
 * An answer with a worker record but no user id. The unset text field reads as "", which is what
 * the completer tests for.
 */
const withoutUser =
  (active: boolean): CheckUserAnswer =>
  ({ worker }) =>
    create(pb.CheckUserResponseSchema, {
      hasWorker: true,
      worker: changedWorker(worker, (copy) => {
        // `active` sits in the nested core record and decides between sign-up and refusal.
        copy.coreSchema = create(pb.CoreWorkerSchema, { active });
      }),
    });

describe("the person the service names", () => {
  it("a registered person: user id, row and refresh stored, then home", async () => {
    const stack = await signedIn(person(2));
    answerCheckUser(service, registered);
    const outcome = await complete(stack);

    expect(outcome).toEqual({ error: null, signUp: null });
    expect(stack.pages()).toEqual(["/"]);
    expect(stack.session.userIdOrNull()).toBe(person(2));
    expect(stack.services.userProperties).toContainEqual(["USER_ID", person(2)]);
    const row = await stack.workerDao.getCachedWorker(person(2));
    expect(row?.fullName).toBe(service.data("acme").workers[2].name);
    // The check has to come first, since nothing may be refreshed before the person is known. The
    // groups request merely has to be among the rest, so the order within the refresh is left
    // open.
    const paths = service.requests.entries.map((r) => r.path);
    expect(paths[0]).toBe(checkUserPath);
    expect(paths).toContain(groupsPath);
  });

  // The columns are the case name, the service's answer, whether self sign-up is allowed, the
  // expected error class (null where sign-up opens) and the expected event, undefined for none.
  it.each<[string, CheckUserAnswer, boolean, unknown, string | undefined]>([
    [
      "a guest, even with a user id",
      ({ worker }) =>
        create(pb.CheckUserResponseSchema, {
          userId: worker?.userId,
          hasWorker: true,
          worker: changedWorker(worker, (copy) => {
            // The guest test runs before the user id is looked at, so having a user id does not
            // let a guest in.
            copy.accessType = pb.WorkerAccessType.GUEST;
          }),
        }),
      false,
      GuestWorkerError,
      undefined,
    ],
    [
      "no worker record, no self sign-up",
      () => create(pb.CheckUserResponseSchema, { isRegistered: false }),
      false,
      LoginAccountError,
      "LOGIN_ACCOUNT_NO_VELMORA_WORKER",
    ],
    [
      "a worker sent without the has-worker flag, no self sign-up",
      ({ worker }) => create(pb.CheckUserResponseSchema, { userId: worker?.userId, worker }),
      false,
      LoginAccountError,
      "LOGIN_ACCOUNT_NO_VELMORA_WORKER",
    ],
    [
      "no user account, inactive",
      withoutUser(false),
      false,
      LoginAccountError,
      "LOGIN_ACCOUNT_NO_VELMORA_USER",
    ],
    [
      "no worker record, self sign-up allowed",
      () => create(pb.CheckUserResponseSchema),
      true,
      null,
      "LOGIN_ACCOUNT_NO_VELMORA_WORKER",
    ],
    ["no user account, active", withoutUser(true), false, null, "LOGIN_ACCOUNT_NO_VELMORA_USER"],
  ])("%s", async (_case, answer, selfSignup, refusal, event) => {
    const stack = await signedIn(person(4));
    // This setting counts when there is no worker record. The last case opens sign-up with it off,
    // because an active worker without a user account needs no such permission.
    await allowSelfSignup(stack, selfSignup);
    answerCheckUser(service, answer);
    const { error, signUp } = (await complete(stack)) as {
      error: unknown;
      signUp: { arguments?: Record<string, unknown> } | null;
    };

    // Refusals and sign-up both branch off before the completer saves anything, so neither the
    // user id nor a cache row may exist.
    expect(stack.session.userIdOrNull()).toBeNull();
    expect(await stack.workerDao.getCachedWorker(person(4))).toBeNull();
    expect(stack.events.events.map((e) => e.name)).toEqual(event ? [event] : []);
    if (refusal === null) {
      expect(error).toBeNull();
      expect(signUp).not.toBeNull();
      // The profile configuration is fetched before sign-up opens, so one request and a filled
      // field must both be there by now.
      expect(stack.session.workspaceConfig?.workerProfileConfig).toBeDefined();
      expect(service.requests.forPath(workerProfileConfigPath)).toHaveLength(1);
    } else {
      expect(error).toBeInstanceOf(refusal);
      expect(stack.pages()).toEqual(["/login/options"]);
    }
    if (error instanceof LoginAccountError) {
      // The address comes from the auth handler and not from the worker record, so a refusal
      // without any record can still name the person.
      const email = `${person(4)}@acme.example`;
      expect(error.email).toBe(email);
      expect(error.message).toBe(`The worker ${email} is not activated`);
    }
    if (error instanceof GuestWorkerError)
      expect(logs.at(LogLevel.WARNING)).toEqual([guestWorkerText]);
  });

  it("sign-up for a worker record carries it; without one it carries nothing", async () => {
    const stack = await signedIn(person(4));
    answerCheckUser(service, withoutUser(true));
    const withRecord = (await complete(stack)) as {
      signUp: { arguments?: Record<string, unknown> };
    };
    // The record travels as a route argument, so the form can start from what the service already
    // has.
    expect(withRecord.signUp.arguments?.CURRENT_WORKER).toMatchObject({ userId: person(4) });
    expect(stack.events.events.at(-1)).toEqual({
      name: "LOGIN_ACCOUNT_NO_VELMORA_USER",
      parameters: { isActive: "true" },
    });

    // The same stack can complete again, because the first round left the handler signed in and
    // stored no user id.
    await allowSelfSignup(stack, true);
    answerCheckUser(service, () => create(pb.CheckUserResponseSchema));
    const withoutRecord = (await complete(stack)) as { signUp: { arguments?: unknown } };
    // No arguments at all, rather than an object whose worker is undefined.
    expect(withoutRecord.signUp.arguments).toBeUndefined();
    expect(stack.events.events.at(-1)).toEqual({
      name: "LOGIN_ACCOUNT_NO_VELMORA_WORKER",
      parameters: { self_signup_allowed: true },
    });
    expect(logs.at(LogLevel.WARNING)).toContain(noWorkerRecordText);
  });

  it("an inactive worker sends isActive false before the refusal", async () => {
    const stack = await signedIn(person(4));
    answerCheckUser(service, withoutUser(false));
    // The outcome is ignored here: the event is sent before the error is thrown, so a refused
    // person is tracked too.
    await complete(stack);
    expect(stack.events.events).toEqual([
      { name: "LOGIN_ACCOUNT_NO_VELMORA_USER", parameters: { isActive: "false" } },
    ]);
  });
});

describe("before asking the service", () => {
  // The cases follow the order of the completer's own checks. Each starts from a complete sign-in
  // and takes away one thing, so the checks ahead of it still pass.
  it.each<[string, (stack: SignInStack) => Promise<void>, unknown, string]>([
    [
      "no workspace",
      async (stack) => stack.session.write(SessionKey.WORKSPACE, null),
      MissingWorkspaceError,
      "The session has no workspace saved.",
    ],
    [
      "no handler",
      async (stack) => {
        stack.session.authHandler = null;
      },
      MissingAuthHandlerError,
      "The session has no auth handler saved.",
    ],
    [
      "a handler that is not signed in",
      async (stack) => stack.session.authHandler?.signOut(),
      AppError,
      handlerNotSignedInText,
    ],
  ])("%s fails without a request", async (_case, arrange, kind, message) => {
    const stack = await signedIn(person(1));
    await arrange(stack);
    // A completion that wrongly succeeded would give undefined here and fail the class check
    // below.
    const error = await stack
      .completer()
      .completeSignIn()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    expect((error as Error).message).toBe(message);
    // `signedIn` cleared the record of requests, so an empty list proves the user check was not
    // sent.
    expect(service.requests.entries).toEqual([]);
  });
});

describe("after the check", () => {
  it("a failed refresh fails the sign-in; the user id and row stay stored", async () => {
    const stack = await signedIn(person(2));
    answerCheckUser(service, registered);
    // Breaks one request of the refresh, which runs after the user id and the row have been saved.
    service.failures.add({ path: groupsPath, status: 500 });
    const error = await stack
      .completer()
      .completeSignIn()
      .catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ApiError);
    expect(stack.pages()).toEqual(["/login/options"]);
    // The saves are not rolled back. What the failure prevents is going home, which waits for the
    // refresh.
    expect(stack.session.userIdOrNull()).toBe(person(2));
    expect(await stack.workerDao.getCachedWorker(person(2))).not.toBeNull();
    expect(logs.at(LogLevel.SEVERE)).toContain("Failed to fetch configuration");
  });

  it("another person signing in on the device leaves no row of the first", async () => {
    const stack = await signedIn(person(2));
    answerCheckUser(service, registered);
    await complete(stack);
    expect(await stack.workerDao.getCachedWorker(person(2))).not.toBeNull();

    // The `registered` answer set above still applies and now names person 5, since it follows
    // whoever is signed in.
    await signedIn(person(5), stack);
    await complete(stack);
    expect(await stack.workerDao.getCachedWorker(person(2))).toBeNull();
    expect(await stack.workerDao.getCachedWorker(person(5))).not.toBeNull();
    expect(stack.session.userIdOrNull()).toBe(person(5));
  });

  it("the same person again keeps what was cached", async () => {
    const stack = await signedIn(person(2));
    answerCheckUser(service, registered);
    await complete(stack);
    // A colleague's row serves as the marker: wiping the cache for a new account would take it
    // away.
    const other = await stack.workerRepository.refreshWorker(person(7));

    await signedIn(person(2), stack);
    await complete(stack);
    expect(await stack.workerDao.getCachedWorker(other.userId)).not.toBeNull();
  });

  it("releasing the completer cancels its request", async () => {
    const stack = await signedIn(person(2));
    // The request is left unanswered, so nothing but the cancellation can end the completion.
    service.failures.add({ path: checkUserPath, hang: true });
    const completer = stack.completer();
    // Asked for before the completion starts, so the request cannot slip past unnoticed.
    const checking = service.requests.next(checkUserPath);
    const run = completer.completeSignIn().catch((e: unknown) => e);
    // Disposing after the request has arrived makes this a test of cancelling one in flight, not
    // one that was never sent.
    await checking;
    completer.dispose();
    expect(await run).toBeInstanceOf(RequestCanceledError);
  });
});
