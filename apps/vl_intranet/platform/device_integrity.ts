export interface DeviceIntegrity {
  /** True when the device may run the app. */
  check(): Promise<boolean>;
}

/** A browser offers no integrity attestation; every device passes. */
export class WebDeviceIntegrity implements DeviceIntegrity {
  async check(): Promise<boolean> {
    return true;
  }
}
