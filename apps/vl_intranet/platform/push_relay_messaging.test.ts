/*
 * Runs the relay push client against a real local workspace service, over HTTP and an event
 * stream, rather than against mocks. The tests drive both ends: the client asks for tokens and
 * listens, while `service.pushRelay` registers devices, sends messages and replaces tokens. One
 * service is shared by the whole suite and reset before each test. Token storage, page visibility
 * and the permission answers are supplied in memory, so each test controls them.
 */
import { AppError } from "@core/errors/app_error";
import { NodeEventStream } from "@local_workspace/testing/event_stream";
import { startWorkspaceService, type WorkspaceService } from "@local_workspace/workspace_service";
import { permissionRequest } from "@notifications/push/push_service";
import { firstValueFrom } from "rxjs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { RemoteMessage } from "./push_messaging";
import {
  authorizationStatusOf,
  type RelayEnvironment,
  RelayPushMessaging,
  type RelayTokenStore,
} from "./push_relay_messaging";

let service: WorkspaceService;

beforeAll(async () => {
  service = await startWorkspaceService({ workspaces: ["acme"] });
});
afterAll(async () => {
  await service.close();
});
// Some tests compare the relay's whole device or deletion list, so entries left by an earlier test
// would break them.
beforeEach(() => service.reset());

/**
 * The returned object is the store itself, so a test reads `value` directly to see what the client
 * saved. The functions look the value up at call time, not when the store is made.
 */
function memoryTokens(initial: string | null = null): RelayTokenStore & { value: string | null } {
  const store = {
    value: initial,
    read: async () => store.value,
    write: async (token: string | null) => {
      store.value = token;
    },
  };
  return store;
}

function relayClient(options: {
  tokens?: ReturnType<typeof memoryTokens>;
  visible?: () => boolean;
  onStream?: (url: string) => void;
}) {
  const base = `http://127.0.0.1:${service.port}`;
  const tokens = options.tokens ?? memoryTokens();
  const env: RelayEnvironment = {
    // The client asks with paths alone, as a page would; Node's fetch needs an absolute address,
    // so the service's base is put in front.
    fetch: (input, init) => fetch(`${base}${String(input)}`, init),
    openStream: (url) => {
      options.onStream?.(url);
      return new NodeEventStream(`${base}${url}`) as unknown as EventSource;
    },
    tokens,
    isVisible: options.visible ?? (() => true),
    // The two answers differ on purpose: a status of "granted" can then only come from the
    // request, not from the earlier state.
    notificationPermission: () => "default",
    requestNotificationPermission: async () => "granted",
  };
  return { client: new RelayPushMessaging(env), tokens };
}

describe("authorizationStatusOf", () => {
  it.each([
    ["granted", "authorized"],
    ["denied", "denied"],
    ["default", "notDetermined"],
  ])("reads %s as %s", (permission, status) => {
    expect(authorizationStatusOf(permission)).toBe(status);
  });
});

