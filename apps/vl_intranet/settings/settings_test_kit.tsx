/*
 * Starts the settings screen for tests within the real app shell and returns handles to inspect
 * it. openSettings builds a signed-in session, seeds the configuration and worker cache, binds
 * those same instances into the shell, then renders and navigates to the settings path. The order
 * matters: the data must be in place before the page first reads it. API calls go to the workspace
 * service the caller passes in, while push, URL launching and logout navigation are recorded for
 * assertions.
 */
import type { WorkspaceConfig } from "@api_schema/pb";
import { type AppShell, createAppShell } from "@app/modules/app_shell";
import { signedInScope } from "@app/modules/home_module";
import { RootApp } from "@app/root_app";
import type { AppDatabase } from "@cache_db/database/app_database";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { lazySingleton } from "@core/container/binds";
import { EnvironmentType, type EnvironmentTypeMember } from "@core/editions/environment_type";
import { SessionKey, VelmoraBoxType } from "@core/enums/app_enums";
import { ValueSubject } from "@core/streams/value_subject";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { WORKER_REPOSITORY } from "@people/people_services";
import { testPeopleSettings } from "@people/testing/people_test_kit";
import { WorkerApi } from "@people/worker_api";
import { WorkerDao } from "@people/worker_dao";
import type { WorkerEntity } from "@people/worker_models";
import { WorkerRepository } from "@people/worker_repository";
import { ManualAppLinks } from "@platform/app_links";
import { ManualConnectivity } from "@platform/connectivity";
import { RecordingPushService } from "@platform/push_messaging";
import { recordingPlatform } from "@platform/recording_platform";
import { RecordingUrlLauncher } from "@platform/url_launcher";
import { ApiClient } from "@session/api/api_client";
import { RecordingLogoutNavigation } from "@session/api/logout_navigation";
import { nodeTransport } from "@session/api/node_transport";
import { serviceAddressOf } from "@session/api/testing/local_service";
import { TokenAuthHandler } from "@session/api/testing/token_auth_handler";
import { AuthHttpClient } from "@session/auth/auth_http_client";
import { openRawProtoStore, openSession } from "@session/open_session";
import type { Session } from "@session/session";
import { keyTextOf } from "@session/session_keys";
import { AUTH_HTTP_CLIENT, PUSH_SERVICE, SESSION_STORE } from "@session/session_services";
import { recordingSessionServices, testStorage } from "@session/session_test_kit";
import { mount } from "@shell/navigation/module_definition";
import { pagesLoaded } from "@shell/navigation/testing/lazy_page_kit";
import type { RootWorkspaceConfig } from "@shell/root/locale_policy";
import { act, render } from "@testing-library/react";
import { createSettingsModule } from "./settings_module";

// The settings screen inside the app's real root and router, over a real session, a real worker
// cache and the local workspace service; only the outside services record.

export const settingsPath = "/settings/";
/**
 * Used both for the stored session and for the credentials issued on refresh; a seeded worker
 * needs this id for the page to find it as the signed-in user.
 */
export const signedInUserId = "user-0001";

export interface SettingsSetup {
  /**
   * Must already be listening, because its port is turned into the API address. The caller owns
   * it; closing the fixture leaves it running.
   */
  service: WorkspaceService;
  /**
   * Defaults to prod, which leaves the developer options off the page; pass dev to show them.
   */
  edition?: EnvironmentTypeMember;
  /** The workspace configuration; null: none stored. */
  config: WorkspaceConfig | null;
  /** The signed-in user's cached row; absent: nothing cached. */
  worker?: WorkerEntity;
}

/**
 * The objects here are the very instances bound into the shell, so a change made through session
 * or db reaches the rendered page.
 */
