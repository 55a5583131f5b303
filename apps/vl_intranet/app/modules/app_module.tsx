import { type AnyBind, asyncSingleton, type Lookup, lazySingleton } from "@core/container/binds";
import type { ServiceAddress } from "@core/container/service_address";
import type { EnvironmentTypeMember } from "@core/editions/environment_type";
import { logSevere, stackOf } from "@core/logging/log";
import type { AppLinks } from "@platform/app_links";
import { loadDeviceServices, type PlatformServices } from "@platform/platform_services";
import { WebShareSheet } from "@platform/share_sheet";
import type { UrlLauncher } from "@platform/url_launcher";
import { richContentStartBinds } from "@rich_content/rich_content_start_binds";
import { SESSION_STORE } from "@session/session_services";
import { catalogueRoutes } from "@shell/catalogue/catalogue_routes";
import { DeepLinkHandler } from "@shell/deep_links/deep_link_handler";
import { appReadyGuard } from "@shell/guards/app_ready_guard";
import { lazyComponent } from "@shell/navigation/lazy_page";
import {
  defineModule,
  lazyRoutes,
  type ModuleDefinition,
  mount,
  page,
  type RouteDeclaration,
} from "@shell/navigation/module_definition";
import type { Navigator } from "@shell/navigation/navigator";
import { AppErrorPage } from "@shell/pages/app_error_page";
import { LogoutPage } from "@shell/pages/logout_page";
import type { SessionSeam } from "@shell/session_seam/session_seam";
import {
  APP_LINKS,
  DEEP_LINK_HANDLER,
  ENVIRONMENT_TYPE,
  EVENT_TRACKER,
  LOGOUT_CLEANUP,
  type LogoutCleanup,
  NAVIGATOR,
  PLATFORM,
  SERVICE_ADDRESS,
  SESSION,
  SNACK_BARS,
  URL_LAUNCHER,
} from "@shell/shell_services";
import { SHARE_SHEET } from "@shell/widgets/detail_page/share_text";
import { analyticsEventTracker } from "@shell/widgets/feedback/event_tracker";
import type { SnackBars } from "@shell/widgets/feedback/snack_bars";
import type { WidgetSession } from "@shell/widgets/theme/widget_session";
import { type WidgetBindOptions, widgetBinds } from "@shell/widgets/widget_services";
import { signInBinds } from "@sign_in/sign_in_binds";
import { createAuthModule } from "@sign_in/sign_in_module";
import { CACHED_GROUP_SOURCE, CACHED_WORKER_SOURCE } from "./cached_source_keys";
import { homeModule, SIGNED_IN_HOME_PAGE } from "./home_module";
import { sessionLayerBinds } from "./session_binds";
import { noSignedInStoresBind, signedInStoresBind } from "./signed_in_stores";
import { standInAuthModule } from "./stand_in_auth_module";

/**
 * The widget catalogue and the test pages exist in development and test builds only. Read here,
 * where the build writes its values in, so that a release build has neither their routes nor
 * their code, not even the catalogue's test handle.
 */
const catalogueEnabled = import.meta.env.DEV || import.meta.env.VITE_RECORD_LOGS === "true";

// The signed-in pages ship in chunks of their own, loaded once someone is signed in.
// The Home tab's code is fetched beside the shell's, not after it.
const mainShellPage = lazyComponent(() => {
  void import("../main_shell/feature_tab_pages").then((m) => m.homeTabPage.preload());
  return import("../main_shell/main_shell_page").then((m) => m.MainShellPage);
});
const bareSignedInHomePage = lazyComponent(() =>
  import("@shell/pages/signed_in_home_page").then((m) => m.SignedInHomePage),
);

/** The signed-in routes beyond Home; started early by a start that expects someone signed in. */
export const loadSignedInRoutes = () =>
  import("./signed_in_routes").then((m) => m.signedInRoutes());

/** The developer pages draw their content with the signed-in app's file and image services. */
const featureTestRoutes = (loadSignedInCode: () => Promise<void>) => () =>
  Promise.all([import("./test_routes"), loadSignedInCode()]).then(([m]) => m.featureTestRoutes());

export interface AppModuleDeps {
  edition: EnvironmentTypeMember;
  platform: PlatformServices;
  navigator: () => Navigator;
  serviceAddress: ServiceAddress;
  urlLauncher: UrlLauncher;
  appLinks: AppLinks;
  snackBars: SnackBars;
  /** A stand-in session for tests of the router alone; the real session layer otherwise. */
  openSession?: (lookup: Lookup) => Promise<SessionSeam>;
  /** The stand-in's sign-out clean-up; by default it signs the stand-in out. */
  logoutCleanup?: (lookup: Lookup) => LogoutCleanup;
  /** What the shared views read of the session; the default colours until it is given. */
  widgetSession?: (lookup: Lookup) => WidgetSession;
  /**
   * Fetches the signed-in app's code and adds its app-wide binds to the root: a sign-in waits for
   * it before it stores the person's rows. Given by the shell, which holds the module registry.
   */
  loadSignedInCode?: () => Promise<void>;
  /** Binds and routes of pages outside this tree (test pages). */
  extraBinds?: readonly AnyBind[];
  extraRoutes?: readonly RouteDeclaration[];
}

