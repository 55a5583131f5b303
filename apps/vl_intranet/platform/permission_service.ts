import { logInfo } from "@core/logging/log";

export type PermissionStatus = "granted" | "denied";

export interface PermissionService {
  /** Asks for the microphone; null when the device gave no answer. */
  requestMicrophone(): Promise<PermissionStatus | null>;
  /** Opens the app's page in the device settings; false where there is none. */
  openAppSettings(): Promise<boolean>;
}

export const noAppSettingsMessage = "The browser has no settings page for the app";

/**
 * The browser asks for the microphone with `getUserMedia`; a site already refused is known from
 * the Permissions API without asking again. Its tracks stop at once: recording opens its own.
 */
export class WebPermissionService implements PermissionService {
  constructor(private readonly nav: Navigator = navigator) {}

  async requestMicrophone(): Promise<PermissionStatus | null> {
    try {
      const known = await this.nav.permissions?.query({ name: "microphone" as PermissionName });
      if (known?.state === "denied") return "denied";
    } catch {
      // A browser without this permission name still answers through getUserMedia.
    }
    if (!this.nav.mediaDevices?.getUserMedia) return null;
    try {
      const stream = await this.nav.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return "granted";
    } catch (error) {
      if (error instanceof DOMException && error.name === "NotAllowedError") return "denied";
      return null;
    }
  }

  async openAppSettings(): Promise<boolean> {
    logInfo(noAppSettingsMessage);
    return false;
  }
}

/** A permission service for tests: a set answer and a count of settings openings. */
export class RecordingPermissionService implements PermissionService {
  microphone: PermissionStatus | null = "granted";
  microphoneRequests = 0;
  settingsOpened = 0;

  async requestMicrophone(): Promise<PermissionStatus | null> {
    this.microphoneRequests += 1;
    return this.microphone;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }
}
