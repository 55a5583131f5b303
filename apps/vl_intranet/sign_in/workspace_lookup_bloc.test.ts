/*
 * Runs WorkspaceLookupBloc against a local workspace service that is started once and reset before
 * each test. A test calls setup for a bloc on a fresh sign-in stack, prepares answers or failures
 * on the service, runs findWorkspace, and then compares the state, pages, session, events, logs
 * and recorded requests. In the production build a successful lookup lasts until its options page
 * is closed, so such tests go through lookUpAndClose instead of awaiting findWorkspace directly.
 * Stacks opened by setup are collected and closed after the test.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { EnvironmentType, type EnvironmentTypeMember } from "@core/editions/environment_type";
import { SessionKey } from "@core/enums/app_enums";
import {
  NetworkError,
  NoInternetError,
  NotFoundError,
  WorkspaceNotFoundError,
} from "@core/errors/api_errors";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { startWorkspaceService, type WorkspaceService } from "@local_workspace/workspace_service";
import { closedPort } from "@session/api/testing/local_service";
import { RawProtoKey } from "@session/raw_proto_store";
import { lastSignedInIdentityKeyText } from "@session/session_keys";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { authConfigPath, siteThemePath } from "./login_data_api";
import { loginOptionsPath } from "./sign_in_navigation";
import type { LoginData } from "./sign_in_types";
import {
  openSignInStack,
  type SignInStack,
  type SignInStackOptions,
  settle,
  testSignInSettings,
} from "./testing/sign_in_test_kit";
import {
  appIconWarningText,
  findWorkspaceFailedText,
  lookupMinimumMs,
  WorkspaceLookupBloc,
} from "./workspace_lookup_bloc";

const logs = captureLogs();
const workspaces = ["acme", "dev", "eu.dev", "pinecrest", "demo"];
let service: WorkspaceService;
const stacks: SignInStack[] = [];

beforeAll(async () => {
  service = await startWorkspaceService({ workspaces });
});
afterAll(() => service.close());
beforeEach(() => service.reset());
afterEach(async () => {
  // Real timers come back first: closing a stack while setTimeout is still faked could wait on a
  // clock that nobody advances.
  vi.useRealTimers();
  // splice(0) empties the list as it hands the stacks over, so the next test starts with none and
  // loginDataOnTop can't pick up an old one.
  await Promise.all(stacks.splice(0).map((stack) => stack.close()));
});

interface LookupSetup extends SignInStackOptions {
  environment?: EnvironmentTypeMember;
  /** The lookup's own timer; a delay that ends at once unless set. */
  realDelay?: boolean;
}

/**
 * The stack is registered for closing before anything else can throw. Failures added to the
 * service before this call stay in force, which the failure tests rely on; only the recorded
 * requests are cleared.
 */
async function setup(options: LookupSetup = {}) {
  const stack = await openSignInStack(service, options);
  stacks.push(stack);
  const fetches: Promise<LoginData>[] = [];
  const bloc = new WorkspaceLookupBloc({
    loginDataApi: {
      // Keeps the very promise the bloc awaits. findWorkspace turns a rejection into a state, so
      // this is how a test gets at the error itself or waits for the moment the fetch ends.
      fetchLoginData: (forceGoogle, context) => {
        const fetch = stack.loginDataApi.fetchLoginData(forceGoogle, context);
        fetches.push(fetch);
        return fetch;
      },
    },
    session: stack.session,
    environment: options.environment ?? EnvironmentType.dev,
    accountSwitch: stack.accountSwitch,
    navigator: stack.navigator,
    trackEvent: stack.trackEvent,
    decoder: stack.decoder,
    delay: options.realDelay ? undefined : async () => undefined,
    settings: testSignInSettings,
  });
  // The entry page the lookup starts from.
  await stack.navigator.replaceAll({ path: "/login/" });
  // From here on the record holds only what the lookup sends, so an empty list proves that the
  // name was refused before any request.
  service.requests.clear();
  return { ...stack, bloc, fetches };
}

