/*
 * Assembles a complete sign-in environment for tests and gives them handles to steer and observe
 * it. `openSignInStack` wires session, API client, cache database, refresher and navigator
 * together, with provider sign-ins replaced by a script the test sets. Signing in runs that
 * script, which stores a credential of the local service on the handler, and later requests carry
 * it. `answerCheckUser` decides what the service replies to the user check, and `listen` and
 * `until` observe the results. The caller starts the service, and closes the stack when done.
 */
import { encodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { clone, create } from "@bufbuild/protobuf";
import type { AppDatabase } from "@cache_db/database/app_database";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { ModuleRegistry } from "@core/container/module_registry";
import { EnvironmentType, type EnvironmentTypeMember } from "@core/editions/environment_type";
import { ManualClock, MemoryBox } from "@core/fetch_time/fetch_time_test_kit";
import { FetchTimeTracker } from "@core/fetch_time/fetch_time_tracker";
import { isStreamError, type StreamEvent } from "@core/streams/stream_error";
import { type DecodeRunner, inlineDecodeRunner } from "@core/workers/worker_pool";
import { GroupsApi } from "@groups/groups_api";
import { GroupsDao } from "@groups/groups_dao";
import { GroupsHourlySync } from "@groups/groups_hourly_sync";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { testPeopleSettings } from "@people/testing/people_test_kit";
import { WorkerApi } from "@people/worker_api";
import { WorkerDao } from "@people/worker_dao";
import { workerEntityFromProto } from "@people/worker_mapping";
import { WorkerRepository } from "@people/worker_repository";
import { ManualConnectivity } from "@platform/connectivity";
import { ApiClient } from "@session/api/api_client";
import {
  type AuthHandler,
  authorizationHeader,
  bearer,
  ssoProviderHeader,
} from "@session/api/auth_handler";
import { RecordingLogoutNavigation } from "@session/api/logout_navigation";
import { nodeTransport } from "@session/api/node_transport";
import { serviceAddressOf } from "@session/api/testing/local_service";
import { AuthHttpClient, checkUserPath } from "@session/auth/auth_http_client";
import { EmailAuthHandler } from "@session/auth/email_auth_handler";
import type { AuthHandlerChoice, AuthHandlerFactory } from "@session/auth_handler_choice";
import { openRawProtoStore, openSession } from "@session/open_session";
import { HandlerKeyText } from "@session/session_keys";
import { recordingSessionServices, testStorage } from "@session/session_test_kit";
import { wipeAccountData } from "@session/sign_out/account_data_wipe";
import { AccountSwitchGuard } from "@session/sign_out/account_switch";
import { defineModule, mount, page } from "@shell/navigation/module_definition";
import { Navigator } from "@shell/navigation/navigator";
import { compileRouteTable } from "@shell/navigation/route_table";
import { RecordingEventTracker } from "@shell/widgets/feedback/event_tracker";
import { LoginDataApi } from "@sign_in/login_data_api";
import {
  createWorkspaceDataRefresher,
  createWorkspaceSyncs,
} from "@workspace/refresh/workspace_data_refresher";
import type { Observable } from "rxjs";
import { CompanyValuesApi } from "../company_values_api";
import { SignInCompleter } from "../sign_in_completer";
import type { SignInSettings } from "../sign_in_settings";

// The sign-in layers over a real session on fake IndexedDB, an in-memory cache database, a real
// router and the local workspace service; nothing here is used by the app.

const text = (name: string) => () => name;

/** A router with the sign-in pages and home, without guards. */
export function signInNavigator(): Navigator {
  // Pages are plain functions returning their name, as the tests look at paths and not at rendered
  // content. The module is mounted under "/login/", so its "/signup" is reached as
  // "/login/signup".
  const authModule = defineModule({
    name: "AuthModule",
    routes: [
      page("/", text("EntryPage")),
      page("/options", text("LoginOptionsPage")),
      page("/email", text("EmailSignInPage")),
      page("/signup", text("SignUpPage")),
    ],
  });
  const appModule = defineModule({
    name: "AppModule",
    routes: [page("/", text("Home")), mount("/login/", authModule)],
  });
  return new Navigator(compileRouteTable(appModule), new ModuleRegistry(appModule), appModule);
}

/** What a scripted provider sign-in does when it runs. */
export type SignInScript = (handler: ScriptedAuthHandler) => Promise<void>;

/**
 * A provider handler whose interactive sign-in the test scripts; once signed in it sends a
 * credential of the local service, so the service knows the person.
 */
export class ScriptedAuthHandler implements AuthHandler {
  /**
   * Set by the script; it alone decides whether the handler counts as signed in.
   */
  token: string | null = null;
  signOuts = 0;

  constructor(
    readonly providerName: string,
    readonly choice: AuthHandlerChoice,
    private readonly stack: { script: SignInScript; log: string[] },
  ) {}

  async isSignedIn(): Promise<boolean> {
    return this.token !== null;
  }

  /**
   * The provider header is sent even when signed out, while the authorization header needs a
   * token.
   */
  async attach(request: { setHeader(name: string, value: string): void }): Promise<void> {
    request.setHeader(ssoProviderHeader, this.providerName);
    if (this.token !== null) request.setHeader(authorizationHeader, bearer(this.token));
  }

  async signIn(): Promise<void> {
    // Logged before the script runs, so an attempt whose script throws still leaves its entry.
    this.stack.log.push(`signIn ${this.choice.mechanism}`);
    await this.stack.script(this);
  }

  /**
   * Clears the token, so requests attached afterwards carry no credential; the count lets a test
   * see repeated sign-outs.
   */
  async signOut(): Promise<void> {
    this.signOuts += 1;
    this.stack.log.push(`signOut ${this.choice.mechanism}`);
    this.token = null;
  }
}

/**
 * The name sent in the provider header for each scripted mechanism. E-mail is absent because it
 * gets the real handler.
 */
const providerNames = {
  saml: "OAUTH_VELMORA",
  oidc_okta: "OKTA",
  oidc_google: "GOOGLE",
} as const;

export interface SignInStackOptions {
  /**
   * Production unless given.
   */
  edition?: EnvironmentTypeMember;
  /** The handlers of the session; scripted provider handlers and the real e-mail one unless given. */
  handlers?: (authHttp: () => AuthHttpClient) => AuthHandlerFactory;
  /** "https" makes every request fail its TLS handshake at the plain-HTTP service. */
  scheme?: "http" | "https";
  decoder?: DecodeRunner;
  online?: boolean;
  /**
   * Replaces the service's own port, for example to aim requests at a port where nothing listens.
   */
  port?: number;
}

export const testSignInSettings: SignInSettings = { googleIssuer: "https://google.example" };

/**
 * Opens the parts in the order of their dependencies: storage, session, API client, then what is
 * built on them. Each call has its own storage and database, so two stacks on one service share no
 * client state.
 */
export async function openSignInStack(service: WorkspaceService, options: SignInStackOptions = {}) {
  const storage = testStorage();
  const raw = await openRawProtoStore(storage.provider);
  const log: string[] = [];
  // Handlers keep this object and read `script` when they sign in, so a test can set the script
  // after the stack is open. The default does nothing and leaves the handler without a token.
  const provider = { script: (async () => undefined) as SignInScript, log };
  let authHttp: AuthHttpClient | null = null;
  // Breaks a circle: handlers need the auth client, which needs the API client, which needs the
  // session, which needs the handler factory. Until the assignment further down, this returns null
  // in spite of the cast, so a handler may keep the function but must not call it while the
  // session opens.
  const lazyAuthHttp = () => authHttp as AuthHttpClient;
  const scripted: AuthHandlerFactory = (choice) =>
    choice.mechanism === "email"
      ? new EmailAuthHandler(choice.box, lazyAuthHttp)
      : new ScriptedAuthHandler(providerNames[choice.mechanism], choice, provider);
  const services = recordingSessionServices({
    createAuthHandler: options.handlers?.(lazyAuthHttp) ?? scripted,
  });
  const edition = options.edition ?? EnvironmentType.prod;
  const session = await openSession(storage.provider, raw, edition, services);
  const connectivity = new ManualConnectivity(options.online ?? true);
  // The scheme comes after the spread so that it replaces the one in the service's address.
  const address = {
    ...serviceAddressOf(options.port ?? service.port),
    scheme: options.scheme ?? "http",
  };
  const apiClient = new ApiClient(session, {
    address,
    transport: nodeTransport,
    connectivity,
    logout: new RecordingLogoutNavigation(),
  });
  // From here on `lazyAuthHttp` yields a real client.
  authHttp = new AuthHttpClient(apiClient, nodeTransport);
  const loginDataApi = new LoginDataApi(apiClient);
  const db = await openMemoryDatabase();
  const workerDao = new WorkerDao(db);
  const workerRepository = new WorkerRepository(
    new WorkerApi(apiClient, inlineDecodeRunner, testPeopleSettings),
    workerDao,
  );
  // Fetch times live in memory and follow a manual clock, so the syncs do not depend on the
  // machine's time.
  const tracker = new FetchTimeTracker(new MemoryBox<Date>(), new ManualClock().now);
  const refresher = createWorkspaceDataRefresher(
    createWorkspaceSyncs({
      session,
      tracker,
      apiClient,
      viewerGroups: new GroupsHourlySync({
        api: new GroupsApi(apiClient, inlineDecodeRunner),
        dao: new GroupsDao(db),
        session,
        tracker,
      }),
      published: services.workspaceConfigStream,
    }),
  );
  // The wipe is passed as a function and runs when the guard calls it, not here. Push and badge
  // are stubs, while the database, fetch times, raw messages and requests are this stack's own, so
  // a test can see them emptied.
  const accountSwitch = new AccountSwitchGuard(session, () =>
    wipeAccountData({
      push: { deleteToken: async () => undefined },
      badge: { setAppBadgeCount: async () => undefined },
      database: db,
      fetchTimes: tracker,
      rawMessages: raw,
      requests: apiClient,
    }),
  );
  const navigator = signInNavigator();
  const events = new RecordingEventTracker();
  const trackEvent = (name: string, parameters?: Readonly<Record<string, unknown>>) =>
    events.track(name, parameters);
  // A function, so a test can take a new completer for each attempt while session, navigator and
  // events stay shared.
  const completer = () =>
    new SignInCompleter({
      authHttpClient: authHttp as AuthHttpClient,
      session,
      workerRepository,
      workspaceDataRefresher: refresher,
      companyValuesApi: new CompanyValuesApi(apiClient),
      accountSwitch,
      navigator,
      trackEvent,
      workerRowOf: async (worker) => workerEntityFromProto(worker, testPeopleSettings),
    });
  return {
    storage,
    session,
    services,
    apiClient,
    authHttp,
    loginDataApi,
    connectivity,
    db: db as AppDatabase,
    workerDao,
    workerRepository,
    refresher,
    accountSwitch,
    navigator,
    events,
    trackEvent,
    completer,
    provider,
    log,
    decoder: options.decoder ?? inlineDecodeRunner,
    /** The paths of the page stack, bottom first. */
    pages: () => navigator.stack.map((entry) => entry.path),
    // Closes the cache database alone; the service belongs to the caller.
    close: () => db.close(),
  };
}

/**
 * Derived from the function, so a handle added to the returned object shows up here by itself.
 */
export type SignInStack = Awaited<ReturnType<typeof openSignInStack>>;

/** Signs the scripted handler in as one user of the workspace. */
export function signInAs(
  service: WorkspaceService,
  workspace: string,
  userId: string,
): SignInScript {
  return async (handler) => {
    handler.token = service.issueCredential(workspace, userId).token;
    await handler.choice.box.put(HandlerKeyText.userEmail, `${userId}@${workspace}.example`);
  };
}

/**
 * Subscribes at once and keeps values and failures in one list, in order of arrival. After a, a
 * StreamError holding e, and b, `values()` gives [a, b] and `errors()` gives [e]. Both filter anew
 * on each call, so they include what arrived since.
 */
export function listen<T>(stream: Observable<StreamEvent<T>>) {
  const events: StreamEvent<T>[] = [];
  const subscription = stream.subscribe((event) => events.push(event));
  return {
    events,
    values: () => events.filter((event): event is T => !isStreamError(event)),
    errors: () => events.filter(isStreamError).map((event) => event.error),
    stop: () => subscription.unsubscribe(),
  };
}

/** Lets pending promises, box writes and in-memory database replies run. */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Who called "api/v1/users/check", by the credential the request carried. */
export interface CheckUserCaller {
  workspace: string;
  /**
   * Null when the request's headers identify nobody.
   */
  userId: string | null;
  /** The caller's record in the workspace's sample data. */
  worker: pb.Worker | undefined;
}

export type CheckUserAnswer = (caller: CheckUserCaller) => pb.CheckUserResponse;

/**
 * Keyed by service, so services running side by side keep separate answers, and weak, so an entry
 * does not keep a closed service in memory.
 */
const checkAnswers = new WeakMap<WorkspaceService, CheckUserAnswer>();

/** Makes the service answer the sign-in's user check as the test says, per caller. */
export function answerCheckUser(service: WorkspaceService, answer: CheckUserAnswer): void {
  // The route is added once per service. Since it looks the answer up on each request, a later
  // call just replaces the answer, even between two requests of one test.
  if (!checkAnswers.has(service)) {
    service.routes.add(checkUserPath, (request) => {
      const identity = service.credentials.identify(request.workspace, request.headers);
      const userId = identity?.userId ?? null;
      // With a null id no record matches, so an unknown caller reaches the answer with `worker`
      // undefined.
      const worker = service.data(request.workspace).workers.find((w) => w.userId === userId);
      // The cast holds because the route and the answer are set in one synchronous call, before a
      // request can be handled.
      const respond = checkAnswers.get(service) as CheckUserAnswer;
      const response = respond({ workspace: request.workspace, userId, worker });
      return { status: 200, body: encodeMessage(pb.CheckUserResponseSchema, response) };
    });
  }
  checkAnswers.set(service, answer);
}

/** The answer for a registered person: the caller's own record with its user id. */
export const registered: CheckUserAnswer = ({ worker }) =>
  create(pb.CheckUserResponseSchema, {
    isRegistered: true,
    userId: worker?.userId,
    hasWorker: true,
    worker,
  });

/** Waits, on real time, until the check holds. */
export async function until(check: () => boolean, what = "the condition"): Promise<void> {
  // First up to 1000 turns of the event loop without a delay, which is enough for quick work and
  // keeps tests fast.
  for (let i = 0; i < 1000 && !check(); i++) await new Promise((r) => setImmediate(r));
  // Then up to 200 pauses of 5 ms, so slower work gets about another second before the wait gives
  // up.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  // Checks once more after the loops, so a condition met during the last pause still counts.
  if (!check()) throw new Error(`Timed out waiting for ${what}`);
}

/** A copy of the caller's record with changes, as another answer would carry it. */
export function changedWorker(worker: pb.Worker | undefined, change: (copy: pb.Worker) => void) {
  // Cloned so that the change stays out of the service's sample data; a missing worker starts from
  // an empty record.
  const copy = clone(pb.WorkerSchema, worker ?? create(pb.WorkerSchema));
  // Edits the copy in place; whatever the callback returns is ignored.
  change(copy);
  return copy;
}
