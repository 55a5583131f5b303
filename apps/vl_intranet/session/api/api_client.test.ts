/*
 * Sends real calls to a local service and checks both ends: what the service recorded and what the
 * caller got back. Each test makes its own client and then, where needed, changes the session, the
 * auth handler or the HTTP adapter before calling. Several tests compare the complete list of
 * recorded requests, so they depend on that list being empty when they start. The last two groups
 * look at order and timing by wrapping the auth handler's `attach`.
 */
import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { apiRoutes } from "@api_schema/routes";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { AppError } from "@core/errors/app_error";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import axios from "axios";
import { describe, expect, it } from "vitest";
import { WrongRequestMessageError } from "./api_client";
import { localServiceOfFile, serviceAddressOf } from "./testing/local_service";
import { nodeClientFor } from "./testing/node_client";
import { noWorkspaceText } from "./testing/stand_in_api_session";
import { InvalidWorkspaceNameError, isValidWorkspaceName } from "./workspace_url";

const logs = captureLogs();
const local = localServiceOfFile();

/**
 * The fields are 64-bit integers, which the protobuf library holds as bigint, hence 0n and 10n.
 */
const listRequest = () => create(pb.ListAnnouncementRequestSchema, { start: 0n, limit: 10n });

describe("a protobuf call against the local service", () => {
  it("sends the client headers and the encoded body, and gets the route's message back", async () => {
    const { client } = nodeClientFor(local.service);
    const request = listRequest();
    const bytes = await client.post("api/v1/announcement/list", request);

    const [received] = local.service.requests.forPath("api/v1/announcement/list");
    expect(received.method).toBe("POST");
    // Further headers are allowed; only the ones listed must match.
    expect(received.headers).toMatchObject({
      "content-type": "application/x-protobuf",
      "x-client-type": "mobile_app",
      "x-os": "android",
      "x-client-timezone": "Europe/Berlin",
      "sso-provider": "OAUTH_VELMORA",
    });
    expect(received.headers.authorization).toMatch(/^Bearer \S+$/);
    // Both sides are spread into plain number arrays, so the bytes are compared whatever class
    // holds them.
    expect([...received.body]).toEqual([...toBinary(pb.ListAnnouncementRequestSchema, request)]);

    // The client returns raw bytes, so the caller decodes them with the response type of the same
    // route.
    const response = decodeMessage(apiRoutes["api/v1/announcement/list"].response, bytes);
    expect(response.announcements.map((a) => a.announcementId)).toEqual(
      local.service
        .data("acme")
        .announcements.slice(0, 10)
        .map((a) => a.announcementId),
    );
    // Start 0 plus limit 10: the next page begins at 10, right after the ten announcements
    // compared above.
    expect(response.nextStart).toBe(10n);
  });

  it("leaves the time-zone header out while the platform has not answered", async () => {
    const { client, session } = nodeClientFor(local.service);
    // Set after the client was made: the time zone is read from the session at each request, so
    // the change still counts.
    session.timeZone = null;
    await client.post("api/v1/announcement/list", listRequest());
    const [received] = local.service.requests.forPath("api/v1/announcement/list");
    // The header must be absent, not empty. The check of `x-os` after it shows that the other
    // client headers still go out.
    expect(received.headers).not.toHaveProperty("x-client-timezone");
    expect(received.headers["x-os"]).toBe("android");
  });

  it("uses PATCH for the two paths that update in place", async () => {
    const data = local.service.data("acme");
    const post = data.announcements[0];
    // Signed in as the announcement's own author, and further down as a team's owner, instead of
    // the user the helper picks by itself.
    const author = nodeClientFor(local.service, { userId: post.author?.userId });
    const updated = create(pb.AnnouncementSchema, {
      announcementId: post.announcementId,
      title: "Canteen opens at noon",
    });
    const bytes = await author.client.patch(
      "api/v1/announcement/update",
      create(pb.UpdateAnnouncementRequestSchema, { announcement: updated }),
    );
    expect(fromBinary(pb.UpdateAnnouncementResponseSchema, bytes).announcement?.title).toBe(
      "Canteen opens at noon",
    );

    const owner = data.memberships.find((m) => m.role === pb.MemberRole.TEAM_OWNER);
    const ownerClient = nodeClientFor(local.service, { userId: owner?.userId });
    const team = create(pb.TeamSchema, { teamId: owner?.teamId, name: "Night shift" });
    await ownerClient.client.patch(
      "api/v1/teams/update",
      create(pb.UpdateTeamRequestSchema, { team }),
    );
    // Read from the service's own data, which shows that the new name was stored and not just
    // echoed in the answer.
    expect(data.teams.find((t) => t.teamId === owner?.teamId)?.name).toBe("Night shift");
    expect(local.service.requests.entries.map((r) => [r.path, r.method])).toEqual([
      ["api/v1/announcement/update", "PATCH"],
      ["api/v1/teams/update", "PATCH"],
    ]);
  });

  it("sends the session cookie itself in Node", async () => {
    // A browser adds cookies by itself, but Node's HTTP client keeps no cookie store, so here the
    // header has to be set by the sender.
    const { client } = nodeClientFor(local.service, { mode: "cookie" });
    const bytes = await client.post("api/v1/users/check", create(pb.CheckUserRequestSchema));
    expect(fromBinary(pb.CheckUserResponseSchema, bytes).userId).toBe("user-0001");
    expect(local.service.requests.entries[0].headers.cookie).toMatch(/^vl_session=/);
  });

  it("hands back bytes that do not decode as they came; decoding them gives an AppError", async () => {
    // The service cuts its answer short. `post` does not decode, so the call itself succeeds and
    // the fault shows only when the bytes are decoded.
    local.service.failures.add({ path: "api/v1/announcement/list", truncate: true });
    const { client } = nodeClientFor(local.service);
    const bytes = await client.post("api/v1/announcement/list", listRequest());
    expect(bytes.length).toBeGreaterThan(0);
    const decode = () => decodeMessage(pb.ListAnnouncementResponseSchema, bytes);
    expect(decode).toThrow(AppError);
  });
});

