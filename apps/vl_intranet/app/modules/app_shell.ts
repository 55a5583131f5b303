import { ModuleRegistry } from "@core/container/module_registry";
import { serviceAddressOfBuild } from "@core/container/service_address";
import { WebAppLinks } from "@platform/app_links";
import { WebUrlLauncher } from "@platform/url_launcher";
import type { ModuleDefinition } from "@shell/navigation/module_definition";
import { Navigator } from "@shell/navigation/navigator";
import { compileRouteTable } from "@shell/navigation/route_table";
import { SnackBars } from "@shell/widgets/feedback/snack_bars";
import { type AppModuleDeps, createAppModule } from "./app_module";

export const initialRoute = "/";

/** The router and the live modules of one run of the app. */
export interface AppShell {
  readonly appModule: ModuleDefinition;
  readonly registry: ModuleRegistry;
  readonly navigator: Navigator;
  readonly snackBars: SnackBars;
  /** Opens the root module and the initial route "/"; later calls do nothing. */
  start(): void;
}

export type AppShellOptions = Omit<
  AppModuleDeps,
  "navigator" | "serviceAddress" | "urlLauncher" | "appLinks" | "snackBars"
> &
  Partial<Pick<AppModuleDeps, "serviceAddress" | "urlLauncher" | "appLinks" | "snackBars">>;

export function createAppShell(options: AppShellOptions): AppShell {
  let navigator: Navigator | undefined;
  const snackBars = options.snackBars ?? new SnackBars();
  const appModule = createAppModule({
    ...options,
    serviceAddress: options.serviceAddress ?? serviceAddressOfBuild(),
    urlLauncher: options.urlLauncher ?? new WebUrlLauncher(),
    appLinks: options.appLinks ?? new WebAppLinks(),
    snackBars,
    navigator: () => navigator!,
  });
  const registry = new ModuleRegistry(appModule);
  navigator = new Navigator(compileRouteTable(appModule), registry, appModule);
  let started = false;
  return {
    appModule,
    registry,
    navigator,
    snackBars,
    start() {
      if (started) return;
      started = true;
      // The guards report a failure; opening early only lets the links start with the module.
      registry.root.ready().catch(() => undefined);
      void navigator!.replaceAll({ path: initialRoute });
    },
  };
}
