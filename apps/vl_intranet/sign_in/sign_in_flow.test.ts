/*
 * One test carries a single session through two blocs in turn. `WorkspaceLookupBloc` finds the
 * workspace and opens the options page, whose route arguments hold the login data; the test passes
 * that data to `LoginOptionsBloc`, as the page would, and picks the SAML option. The stack's
 * completer then finishes the sign-in, and the end state is read from the navigator, the session,
 * the worker cache and the tracked events.
 */
import { EnvironmentType } from "@core/editions/environment_type";
import { captureLogs } from "@core/testing/log_capture";
import { startWorkspaceService, type WorkspaceService } from "@local_workspace/workspace_service";
import { serviceAddressOf } from "@session/api/testing/local_service";
import { createAuthHandlerFactory } from "@session/auth/auth_handlers";
import { DeviceIdHashSource } from "@session/auth/device_id_hash";
import { OAuthOidcClient } from "@session/auth/oidc_client";
import { DriverBrowser } from "@session/auth/testing/driver_browser";
import { localhostFetch } from "@session/auth/testing/node_fetch";
import { ProviderName } from "@session/auth_handler_choice";
import { afterAll, beforeAll, expect, it } from "vitest";
import { LoginOptionsBloc } from "./login_options_bloc";
import { loginOptionsPath } from "./sign_in_navigation";
import type { LoginData } from "./sign_in_types";
import { listen, openSignInStack, testSignInSettings } from "./testing/sign_in_test_kit";
import { WorkspaceLookupBloc } from "./workspace_lookup_bloc";

// The whole provider sign-in with the app's real handlers: the lookup, the service's SAML page
// walked by a scripted browser, the code exchange, the user check and the refresh.

captureLogs();
let service: WorkspaceService;

beforeAll(async () => {
  service = await startWorkspaceService({ workspaces: ["demo"] });
});
afterAll(() => service.close());

it("finds the workspace, signs in with SAML and opens the app", async () => {
  // Workers whose `active` is unset are kept too; the index counts after the filter, so this is
  // the fifth worker not marked inactive.
  const worker = service.data("demo").workers.filter((w) => w.active !== false)[4];
  const browser = new DriverBrowser({ field: "email", value: worker.companyEmail ?? "" });
  const stack = await openSignInStack(service, {
    handlers: (authHttp) => {
      // Reads `stack` inside a callback because the constant has no value while `openSignInStack`
      // is still running; a direct read at that time would throw.
      const deviceIds = new DeviceIdHashSource(() => stack.storage.provider);
      return createAuthHandlerFactory({
        oidcClient: new OAuthOidcClient({ browser, fetch: localhostFetch }),
        browser,
        address: serviceAddressOf(service.port),
        authHttp,
        deviceIds: () => deviceIds,
      });
    },
  });
  const lookup = new WorkspaceLookupBloc({
    loginDataApi: stack.loginDataApi,
    session: stack.session,
    environment: EnvironmentType.pinecrest,
    accountSwitch: stack.accountSwitch,
    navigator: stack.navigator,
    trackEvent: stack.trackEvent,
    decoder: stack.decoder,
    // Resolves at once, so the test does not sit through the lookup's pauses.
    delay: async () => undefined,
    settings: testSignInSettings,
  });
  // The capital letter is deliberate input: the service knows the workspace as "demo".
  await lookup.findWorkspace("Demo");
  const options = stack.navigator.stack.at(-1);
  expect(options?.path).toBe(loginOptionsPath);
  const loginData = options?.arguments?.LOGIN_DATA as LoginData;
  const saml = loginData.options.find((option) => option.kind === "saml");
  expect(saml).toBeDefined();

  const bloc = new LoginOptionsBloc({
    session: stack.session,
    loginData,
    signInCompleter: stack.completer,
    navigator: stack.navigator,
    trackEvent: stack.trackEvent,
  });
  // Listening starts before the sign-in, so no state it emits is missed.
  const states = listen(bloc.stateStream);
  await bloc.signInWith(saml!);

  // Checked first, so a failed sign-in shows its own error instead of just a wrong page.
  expect(states.errors()).toEqual([]);
  expect(stack.pages()).toEqual(["/"]);
  expect(stack.session.authHandler?.providerName).toBe(ProviderName.saml);
  expect(stack.session.userIdOrNull()).toBe(worker.userId);
  expect((await stack.workerDao.getCachedWorker(worker.userId ?? ""))?.email).toBe(
    worker.companyEmail,
  );
  // The exact list covers both blocs in order. The completer adds nothing to it, as its events
  // belong to people without a record or an account.
  expect(stack.events.events.map((event) => event.name)).toEqual([
    "FIND_WORKSPACE",
    "WORKSPACE_FOUND",
    "LOGIN_STARTED",
    "LOGIN_SUCCESS",
  ]);
  await stack.close();
});
