import { RecordingAnalytics } from "./analytics";
import { RecordingBugReporter } from "./bug_reporter";
import { RecordingCloudProject } from "./cloud_project";
import { RecordingContactsBook } from "./contacts_book";
import { RecordingCrashReporter } from "./crash_reporter";
import { RecordingDeveloperConsole } from "./developer_console";
import type { DeviceIntegrity } from "./device_integrity";
import type { KeyValueStoreHost } from "./key_value_store_host";
import type { Keyboard } from "./keyboard";
import type { MapsImplementation, MapsPlatform } from "./maps_platform";
import { type FakeMediaPlatform, fakeMediaPlatform } from "./media_platform";
import type { NativeSplash } from "./native_splash";
import { FixedPackageInfo } from "./package_info";
import { RecordingPlatformChannel } from "./platform_channel";
import type { PlatformServices } from "./platform_services";
import { ManualRuntimeErrors } from "./runtime_errors";
import type { DeviceOrientation, SystemChrome, SystemUiOverlayStyle } from "./system_chrome";

/** A journal of platform calls in the order they happened, for start-up tests. */
export class PlatformJournal {
  readonly steps: string[] = [];

  add(step: string): void {
    this.steps.push(step);
  }
}

export interface RecordingPlatform extends PlatformServices {
  journal: PlatformJournal;
  crashReporter: RecordingCrashReporter;
  bugReporter: RecordingBugReporter;
  analytics: RecordingAnalytics;
  cloudProject: RecordingCloudProject;
  developerConsole: RecordingDeveloperConsole;
  runtimeErrors: ManualRuntimeErrors;
  platformChannel: RecordingPlatformChannel;
  /**
   * A test may assign this at any time before the call: an Error is thrown by implementation(),
   * anything else is returned.
   */
  maps: MapsPlatform & { implementationToReturn: MapsImplementation | Error };
  media: FakeMediaPlatform;
  contacts: RecordingContactsBook;
}

export function recordingPlatform(applicationId = "app.velmora.mobile"): RecordingPlatform {
  const journal = new PlatformJournal();
  const keyboard: Keyboard = { hide: () => journal.add("keyboard.hide") };
  const splash: NativeSplash = {
    preserve: () => journal.add("splash.preserve"),
    remove: () => journal.add("splash.remove"),
  };
  const systemChrome: SystemChrome = {
    // The step names the call alone; the style passed in is not kept.
    setSystemUiOverlayStyle: (_style: SystemUiOverlayStyle) => journal.add("chrome.overlayStyle"),
    // The step is added during the call itself, before the promise settles, so an unawaited call
    // still keeps its place in the order. Orientations a and b give "chrome.orientations:a,b".
    setPreferredOrientations: async (o: readonly DeviceOrientation[]) =>
      journal.add(`chrome.orientations:${o.join(",")}`),
  };
  const maps = {
    implementationToReturn: { kind: "android", useAndroidViewSurface: false } as
      | MapsImplementation
      | Error,
    implementation(): MapsImplementation {
      // Journalled before the check, so a call that throws leaves its step too. The method reads
      // this, so it has to be called on the maps object and not as a detached function.
      journal.add("maps.implementation");
      if (this.implementationToReturn instanceof Error) throw this.implementationToReturn;
      return this.implementationToReturn;
    },
  };
  const keyValueStore: KeyValueStoreHost = {
    productName: "RecordingBoxStore",
    init: async () => journal.add("boxStore.init"),
  };
  const deviceIntegrity: DeviceIntegrity = {
    check: async () => {
      journal.add("integrity.check");
      return true;
    },
  };
  return {
    journal,
    packageInfo: new FixedPackageInfo(applicationId),
    keyboard,
    splash,
    systemChrome,
    maps,
    cloudProject: new RecordingCloudProject(),
    crashReporter: new RecordingCrashReporter(),
    analytics: new RecordingAnalytics(),
    bugReporter: new RecordingBugReporter(),
    developerConsole: new RecordingDeveloperConsole(),
    runtimeErrors: new ManualRuntimeErrors(),
    platformChannel: new RecordingPlatformChannel(),
    keyValueStore,
    deviceIntegrity,
    connectivity: { isOnline: async () => true },
    media: fakeMediaPlatform(),
    contacts: new RecordingContactsBook(),
    placeAutocomplete: {
      suggestRegions: async () => {
        throw new Error("No place service in this test");
      },
    },
  };
}