/** A lookup in the production build: its options page is closed once it is open. */
async function lookUpAndClose(stack: Awaited<ReturnType<typeof setup>>, text: string) {
  // findWorkspace awaits the pushed options page, so awaiting it before the pop would hang. The
  // flag covers lookups that end by themselves, such as a refused name, where there is no page to
  // close.
  let done = false;
  const lookup = stack.bloc.findWorkspace(text).finally(() => {
    done = true;
  });
  await until(() => done || stack.pages().at(-1) === loginOptionsPath);
  if (!done) {
    expect(stack.pages()).toEqual(["/login/", loginOptionsPath]);
    expect(stack.bloc.state.kind).toBe("found");
    stack.navigator.pop();
  }
  await lookup;
}

const jsonStatus = (status: number) => ({
  status,
  body: JSON.stringify({ code: status }),
  contentType: "application/json",
});
const eventNames = (stack: SignInStack) => stack.events.events.map((event) => event.name);
/**
 * One lookup asks for both the configuration and the theme; the set folds their equal names into
 * one entry.
 */
const sentWorkspaces = () => [...new Set(service.requests.entries.map((r) => r.workspace))];

describe("the name looked up", () => {
  it.each([
    ["Acme+google-login", "acme", "true", "found"],
    ["ACME", "acme", "false", "found"],
    // The suffix test is case-sensitive, and nothing is trimmed: neither is a host name.
    ["acme+GOOGLE-LOGIN", "acme+google-login", "false", "notFound"],
    [" acme", " acme", "false", "notFound"],
    ["acme ", "acme ", "false", "notFound"],
  ])("%j looks up %j (force Google %s): %s", async (text, name, force, state) => {
    // Production is the edition that accepts "acme"; the dev build refuses it.
    const stack = await setup({ environment: EnvironmentType.prod });
    const { bloc, events, session } = stack;
    await lookUpAndClose(stack, text);

    expect(bloc.state.kind).toBe(state);
    // The event keeps the text as typed beside the parsed name: "Acme+google-login" has 17
    // characters, the 13 of the suffix are cut, and "Acme" is lowercased to "acme". The flag is
    // sent as a string, not a boolean.
    expect(events.events[0]).toEqual({
      name: "FIND_WORKSPACE",
      parameters: { workspace: text, force_google_login: force, normalized_workspace: name },
    });
    if (state === "found") {
      expect(session.workspaceOrNull()).toBe(name);
      expect(events.events[1]).toEqual({ ...events.events[0], name: "WORKSPACE_FOUND" });
    } else {
      expect(service.requests.entries).toEqual([]);
    }
  });

  it("an empty text signs out and ends in not found, without a request, log or further event", async () => {
    const stack = await setup();
    // A stored user shows that the sign-out happens even for an empty text, because findWorkspace
    // signs out before it looks at what was typed.
    await stack.session.write(SessionKey.USER_ID, "user-0001");
    await stack.bloc.findWorkspace("");

    expect(stack.bloc.state).toEqual({ kind: "notFound" });
    expect(stack.session.userIdOrNull()).toBeNull();
    expect(eventNames(stack)).toEqual(["FIND_WORKSPACE"]);
    expect(service.requests.entries).toEqual([]);
    // An empty text returns before isAllowed, which would otherwise log why the name was refused.
    expect(logs.at(LogLevel.WARNING)).toEqual([]);
  });

  it("the force-Google flag reaches the options: a disabled Google provider is offered", async () => {
    const stack = await setup({ environment: EnvironmentType.pinecrest });
    const { bloc } = stack;
    const google = create(pb.AuthProviderConfigSchema, {
      authMechanism: pb.AuthMechanism.OIDC_GOOGLE,
      isEnabled: false,
      googleClientIds: [
        create(pb.LabeledClientIdSchema, { label: pb.ClientIdLabel.ANDROID_PROD, clientId: "g" }),
      ],
    });
    // Both lookups get this same configuration, so the suffix alone decides whether the disabled
    // provider appears. They can be awaited directly because this edition replaces the stack
    // instead of waiting for a pushed page.
    service.data("demo").authConfig = create(pb.AuthConfigSchema, { otherAuthProviders: [google] });
    await bloc.findWorkspace("demo");
    expect(loginDataOnTop().options).toEqual([]);
    await bloc.findWorkspace("demo+google-login");
    expect(loginDataOnTop().options.map((o) => o.mechanism.name)).toEqual(["oidc_google"]);
  });
});

