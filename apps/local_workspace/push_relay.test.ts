/*
 * Drives the push relay over HTTP against one workspace service that is started once with the
 * single workspace "acme". Tests post to the relay's routes through post() and check the result in
 * the JSON answers, in the frames of a device's event stream, in the page's HTML, or directly on
 * service.pushRelay. The service is reset before each test, and the exact message ids and device
 * lists expected below depend on that.
 */
import { PushRelayPath } from "@platform/push_relay_protocol";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { pushTokenSavesOf } from "./push_token_handlers";
import { NodeEventStream } from "./testing/event_stream";
import { rawCall } from "./testing/raw_call";
import { startWorkspaceService, type WorkspaceService } from "./workspace_service";

let service: WorkspaceService;

beforeAll(async () => {
  service = await startWorkspaceService({ workspaces: ["acme"] });
});
afterAll(async () => {
  await service.close();
});
beforeEach(() => service.reset());

/**
 * Drops the leading slash, since rawCall and the failure switch are given paths without one.
 */
const path = (p: string) => p.slice(1);

async function post(p: string, body: object) {
  const answer = await rawCall(service.port, path(p), {
    body: new TextEncoder().encode(JSON.stringify(body)),
    headers: { "content-type": "application/json" },
  });
  const text = answer.body.toString("utf8");
  // An answer without a body counts as {}, so a test that looks only at the status does not fail
  // in JSON.parse.
  return { status: answer.status, json: text === "" ? {} : JSON.parse(text) };
}

async function register(): Promise<string> {
  return (await post(PushRelayPath.register, {})).json.token as string;
}

interface Frame {
  event: string;
  data: unknown;
}

/** A device's event stream, its frames collected as the app's client reads them. */
function openStream(token: string): { frames: Frame[]; close(): void } {
  const frames: Frame[] = [];
  const stream = new NodeEventStream(
    `http://127.0.0.1:${service.port}${PushRelayPath.events}?token=${encodeURIComponent(token)}`,
  );
  // Named events reach only listeners for that name, so a frame of any other name would go unseen.
  // All three share one array, which keeps the order of arrival across names.
  for (const event of ["push", "opened", "token"]) {
    stream.addEventListener(event, (e) => frames.push({ event, data: JSON.parse(e.data) }));
  }
  return { frames, close: () => stream.close() };
}

describe("the push relay", () => {
  it("keeps an open while no app is connected and hands it out once", async () => {
    const token = await register();
    const data = { "notification id": "notification-002" };
    expect((await post(PushRelayPath.open, { token, data })).json).toEqual({ outcome: "kept" });
    const first = await post(PushRelayPath.initial, { token });
    expect(first.json.message).toMatchObject({ data });
    // Reading the launch message clears it, so the second read finds null although the token is
    // still registered.
    expect((await post(PushRelayPath.initial, { token })).json).toEqual({ message: null });
  });

  it("delivers sends, opens and token refreshes over the device's stream", async () => {
    const token = await register();
    const stream = openStream(token);
    // The stream must be attached before anything is posted: until then a send would reach nobody
    // and an open would be answered "kept".
    await expect.poll(() => service.pushRelay.isConnected(token)).toBe(true);

    await post(PushRelayPath.send, { token, data: { "notification id": "n1" } });
    expect(
      (await post(PushRelayPath.open, { token, data: { "notification id": "n2" } })).json,
    ).toEqual({ outcome: "delivered" });
    // With keep the same token is announced again and the stream stays open. The next refresh,
    // without keep, announces a new token and then ends the stream.
    await post(PushRelayPath.refresh, { token, keep: true });
    const renewed = (await post(PushRelayPath.refresh, { token })).json.token as string;

    // Frames travel on a different connection from the POST answers, so their arrival has to be
    // waited for: one push, one opened and two token frames.
    await expect.poll(() => stream.frames.length).toBe(4);
    expect(stream.frames).toEqual([
      { event: "push", data: { messageId: "relay-message-1", data: { "notification id": "n1" } } },
      {
        event: "opened",
        data: { messageId: "relay-message-2", data: { "notification id": "n2" } },
      },
      { event: "token", data: { token } },
      { event: "token", data: { token: renewed } },
    ]);
    expect(renewed).not.toBe(token);
    // The old token is gone with the refresh.
    expect((await post(PushRelayPath.send, { token, data: {} })).status).toBe(404);
    stream.close();
  });

  it("forgets a deleted token", async () => {
    const token = await register();
    expect((await post(PushRelayPath.delete, { token })).status).toBe(200);
    expect(service.pushRelay.deletedTokens).toEqual([token]);
    expect(service.pushRelay.devicesView()).toEqual([]);
    expect((await post(PushRelayPath.open, { token, data: {} })).status).toBe(404);
  });

  it("fails as the failure switch says", async () => {
    // The planned failure is good for one request, so the second register gets through.
    service.failures.add({ path: path(PushRelayPath.register), status: 503, times: 1 });
    expect((await post(PushRelayPath.register, {})).status).toBe(503);
    expect((await post(PushRelayPath.register, {})).status).toBe(200);
  });

  it("answers the page's forms by going back to the page, which lists the device", async () => {
    const token = await register();
    // No key is posted, so the relay files the value under its default key, "notification id".
    const form = new URLSearchParams({ token, value: "notification-001" }).toString();
    const answer = await rawCall(service.port, path(PushRelayPath.open), {
      body: new TextEncoder().encode(form),
      headers: { "content-type": "application/x-www-form-urlencoded" },
    });
    expect(answer.status).toBe(303);
    expect(answer.headers.location).toBe(
      `${PushRelayPath.page}?done=kept%20for%20the%20next%20start`,
    );
    expect(service.pushRelay.messages.at(-1)).toMatchObject({
      kind: "open",
      data: { "notification id": "notification-001" },
    });

    const page = await rawCall(service.port, `${path(PushRelayPath.page)}?done=sent`, {
      method: "GET",
    });
    const html = page.body.toString("utf8");
    expect(html).toContain(token);
    expect(html).toContain("App closed; not saved for anyone");
    expect(html).toContain("Done: sent.");
  });

  it("offers the inbox of the person the device's token was saved for", async () => {
    const token = await register();
    const userId = service.data("acme").workers[0].userId ?? "";
    // The list is the live one the page reads, so pushing to it has the effect of the app saving
    // its token through the API.
    pushTokenSavesOf(service.data("acme")).push({
      userId,
      clientType: "CLIENT_TYPE_MOBILE_ANDROID",
      token,
      created: 1,
    });
    const page = await rawCall(service.port, path(PushRelayPath.page), { method: "GET" });
    const html = page.body.toString("utf8");
    expect(html).toContain(`saved for ${service.data("acme").workers[0].name} (${userId})`);
    expect(html).toContain('<option value="notification-001">notification-001: ');
    expect(html).toContain("Open message");
  });

  it("escapes what it shows on its page", async () => {
    const page = await rawCall(service.port, `${path(PushRelayPath.page)}?done=<script>`, {
      method: "GET",
    });
    expect(page.body.toString("utf8")).toContain("Done: &#60;script&#62;.");
  });
});
