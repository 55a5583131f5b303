/*
 * Keeps registered devices in memory by token, each with its open event streams and at most one
 * waiting launch message. A request enters through handlePushRelayRoute, which gives the failure
 * switch the first say, then serves a GET or turns a capped POST body into one call on PushRelay.
 * Sends, opens and token changes go out as server-sent events on all of the device's streams.
 * Delete, refresh, send and open need a known token and otherwise throw PushRelayError, which the
 * route turns into a JSON error answer.
 */
import { randomUUID } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { PushRelayEvent, PushRelayPath } from "@platform/push_relay_protocol";
import type { FailureSwitch } from "./failure_switch";
import { maxFormBodyBytes, readCappedBody, refuseLargeBody } from "./request_body";

// A stand-in for the push-messaging service: it issues device tokens and delivers messages to the
// app over one event stream per token. It lives outside api/v1 and only builds with the relay
// setting call it; tests and the relay page drive it through the same routes.

export type PushData = Record<string, string>;

export interface RelayMessage {
  messageId: string;
  data: PushData;
}

interface Device {
  token: string;
  registeredAt: Date;
  /**
   * Holds one entry per open event stream; an empty set is what counts as "app closed".
   */
  streams: Set<ServerResponse>;
  /** Opened while no app was connected: handed out once, as the launch message. */
  launchMessage: RelayMessage | null;
}

export interface DeviceView {
  token: string;
  registeredAt: Date;
  connected: boolean;
  hasLaunchMessage: boolean;
}

export type OpenOutcome = "delivered" | "kept";

/**
 * Carries the HTTP status to answer with. The route handles only this class and rethrows other
 * errors to its caller.
 */
export class PushRelayError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const newToken = () => `relay-${randomUUID()}`;

export class PushRelay {
  /**
   * The key must equal the device's own token field, so a token change has to replace the entry
   * and not just edit it.
   */
  private readonly devices = new Map<string, Device>();
  /** Tokens deleted by their device, oldest first. */
  readonly deletedTokens: string[] = [];
  /** Every message sent or opened, oldest first. */
  readonly messages: (RelayMessage & { token: string; kind: "send" | "open" })[] = [];
  /**
   * Shared by sends and opens, so a send followed by an open gives relay-message-1 and
   * relay-message-2.
   */
  private messageCount = 0;

  register(): string {
    const token = newToken();
    this.devices.set(token, {
      token,
      registeredAt: new Date(),
      streams: new Set(),
      launchMessage: null,
    });
    return token;
  }

  delete(token: string): void {
    // Looked up first, so an unknown token throws before anything is ended or listed as deleted.
    const device = this.device(token);
    for (const stream of device.streams) stream.end();
    this.devices.delete(token);
    this.deletedTokens.push(token);
  }

  /** Issues a token in place of the device's (or names the same one again, as services may). */
  refresh(token: string, options: { keep?: boolean } = {}): string {
    const device = this.device(token);
    const next = options.keep ? token : newToken();
    // Must come before the streams are ended below, as the old streams are the only way to tell
    // the app its new token.
    this.emit(device, PushRelayEvent.token, { token: next });
    if (next !== token) {
      this.devices.delete(token);
      for (const stream of device.streams) stream.end();
      // The registration time and a waiting launch message move to the new token. The streams do
      // not: the device counts as closed until the app attaches with the new token, and the old
      // close handlers still work on the old set.
      this.devices.set(next, { ...device, token: next, streams: new Set() });
    }
    return next;
  }

  /**
   * Nothing is kept for later: with no stream open the frame goes to nobody, though the message is
   * still recorded and returned.
   */
  send(token: string, data: PushData): RelayMessage {
    const message = this.message(token, data, "send");
    this.emit(this.device(token), PushRelayEvent.message, message);
    return message;
  }

  open(token: string, data: PushData): OpenOutcome {
    const device = this.device(token);
    const message = this.message(token, data, "open");
    if (device.streams.size === 0) {
      // Only the latest open is kept: opening n1 and then n2 with the app closed hands out n2 at
      // the next start, while both stay in the messages list.
      device.launchMessage = message;
      return "kept";
    }
    this.emit(device, PushRelayEvent.opened, message);
    return "delivered";
  }