export interface SettingsFixture {
  shell: AppShell;
  session: Session;
  db: AppDatabase;
  push: RecordingPushService;
  urlLauncher: RecordingUrlLauncher;
  logouts: RecordingLogoutNavigation;
  /** Lets the navigator, React and pending replies finish what is queued. */
  settle(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Writes the stored state of a signed-in user first and opens the session afterwards, over the
 * same storage provider, so that it starts out signed in.
 */
async function signedInSession(service: WorkspaceService, edition: EnvironmentTypeMember) {
  const storage = testStorage();
  const raw = await openRawProtoStore(storage.provider);
  const box = await storage.provider.openBox<unknown>(VelmoraBoxType.SESSION_BOX);
  // Keys go through keyTextOf, the text form the box is keyed by; a workspace and a user id must
  // both be there for the session to count as signed in here.
  await box.putAll([
    [keyTextOf(SessionKey.WORKSPACE), "acme"],
    [keyTextOf(SessionKey.USER_ID), signedInUserId],
    [keyTextOf(SessionKey.AUTH_MECHANISM), "saml"],
  ]);
  const services = recordingSessionServices({
    createAuthHandler: () =>
      new TokenAuthHandler({
        // Each refresh asks the local service for a new credential for the same workspace and
        // user, and getTime turns its expiry date into epoch milliseconds.
        refresh: async () => {
          const credential = service.issueCredential("acme", signedInUserId);
          return { token: credential.token, expiresAt: credential.expiresAt.getTime() };
        },
      }),
  });
  return openSession(storage.provider, raw, edition, services);
}

export async function openSettings(setup: SettingsSetup): Promise<SettingsFixture> {
  const edition = setup.edition ?? EnvironmentType.prod;
  const session = await signedInSession(setup.service, edition);
  // Set before anything is rendered, so the first render already sees it; null stands for a
  // workspace without a stored configuration.
  session.setWorkspaceConfig(setup.config);
  const logouts = new RecordingLogoutNavigation();
  const address = serviceAddressOf(setup.service.port);
  const apiClient = new ApiClient(session, {
    address,
    transport: nodeTransport,
    connectivity: new ManualConnectivity(true),
    logout: logouts,
  });
  const db = await openMemoryDatabase();
  const dao = new WorkerDao(db);
  // Awaited before the shell exists, so the page's first look at the cache finds the row. Without
  // a worker the cache stays empty, which is the case where no delete row is drawn.
  if (setup.worker) await dao.upsertWorker(setup.worker);
  const workers = new WorkerRepository(
    new WorkerApi(apiClient, inlineDecodeRunner, testPeopleSettings),
    dao,
  );
  const push = new RecordingPushService();
  const urlLauncher = new RecordingUrlLauncher();
  const shell = createAppShell({
    edition,
    platform: recordingPlatform(edition.applicationId),
    appLinks: new ManualAppLinks(),
    urlLauncher,
    serviceAddress: address,
    // Hands the shell the prepared session, the same object that SESSION_STORE yields below, so
    // the shell and the page share one state.
    openSession: async () => session,
    // The outer call returns an async function that does nothing, so logging out in a test runs no
    // cleanup through this hook.
    logoutCleanup: () => async () => undefined,
    extraBinds: [
      lazySingleton(SESSION_STORE, () => session),
      lazySingleton(AUTH_HTTP_CLIENT, () => new AuthHttpClient(apiClient, nodeTransport)),
      lazySingleton(WORKER_REPOSITORY, () => workers),
      lazySingleton(PUSH_SERVICE, () => push),
    ],
    extraRoutes: [mount(settingsPath, createSettingsModule(signedInScope))],
  });
  render(
    <RootApp
      edition={edition}
      shell={shell}
      configStream={new ValueSubject<RootWorkspaceConfig | null>(null)}
    />,
  );
  // Waits for navigation first, then for one zero-delay timer. Promise callbacks already queued
  // run before that timer fires, and act applies the React updates they cause.
  const settle = async () => {
    await act(async () => {
      await shell.navigator.whenIdle();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await pagesLoaded();
  };
  await act(async () => {
    // The returned promise is deliberately not awaited; whenIdle on the next line is the wait for
    // the navigation to finish.
    void shell.navigator.replaceAll({ path: settingsPath });
    await shell.navigator.whenIdle();
  });
  await settle();
  return {
    shell,
    session,
    db,
    push,
    urlLauncher,
    logouts,
    settle,
    close: () => db.close(),
  };
}

/** The locations of the stack, dialogs included, bottom first. */
export function stackOf(shell: AppShell): string[] {
  // Joins kind and location with a colon, so an entry of kind K at /settings/ becomes
  // "K:/settings/". The last element is the top of the stack.
  return shell.navigator.stack.map((entry) => `${entry.kind}:${entry.location}`);
}
