/*
 * Runs the real sign-up bloc against the local workspace service, from a finished provider sign-in
 * to the page it ends on. `signedInAs` opens the stack and signs an account in, and `bloc` then
 * builds the bloc on that stack, so the order of the two is fixed. The service is shared by the
 * tests and reset before each, while each test opens a stack that is closed after it. Results are
 * read from the service's data, the cache, the captured logs and the page stack.
 */
import * as pb from "@api_schema/pb";
import { AuthMechanism } from "@core/enums/app_enums";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import { startWorkspaceService, type WorkspaceService } from "@local_workspace/workspace_service";
import {
  PersonPropsDao,
  PersonPropValuesApi,
  PersonPropValuesRepository,
} from "@people/person_props/person_prop_values";
import { WorkerSaver, WorkerUpdateApi } from "@people/profile_edit/worker_save";
import { testPeopleSettings } from "@people/testing/people_test_kit";
import { OidcKeyText } from "@session/auth/handler_keys";
import { HandlerKeyText } from "@session/session_keys";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { installAuthHandler, signInWithHandler } from "../session_sign_in";
import { OidcSignInOption } from "../sign_in_types";
import { openSignInStack, type SignInStack } from "../testing/sign_in_test_kit";
import { SignUpApi } from "./sign_up_api";
import { avatarSaveFailedMessage, onboardFailedMessage, SignUpBloc } from "./sign_up_bloc";

const logs = captureLogs();
const workspace = "selfsignup";
let service: WorkspaceService;
let stack: SignInStack;

beforeAll(async () => {
  service = await startWorkspaceService({ workspaces: [workspace] });
});
afterAll(() => service.close());
beforeEach(() => service.reset());
afterEach(() => stack.close());

const okta = new OidcSignInOption("okta-client", "https://okta.example", AuthMechanism.oidc_okta);

/** The stack signed in, as a provider would, as the account of that kind. */
async function signedInAs(kind: "noWorker" | "noUser"): Promise<string> {
  stack = await openSignInStack(service);
  const email = sampleAccountEmail(workspace, kind);
  await stack.session.saveWorkspace(workspace);
  // Set before the sign-in below, because the handler runs whatever script it finds at that
  // moment. It leaves behind what a provider would: a credential, the e-mail and the full name.
  stack.provider.script = async (handler) => {
    handler.token = service.issueCredentialForEmail(workspace, email).token;
    await handler.choice.box.put(HandlerKeyText.userEmail, email);
    await handler.choice.box.put(OidcKeyText.userName, "Noel Anton Newcomer");
  };
  await installAuthHandler(stack.session, okta);
  await signInWithHandler(stack.session);
  // The tests start on the sign-up page, so staying there after a failure can be told from going
  // home.
  await stack.navigator.replaceAll({ path: "/login/signup" });
  return email;
}

function bloc(options: {
  currentWorker?: pb.Worker | null;
  upload?: (f: File) => Promise<string>;
}) {
  // A real saver over the stack's API client and database, so an edited profile travels to the
  // service and can be checked there.
  const saver = new WorkerSaver({
    api: new WorkerUpdateApi(stack.apiClient),
    dao: stack.workerDao,
    propertyValues: new PersonPropValuesRepository(
      new PersonPropValuesApi(stack.apiClient),
      new PersonPropsDao(stack.db),
    ),
    settings: testPeopleSettings,
  });
  return new SignUpBloc({
    session: stack.session,
    api: new SignUpApi(stack.apiClient),
    saver,
    workers: stack.workerRepository,
    refresher: stack.refresher,
    navigator: stack.navigator,
    upload: options.upload ?? (async () => "https://files.example/avatar.png"),
    trackEvent: stack.trackEvent,
    settings: testPeopleSettings,
    currentWorker: options.currentWorker ?? null,
  });
}

/**
 * Looks in the directory's workers; an account without a user is found through `recordOf` instead.
 */
const byEmail = (email: string) =>
  service.data(workspace).workers.find((w) => w.companyEmail === email);