describe("the relay client", () => {
  it("registers one token for calls at once, keeps it and hears its stream", async () => {
    let visible = true;
    const { client, tokens } = relayClient({ visible: () => visible });
    // Both calls start before either has finished, so the second must join the first registration;
    // two separate ones would show up as two devices in the relay's list.
    const [first, second] = await Promise.all([client.getToken(), client.getToken()]);
    expect(first).toBe(second);
    expect(tokens.value).toBe(first);
    expect(service.pushRelay.devicesView().map((d) => d.token)).toEqual([first]);
    const token = first as string;
    // Having a token does not prove that the stream is open yet, so the test waits for the
    // connection before it sends anything.
    await expect.poll(() => service.pushRelay.isConnected(token)).toBe(true);

    const foreground: RemoteMessage[] = [];
    const background: RemoteMessage[] = [];
    client.foregroundMessages.subscribe((m) => foreground.push(m));
    client.setBackgroundMessageHandler((m) => background.push(m));
    const shown = service.pushRelay.send(token, { "notification id": "n1" });
    await expect.poll(() => foreground).toEqual([shown]);
    // The client reads visibility through the callback, so flipping this variable moves the next
    // message from the foreground stream to the background handler.
    visible = false;
    const hidden = service.pushRelay.send(token, { "notification id": "n2" });
    await expect.poll(() => background).toEqual([hidden]);

    // `firstValueFrom` subscribes right away, so the listener is in place before the relay sends;
    // awaiting it first would hang.
    const opened = firstValueFrom(client.openedMessages);
    service.pushRelay.open(token, { "notification id": "n3" });
    expect((await opened).data).toEqual({ "notification id": "n3" });

    const refreshed = firstValueFrom(client.tokenRefreshes);
    const next = service.pushRelay.refresh(token);
    expect(await refreshed).toBe(next);
    // A token replaced by the relay must reach the store as well as the stream, or the next start
    // would begin from the old one.
    expect(tokens.value).toBe(next);
    expect(await client.getToken()).toBe(next);
    client.dispose();
  });

  it("starts from the stored token and takes the launch message once", async () => {
    const token = service.pushRelay.register();
    // The tap is recorded before any client exists, which makes it the launch message; the second
    // read gives null because the first consumed it.
    service.pushRelay.open(token, { "notification id": "n9" });
    const { client } = relayClient({ tokens: memoryTokens(token) });
    expect(await client.getToken()).toBe(token);
    expect((await client.getInitialMessage())?.data).toEqual({ "notification id": "n9" });
    expect(await client.getInitialMessage()).toBeNull();
    client.dispose();
  });

  it("opens no stream once closed, though its stored token is read only after", async () => {
    // A tab that hands the app over just after it started must not keep a stream open.
    const token = service.pushRelay.register();
    const opened: string[] = [];
    const { client } = relayClient({
      tokens: memoryTokens(token),
      onStream: (url) => opened.push(url),
    });
    // Disposing comes before the first token read. The stored token is still answered, but reading
    // it must not open a stream.
    client.dispose();
    expect(await client.getToken()).toBe(token);
    expect(opened).toEqual([]);
  });

  it("deletes the token at the relay and registers a new one next", async () => {
    const { client, tokens } = relayClient({});
    const token = (await client.getToken()) as string;
    await client.deleteToken();
    expect(service.pushRelay.deletedTokens).toEqual([token]);
    expect(tokens.value).toBeNull();
    const next = await client.getToken();
    expect(next).not.toBe(token);
    client.dispose();
  });

  it("fails when the relay refuses, and keeps no token", async () => {
    // Only one registration is refused, with a 503; the status has to appear in the error and
    // nothing may be saved.
    service.failures.add({ path: "_dev/push/register", status: 503, times: 1 });
    const { client, tokens } = relayClient({});
    await expect(client.getToken()).rejects.toThrow(/answered 503/);
    expect(tokens.value).toBeNull();
    client.dispose();
  });

  it("fails as an app error when the relay cannot be reached", async () => {
    const tokens = memoryTokens();
    const client = new RelayPushMessaging({
      fetch: () => Promise.reject(new TypeError("fetch failed")),
      // Throws if called, since a failed registration leaves no token to open a stream for.
      openStream: () => {
        throw new Error("no stream without a token");
      },
      tokens,
      isVisible: () => true,
      notificationPermission: () => "default",
      requestNotificationPermission: async () => "default",
    });
    // The raw `TypeError` from fetch must arrive wrapped as the app's own error type.
    await expect(client.getToken()).rejects.toBeInstanceOf(AppError);
    expect(tokens.value).toBeNull();
  });

  it("maps the browser's permission", async () => {
    const { client } = relayClient({});
    expect(await client.permissionStatus()).toBe("notDetermined");
    expect(await client.requestPermission(permissionRequest)).toBe("authorized");
    client.dispose();
  });
});
