import { buildSettingOr } from "@core/editions/build_setting";
import { EnvironmentType } from "@core/editions/environment_type";

/** What the installed package says about itself. */
export interface PackageDetails {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfo {
  /** The installed application identifier. */
  packageName(): Promise<string>;
  /** The app's name, version and build number. */
  details(): Promise<PackageDetails>;
}

/** The label an Android build installs under: its edition's display name. */
function appNameOf(applicationId: string): string {
  return EnvironmentType.values.find((e) => e.applicationId === applicationId)?.displayName ?? "";
}

/** On the web the identifier, version and build number are settings of the build. */
export class FixedPackageInfo implements PackageInfo {
  private readonly fixed: PackageDetails;

  constructor(
    private readonly applicationId: string,
    details: Partial<Omit<PackageDetails, "packageName">> = {},
  ) {
    this.fixed = {
      appName: details.appName ?? appNameOf(applicationId),
      packageName: applicationId,
      version: details.version ?? buildSettingOr("VITE_APP_VERSION", "0.1.0"),
      buildNumber: details.buildNumber ?? buildSettingOr("VITE_APP_BUILD_NUMBER", "1"),
    };
  }

  async packageName(): Promise<string> {
    return this.applicationId;
  }

  async details(): Promise<PackageDetails> {
    return { ...this.fixed };
  }
}