/** The service's record of a person not yet in the directory. */
const recordOf = (email: string) =>
  service.data(workspace).accounts.find((a) => a.email === email)?.worker ?? null;

describe("signing up", () => {
  it("makes a new worker record from the sign-in's name, active, and goes home", async () => {
    const email = await signedInAs("noWorker");
    const signUp = bloc({});
    // The last word of "Noel Anton Newcomer" becomes the last name, and the words before it the
    // first names.
    expect([signUp.editSession.worker.firstName, signUp.editSession.worker.lastName]).toEqual([
      "Noel Anton",
      "Newcomer",
    ]);
    // A value the workspace does not have yet, so that submitting must also add it to the shared
    // values.
    signUp.editSession.setPropertyValues(pb.PersonProp.SKILL_INTEREST, ["Brand New Skill"]);
    await signUp.submit();
    const created = byEmail(email);
    expect([created?.coreSchema?.active, created?.customExtension?.skills]).toEqual([
      true,
      ["Brand New Skill"],
    ]);
    // The session has to take the id the service gave out, since the row the form edited had an
    // empty one.
    expect(stack.session.userIdOrNull()).toBe(created?.userId);
    expect(await stack.workerDao.getCachedWorker(created?.userId ?? "")).not.toBeNull();
    expect(stack.pages()).toEqual(["/"]);
    // The bloc sends new values after the account exists; the one new skill makes one request.
    expect(service.requests.forPath("api/v1/property_values/add")).toHaveLength(1);
  });

  it("makes a user of the service's record and saves the edited profile onto it", async () => {
    const email = await signedInAs("noUser");
    // A non-null `currentWorker` makes `submit` take the `createUser` path and save the form as an
    // update.
    const signUp = bloc({ currentWorker: recordOf(email) });
    // The form starts from the service's record, which has no user id yet.
    expect([signUp.editSession.worker.userId, signUp.editSession.worker.role]).toEqual([
      "",
      "Consultant",
    ]);
    // The row's `role` is stored as the record's `coreSchema.title`, which is where the check
    // below finds "Analyst".
    signUp.editSession.update((w) => w.copyWith.call({ role: "Analyst" }));
    await signUp.submit();
    const stored = byEmail(email);
    expect(stored?.userId).toMatch(/^user-/);
    expect(stored?.coreSchema?.title).toBe("Analyst");
    expect(stack.pages()).toEqual(["/"]);
  });

  it("completes without the photo when its upload fails", async () => {
    await signedInAs("noWorker");
    const signUp = bloc({ upload: async () => Promise.reject(new Error("upload broke")) });
    // A File, not "", so the bloc tries to upload it and meets the rejecting stub.
    signUp.editSession.pendingAvatarPath = new File([new Uint8Array(8)], "me.png");
    await signUp.submit();
    // The single entry shows that the failure was caught in the avatar step and did not end the
    // submission.
    expect(logs.at(LogLevel.SEVERE)).toEqual([avatarSaveFailedMessage]);
    expect(stack.pages()).toEqual(["/"]);
  });

  it("stays with the failure when the account cannot be made, and may try again", async () => {
    const email = await signedInAs("noUser");
    // Fails once, so the second `submit` below meets a working service.
    service.failures.add({ path: "api/v1/users/create", status: 500, times: 1 });
    const signUp = bloc({ currentWorker: recordOf(email) });
    const states: boolean[] = [];
    signUp.submitting.subscribe((value) => states.push(value));
    await signUp.submit();
    // The first false is the value replayed on subscribing; true and false are the start and the
    // failed end of the attempt.
    expect(states).toEqual([false, true, false]);
    expect(signUp.failures.value?.error).toBeDefined();
    expect(logs.at(LogLevel.SEVERE)).toEqual([onboardFailedMessage]);
    expect(stack.pages()).toEqual(["/login/signup"]);
    // Possible because the failed attempt set `submitting` back to false; otherwise this call
    // would return at once.
    await signUp.submit();
    expect(stack.pages()).toEqual(["/"]);
  });
});