describe("before any request", () => {
  it("lets the session's missing-workspace error through unchanged and unlogged", async () => {
    const { client, session } = nodeClientFor(local.service);
    // The URL is built before the body and outside the block that maps and logs errors, so this
    // failure passes through neither.
    session.workspace = null;
    // Given an Error, `toThrow` compares the message, so the text must match exactly.
    await expect(client.post("api/v1/announcement/list", listRequest())).rejects.toThrow(
      new Error(noWorkspaceText),
    );
    expect(local.service.requests.entries).toEqual([]);
    expect(logs.entries).toEqual([]);
  });

  // Characters such as "/", "#", "@" and ":" would end or move the host part of a URL. The others
  // break the rules for host names: capitals, a hyphen at either end, an empty label, a space, or
  // 64 characters where a label may have 63. The joined name has valid labels and fails on its
  // total length alone, since 261 is over the limit of 253.
  it.each([
    "attacker.example/?",
    "attacker.example#",
    "user@attacker.example",
    "acme:8080",
    "ACME",
    "-acme",
    "acme-",
    "ac..me",
    "ac me",
    "acme/",
    "a".repeat(64),
    // Host-name labels, but the host with ".localhost" is 261 characters long.
    ["a".repeat(63), "b".repeat(63), "c".repeat(63), "d".repeat(59)].join("."),
    "",
  ])("refuses the workspace name %j", async (name) => {
    const { client, session } = nodeClientFor(local.service);
    session.workspace = name;
    const call = client.post("api/v1/announcement/list", listRequest());
    // For the empty name any Error will do; the others must give the specific class.
    await expect(call).rejects.toBeInstanceOf(name === "" ? Error : InvalidWorkspaceNameError);
    expect(local.service.requests.entries).toEqual([]);
  });

  // The name becomes the front of the host, so "eu.dev" gives the host eu.dev.localhost. Only the
  // URL is built here; nothing is sent.
  it.each(["acme", "eu.dev", "north-star", "a1"])("accepts the DNS name %j", (name) => {
    expect(isValidWorkspaceName(name)).toBe(true);
    const { client, session } = nodeClientFor(local.service);
    session.workspace = name;
    expect(client.url("api/v1/x")).toBe(`http://${name}.localhost:${local.service.port}/api/v1/x`);
  });

  it("refuses a message of another type than the path's request", async () => {
    const { client } = nodeClientFor(local.service);
    // The cast gets past the compiler, which ties the message type to the path. That leaves the
    // check at run time, which compares the type names before anything is sent.
    const wrong = create(pb.GetWorkerRequestSchema) as never;
    await expect(client.post("api/v1/announcement/list", wrong)).rejects.toBeInstanceOf(
      WrongRequestMessageError,
    );
    expect(local.service.requests.entries).toEqual([]);
  });
});