export const signOutFailedMessage = "An error was thrown calling session.signOut()";

function standInLogoutCleanup(lookup: Lookup): LogoutCleanup {
  return async (reason) => {
    lookup.get(EVENT_TRACKER).track("logout", { reason: String(reason) });
    try {
      await lookup.get(SESSION).signOut();
    } catch (error) {
      logSevere(signOutFailedMessage, { error, stackTrace: stackOf(error) });
    }
  };
}

async function openDeepLinkHandler(lookup: Lookup): Promise<DeepLinkHandler> {
  const handler = new DeepLinkHandler({
    session: await lookup.getAsync(SESSION),
    links: lookup.get(APP_LINKS),
    navigator: lookup.get(NAVIGATOR),
    tracker: lookup.get(EVENT_TRACKER),
    address: lookup.get(SERVICE_ADDRESS),
  });
  void handler.start();
  return handler;
}

/** What differs between the app's session layer and a router test's stand-in. */
interface SessionLayer {
  binds: AnyBind[];
  /** The app-wide services of signed-in pages, loaded with the main module's code. */
  signedInBinds?: () => Promise<readonly AnyBind[]>;
  widgets: WidgetBindOptions;
  signIn: ModuleDefinition;
}

function realSessionLayer(deps: AppModuleDeps): SessionLayer {
  return {
    binds: [
      ...sessionLayerBinds(deps.loadSignedInCode ?? (async () => undefined)),
      ...richContentStartBinds(),
      lazySingleton(SIGNED_IN_HOME_PAGE, () => mainShellPage),
      signedInStoresBind,
    ],
    signedInBinds: () =>
      Promise.all([
        import("./signed_in_root_binds"),
        import("./session_data_binds"),
        import("./push_binds"),
        loadDeviceServices(),
      ]).then(([root, data, push]) => [
        ...root.signedInRootBinds(),
        ...data.sessionDataBinds(),
        ...push.pushBinds(),
      ]),
    widgets: {
      session: deps.widgetSession ?? ((c) => c.get(SESSION_STORE)),
      workerSource: (c) => c.get(CACHED_WORKER_SOURCE),
      groupSource: (c) => c.get(CACHED_GROUP_SOURCE),
    },
    signIn: createAuthModule(signInBinds({ loadSignedInCode: deps.loadSignedInCode }), {
      loadSignedInCode: deps.loadSignedInCode,
    }),
  };
}

function standInSessionLayer(
  deps: AppModuleDeps,
  openSession: (lookup: Lookup) => Promise<SessionSeam>,
): SessionLayer {
  return {
    binds: [
      asyncSingleton(SESSION, openSession),
      lazySingleton(LOGOUT_CLEANUP, deps.logoutCleanup ?? standInLogoutCleanup),
      lazySingleton(SIGNED_IN_HOME_PAGE, () => bareSignedInHomePage),
      noSignedInStoresBind,
    ],
    widgets: { session: deps.widgetSession },
    signIn: standInAuthModule,
  };
}

/**
 * The root module: the app-wide services and the route tree. The session store, the cache
 * database and the features add their binds and mounts here, in the order their tables give.
 */
export function createAppModule(deps: AppModuleDeps): ModuleDefinition {
  // Tests of the router alone pass a stand-in session; the app opens the real session layer.
  const layer = deps.openSession
    ? standInSessionLayer(deps, deps.openSession)
    : realSessionLayer(deps);
  const binds: AnyBind[] = [
    asyncSingleton(ENVIRONMENT_TYPE, async () => deps.edition),
    lazySingleton(PLATFORM, () => deps.platform),
    lazySingleton(NAVIGATOR, () => deps.navigator()),
    lazySingleton(SERVICE_ADDRESS, () => deps.serviceAddress),
    lazySingleton(URL_LAUNCHER, () => deps.urlLauncher),
    lazySingleton(APP_LINKS, () => deps.appLinks),
    lazySingleton(EVENT_TRACKER, () => analyticsEventTracker(deps.platform.analytics)),
    lazySingleton(SNACK_BARS, () => deps.snackBars),
    lazySingleton(SHARE_SHEET, () => new WebShareSheet()),
    ...layer.binds,
    asyncSingleton(DEEP_LINK_HANDLER, openDeepLinkHandler),
    ...widgetBinds(layer.widgets),
    ...(deps.extraBinds ?? []),
  ];
  return defineModule({
    name: "AppModule",
    binds,
    loadBinds: layer.signedInBinds,
    routes: [
      page("/app_error/", () => <AppErrorPage />),
      mount("/", homeModule),
      mount("/login/", layer.signIn, { guards: [appReadyGuard] }),
      page("/logout/", () => <LogoutPage />, { transition: "fade" }),
      // Development and test builds only: every shared view in a sample accent.
      ...(catalogueEnabled ? catalogueRoutes(deps.navigator) : []),
      ...(catalogueEnabled
        ? [lazyRoutes("/", featureTestRoutes(deps.loadSignedInCode ?? (async () => undefined)))]
        : []),
      ...(deps.extraRoutes ?? []),
      // After the test pages, so a test page of the same path keeps it.
      lazyRoutes("/", loadSignedInRoutes),
    ],
  });
}
