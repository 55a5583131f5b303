import {
  cloudProjectOptionsOf,
  type EnvironmentTypeMember,
  editionForPackageName,
} from "@core/editions/environment_type";
import { logFine, logInfo, logSevere, stackOf } from "@core/logging/log";
import type { CloudProjectHandle } from "@platform/cloud_project";
import type { KeyValueStoreHost } from "@platform/key_value_store_host";
import { PlatformChannelError } from "@platform/platform_channel";
import type { PlatformServices } from "@platform/platform_services";
import { installFrameworkErrorHook } from "./framework_error_hook";

export const globalErrorListenerText = "Error caught in global Isolate error listener";

/** What start-up hands over to the interface layer. */
export interface StartupView {
  /** Makes sure the page can host the app (step 1). */
  ensureInterfaceReady(): void;
  /** Runs the root view for the edition and resolves once its first frame is scheduled. */
  runRootApp(edition: EnvironmentTypeMember): Promise<void> | void;
  /** Shown instead of the app on a device that fails the integrity check. */
  showIntegrityFailure(): void;
}

export async function detectEnvironment(
  platform: PlatformServices,
): Promise<EnvironmentTypeMember> {
  const packageName = await platform.packageInfo.packageName();
  return editionForPackageName(packageName);
}

export async function initCloudProject(
  platform: PlatformServices,
  edition: EnvironmentTypeMember,
): Promise<CloudProjectHandle> {
  const handle = await platform.cloudProject.initialize(cloudProjectOptionsOf(edition));
  await platform.crashReporter.setCollectionEnabled(true);
  void platform.analytics.setCollectionEnabled(true);
  platform.runtimeErrors.addErrorListener(([errorText, stackText]) => {
    logSevere(globalErrorListenerText, { error: errorText, stackTrace: stackText ?? undefined });
  });
  return handle;
}

export async function provideMapsKey(
  platform: PlatformServices,
  handle: CloudProjectHandle,
): Promise<void> {
  try {
    await platform.platformChannel.invokeMethod("provideGmsApiKey", {
      apiKey: handle.options.apiKey,
    });
  } catch (error) {
    if (!(error instanceof PlatformChannelError)) throw error;
    logSevere("Failed to provide GMS api key", { error, stackTrace: stackOf(error) });
  }
}

export async function initKeyValueStore(store: KeyValueStoreHost): Promise<void> {
  logInfo(`INITIALIZING ${store.productName}`);
  await store.init();
  logInfo(`---- ${store.productName} INITIALIZED!`);
}

function switchMapsToViewSurface(platform: PlatformServices): void {
  try {
    const implementation = platform.maps.implementation();
    if (implementation.kind === "android") implementation.useAndroidViewSurface = true;
  } catch (error) {
    logSevere("Failed to set Android maps implementation useAndroidViewSurface", {
      error,
      stackTrace: stackOf(error),
    });
  }
}

/** The start-up task; it stops at the first awaited step that fails. */
export async function runStartup(platform: PlatformServices, view: StartupView): Promise<void> {
  view.ensureInterfaceReady();
  try {
    platform.keyboard.hide();
  } catch {
    logFine("Failed to hide keyboard on start");
  }
  platform.splash.preserve();
  platform.systemChrome.setSystemUiOverlayStyle({
    navigationBarColor: 0xffffffff,
    statusBarColor: 0x00000000,
    statusBarBrightness: "light",
    statusBarIconBrightness: "dark",
  });
  await platform.systemChrome.setPreferredOrientations(["portraitUp"]);
  const edition = await detectEnvironment(platform);
  switchMapsToViewSurface(platform);
  const project = await initCloudProject(platform, edition);
  await provideMapsKey(platform, project);
  installFrameworkErrorHook(platform.crashReporter);
  await initKeyValueStore(platform.keyValueStore);
  const deviceTrusted = await platform.deviceIntegrity.check();
  if (!deviceTrusted) {
    view.showIntegrityFailure();
    platform.splash.remove();
    return;
  }
  await view.runRootApp(edition);
  platform.splash.remove();
}
