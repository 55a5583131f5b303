/*
 * Checks the workspace service over real HTTP calls: protobuf answers, credentials, CORS, planned
 * failures and the reset of its sample data. One service with two workspaces is started for the
 * whole file and put back to its initial data before each test, so a test may change data freely.
 * The call helper sends raw requests, auth issues credentials straight from the service, and
 * service.data gives the live data to compare answers with.
 */
import * as pb from "@api_schema/pb";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { answerProtoCall, type CallContext } from "./proto_api";
import { makeSampleWorkspace } from "./sample_data";
import { addCustomEmojis } from "./sample_emoji";
import { addSampleFiles } from "./sample_files";
import { addSampleImages } from "./sample_images";
import { applyServiceOrigin } from "./sample_nav_config";
import { pointPicturesAt } from "./sample_pictures";
import { profileSampleOf } from "./sample_profile_people";
import { recognitionOf } from "./sample_shout_outs";
import { type RawAnswer, rawCall } from "./testing/raw_call";
import { startWorkspaceService, type WorkspaceService } from "./workspace_service";

let service: WorkspaceService;

beforeAll(async () => {
  service = await startWorkspaceService({ workspaces: ["acme", "globex"] });
});
afterAll(() => service.close());
// Tests below deactivate and rename workers, so without this reset their outcome would depend on
// the order they run in.
beforeEach(() => service.reset());

function call(
  path: string,
  options: { method?: string; body?: Uint8Array; headers?: Record<string, string> } = {},
  workspace = "acme",
): Promise<RawAnswer> {
  return rawCall(service.port, path, { ...options, workspace });
}

/**
 * Without a userId the service picks the user; in acme that is user-0001, which the delete test
 * below relies on.
 */
const auth = (workspace = "acme", userId?: string) => ({
  authorization: service.issueCredential(workspace, userId).authorization,
});
const listBody = (limit: bigint) =>
  toBinary(pb.ListAnnouncementRequestSchema, create(pb.ListAnnouncementRequestSchema, { limit }));

describe("the API over the route table", () => {
  it("answers a protobuf request with the route's response message", async () => {
    const answer = await call("api/v1/announcement/list", { body: listBody(5n), headers: auth() });
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toBe("application/x-protobuf");
    const response = fromBinary(pb.ListAnnouncementResponseSchema, answer.body);
    expect(response.announcements).toHaveLength(5);
    // The next start is the old start plus the limit, 0 + 5, and it is present because the sample
    // holds more than five announcements.
    expect(response.nextStart).toBe(5n);
  });

  it("answers a path without sample data with an empty message of its type", () => {
    const data = makeSampleWorkspace("acme");
    const identity = { workspace: "acme", userId: data.workers[0]?.userId ?? "", email: "" };
    const context: CallContext = { data, identity };
    // The call skips HTTP and passes an empty handler table, so the path has no handler here
    // whatever the service itself registers for it.
    const answer = answerProtoCall(
      "api/v1/orgchart/list_root",
      "POST",
      new Uint8Array(),
      context,
      {},
    );
    expect(answer.status).toBe(200);
    expect(
      fromBinary(pb.ListOrgChartRootResponseSchema, answer.body ?? new Uint8Array()).rootNodes,
    ).toEqual([]);
  });

  // The headers are built inside functions because the table is read while tests are being
  // collected, before beforeAll has started the service that auth needs.
  it.each([
    ["no credential", () => ({})],
    ["a credential of another workspace", () => auth("globex")],
    ["a made-up token", () => ({ authorization: "Bearer not-issued" })],
  ])("refuses %s", async (_name, headers) => {
    const answer = await call("api/v1/announcement/list", { headers: headers() });
    expect(answer.status).toBe(401);
    expect(JSON.parse(answer.body.toString())).toEqual({
      code: 401,
      message: "The request is unauthorized",
    });
  });

  it("refuses an expired credential", async () => {
    // A negative lifetime makes the credential expired from the moment it is issued, so the test
    // need not wait.
    const expired = service.issueCredential("acme", undefined, -1);
    const answer = await call("api/v1/users/check", {
      headers: { authorization: expired.authorization },
    });
    expect(answer.status).toBe(401);
  });

  // The site theme must be readable before sign-in, so this call sends no authorization header at
  // all.
  it("answers the open paths without a credential", async () => {
    const answer = await call("api/v1/settings/site_theme/get");
    expect(answer.status).toBe(200);
    expect(fromBinary(pb.SiteThemeSchema, answer.body).companyName).toBe(
      service.data("acme").siteTheme.companyName,
    );
  });

  it("takes the caller from the credential: a body naming another user gets 403", async () => {
    const body = (userId: string) =>
      toBinary(pb.DeleteWorkerRequestSchema, create(pb.DeleteWorkerRequestSchema, { userId }));
    const other = await call("api/v1/workers/delete", { body: body("user-0002"), headers: auth() });
    expect(other.status).toBe(403);
    // The status alone would not show that nothing happened; the other worker must still be active
    // after the refusal.
    expect(service.data("acme").workers[1].active).toBe(true);
    const own = await call("api/v1/workers/delete", { body: body("user-0001"), headers: auth() });
    expect(own.status).toBe(200);
    expect(service.data("acme").workers[0].active).toBe(false);
  });

  // Each case carries a valid credential, so the status comes from the fault under test and not
  // from a missing sign-in. The empty options of the last two cases leave the helper's defaults in
  // place.
  it.each([
    ["the wrong method", "api/v1/teams/update", { method: "POST" }, 405],
    [
      "a body that is not the request",
      "api/v1/teams/get",
      { body: new Uint8Array([0x0a, 0x05]) },
      400,
    ],
    ["a sign-in code that was never issued", "api/v1/auth/token/exchange", {}, 401],
    ["an unknown path", "api/v1/nothing", {}, 404],
  ])("answers %s", async (_name, path, options, status) => {
    expect((await call(path, { ...options, headers: auth() })).status).toBe(status);
  });
});

