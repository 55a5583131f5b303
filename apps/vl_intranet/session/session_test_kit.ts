/*
 * Gives session tests recording doubles for the outside services and a private in-memory IndexedDB
 * to run on. `recordingSessionServices` builds on the app's default services, replaces the ones
 * that would reach outside and keeps what the session passed to them in arrays. `testStorage`
 * supplies the boxes, while `rawRecords` and `writeRawRecord` open the same databases directly, so
 * a test can inspect or damage what the store wrote.
 */
import type { WorkspaceConfig } from "@api_schema/pb";
import { ValueSubject } from "@core/streams/value_subject";
import { RecordingSecureStorage } from "@platform/secure_storage";
import { RecordingTimeZoneService } from "@platform/time_zone";
import { workspaceConfigApplier } from "@workspace/refresh/apply_workspace_config";
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import type { AuthHandler, AuthHandlerChoice } from "./auth_handler_choice";
import { BoxProvider } from "./box_provider";
import { BoxStore } from "./box_store";
import {
  defaultSessionServices,
  type SessionBugReporter,
  type SessionServices,
  type UserPropertyKeyMember,
} from "./session_seams";

// Test doubles of the services the session calls; nothing here is used by the app.

export type BugReporterCall = [method: keyof SessionBugReporter, ...args: unknown[]];

export class RecordingSessionBugReporter implements SessionBugReporter {
  readonly calls: BugReporterCall[] = [];
  /**
   * The last callback given to `onInvoke`, kept so that a test can fire it by hand; null until one
   * is registered.
   */
  invokeCallback: (() => void) | null = null;

  /**
   * The call is noted before the promise is returned, so it shows up even when the caller does not
   * await it.
   */
  private record(method: keyof SessionBugReporter, ...args: unknown[]): Promise<void> {
    this.calls.push([method, ...args]);
    return Promise.resolve();
  }

  start(token: string, events: readonly string[]) {
    // The list is copied, here and in the other methods that take one, so a later change to the
    // caller's array cannot alter the record.
    return this.record("start", token, [...events]);
  }
  setEnabled(enabled: boolean) {
    return this.record("setEnabled", enabled);
  }
  setWelcomeMessageMode(mode: string) {
    return this.record("setWelcomeMessageMode", mode);
  }
  setCrashReportingEnabled(enabled: boolean) {
    return this.record("setCrashReportingEnabled", enabled);
  }
  setRepliesEnabled(enabled: boolean) {
    return this.record("setRepliesEnabled", enabled);
  }
  setSessionProfilerEnabled(enabled: boolean) {
    return this.record("setSessionProfilerEnabled", enabled);
  }
  setReproStepsMode(mode: string) {
    return this.record("setReproStepsMode", mode);
  }
  setBugReportingEnabled(enabled: boolean) {
    return this.record("setBugReportingEnabled", enabled);
  }
  onInvoke(callback: () => void) {
    this.invokeCallback = callback;
    return this.record("onInvoke");
  }
  setInvocationOptions(options: readonly string[]) {
    return this.record("setInvocationOptions", [...options]);
  }
  setReportTypes(types: readonly string[]) {
    return this.record("setReportTypes", [...types]);
  }
  setExtendedBugReportMode(mode: string) {
    return this.record("setExtendedBugReportMode", mode);
  }
  logOut() {
    return this.record("logOut");
  }
  clearAllExperiments() {
    return this.record("clearAllExperiments");
  }
  clearFileAttachments() {
    return this.record("clearFileAttachments");
  }
  setInvocationEvents(events: readonly string[]) {
    return this.record("setInvocationEvents", [...events]);
  }
  setPrimaryColor(color: number) {
    return this.record("setPrimaryColor", color);
  }
  identifyUser(email: string) {
    return this.record("identifyUser", email);
  }

  methods(): string[] {
    return this.calls.map(([method]) => method);
  }
}

/** A handler that answers `isSignedIn` as told. */
export class FakeAuthHandler implements AuthHandler {
  /**
   * `signedIn` is public so tests can change it midway. An Error there makes `isSignedIn` reject
   * with it, which stands for a check that fails rather than one that answers no.
   */
  constructor(
    readonly providerName: string,
    readonly choice: AuthHandlerChoice,
    public signedIn: boolean | Error = true,
  ) {}

  async isSignedIn(): Promise<boolean> {
    if (this.signedIn instanceof Error) throw this.signedIn;
    return this.signedIn;
  }

  async attach(): Promise<void> {}

  async signIn(): Promise<void> {
    this.signedIn = true;
  }

  async signOut(): Promise<void> {
    this.signedIn = false;
  }
}

/**
 * Keyed by the `mechanism` of the handler choice; a mechanism added there needs an entry here too.
 */
