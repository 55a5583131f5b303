import { ModuleRegistry } from "@core/container/module_registry";
import { serviceAddressOfBuild } from "@core/container/service_address";
import { type AppLinks, WebAppLinks } from "@platform/app_links";
import { WebUrlLauncher } from "@platform/url_launcher";
import { routeFromUri } from "@shell/deep_links/route_from_uri";
import { loginPath } from "@shell/guards/authorized_route_guard";
import { BrowserHistory } from "@shell/navigation/browser_history";
import { targetOfAddress } from "@shell/navigation/history_plan";
import { preloadWithSignedInPages } from "@shell/navigation/lazy_page";
import type { ModuleDefinition } from "@shell/navigation/module_definition";
import { Navigator, type RouteTarget } from "@shell/navigation/navigator";
import { compileRouteTable, type RouteTable } from "@shell/navigation/route_table";
import { preloadOverlays } from "@shell/navigation/stack_view";
import { SESSION } from "@shell/shell_services";
import { preloadDialogCard } from "@shell/widgets/feedback/dialogs";
import { SnackBars } from "@shell/widgets/feedback/snack_bars";
import { signInCompleterCode } from "@sign_in/sign_in_binds";
import { stepsBelowTab } from "../main_shell/tab_address";
import { type AppModuleDeps, createAppModule } from "./app_module";
import { homeModule } from "./home_module";
import { observeNavigation } from "./navigation_observers";

export const initialRoute = "/";

const rootTarget: RouteTarget = { path: initialRoute };

/** The router and the live modules of one run of the app. */
export interface AppShell {
  readonly appModule: ModuleDefinition;
  readonly registry: ModuleRegistry;
  readonly navigator: Navigator;
  readonly snackBars: SnackBars;
  /**
   * Opens the root module and the first pages: those of the address when the shell follows the
   * browser's address, else the initial route "/"; later calls do nothing.
   */
  start(): void;
  /** Keeps the browser's history and address in step with the stack until the returned call. */
  connectHistory(): () => void;
  /**
   * Fetches the signed-in app's code (the main module's binds and the other signed-in routes)
   * ahead of the first signed-in page; a failure is left to that page, which meets it and shows
   * it. With `restAfterHome`, only the main module's: the rest comes with the pages a tap of
   * Home opens, once Home has drawn.
   */
  preloadSignedIn(options?: { restAfterHome?: boolean }): void;
  /** Fetches the signed-in app's code and adds its app-wide binds; rejects where it did not come. */
  loadSignedInCode(): Promise<void>;
}

export interface AddressOptions {
  /** The address the page was loaded with. */
  readonly startAddress: URL;
  readonly win?: Window;
  /** Query keys that never reach the address bar (one-time credentials). */
  readonly hiddenQueryKeys?: readonly string[];
}

export type AppShellOptions = Omit<
  AppModuleDeps,
  "navigator" | "serviceAddress" | "urlLauncher" | "appLinks" | "snackBars" | "loadSignedInCode"
> &
  Partial<Pick<AppModuleDeps, "serviceAddress" | "urlLauncher" | "appLinks" | "snackBars">> & {
    /** On the web: the address bar is the deep link of the top page. */
    address?: AddressOptions;
    /** What the start waits for before it opens the first pages and loads their code. */
    startAfter?: Promise<void>;
  };

/**
 * The pages an address opens, bottom first. A path of the route table opens above home (so back
 * leads there; the guards send a signed-out user to sign-in first); a link of the app's link
 * words that is no route (a mailed sign-in link, a shared item) is left to the deep-link handler;
 * anything else is the not-found page above home. Which it is may need the signed-in routes'
 * code, fetched first then.
 */
export function startTargetsOf(
  table: RouteTable,
): (address: URL) => RouteTarget[] | Promise<RouteTarget[]> {
  return (address) => {
    const target = targetOfAddress(address);
    if (target.path === initialRoute) {
      const steps = stepsBelowTab(target.query ?? {});
      return [steps.length > 0 ? { ...target, steps } : target];
    }
    if (routeFromUri(address) === null) return [rootTarget, target];
    return routesKnownFor(table, target.path).then(() =>
      isAppLinkOnly(table, address) ? [rootTarget] : [rootTarget, target],
    );
  };
}

/**
 * Loads the lazy routes that may hold the path; code that did not arrive is left to the router,
 * which meets it again and shows it when it opens the path.
 */
