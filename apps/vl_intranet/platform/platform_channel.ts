export const platformChannelName = "app.velmora.mobile/platform_channel";

/** An error the native side of the channel answered with. */
export class PlatformChannelError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = "PlatformChannelError";
  }
}

export interface PlatformChannel {
  readonly name: string;
  invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown>;
}

type BadgingNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

/** The web side of the app's own channel. */
export class WebPlatformChannel implements PlatformChannel {
  readonly name = platformChannelName;
  mapsKeyProvided = false;

  async invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    switch (method) {
      case "provideGmsApiKey":
        // The web maps need no key handed to a native side; remember only that it came.
        this.mapsKeyProvided = typeof args.apiKey === "string";
        return null;
      case "setNotificationBadgeCount":
        await this.setBadge(Number(args.badgeCount ?? 0));
        return null;
      default:
        throw new PlatformChannelError("notImplemented", `No method ${method} on ${this.name}`);
    }
  }

  private async setBadge(count: number): Promise<void> {
    const nav = globalThis.navigator as BadgingNavigator | undefined;
    try {
      if (count > 0) await nav?.setAppBadge?.(count);
      else await nav?.clearAppBadge?.();
    } catch {
      // The badge is decoration; a browser that refuses it changes nothing else.
    }
  }
}

export interface ChannelCall {
  method: string;
  args: Readonly<Record<string, unknown>>;
}

export class RecordingPlatformChannel implements PlatformChannel {
  readonly name = platformChannelName;
  readonly calls: ChannelCall[] = [];
  failWith?: unknown;

  async invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push({ method, args });
    if (this.failWith !== undefined) throw this.failWith;
    return null;
  }
}
