import { SingleFlight } from "@core/concurrency/single_flight";
import { VelmoraBoxType } from "@core/enums/app_enums";
import { logWarning } from "@core/logging/log";
import { type BoxProvider, openEncryptedBox } from "@session/box_provider";
import { deviceIdHashKey } from "./handler_keys";
import { md5Hex } from "./md5";

export const deviceIdFallbackText = "Failed to get a device ID, falling back to UUID";

/** The device's build fingerprint where the platform has one; the browser has none. */
export type DeviceFingerprint = () => Promise<string>;
export const noFingerprint: DeviceFingerprint = async () => "";

/**
 * The device id hash sent with every code exchange, made once per installation and kept in
 * DEVICE_HELPER_BOX across sign-outs. Without a fingerprint (always, on the web) a random UUID is
 * hashed, which tells installations apart better than a build fingerprint shared by a model.
 */
export class DeviceIdHashSource {
  private readonly pending = new SingleFlight<string>();

  constructor(
    private readonly boxes: () => BoxProvider,
    private readonly fingerprint: DeviceFingerprint = noFingerprint,
  ) {}

  deviceIdHash(): Promise<string> {
    return this.pending.run(() => this.readOrMake());
  }

  private async readOrMake(): Promise<string> {
    const box = await openEncryptedBox<string>(VelmoraBoxType.DEVICE_HELPER_BOX, this.boxes());
    try {
      const stored = box.get(deviceIdHashKey);
      if (typeof stored === "string" && stored !== "") return stored;
      let id = await this.fingerprint().catch(() => "");
      if (id === "") {
        logWarning(deviceIdFallbackText);
        id = crypto.randomUUID();
      }
      const hash = md5Hex(new TextEncoder().encode(id));
      await box.put(deviceIdHashKey, hash);
      return hash;
    } finally {
      await box.close();
    }
  }
}
