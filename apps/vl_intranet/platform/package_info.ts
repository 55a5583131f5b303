export interface PackageInfo {
  /** The installed application identifier. */
  packageName(): Promise<string>;
}

/** On the web the identifier is a build setting. */
export class FixedPackageInfo implements PackageInfo {
  constructor(private readonly applicationId: string) {}

  async packageName(): Promise<string> {
    return this.applicationId;
  }
}