const providerNames = {
  saml: "OAUTH_VELMORA",
  email: "EMAIL",
  oidc_okta: "OKTA",
  oidc_google: "GOOGLE",
} as const;

export interface RecordingSessionServices extends SessionServices {
  bugReporter: RecordingSessionBugReporter;
  timeZone: RecordingTimeZoneService;
  userProperties: [string, string | null][];
  analyticsUserIds: (string | null)[];
  handlerChoices: AuthHandlerChoice[];
  workspaceConfigStream: ValueSubject<WorkspaceConfig | null>;
}

/**
 * Overrides are spread last and so replace the doubles. A test that passes its own
 * `setUserProperty`, for example, gets an empty `userProperties`, because nothing pushes to it any
 * more.
 */
export function recordingSessionServices(
  overrides: Partial<SessionServices> = {},
): RecordingSessionServices {
  const userProperties: [string, string | null][] = [];
  const analyticsUserIds: (string | null)[] = [];
  const handlerChoices: AuthHandlerChoice[] = [];
  // Chosen up front because the stream and the configuration applier must share one subject; with
  // two, an applied configuration would be published where the test is not listening.
  const published =
    overrides.workspaceConfigStream ?? new ValueSubject<WorkspaceConfig | null>(null);
  return {
    ...defaultSessionServices({
      bugReporter: new RecordingSessionBugReporter(),
      timeZone: new RecordingTimeZoneService("Europe/Paris"),
      setUserProperty: (key: UserPropertyKeyMember, value) =>
        userProperties.push([key.name, value]),
      setAnalyticsUserId: (id) => analyticsUserIds.push(id),
      createAuthHandler: (choice) => {
        handlerChoices.push(choice);
        // The handler starts out signed in, since its third argument is left at the default of
        // true.
        return new FakeAuthHandler(providerNames[choice.mechanism], choice);
      },
      workspaceConfigStream: published,
      applyWorkspaceConfig: workspaceConfigApplier(published),
      ...overrides,
    }),
    userProperties,
    analyticsUserIds,
    handlerChoices,
  } as RecordingSessionServices;
}

/** A fresh IndexedDB and secure storage; `reopen` starts again on the same data, like a reload. */
export interface TestStorage {
  factory: IDBFactory;
  secureStorage: RecordingSecureStorage;
  provider: BoxProvider;
  reopen(): Promise<BoxProvider>;
}

/**
 * Each call makes its own factory, so two tests never see each other's boxes.
 */
export function testStorage(): TestStorage {
  const factory = new IDBFactory();
  const secureStorage = new RecordingSecureStorage();
  const storage: TestStorage = {
    factory,
    secureStorage,
    provider: new BoxProvider(new BoxStore(factory), secureStorage),
    // Closes the old connections, then puts a new store and provider over the same factory and
    // secure storage: the data survives, the old store object does not. `storage.provider` is
    // replaced, so a caller that copied the earlier provider into a variable must take the
    // returned one.
    async reopen() {
      await storage.provider.store.closeAll();
      storage.provider = new BoxProvider(new BoxStore(factory), secureStorage);
      return storage.provider;
    },
  };
  return storage;
}

/**
 * The name prefix, the version and the "entries" store have to match what the box store uses, or
 * this would open a different database.
 */
function openRaw(factory: IDBFactory, boxName: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(`box:${boxName}`, 1);
    // Runs only when the database does not exist yet, so reading a box that was never opened gives
    // an empty map instead of an error.
    request.onupgradeneeded = () => request.result.createObjectStore("entries");
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** What IndexedDB holds for a box, read around the store. */
export async function rawRecords(
  factory: IDBFactory,
  boxName: string,
): Promise<Map<string, unknown>> {
  const db = await openRaw(factory, boxName);
  const tx = db.transaction("entries", "readonly");
  // Both requests belong to one transaction and return their results in key order, so the key and
  // the value at the same index form one record.
  const keys = tx.objectStore("entries").getAllKeys();
  const values = tx.objectStore("entries").getAll();
  // The results may be read only once their requests are done, and the transaction completes after
  // both.
  await new Promise((resolve) => {
    tx.oncomplete = resolve;
  });
  // An open connection would block a later deletion or version upgrade of the same database.
  db.close();
  return new Map(keys.result.map((key, i) => [String(key), values.result[i]]));
}

/** Writes a record around the store, as damage or another writer would. */
export async function writeRawRecord(
  factory: IDBFactory,
  boxName: string,
  key: string,
  value: unknown,
): Promise<void> {
  const db = await openRaw(factory, boxName);
  const tx = db.transaction("entries", "readwrite");
  // The key is a separate argument because the object store was created without a key path.
  tx.objectStore("entries").put(value, key);
  // Waits for the transaction and not just the request, so the record is committed when the
  // function returns.
  await new Promise((resolve) => {
    tx.oncomplete = resolve;
  });
  db.close();
}
