/*
 * Checks where a worker's chat id comes from and how the look-up is forwarded, with real requests
 * to a local service that is started once and reset before each test. The first group calls
 * fillChatUserId and counts the requests that reached the proxy path; the second looks at the
 * forwarded request itself, the addresses the proxy refuses and the reading of the answer.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { captureLogs } from "@core/testing/log_capture";
import { profileCases, profileChatIds } from "@local_workspace/sample_profile_people";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { WorkerEntity } from "@people/worker_models";
import { startLocalService } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { chatIdFailedText, fillChatUserId } from "./chat_id_fill";
import { chatUserIdOf, PlacesService, proxyFailedText, proxyRestPath } from "./places_service";
import { defaultChatLookupUrl } from "./profile_settings";

const logs = captureLogs();
let service: WorkspaceService;
beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
// Failures added by one test and the request counts of another must not mix, so each test relies
// on this reset.
beforeEach(() => service.reset());

const places = () => new PlacesService(nodeClientFor(service).client);
const config = (enabled: boolean) =>
  create(pb.WorkspaceConfigSchema, { slackConfig: create(pb.SlackAppConfigSchema, { enabled }) });
/**
 * Gives null for an id that is not in the sample, which fillChatUserId treats as no e-mail and so
 * makes no look-up.
 */
const emailOf = (userId: string) =>
  service.data("acme").workers.find((w) => w.userId === userId)?.companyEmail ?? null;

const fresh = (slackId: string | null, email: string | null) =>
  new WorkerEntity({
    userId: "u-1",
    firstName: "A",
    lastName: "B",
    cachedAt: new Date(0),
    email,
    slackId,
  });

describe("filling the chat id of a fetched worker", () => {
  // In each row, sent is the id on the fetched record, cached the stored one, id the expected
  // result and lookUps the number of proxy requests. The email column holds a word, not an
  // address.
  it.each([
    {
      name: "chat app off: as sent, cached id ignored",
      on: false,
      sent: null,
      cached: "UC",
      email: "looked",
      id: null,
      lookUps: 0,
    },
    {
      name: "the service sent one: no look-up",
      on: true,
      sent: "US",
      cached: "UC",
      email: "looked",
      id: "US",
      lookUps: 0,
    },
    {
      name: "the cached id is kept",
      on: true,
      sent: null,
      cached: "UC",
      email: "looked",
      id: "UC",
      lookUps: 0,
    },
    {
      name: "a cached empty id is kept too",
      on: true,
      sent: null,
      cached: "",
      email: "looked",
      id: "",
      lookUps: 0,
    },
    {
      name: "looked up by e-mail",
      on: true,
      sent: null,
      cached: null,
      email: "looked",
      id: profileChatIds.lookedUp,
      lookUps: 1,
    },
    {
      name: "no e-mail: no look-up",
      on: true,
      sent: null,
      cached: null,
      email: null,
      id: null,
      lookUps: 0,
    },
    {
      name: "an address the chat service does not know",
      on: true,
      sent: null,
      cached: null,
      email: "unknown",
      id: null,
      lookUps: 1,
    },
  ])("$name", async ({ on, sent, cached, email, id, lookUps }) => {
    // The words become addresses only here, because the table is built while tests are collected,
    // before beforeAll has started the service.
    const address =
      email === "looked"
        ? emailOf(profileCases.chatLookedUp)
        : email === "unknown"
          ? emailOf(profileCases.chatUnknown)
          : null;
    const session = { workspaceConfig: config(on) };
    const worker = await fillChatUserId(
      { session, places: places() },
      cached,
      fresh(sent, address),
    );
    expect(worker.slackId).toBe(id);
    // The count proves that an earlier source ended the search. With cached "" the result is ""
    // after 0 requests, since only null counts as not cached, while an empty sent id would be
    // passed over.
    expect(service.requests.forPath(proxyRestPath)).toHaveLength(lookUps);
  });

  it("stores the worker without an id when the look-up fails, logging why", async () => {
    // The 500 makes proxyRestCall throw an AppError, which fillChatUserId catches; the promise
    // still resolves, with the record as it was fetched.
    service.failures.add({ path: proxyRestPath, status: 500 });
    const session = { workspaceConfig: config(true) };
    const address = emailOf(profileCases.chatLookedUp);
    const worker = await fillChatUserId({ session, places: places() }, null, fresh(null, address));
    expect(worker.slackId).toBeNull();
    const line = logs.entries.find((e) => e.message === chatIdFailedText);
    expect(line?.level.name).toBe("SEVERE");
  });
});

describe("the forwarded chat look-up", () => {
  it("names the target in the header and never the e-mail in its failure text", async () => {
    service.failures.add({ path: proxyRestPath, status: 502 });
    const email = "someone@acme.example";
    const failure = await places()
      .proxyRestCall({ email })
      .catch((e: unknown) => e);
    // Exact equality matters: the message must end with the bare address, so a query with the
    // e-mail in it would fail the test.
    expect(String((failure as Error).message)).toBe(`${proxyFailedText}${defaultChatLookupUrl}`);
    const [request] = service.requests.forPath(proxyRestPath);
    const target = request?.headers["velmora-proxy-target-url"];
    // URLSearchParams writes @ as %40. The address has no query of its own, so the separator is a
    // question mark.
    expect(target).toBe(`${defaultChatLookupUrl}?email=someone%40acme.example`);
    expect(request?.body.length).toBe(0);
  });

  // Each row alters one part of the permitted address. The last two use replace, which returns the
  // text unchanged if the piece is not found, so they need a default address with https and a host
  // ending in .com without a port.
  it.each([
    ["another host", "https://elsewhere.example/api/users.lookupByEmail?email=a"],
    ["another path", `${new URL(defaultChatLookupUrl).origin}/api/users.list`],
    ["another scheme", defaultChatLookupUrl.replace("https:", "http:")],
    ["another port", defaultChatLookupUrl.replace(".com/", ".com:8443/")],
  ])("refuses %s with 403", async (_name, target) => {
    // Sends through the bare client because PlacesService builds its target from its settings and
    // would wrap the error, hiding the status code inside the source.
    const client = nodeClientFor(service).client;
    const failure = await client
      .send(proxyRestPath, {
        method: "POST",
        headers: { "Velmora-Proxy-Target-Url": target },
        responseType: "json",
      })
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ statusCode: 403 });
  });

  // Only text under user.id counts: the number 7 is not converted, and an array or empty object as
  // user gives null instead of an error.
  it.each([
    [{ user: { id: "U1" } }, "U1"],
    [{ ok: false }, null],
    [{ user: {} }, null],
    [{ user: { id: 7 } }, null],
    [{ user: [] }, null],
    [null, null],
  ])("reads the chat id of %j", (answer, id) => {
    expect(chatUserIdOf(answer)).toBe(id);
  });
});