/**
 * Checks the path first, so that a lookup that never opened the options fails here and not later
 * on missing data.
 */
function loginDataOnTop(): LoginData {
  const top = stacks.at(-1)?.navigator.stack.at(-1);
  expect(top?.path).toBe(loginOptionsPath);
  return top?.arguments?.LOGIN_DATA as LoginData;
}

describe("the names an edition may use", () => {
  it.each<[EnvironmentTypeMember, string, boolean]>([
    [EnvironmentType.dev, "dev", true],
    [EnvironmentType.dev, "eu.dev", true],
    [EnvironmentType.dev, "acme", false],
    [EnvironmentType.prod, "acme", true],
    [EnvironmentType.prod, "dev", false],
    [EnvironmentType.prod, "eu.dev", false],
    [EnvironmentType.pinecrest, "pinecrest", true],
    [EnvironmentType.pinecrest, "demo", true],
    [EnvironmentType.pinecrest, "acme", false],
  ])("%s looks up %s: %s", async (environment, name, allowed) => {
    const stack = await setup({ environment });
    await lookUpAndClose(stack, name);
    // The production build pushed the options page over the entry page; the others replaced it.
    const replaced = allowed && environment !== EnvironmentType.prod;
    // In production an allowed name also ends on the entry page alone, since the helper popped the
    // options. The state below is what tells it from a refused one.
    expect(stack.pages()).toEqual(replaced ? [loginOptionsPath] : ["/login/"]);

    expect(stack.bloc.state.kind).toBe(allowed ? "found" : "notFound");
    expect(sentWorkspaces()).toEqual(allowed ? [name] : []);
    const warning = `The workspace ${name} is not allowed for environment type ${environment.name}.`;
    // Looks for the whole entry in the list instead of comparing the list, because a successful
    // lookup logs a warning too, the one about the app icon.
    expect(logs.at(LogLevel.WARNING).includes(warning)).toBe(!allowed);
    if (!allowed) expect(eventNames(stack)).toEqual(["FIND_WORKSPACE"]);
  });

  it.each(["-acme", "acme-", "a..b", "acme_co", "acme/x", "acme:1", "acme.", "."])(
    "%j is no host name: not found before any request",
    async (name) => {
      const stack = await setup({ environment: EnvironmentType.prod });
      await stack.bloc.findWorkspace(name);

      expect(stack.bloc.state.kind).toBe("notFound");
      expect(service.requests.entries).toEqual([]);
      expect(stack.session.workspaceOrNull()).toBeNull();
      // This being the only warning shows that the edition's rule let the name pass and the host
      // name check refused it.
      expect(logs.at(LogLevel.WARNING)).toEqual([
        `The workspace ${JSON.stringify(name)} is not a valid host name.`,
      ]);
      expect(eventNames(stack)).toEqual(["FIND_WORKSPACE"]);
    },
  );

  it("a name of valid labels whose whole host is too long is not found, and nothing is sent", async () => {
    const stack = await setup({ environment: EnvironmentType.prod });
    // Four labels of 62 letters and three dots make 251 characters. Each label is within the DNS
    // limit of 63 and the name within 253, so only the complete host is too long.
    const name = Array(4).fill("a".repeat(62)).join(".");
    await stack.bloc.findWorkspace(name);

    expect(stack.bloc.state.kind).toBe("notFound");
    expect(service.requests.entries).toEqual([]);
    // The second event shows that the name got past isAllowed and failed later, through fail; a
    // name refused by isAllowed tracks FIND_WORKSPACE alone.
    expect(eventNames(stack)).toEqual(["FIND_WORKSPACE", "WORKSPACE_NOT_FOUND"]);
  });
});

