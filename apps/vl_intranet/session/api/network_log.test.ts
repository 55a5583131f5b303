/*
 * Checks what the network log hands to the bug reporter when an API client makes real HTTP calls
 * to a local service, and that logging never changes the calls. Each client gets an interceptor
 * that writes to a recording reporter, which the tests read after letting pending work run. The
 * last group covers the audit view call, whose failure is logged and not passed on. The service is
 * shared and reset before each test.
 */
import { collectAuditEventView } from "@analytics/audit_event";
import { maskedHeaderValue } from "@analytics/header_masking";
import { NetworkLogInterceptor } from "@analytics/network_log_interceptor";
import * as pb from "@api_schema/pb";
import { create, toBinary } from "@bufbuild/protobuf";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { ApiRoutes } from "@local_workspace/api_routes";
import { startWorkspaceService, type WorkspaceService } from "@local_workspace/workspace_service";
import { RecordingBugReporter } from "@platform/bug_reporter";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { closedPort, serviceAddressOf } from "./testing/local_service";
import { nodeClientFor } from "./testing/node_client";

const logs = captureLogs();
let service: WorkspaceService;
const cookiePath = "api/v1/settings/company_config/get";

beforeAll(async () => {
  // One path answers with cookies, as the e-mail sign-in's answers do.
  const routes = new ApiRoutes().add(cookiePath, () => ({
    status: 200,
    body: toBinary(pb.CompanyConfigSchema, create(pb.CompanyConfigSchema)),
    headers: { "Set-Cookie": ["vl_session=new-secret; HttpOnly", "other=secret"] },
  }));
  // Started here and not through localServiceOfFile, which has no way to pass extra routes.
  service = await startWorkspaceService({ workspaces: ["acme"], routes });
});
afterAll(() => service.close());
beforeEach(() => service.reset());

/**
 * Gives work still queued when a call resolves a turn to run. The tests wait for it before reading
 * the reporter, since a record need not be there as soon as the call ends.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const listPath = "api/v1/announcement/list";
/**
 * The limit is a bigint because protobuf-es represents 64-bit integer fields that way by default.
 */
const listRequest = () => create(pb.ListAnnouncementRequestSchema, { limit: 3n });

/**
 * Returns the reporter beside everything nodeClientFor returns, so a test can read both the
 * records and the client's handler. A test may pass its own reporter, for example one that throws.
 */
function loggedClient(reporter = new RecordingBugReporter(), mode?: "bearer" | "cookie") {
  const networkLog = new NetworkLogInterceptor(() => reporter);
  return { reporter, ...nodeClientFor(service, { networkLog, mode }) };
}

