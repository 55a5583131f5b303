/*
 * Implements the push messaging contract in a browser tab with HTTP posts and one event stream.
 * The constructor starts reading the stored token and, when there is one, connects; getToken,
 * deleteToken and getInitialMessage wait for that read before they look at the token. A token from
 * the store, from registration or from a token event leads to connect, which replaces the open
 * stream. Stream events are parsed, then go to the foreground subject or the background handler by
 * page visibility, or to the opened and refresh subjects. The class reaches the browser through
 * RelayEnvironment alone.
 */
import { AppError } from "@core/errors/app_error";
import { openDB } from "idb";
import { Subject } from "rxjs";
import type {
  AuthorizationStatus,
  PermissionRequest,
  PresentationOptions,
  PushMessaging,
  RemoteMessage,
} from "./push_messaging";
import { PushRelayEvent, PushRelayPath } from "./push_relay_protocol";

// The messaging client of `npm start` and the test builds: the local workspace service's relay
// issues the tokens and delivers the messages over one event stream per token.

export const relayRequestFailedText = "The push relay refused the request";

/** Where the device keeps its token: its own store, so it outlives a sign-out as a phone's does. */
export interface RelayTokenStore {
  read(): Promise<string | null>;
  write(token: string | null): Promise<void>;
}

/**
 * The database opens at once, and later reads and writes share that one promise. A removed token
 * is kept as a null under the same key, so read gives null both for it and for a key never
 * written.
 */
export function indexedDbTokenStore(name = "vl_push_relay"): RelayTokenStore {
  const db = openDB(name, 1, { upgrade: (database) => database.createObjectStore("device") });
  return {
    read: async () => ((await (await db).get("device", "token")) as string | undefined) ?? null,
    write: async (token) => {
      await (await db).put("device", token, "token");
    },
  };
}

/** The browser's notification permission in the messaging service's words. */
export function authorizationStatusOf(permission: string): AuthorizationStatus {
  if (permission === "granted") return "authorized";
  if (permission === "denied") return "denied";
  // The browser's "default", meaning the person has not chosen yet, ends here.
  return "notDetermined";
}

export interface RelayEnvironment {
  fetch: typeof fetch;
  openStream(url: string): EventSource;
  tokens: RelayTokenStore;
  /** Whether the page is shown: a message arriving then is a foreground one. */
  isVisible(): boolean;
  notificationPermission(): string;
  requestNotificationPermission(): Promise<string>;
}

export function browserRelayEnvironment(): RelayEnvironment {
  // Where the browser has no Notification global, naming it unguarded would throw a
  // ReferenceError; both permission calls then answer "denied".
  const hasNotifications = typeof Notification !== "undefined";
  return {
    // The arrow function matters: the browser's own fetch, called as a method of this object,
    // would get the wrong receiver and throw.
    fetch: (input, init) => fetch(input, init),
    openStream: (url) => new EventSource(url),
    tokens: indexedDbTokenStore(),
    isVisible: () => document.visibilityState === "visible",
    notificationPermission: () => (hasNotifications ? Notification.permission : "denied"),
    requestNotificationPermission: async () =>
      hasNotifications ? Notification.requestPermission() : "denied",
  };
}

/**
 * Gives null for broken JSON and for data that is not an object, so a bad event is dropped and the
 * stream goes on. Values become text and a messageId that is not a string is left out:
 * {"messageId":7,"data":{"n":1}} gives messageId undefined and data {n: "1"}.
 */
function messageOf(text: string): RemoteMessage | null {
  try {
    const parsed = JSON.parse(text) as { messageId?: unknown; data?: unknown };
    if (typeof parsed.data !== "object" || parsed.data === null) return null;
    const data: Record<string, string> = {};
    for (const [key, value] of Object.entries(parsed.data)) data[key] = String(value);
    const messageId = typeof parsed.messageId === "string" ? parsed.messageId : undefined;
    return { messageId, data };
  } catch {
    return null;
  }
}

function tokenOf(text: string): string | null {
  try {
    // Destructuring stays inside the try because the JSON text null parses well and then throws a
    // TypeError here.
    const { token } = JSON.parse(text) as { token?: unknown };
    return typeof token === "string" && token !== "" ? token : null;
  } catch {
    return null;
  }
}

export class RelayPushMessaging implements PushMessaging {
  readonly tokenRefreshes = new Subject<string>();
  readonly foregroundMessages = new Subject<RemoteMessage>();
  readonly openedMessages = new Subject<RemoteMessage>();
  /**
   * One slot: a later handler replaces the earlier one, and while it is null a message for a
   * hidden page is dropped.
   */
  private backgroundHandler: ((message: RemoteMessage) => void) | null = null;
  private stream: EventSource | null = null;
  private token: string | null = null;
  private registering: Promise<string> | null = null;
  private readonly started: Promise<void>;
  // Set for good: a token read or registered after the app closed opens no stream.
  private disposed = false;

