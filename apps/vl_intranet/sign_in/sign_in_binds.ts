import { type AnyBind, factory, type Lookup, lazySingleton } from "@core/container/binds";
import { codeAhead } from "@core/container/code_ahead";
import { MissingRouteArgumentError } from "@core/container/container_errors";
import type { RouteArguments } from "@core/container/route_arguments";
import type { ServiceKey } from "@core/container/service_key";
import { DECODE_RUNNER } from "@core/workers/decode_runner_key";
import { WORKER_REPOSITORY } from "@people/people_services";
import { peopleSettingsOfBuild } from "@people/people_settings";
import { LOOKUP_ANSWERS } from "@session/api/lookup_answers";
import { loadProviderHandlers } from "@session/auth/auth_handlers";
import { loadMagicLinkRequests } from "@session/auth/auth_http_client";
import {
  ACCOUNT_SWITCH_GUARD,
  API_CLIENT,
  APP_DATABASE,
  AUTH_HTTP_CLIENT,
  SESSION_STORE,
  WORKSPACE_DATA_REFRESHER,
} from "@session/session_services";
import { ENVIRONMENT_TYPE, EVENT_TRACKER, NAVIGATOR } from "@shell/shell_services";
import { COMPANY_VALUES_API, CompanyValuesApi } from "./company_values_api";
import { EmailLoginBloc } from "./email_login_bloc";
import { LOGIN_DATA_API, LoginDataApi } from "./login_data_api";
import { LoginOptionsBloc } from "./login_options_bloc";
import { lazySignInCompletion } from "./sign_in_completion";
import {
  EMAIL_LOGIN_BLOC,
  LOGIN_OPTIONS_BLOC,
  SIGN_IN_COMPLETER,
  SIGN_IN_WINDOW,
  WORKSPACE_LOOKUP,
} from "./sign_in_keys";
import type { EventTracking } from "./sign_in_tracking";
import { type LoginData, loginDataArgument, tokenQueryParameter } from "./sign_in_types";
import { type SignInWindow, webSignInWindow } from "./sign_in_window";
import { signUpBinds } from "./sign_up/sign_up_binds";
import { WorkspaceLookupBloc } from "./workspace_lookup_bloc";

export interface SignInBindOptions {
  /**
   * The window provider sign-ins open in. The web build's popup unless given: the Android shell
   * opens its own browser session and passes `noSignInWindow`.
   */
  signInWindow?: (lookup: Lookup) => SignInWindow;
  /**
   * Fetches the signed-in app's code, which binds the people and workspace data services a
   * sign-in stores its rows with; nothing to fetch where they are bound already.
   */
  loadSignedInCode?: () => Promise<void>;
}

/** Where every sign-in path ends: needed only once a sign-in gets that far. */
export const signInCompleterCode = codeAhead(
  "SignInCompleter",
  () => import("./sign_in_completer"),
);

/** The worker record's mapping to its cache row, with the signed-in app's code. */
const workerMapping = codeAhead("WorkerMapping", () => import("@people/worker_mapping"));

function isLoginData(value: unknown): value is LoginData {
  return (
    typeof value === "object" &&
    value !== null &&
    Array.isArray((value as Partial<LoginData>).options) &&
    (value as Partial<LoginData>).siteTheme !== undefined &&
    (value as Partial<LoginData>).authConfig !== undefined
  );
}

/** The options page cannot be opened without the lookup's result. */
export function loginDataOf(route: RouteArguments): LoginData {
  const value = route.dataValue(loginDataArgument);
  if (!isLoginData(value)) throw new MissingRouteArgumentError(loginDataArgument, route.location);
  return value;
}

/**
 * A service that reads the cache, once its code has come and the cache is open: the sign-in
 * pages load neither, so the first sign-in does, just before it stores the person's rows.
 */
async function afterCacheOpened<T>(
  c: Lookup,
  loadCode: () => Promise<void>,
  key: ServiceKey<T>,
): Promise<T> {
  await Promise.all([loadCode(), c.getAsync(APP_DATABASE)]);
  return c.get(key);
}

function tracking(c: Lookup): EventTracking {
  const tracker = c.get(EVENT_TRACKER);
  return (name, parameters) => tracker.track(name, parameters);
}

/**
 * The sign-in module's services: one lookup bloc for the module's life, a new bloc for every
 * options and e-mail page, each bound to the route that opened it, and a new completer for every
 * bloc that asks.
 */
export function signInBinds(options: SignInBindOptions = {}): AnyBind[] {
  const loadCode = options.loadSignedInCode ?? (async () => undefined);
  return [
    lazySingleton(SIGN_IN_WINDOW, options.signInWindow ?? (() => webSignInWindow())),
    lazySingleton(COMPANY_VALUES_API, (c) => new CompanyValuesApi(c.get(API_CLIENT))),
    lazySingleton(
      LOGIN_DATA_API,
      (c) => new LoginDataApi(c.get(API_CLIENT), c.get(LOOKUP_ANSWERS)),
    ),
    lazySingleton(
      WORKSPACE_LOOKUP,
      (c) =>
        new WorkspaceLookupBloc({
          loginDataApi: c.get(LOGIN_DATA_API),
          session: c.get(SESSION_STORE),
          environment: c.get(ENVIRONMENT_TYPE),
          accountSwitch: c.get(ACCOUNT_SWITCH_GUARD),
          navigator: c.get(NAVIGATOR),
          trackEvent: tracking(c),
          decoder: c.get(DECODE_RUNNER),
        }),
    ),
    factory(LOGIN_OPTIONS_BLOC, (c) => {
      // The providers' handlers come while the person reads the options, ahead of their tap.
      loadProviderHandlers();
      return new LoginOptionsBloc({
        session: c.get(SESSION_STORE),
        loginData: loginDataOf(c.routeArguments()),
        signInCompleter: () => c.get(SIGN_IN_COMPLETER),
        navigator: c.get(NAVIGATOR),
        trackEvent: tracking(c),
        signInWindow: c.get(SIGN_IN_WINDOW),
      });
    }),
    factory(EMAIL_LOGIN_BLOC, (c) => {
      // The link's requests come while the person types the address.
      loadMagicLinkRequests();
      return new EmailLoginBloc({
        session: c.get(SESSION_STORE),
        token: c.routeArguments().queryParam(tokenQueryParameter),
        signInCompleter: () => c.get(SIGN_IN_COMPLETER),
      });
    }),
    factory(SIGN_IN_COMPLETER, (c) =>
      lazySignInCompletion(
        signInCompleterCode,
        ({ SignInCompleter }) =>
          new SignInCompleter({
            authHttpClient: c.get(AUTH_HTTP_CLIENT),
            session: c.get(SESSION_STORE),
            workerRowOf: async (worker) => {
              await loadCode();
              const { workerEntityFromProto } = await workerMapping.load();
              return workerEntityFromProto(worker, peopleSettingsOfBuild());
            },
            workerRepository: {
              upsertCachedWorker: async (row) =>
                (await afterCacheOpened(c, loadCode, WORKER_REPOSITORY)).upsertCachedWorker(row),
            },
            workspaceDataRefresher: {
              refreshAll: async (refresh) =>
                (await afterCacheOpened(c, loadCode, WORKSPACE_DATA_REFRESHER)).refreshAll(refresh),
            },
            companyValuesApi: c.get(COMPANY_VALUES_API),
            accountSwitch: c.get(ACCOUNT_SWITCH_GUARD),
            navigator: c.get(NAVIGATOR),
            trackEvent: tracking(c),
          }),
      ),
    ),
    ...signUpBinds(),
  ] as AnyBind[];
}