describe("the network log of real calls", () => {
  it("records a call with its sizes in bytes, its status and masked credentials", async () => {
    const { client, reporter } = loggedClient();
    const request = listRequest();
    const bytes = await client.post(listPath, request);
    await settle();
    const [record] = reporter.networkLogs;
    // The body texts stay empty and only their sizes are recorded. The request's size is that of
    // its protobuf encoding, and the response's that of the bytes the caller received.
    expect(record).toMatchObject({
      url: client.url(listPath),
      method: "POST",
      status: 200,
      requestBody: "",
      responseBody: "",
      requestBodySize: toBinary(pb.ListAnnouncementRequestSchema, request).length,
      responseBodySize: bytes.length,
      requestContentType: "application/x-protobuf",
      responseContentType: "application/x-protobuf",
      errorCode: 0,
      errorDomain: "",
    });
    expect(record.requestHeaders).toMatchObject({
      Authorization: maskedHeaderValue,
      "x-client-type": "mobile_app",
      "Sso-Provider": "OAUTH_VELMORA",
    });
    expect(record.responseHeaders["content-type"]).toBe("[application/x-protobuf]");
    expect(Number.isInteger(record.durationMicros) && record.durationMicros >= 0).toBe(true);
    // The same record goes to both of the reporter's network logs.
    expect(reporter.apmNetworkLogs).toEqual([record]);
  });

  it("masks the cookie it sends and the cookies it gets, whatever their case", async () => {
    const { client, reporter, handler } = loggedClient(undefined, "cookie");
    await client.post(cookiePath, create(pb.GetCompanyConfigRequestSchema));
    await settle();
    const [record] = reporter.networkLogs;
    expect(record.requestHeaders.cookie).toBe(maskedHeaderValue);
    // The route answers with two cookies under "Set-Cookie", which Node lower-cases; both end up
    // behind a single masked value.
    expect(record.responseHeaders["set-cookie"]).toBe(maskedHeaderValue);
    // Both cookie values set by the route contain this word, so one search over the whole record
    // covers them.
    expect(JSON.stringify(record)).not.toContain("secret");
    expect(JSON.stringify(record)).not.toContain(handler.token?.token);
  });

  it("records an error answer but nothing for a call that got no answer", async () => {
    const { client, reporter } = loggedClient();
    service.failures.add({ path: listPath, status: 500, times: 1 });
    // The 500 makes the post reject; only the record it leaves matters here.
    await client.post(listPath, listRequest()).catch(() => undefined);
    // Shares the first client's reporter, so a record of the refused call would show up beside the
    // 500. Its sign-in still works, because the credential is issued by the service object
    // directly and not over the closed address.
    const { client: refused } = nodeClientFor(service, {
      networkLog: new NetworkLogInterceptor(() => reporter),
      address: serviceAddressOf(await closedPort()),
    });
    await refused.post(listPath, listRequest()).catch(() => undefined);
    await settle();
    expect(reporter.networkLogs.map((r) => r.status)).toEqual([500]);
  });

  it("never alters what is sent or received, even when the log fails", async () => {
    const failing = new RecordingBugReporter();
    // Replaces the method on this one instance, so every attempt to log through it throws.
    failing.networkLog = () => {
      throw new Error("reporter gone");
    };
    const broken = loggedClient(failing);
    const plain = nodeClientFor(service);
    const a = await broken.client.post(listPath, listRequest());
    const b = await plain.client.post(listPath, listRequest());
    expect(a).toEqual(b);
    // These are this test's own two requests only because the service was reset before it. The
    // calls were awaited in turn, so the first is the broken client's.
    const [first, second] = service.requests.forPath(listPath);
    // Each client signs in with a credential of its own, so the authorization headers differ by
    // design and are blanked before comparing.
    const comparable = (h: Record<string, unknown>) => ({ ...h, authorization: undefined });
    expect(comparable(first.headers)).toEqual(comparable(second.headers));
    expect(first.body).toEqual(second.body);
    await settle();
    // The reporter's error ends in one severe entry and never reaches the caller. The plain client
    // has no network log and adds none.
    expect(logs.at(LogLevel.SEVERE)).toHaveLength(1);
  });
});

describe("collectAuditEventView", () => {
  const entity = create(pb.EntitySchema, { entityType: pb.EntityType.TEAM, entityId: "team-0003" });

  it("reports the opened item to the workspace's audit log", async () => {
    const { client } = nodeClientFor(service);
    await collectAuditEventView(client, entity);
    expect(service.data("acme").auditViews).toEqual([{ userId: "user-0001", entity }]);
  });

  it("swallows a failure after logging it with the entity", async () => {
    service.failures.add({ path: "api/v1/audit_event/collect", status: 500 });
    const { client } = nodeClientFor(service);
    // A failed report resolves like a successful one, so callers need no catch of their own.
    await expect(collectAuditEventView(client, entity)).resolves.toBeUndefined();
    // The entity is written in protobuf's JSON form, with the enum by its name.
    expect(logs.at(LogLevel.SEVERE)).toEqual([
      'Failed to collect audit event view for {"entityType":"ENTITY_TYPE_TEAM","entityId":"team-0003"}',
    ]);
  });
});