  /**
   * An unknown token gives null here and not a 404, the same answer as for a device with nothing
   * waiting.
   */
  takeLaunchMessage(token: string): RelayMessage | null {
    const device = this.devices.get(token);
    if (!device) return null;
    const message = device.launchMessage;
    device.launchMessage = null;
    return message;
  }

  devicesView(): DeviceView[] {
    return [...this.devices.values()].map((device) => ({
      token: device.token,
      registeredAt: device.registeredAt,
      connected: device.streams.size > 0,
      hasLaunchMessage: device.launchMessage !== null,
    }));
  }

  isConnected(token: string): boolean {
    return (this.devices.get(token)?.streams.size ?? 0) > 0;
  }

  /** A device's stream; a token the relay does not know (it restarted) is taken as registered. */
  attach(token: string, res: ServerResponse): void {
    let device = this.devices.get(token);
    if (!device) {
      device = { token, registeredAt: new Date(), streams: new Set(), launchMessage: null };
      this.devices.set(token, device);
    }
    const streams = device.streams;
    res.writeHead(200, {
      "content-type": "text/event-stream",
      "cache-control": "no-store",
      connection: "keep-alive",
    });
    // A line starting with a colon is a comment in an event stream and raises no event. Writing it
    // sends the headers out at once, so the client sees the stream open before the first message.
    res.write(": connected\n\n");
    streams.add(res);
    // Runs when either side ends the connection, which is how a device turns back to not
    // connected.
    res.on("close", () => streams.delete(res));
  }

  reset(): void {
    // Must run before the map is cleared, because it finds the streams through the devices.
    this.closeStreams();
    this.devices.clear();
    this.deletedTokens.length = 0;
    this.messages.length = 0;
    this.messageCount = 0;
  }

  closeStreams(): void {
    for (const device of this.devices.values()) {
      for (const stream of device.streams) stream.end();
      // Emptied at once and not left to the close events, so the devices read as not connected as
      // soon as this returns.
      device.streams.clear();
    }
  }

  private device(token: string): Device {
    const device = this.devices.get(token);
    if (!device) throw new PushRelayError(404, "No such device token");
    return device;
  }

  private message(token: string, data: PushData, kind: "send" | "open"): RelayMessage {
    this.messageCount += 1;
    const message = { messageId: `relay-message-${this.messageCount}`, data };
    // Token and kind go only into the recorded copy; the returned message, which is what the app
    // receives, has just the id and the data.
    this.messages.push({ ...message, token, kind });
    return message;
  }

  private emit(device: Device, event: string, payload: object): void {
    // The blank line ends the frame. JSON.stringify escapes line breaks inside strings, so the
    // payload always fits on one data line.
    const frame = `event: ${event}\ndata: ${JSON.stringify(payload)}\n\n`;
    for (const stream of device.streams) stream.write(frame);
  }
}

/** What a relay request names: a token and, for messages, the data map. */
interface RelayRequest {
  token: string;
  data: PushData;
  keep: boolean;
  /** Posted by the relay page's forms: answered by going back to the page. */
  fromForm: boolean;
}

function dataOf(value: unknown): PushData {
  if (typeof value !== "object" || value === null) return {};
  // Values are turned into strings and not refused: { count: 2 } becomes { count: "2" }, and a
  // null value becomes "null".
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, String(v)]));
}

function parseRequest(contentType: string, body: string): RelayRequest {
  if (contentType.startsWith("application/x-www-form-urlencoded")) {
    const form = new URLSearchParams(body);
    // An empty key field falls back to the default as a missing one does, whereas an empty value
    // is kept as it is.
    const key = form.get("key") || "notification id";
    const value = form.get("value") ?? "";
    return { token: form.get("token") ?? "", data: { [key]: value }, keep: false, fromForm: true };
  }
  let parsed: { token?: unknown; data?: unknown; keep?: unknown } = {};
  try {
    parsed = body === "" ? {} : JSON.parse(body);
  } catch {
    throw new PushRelayError(400, "The body is not JSON");
  }
  // Fields of the wrong type are not an error here. A token that is not a string becomes "", which
  // then fails the device lookup with 404, and keep counts only when it is exactly true.
  return {
    token: typeof parsed.token === "string" ? parsed.token : "",
    data: dataOf(parsed.data),
    keep: parsed.keep === true,
    fromForm: false,
  };
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { "content-type": "application/json", "cache-control": "no-store" });
  res.end(JSON.stringify(value));
}