  constructor(private readonly env: RelayEnvironment = browserRelayEnvironment()) {
    this.started = this.start();
  }

  private async start(): Promise<void> {
    // A store that fails to read counts as empty, so the next getToken registers a new token.
    this.token = await this.env.tokens.read().catch(() => null);
    if (this.token !== null) this.connect(this.token);
  }

  async getToken(): Promise<string | null> {
    await this.started;
    if (this.token !== null) return this.token;
    // Calls made while a registration is under way share its promise, so the relay gets one
    // request. Clearing it in finally, after a failure too, lets a later call try again.
    this.registering ??= this.register().finally(() => {
      this.registering = null;
    });
    return this.registering;
  }

  private async register(): Promise<string> {
    const token = tokenOf(JSON.stringify(await this.post(PushRelayPath.register, {})));
    if (token === null) throw new AppError({ message: `${relayRequestFailedText}: no token` });
    await this.adopt(token);
    return token;
  }

  async deleteToken(): Promise<void> {
    await this.started;
    const token = this.token;
    if (token === null) return;
    // The relay is told first: if this post throws, the stream, the token and the stored copy are
    // all still in place and the call can be repeated.
    await this.post(PushRelayPath.delete, { token });
    this.disconnect();
    this.token = null;
    await this.env.tokens.write(null);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    await this.started;
    if (this.token === null) return null;
    const answer = (await this.post(PushRelayPath.initial, { token: this.token })) as {
      message: unknown;
    };
    return answer.message ? messageOf(JSON.stringify(answer.message)) : null;
  }

  setBackgroundMessageHandler(handler: (message: RemoteMessage) => void): void {
    this.backgroundHandler = handler;
  }

  async requestPermission(_request: PermissionRequest): Promise<AuthorizationStatus> {
    return authorizationStatusOf(await this.env.requestNotificationPermission());
  }

  async permissionStatus(): Promise<AuthorizationStatus> {
    return authorizationStatusOf(this.env.notificationPermission());
  }

  /** The page shows no notification of its own while it is open. */
  async setForegroundPresentationOptions(_options: PresentationOptions): Promise<void> {}

  private async adopt(token: string): Promise<void> {
    // Memory is set before the write is awaited, so a token event repeating this token meanwhile
    // is not adopted a second time.
    this.token = token;
    await this.env.tokens.write(token);
    this.connect(token);
  }

  private connect(token: string): void {
    // Closing the old stream first keeps at most one open, so a message is not handled by two
    // streams.
    this.disconnect();
    if (this.disposed) return;
    const stream = this.env.openStream(
      `${PushRelayPath.events}?token=${encodeURIComponent(token)}`,
    );
    stream.addEventListener(PushRelayEvent.message, (event) => {
      const message = messageOf((event as MessageEvent<string>).data);
      if (message === null) return;
      if (this.env.isVisible()) this.foregroundMessages.next(message);
      else this.backgroundHandler?.(message);
    });
    stream.addEventListener(PushRelayEvent.opened, (event) => {
      const message = messageOf((event as MessageEvent<string>).data);
      if (message !== null) this.openedMessages.next(message);
    });
    stream.addEventListener(PushRelayEvent.token, (event) => {
      const next = tokenOf((event as MessageEvent<string>).data);
      if (next === null) return;
      // A repeat of the current token skips the store and the reconnect but is still announced. A
      // new one is announced only after both, so a subscriber that calls getToken gets the new
      // token.
      const stored = next === this.token ? Promise.resolve() : this.adopt(next);
      void stored.then(() => this.tokenRefreshes.next(next));
    });
    this.stream = stream;
  }

  /** The app closes: the relay sees the device go away. */
  dispose(): void {
    this.disposed = true;
    this.disconnect();
  }

  private disconnect(): void {
    // An EventSource reconnects by itself until it is closed; dropping the reference would not
    // stop it.
    this.stream?.close();
    this.stream = null;
  }

  private async post(path: string, body: object): Promise<unknown> {
    const response = await this.env
      .fetch(path, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      })
      .catch((error: unknown) => {
        throw new AppError({
          message: `${relayRequestFailedText}: ${path} unreachable`,
          source: error,
        });
      });
    // fetch resolves for statuses such as 404 or 500 as well, so they are turned into an AppError
    // here.
    if (!response.ok) {
      throw new AppError({
        message: `${relayRequestFailedText}: ${path} answered ${response.status}`,
      });
    }
    const text = await response.text();
    try {
      // An empty body counts as an empty object, which suits answers that carry nothing.
      return text === "" ? {} : JSON.parse(text);
    } catch (error) {
      throw new AppError({
        message: `${relayRequestFailedText}: ${path} answered no JSON`,
        source: error,
      });
    }
  }
}