/**
 * Polls up to 500 times, 2 ms apart, so about a second, then fails the test if the check still
 * doesn't hold. With setTimeout faked, it returns only if the check is already true, as nothing
 * would advance the wait.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !check(); i++) await new Promise((r) => setTimeout(r, 2));
  expect(check()).toBe(true);
}

describe("a workspace found", () => {
  it("stores and applies the configuration, then replaces the stack with the options", async () => {
    const stack = await setup({ environment: EnvironmentType.dev });
    service.data("dev").siteTheme = create(pb.SiteThemeSchema, { mainColor: "#336699" });
    await stack.bloc.findWorkspace("dev");

    expect(stack.pages()).toEqual([loginOptionsPath]);
    const data = loginDataOnTop();
    expect(data.siteTheme.mainColor).toBe("#336699");
    expect(data.options.length).toBeGreaterThan(0);
    const config = stack.session.workspaceConfig;
    expect(config?.siteTheme?.mainColor).toBe("#336699");
    expect(config?.authConfig).toEqual(data.authConfig);
    // The colour "#336699" gains a leading ff for full opacity.
    expect(stack.session.accentColors?.primary).toBe(0xff336699);
    expect(stack.services.workspaceConfigStream.value).toBe(config);
    expect(
      stack.session.rawProtoStore.readStoredProto(
        pb.WorkspaceConfigSchema,
        RawProtoKey.workspaceConfig,
      ),
    ).not.toBeNull();
    expect(stack.services.userProperties).toContainEqual(["WORKSPACE", "dev"]);
    expect(logs.at(LogLevel.WARNING)).toEqual([appIconWarningText]);
    // Both sides are sorted, so the test doesn't depend on which of the two requests arrives
    // first.
    expect(service.requests.entries.map((r) => r.path).sort()).toEqual(
      [authConfigPath, siteThemePath].sort(),
    );
  });

  it("a lookup of another workspace than the last account's wipes the cache", async () => {
    const stack = await setup({ environment: EnvironmentType.prod });
    // The last account belongs to "globex", so looking up "acme" counts as a change of workspace.
    await stack.session.box.put(lastSignedInIdentityKeyText, ["globex", "user-0001"]);
    await stack.session.rawProtoStore.put(RawProtoKey.workspaceConfig, new Uint8Array([1]));
    await lookUpAndClose(stack, "acme");
    // Wiped before the lookup stored the new configuration, which is the only one left.
    const stored = stack.session.rawProtoStore.readStoredProto(
      pb.WorkspaceConfigSchema,
      RawProtoKey.workspaceConfig,
    );
    expect(stored?.authConfig).toBeDefined();
  });
});

describe("failures", () => {
  it("a failure after 0.3 s still shows loading until the 2 s have passed", async () => {
    // Only these two timers are faked, so the network traffic with the service still runs for
    // real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const stack = await setup({ realDelay: true });
    service.failures.add({ path: authConfigPath, status: 500, delayMs: 300 });
    // Registered before the lookup starts, so the request can't slip by; the clock may move only
    // once it has arrived.
    const arrived = service.requests.next(authConfigPath);
    const lookup = stack.bloc.findWorkspace("dev");
    await arrived;
    await vi.advanceTimersByTimeAsync(300);
    await until(() => stack.fetches.length === 1);
    // Once the fetch has failed, only the minimum delay keeps the state at loading.
    await stack.fetches[0].catch(() => undefined);
    await settle();
    expect(stack.bloc.state.kind).toBe("loading");
    // This brings the clock to 1,999 ms, one short of the minimum; the next single millisecond
    // lets the lookup finish.
    await vi.advanceTimersByTimeAsync(lookupMinimumMs - 300 - 1);
    expect(stack.bloc.state.kind).toBe("loading");
    await vi.advanceTimersByTimeAsync(1);
    await lookup;
    expect(stack.bloc.state).toMatchObject({ kind: "error" });
  });

  it.each<[string, () => void, SignInStackOptions | (() => Promise<SignInStackOptions>)]>([
    [
      "status 422 of the theme",
      () => service.failures.add({ path: siteThemePath, ...jsonStatus(422) }),
      {},
    ],
    [
      "status 422 of the configuration",
      () => service.failures.add({ path: authConfigPath, ...jsonStatus(422) }),
      {},
    ],
    ["a failed TLS handshake", () => undefined, { scheme: "https" }],
  ])("%s: not found", async (_case, arrange, options) => {
    arrange();
    const stack = await setup(typeof options === "function" ? await options() : options);
    await stack.bloc.findWorkspace("Dev");

    expect(stack.bloc.state).toEqual({ kind: "notFound" });
    expect(eventNames(stack)).toEqual(["FIND_WORKSPACE", "WORKSPACE_NOT_FOUND"]);
    // Events and the log keep "Dev" as typed, while the session and the error carry the lowercased
    // "dev".
    expect(stack.events.events[1].parameters).toMatchObject({ workspace: "Dev" });
    expect(logs.at(LogLevel.WARNING)).toEqual(["The entered workspace Dev was not found!"]);
    expect(logs.at(LogLevel.SEVERE)).toEqual([]);
    // The workspace stays saved; the next lookup signs out first.
    expect(stack.session.workspaceOrNull()).toBe("dev");
    const caught = await stack.fetches[0].catch((error) => error);
    expect(caught).toBeInstanceOf(WorkspaceNotFoundError);
    expect(caught.workspace).toBe("dev");
  });

  it.each<[string, () => Promise<SignInStackOptions>, new (...args: never[]) => Error]>([
    [
      "status 404",
      async () => {
        // One failing request of the two is enough. Unlike 422, a 404 is not taken to mean an
        // unknown workspace and stays an error.
        service.failures.add({ path: siteThemePath, ...jsonStatus(404) });
        return {};
      },
      NotFoundError,
    ],
    [
      "no connection while offline",
      async () => ({ port: await closedPort(), online: false }),
      NoInternetError,
    ],
    ["no connection while online", async () => ({ port: await closedPort() }), NetworkError],
  ])("%s: the error state", async (_case, arrange, kind) => {
    const stack = await setup(await arrange());
    await stack.bloc.findWorkspace("dev");

    const state = stack.bloc.state;
    expect(state.kind).toBe("error");
    // The kind test narrows the union for the compiler; in another state the value would be false
    // and the assertion would fail.
    expect(state.kind === "error" && state.error).toBeInstanceOf(kind);
    expect(state.kind === "error" && state.stackTrace).toEqual(expect.any(String));
    expect(logs.at(LogLevel.SEVERE)).toEqual([findWorkspaceFailedText]);
    expect(eventNames(stack)).toEqual(["FIND_WORKSPACE"]);
    expect(stack.pages()).toEqual(["/login/"]);
  });

  it("goes through the states initial, loading, error and back to initial on reset", async () => {
    const stack = await setup();
    const states: string[] = [];
    // A new subscriber first receives the current value, hence the leading "initial"; the last one
    // comes from resetState.
    stack.bloc.stateStream.subscribe((state) => states.push((state as { kind: string }).kind));
    service.failures.add({ path: siteThemePath, status: 500 });
    await stack.bloc.findWorkspace("dev");
    stack.bloc.resetState();
    expect(states).toEqual(["initial", "loading", "error", "initial"]);
  });
});