describe("sample data", () => {
  it("is the same on every start and comes back on reset", async () => {
    // A fixed time keeps values derived from the clock equal in both builds; otherwise they could
    // differ between the two calls.
    const at = new Date("2026-03-02T10:00:00Z");
    expect(makeSampleWorkspace("acme", undefined, at)).toEqual(
      makeSampleWorkspace("acme", undefined, at),
    );
    expect(makeSampleWorkspace("globex").workers[0].name).not.toBe(
      makeSampleWorkspace("acme").workers[0].name,
    );
    service.data("acme").workers[0].name = "Changed";
    service.reset();
    // Builds the expected workspace by hand with the service's own start time. The steps that
    // follow must match what the service does to its data, so a new preparation step there needs
    // its counterpart here or the comparison fails.
    const fresh = makeSampleWorkspace("acme", undefined, service.startedAt);
    addSampleImages(fresh, service.urlOf("acme"));
    addSampleFiles(fresh, service.urlOf("acme"));
    addCustomEmojis(fresh, service.urlOf("acme"));
    pointPicturesAt([fresh, profileSampleOf(fresh), recognitionOf(fresh)], service.urlOf("acme"));
    service.signIn.applyAuthConfig(fresh);
    applyServiceOrigin(fresh, service.urlOf("acme"));
    expect(service.data("acme")).toEqual(fresh);
  });
});

describe("CORS", () => {
  // A browser sends such an OPTIONS request before a cross-origin PATCH. No credential goes with
  // it, so the origin check has to answer without one.
  const preflight = (origin: string) =>
    call("api/v1/announcement/list", {
      method: "OPTIONS",
      headers: { origin, "access-control-request-method": "PATCH" },
    });

  it("lets the app's own origin send credentials and the client headers", async () => {
    // The allowed origin includes the port, which is known only once the service is running.
    const origin = `http://localhost:${service.port}`;
    const answer = await preflight(origin);
    expect(answer.status).toBe(204);
    expect(answer.headers).toMatchObject({
      "access-control-allow-origin": origin,
      "access-control-allow-credentials": "true",
      "access-control-allow-methods": "POST, PATCH, PUT",
      "access-control-allow-headers":
        "content-type, x-client-type, x-os, x-client-timezone, Sso-Provider, Authorization",
      "access-control-max-age": "600",
    });
  });

  // Covers a foreign host, the right host on a wrong port, and the text null, which browsers send
  // for opaque origins such as sandboxed frames.
  it.each(["http://evil.example", "http://localhost:1", "null"])(
    "refuses the origin %s",
    async (origin) => {
      const answer = await preflight(origin);
      expect(answer.status).toBe(403);
      expect(answer.headers["access-control-allow-origin"]).toBeUndefined();
      // The refusal holds for the real request too, even on a path that is open without a
      // credential.
      const direct = await call("api/v1/settings/site_theme/get", { headers: { origin } });
      expect(direct.status).toBe(403);
    },
  );
});

describe("the failure switch", () => {
  it("answers a planned status for the given number of requests, then the real answer", async () => {
    // With times set to 1 the plan is used up by the first call, so the second gets the real
    // answer.
    service.failures.add({ path: "api/v1/teams/list", status: 503, body: "busy", times: 1 });
    const first = await call("api/v1/teams/list", { headers: auth() });
    const second = await call("api/v1/teams/list", { headers: auth() });
    expect([first.status, first.body.toString()]).toEqual([503, "busy"]);
    expect(second.status).toBe(200);
  });

  it("sends half of the real body as if it were all", async () => {
    service.failures.add({ path: "api/v1/announcement/list", truncate: true });
    const answer = await call("api/v1/announcement/list", { body: listBody(10n), headers: auth() });
    expect(answer.status).toBe(200);
    // The length header matches the shortened body, so the client sees a complete HTTP answer and
    // only decoding the message reveals the cut.
    expect(Number(answer.headers["content-length"])).toBe(answer.body.length);
    expect(() => fromBinary(pb.ListAnnouncementResponseSchema, answer.body)).toThrow();
  });

  it("drops the connection before answering", async () => {
    service.failures.add({ path: "api/v1/teams/list", drop: "beforeResponse" });
    // The client gets no status at all here: the call itself rejects, as it would on a network
    // failure.
    await expect(call("api/v1/teams/list", { headers: auth() })).rejects.toThrow();
  });
});