describe("a failure that is not the HTTP client's", () => {
  it("is logged at SEVERE and reaches the caller unchanged", async () => {
    const { client } = nodeClientFor(local.service);
    const failure = new TypeError("adapter broke");
    // The adapter stands where the network would be, and this client has no interceptors, so the
    // thrown error reaches the call's error handling directly.
    const broken = axios.create({
      adapter: () => {
        throw failure;
      },
    });
    const call = client.post("api/v1/announcement/list", listRequest(), { httpClient: broken });
    // `toBe` asks for the very same object: an error that is not the HTTP client's is logged and
    // thrown again without being wrapped.
    await expect(call).rejects.toBe(failure);
    const url = `${serviceAddressOf(local.service.port).scheme}://acme.localhost:${local.service.port}/api/v1/announcement/list`;
    expect(logs.at(LogLevel.SEVERE)).toEqual([
      `Request to ${url} threw an error that is not an HTTP client error`,
    ]);
  });
});

describe("requests started together", () => {
  it("reach the auth handler in the order they were started, on a client made by the first", async () => {
    const { client, handler } = nodeClientFor(local.service);
    const order: string[] = [];
    // Bound because the original is called below as a plain function and would lose its `this`.
    // The wrapper notes the call and then still runs it, so the requests get their authorization
    // as usual.
    const attach = handler.attach.bind(handler);
    handler.attach = (request) => {
      order.push(request.header("x-call") ?? "");
      return attach(request);
    };
    const body = toBinary(pb.ListAnnouncementRequestSchema, listRequest());
    // All four calls start before any of them can go on. The first creates the promise of the
    // client and the others wait on that same promise, which keeps them in order. The `x-call`
    // header is what tells them apart.
    const calls = ["1", "2", "3", "4"].map((n) =>
      client.send(
        "api/v1/announcement/list",
        { method: "POST", headers: { "content-type": "application/x-protobuf", "x-call": n } },
        { body },
      ),
    );
    await Promise.all(calls);
    expect(order).toEqual(["1", "2", "3", "4"]);
    // The four calls share one token refresh instead of starting one each.
    expect(handler.refreshCount).toBe(1);
  });
});

describe("a request's turns before it is sent", () => {
  // The last value says whether a task posted before the call has already run when the request
  // reaches the auth handler.
  it.each([
    ["takes turns apart from its caller's task", {}, true],
    ["sent at once, reaches the auth handler within its caller's task", { atOnce: true }, false],
  ])("%s", async (_, options, afterATask) => {
    const { client, handler } = nodeClientFor(local.service);
    let taskRan = false;
    // A message on a channel arrives as a task of its own. Awaiting settled promises does not let
    // it run, so the flag turns true only once the call has given up its caller's task.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      // The port is closed after its one message, as an open one would keep Node's event loop
      // alive.
      taskRan = true;
      channel.port1.close();
    };
    const attached: boolean[] = [];
    const attach = handler.attach.bind(handler);
    // The flag is noted at the moment the handler is reached. Reading it after the awaited call
    // would not tell the two cases apart, as the task can have run by then in both.
    handler.attach = (request) => {
      attached.push(taskRan);
      return attach(request);
    };
    // Posted before the call: any turn the call takes comes after this task.
    channel.port2.postMessage(null);
    await client.post("api/v1/announcement/list", listRequest(), options);
    // A single entry also shows that the handler was reached exactly once.
    expect(attached).toEqual([afterATask]);
    expect(local.service.requests.forPath("api/v1/announcement/list")).toHaveLength(1);
  });
});
