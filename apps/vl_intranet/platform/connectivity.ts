/** Whether the device has a network connection; the API client asks before naming a failure. */
export interface Connectivity {
  isOnline(): Promise<boolean>;
}

export type ConnectivityListener = (online: boolean) => void;

/** A connectivity status that also tells when it changes. */
export interface WatchableConnectivity extends Connectivity {
  /** Calls the listener with every new status; the returned function stops it. */
  onChange(listener: ConnectivityListener): () => void;
}

interface OnlineEventTarget {
  addEventListener(type: "online" | "offline", listener: () => void): void;
  removeEventListener(type: "online" | "offline", listener: () => void): void;
}

/** The browser's own status: `navigator.onLine` and the window's online and offline events. */
export class WebConnectivity implements WatchableConnectivity {
  constructor(
    private readonly events: OnlineEventTarget | undefined = globalThis.window,
    private readonly readStatus: () => boolean = () => globalThis.navigator?.onLine ?? true,
  ) {}

  async isOnline(): Promise<boolean> {
    return this.readStatus();
  }

  onChange(listener: ConnectivityListener): () => void {
    const events = this.events;
    if (!events) return () => undefined;
    const online = () => listener(true);
    const offline = () => listener(false);
    events.addEventListener("online", online);
    events.addEventListener("offline", offline);
    return () => {
      events.removeEventListener("online", online);
      events.removeEventListener("offline", offline);
    };
  }
}

/** A status that a test sets; it starts online. */
export class ManualConnectivity implements WatchableConnectivity {
  private online: boolean;
  private readonly listeners = new Set<ConnectivityListener>();

  constructor(online = true) {
    this.online = online;
  }

  async isOnline(): Promise<boolean> {
    return this.online;
  }

  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    for (const listener of this.listeners) listener(online);
  }

  onChange(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