async function routesKnownFor(table: RouteTable, path: string): Promise<void> {
  if (!table.needsCode(path)) return;
  await table.loadFor(path).catch(() => undefined);
}

/** A route whose code did not come is still a route: the router shows its failure, with Retry. */
function isAppLinkOnly(table: RouteTable, address: URL): boolean {
  const { path } = targetOfAddress(address);
  if (path === initialRoute || table.needsCode(path)) return false;
  return table.match(path) === null && routeFromUri(address) !== null;
}

export function createAppShell(options: AppShellOptions): AppShell {
  let navigator: Navigator | undefined;
  let table: RouteTable | undefined;
  const snackBars = options.snackBars ?? new SnackBars();
  const { address, startAfter, ...deps } = options;
  const startLink = () =>
    address && isAppLinkOnly(table!, address.startAddress) ? address.startAddress.href : null;
  const startRoutesKnown = async () => {
    if (address) await routesKnownFor(table!, targetOfAddress(address.startAddress).path);
  };
  const appModule = createAppModule({
    ...deps,
    serviceAddress: options.serviceAddress ?? serviceAddressOfBuild(),
    urlLauncher: options.urlLauncher ?? new WebUrlLauncher(),
    appLinks:
      options.appLinks ??
      lazyAppLinks(
        () => new WebAppLinks(address?.win, address ? startLink() : undefined),
        startRoutesKnown,
      ),
    snackBars,
    navigator: () => navigator!,
    loadSignedInCode: () => loadSignedInCode(),
  });
  const registry = new ModuleRegistry(appModule);
  const loadSignedInCode = () => registry.load(homeModule);
  table = compileRouteTable(appModule);
  navigator = new Navigator(table, registry, appModule);
  const history = new BrowserHistory(navigator, {
    win: address?.win,
    hiddenQueryKeys: address?.hiddenQueryKeys,
    startTargets: address ? startTargetsOf(table) : undefined,
    forSession: (targets) => withoutSignInWhenSignedIn(registry, targets),
  });
  const preloadRest = () =>
    Promise.all([
      // Small beside the main module's code, and what a link or a tap from Home needs first.
      table!.loadAll(),
      // A sign-in that fails says so in a dialog; one that gets through ends in the completer.
      preloadOverlays(),
      preloadDialogCard(),
      signInCompleterCode.load(),
    ]);
  preloadWithSignedInPages(preloadRest);
  let started = false;
  return {
    appModule,
    registry,
    navigator,
    snackBars,
    start() {
      if (started) return;
      started = true;
      const open = () => {
        observeNavigation(navigator!, deps.platform);
        // The guards report a failure; opening early only lets the links start with the module.
        registry.root.ready().catch(() => undefined);
        void history.start();
      };
      // It only orders the work: the start goes on whether it resolves or fails.
      if (startAfter) void startAfter.then(open, open);
      else open();
    },
    connectHistory: () => history.connect(),
    loadSignedInCode,
    preloadSignedIn({ restAfterHome = false } = {}) {
      void registry.load(homeModule).catch(() => undefined);
      if (!restAfterHome) void preloadRest().catch(() => undefined);
    },
  };
}

const isSignInTarget = (target: RouteTarget) => target.path.startsWith(loginPath);

/**
 * The sign-in pages are for a signed-out user: one who is signed in (signed in in another tab,
 * say) and reloads or types one goes on without them.
 */
function withoutSignInWhenSignedIn(
  registry: ModuleRegistry,
  targets: readonly RouteTarget[],
): readonly RouteTarget[] | Promise<readonly RouteTarget[]> {
  if (!targets.some(isSignInTarget)) return targets;
  return (async () => {
    try {
      await registry.root.ready();
      if (!(await registry.root.get(SESSION).canRestoreSession())) return targets;
    } catch {
      // The guards log and show what failed.
      return targets;
    }
    const kept = targets.filter((target) => !isSignInTarget(target));
    return kept.length > 0 ? kept : [rootTarget];
  })();
}

/**
 * App links made at first use: the starting link is decided once the route table knows the
 * start address's routes, which `before` waits for.
 */
function lazyAppLinks(make: () => AppLinks, before: () => Promise<void>): AppLinks {
  let links: AppLinks | undefined;
  const get = () => {
    links ??= make();
    return links;
  };
  return {
    initialLink: async () => {
      await before();
      return get().initialLink();
    },
    get links() {
      return get().links;
    },
  };
}