const postRoutes = new Set<string>([
  PushRelayPath.register,
  PushRelayPath.delete,
  PushRelayPath.initial,
  PushRelayPath.refresh,
  PushRelayPath.send,
  PushRelayPath.open,
]);

export interface RelayRouteOptions {
  failures: FailureSwitch;
  /** The relay page, for the workspace of the request's host. */
  sendPage(res: ServerResponse, workspace: string | null): void;
  workspace: string | null;
}

/** Answers the relay's paths; false for any other path. */
export async function handlePushRelayRoute(
  relay: PushRelay,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  options: RelayRouteOptions,
): Promise<boolean> {
  const path = url.pathname;
  const isPage = path === PushRelayPath.page || path === PushRelayPath.page.slice(0, -1);
  // Returns false before anything is read or written, so the caller can still answer the request
  // itself.
  if (!isPage && path !== PushRelayPath.events && path !== PushRelayPath.devices) {
    if (!postRoutes.has(path)) return false;
  }
  // Taken only once the path is known to be the relay's, and before the request can change any
  // device.
  const failure = options.failures.take(options.workspace, path.slice(1));
  if (failure?.status !== undefined) {
    sendJson(res, failure.status, { error: "Planned failure" });
    return true;
  }
  try {
    if (req.method === "GET") {
      if (isPage) options.sendPage(res, options.workspace);
      else if (path === PushRelayPath.devices) sendJson(res, 200, relay.devicesView());
      else if (path === PushRelayPath.events) {
        const token = url.searchParams.get("token") ?? "";
        if (token === "") throw new PushRelayError(400, "No token");
        // The response stays open after this function returns true; later frames are written to
        // it.
        relay.attach(token, res);
      } else throw new PushRelayError(405, "Use POST");
      return true;
    }
    if (req.method !== "POST" || !postRoutes.has(path)) throw new PushRelayError(405, "Use POST");
    const raw = await readCappedBody(req, maxFormBodyBytes);
    if (raw === null) {
      refuseLargeBody(res);
      return true;
    }
    const request = parseRequest(String(req.headers["content-type"] ?? ""), raw.toString("utf8"));
    const answer = answerPost(relay, path, request);
    if (request.fromForm) {
      // A 303 makes the browser fetch the page with GET, so reloading it does not post the form
      // again.
      res.writeHead(303, {
        location: `${PushRelayPath.page}?done=${encodeURIComponent(answer.done)}`,
      });
      res.end();
    } else sendJson(res, 200, answer.body);
  } catch (error) {
    // The relay's own errors are thrown before any header is written, so an error status can still
    // be sent.
    if (!(error instanceof PushRelayError)) throw error;
    sendJson(res, error.status, { error: error.message });
  }
  return true;
}

/**
 * Gives both forms of the answer: body for JSON callers, done for the text the page shows after a
 * form.
 */
function answerPost(
  relay: PushRelay,
  path: string,
  request: RelayRequest,
): { body: unknown; done: string } {
  switch (path) {
    case PushRelayPath.register: {
      const token = relay.register();
      return { body: { token }, done: "registered" };
    }
    case PushRelayPath.delete:
      relay.delete(request.token);
      return { body: {}, done: "deleted" };
    case PushRelayPath.initial:
      return { body: { message: relay.takeLaunchMessage(request.token) }, done: "read" };
    case PushRelayPath.refresh:
      return {
        body: { token: relay.refresh(request.token, { keep: request.keep }) },
        done: "refreshed",
      };
    case PushRelayPath.send:
      return { body: relay.send(request.token, request.data), done: "sent" };
    // Stands for the open route. A path added to postRoutes without a case of its own would end up
    // here and be treated as an open.
    default: {
      const outcome = relay.open(request.token, request.data);
      return { body: { outcome }, done: outcome === "kept" ? "kept for the next start" : "opened" };
    }
  }
}
