import { codeAhead } from "@core/container/code_ahead";
import { type Analytics, RecordingAnalytics } from "./analytics";
import { type BugReporter, RecordingBugReporter } from "./bug_reporter";
import { type CloudProject, RecordingCloudProject } from "./cloud_project";
import { type Connectivity, WebConnectivity } from "./connectivity";
import type { ContactsBook } from "./contacts_book";
import { type CrashReporter, RecordingCrashReporter } from "./crash_reporter";
import { BrowserDeveloperConsole, type DeveloperConsole } from "./developer_console";
import { type DeviceIntegrity, WebDeviceIntegrity } from "./device_integrity";
import type { DeviceServices } from "./device_services";
import { IndexedDbStoreHost, type KeyValueStoreHost } from "./key_value_store_host";
import { type Keyboard, WebKeyboard } from "./keyboard";
import { type MapsPlatform, WebMapsPlatform } from "./maps_platform";
import type { MediaPlatform } from "./media_platform";
import { type NativeSplash, WebNativeSplash } from "./native_splash";
import { FixedPackageInfo, type PackageInfo } from "./package_info";
import type { PlaceAutocomplete } from "./place_autocomplete";
import { type PlatformChannel, WebPlatformChannel } from "./platform_channel";
import { type RuntimeErrors, WindowRuntimeErrors } from "./runtime_errors";
import { type SystemChrome, WebSystemChrome } from "./system_chrome";

/** Every platform interface that start-up and the app reach. */
export interface PlatformServices {
  packageInfo: PackageInfo;
  keyboard: Keyboard;
  splash: NativeSplash;
  systemChrome: SystemChrome;
  maps: MapsPlatform;
  cloudProject: CloudProject;
  crashReporter: CrashReporter;
  analytics: Analytics;
  bugReporter: BugReporter;
  developerConsole: DeveloperConsole;
  runtimeErrors: RuntimeErrors;
  platformChannel: PlatformChannel;
  keyValueStore: KeyValueStoreHost;
  deviceIntegrity: DeviceIntegrity;
  connectivity: Connectivity;
  media: MediaPlatform;
  contacts: ContactsBook;
  placeAutocomplete: PlaceAutocomplete;
}

/**
 * The device services' code: only signed-in pages pick pictures, record, save contacts or search
 * places, so the sign-in pages show without it and the signed-in app's code fetches it.
 */
const deviceCode = codeAhead("DeviceServices", () => import("./device_services"));

/** Fetches the code of the device services; a failed fetch rejects and the next call asks again. */
export async function loadDeviceServices(): Promise<void> {
  await deviceCode.load();
}

export function webPlatformServices(applicationId: string): PlatformServices {
  let device: DeviceServices | null = null;
  // Made at the first use, once the signed-in app's code has fetched theirs.
  const made = () => {
    device ??= deviceCode.get().webDeviceServices();
    return device;
  };
  return {
    packageInfo: new FixedPackageInfo(applicationId),
    keyboard: new WebKeyboard(),
    splash: new WebNativeSplash(),
    systemChrome: new WebSystemChrome(),
    maps: new WebMapsPlatform(),
    cloudProject: new RecordingCloudProject(),
    crashReporter: new RecordingCrashReporter(),
    analytics: new RecordingAnalytics(),
    bugReporter: new RecordingBugReporter(),
    developerConsole: new BrowserDeveloperConsole(),
    runtimeErrors: new WindowRuntimeErrors(),
    platformChannel: new WebPlatformChannel(),
    keyValueStore: new IndexedDbStoreHost(),
    deviceIntegrity: new WebDeviceIntegrity(),
    connectivity: new WebConnectivity(),
    get media() {
      return made().media;
    },
    get contacts() {
      return made().contacts;
    },
    get placeAutocomplete() {
      return made().placeAutocomplete;
    },
  };
}
