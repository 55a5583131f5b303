/*
 * Exercises resumable uploads through real HTTP calls: a signed-in protobuf call creates a
 * session, and a PUT to the address it returns delivers the bytes. The helpers chain in that
 * order, with createSession feeding sessionPath and its path going to put. Tests then compare the
 * HTTP status with what the service's data holds, so a refusal must also leave no bytes behind.
 * One service is shared by the whole run and reset before each test.
 */
import * as pb from "@api_schema/pb";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { uploadedBytes, uploadFileNames } from "./sample_files";
import { rawCall } from "./testing/raw_call";
import { startWorkspaceService, type WorkspaceService } from "./workspace_service";

let service: WorkspaceService;

beforeAll(async () => {
  service = await startWorkspaceService({ workspaces: ["acme"] });
});
afterAll(() => service.close());
// The exact lists expected below, such as a single logged PUT or two file names, need a start
// without leftovers from earlier tests.
beforeEach(() => service.reset());

const bytes = Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]);

async function createSession(fileName = "photo.jpg", contentType = "image/jpeg") {
  const answer = await rawCall(service.port, "api/v1/files/create_upload_url", {
    body: toBinary(
      pb.CreatResumableUploadUrlRequestSchema,
      create(pb.CreatResumableUploadUrlRequestSchema, { fileName, contentType }),
    ),
    headers: { authorization: service.issueCredential("acme").authorization },
  });
  return {
    answer,
    // Decoding waits until a test asks for it, because a refused session has no such message in
    // its body.
    session: () => fromBinary(pb.CreatResumableUploadUrlResponseSchema, answer.body),
  };
}

async function sessionPath(): Promise<{ path: string; id: string; accessUrl: string }> {
  const { session } = await createSession();
  const upload = session().uploadSessionUrl;
  const url = new URL(upload?.sessionUrl ?? "");
  // rawCall puts a "/" before the path, so the leading one is cut here:
  // "/upload-session?upload_id=7" becomes "upload-session?upload_id=7".
  return {
    path: `${url.pathname.slice(1)}${url.search}`,
    id: url.searchParams.get("upload_id") ?? "",
    accessUrl: upload?.dataBlob?.accessUrl ?? "",
  };
}

/**
 * Extra headers are spread last, so a case can replace the content type. The origin's port differs
 * from the service's, which makes the call cross-origin as a browser would see it.
 */
const put = (path: string, headers: Record<string, string> = {}) =>
  rawCall(service.port, path, {
    method: "PUT",
    body: bytes,
    headers: { "content-type": "image/jpeg", origin: "http://acme.localhost:1", ...headers },
  });

describe("upload sessions over HTTP", () => {
  it("answers a session on the workspace's own host, whose address takes the bytes by PUT", async () => {
    const { answer, session } = await createSession();
    expect(answer.status).toBe(200);
    const upload = session().uploadSessionUrl;
    const url = new URL(upload?.sessionUrl ?? "");
    expect(url.origin).toBe(service.urlOf("acme"));
    expect(upload?.dataBlob?.contentType).toBe("image/jpeg");
    expect(new URL(upload?.dataBlob?.accessUrl ?? "").origin).toBe(service.urlOf("acme"));

    const { path, id } = await sessionPath();
    const sent = await put(path);
    expect(sent.status).toBe(200);
    expect(sent.body.length).toBeGreaterThan(0);
    // Browsers reject a wildcard origin on requests with credentials, so "*" belongs with the
    // absence of the credentials header.
    expect(sent.headers["access-control-allow-origin"]).toBe("*");
    expect(sent.headers["access-control-allow-credentials"]).toBeUndefined();
    expect(uploadedBytes(service.data("acme"), id)).toEqual(bytes);
    // rawCall sends no preflight of its own, so the log holds the PUT alone.
    expect(service.requests.forPath("upload-session").map((r) => r.method)).toEqual(["PUT"]);
  });

  it.each([
    ["no credential", {}, 401],
    ["no file name", { fileName: "" }, 400],
    ["no content type", { contentType: "" }, 400],
  ])("refuses a session for %s", async (_name, fields, status) => {
    // The empty fields object doubles as the mark of the case without a credential: {} sends none,
    // while { fileName: "" } is signed in and fails on its field.
    const signedIn = Object.keys(fields).length > 0;
    const request = create(pb.CreatResumableUploadUrlRequestSchema, {
      fileName: "a.jpg",
      contentType: "image/jpeg",
      ...fields,
    });
    const answer = await rawCall(service.port, "api/v1/files/create_upload_url", {
      body: toBinary(pb.CreatResumableUploadUrlRequestSchema, request),
      headers: signedIn ? { authorization: service.issueCredential("acme").authorization } : {},
    });
    expect(answer.status).toBe(status);
  });

  it("answers the preflight of a PUT with only a content type, from any page, without credentials", async () => {
    const { path } = await sessionPath();
    // The origin is unrelated to the workspace on purpose, since the answer must not depend on the
    // page that asks.
    const answer = await rawCall(service.port, path, {
      method: "OPTIONS",
      headers: {
        origin: "https://elsewhere.example",
        "access-control-request-method": "PUT",
        "access-control-request-headers": "content-type",
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers["access-control-allow-methods"]).toBe("PUT");
    expect(answer.headers["access-control-allow-headers"]).toBe("content-type");
    expect(answer.headers["access-control-allow-credentials"]).toBeUndefined();
  });

  it.each([
    ["Authorization", { authorization: "Bearer x" }],
    ["a cookie", { cookie: "session=x" }],
    ["Sso-Provider", { "sso-provider": "oidc" }],
  ])("refuses a PUT carrying %s and keeps no bytes", async (_name, headers) => {
    const { path, id } = await sessionPath();
    const answer = await put(path, headers);
    expect(answer.status).toBe(403);
    // The status alone would not show whether the bytes were stored before the refusal.
    expect(uploadedBytes(service.data("acme"), id)).toBeNull();
  });

  // The first list mixes an allowed name with a refused one, so one bad name must refuse the whole
  // preflight; the second is written with capitals, as header names ignore case.
  it.each([
    ["Authorization", "content-type, authorization"],
    ["Sso-Provider", "Sso-Provider"],
  ])("refuses a preflight asking for %s", async (_name, asked) => {
    const { path } = await sessionPath();
    const answer = await rawCall(service.port, path, {
      method: "OPTIONS",
      headers: {
        origin: "http://acme.localhost:1",
        "access-control-request-method": "PUT",
        "access-control-request-headers": asked,
      },
    });
    expect(answer.status).toBe(403);
  });

  // A null path stands for the address of the session created in the test. The unknown-session
  // case creates one as well, which shows that the stray bytes did not land in it.
  it.each([
    ["an unknown session", "upload-session?upload_id=none", {}, 404],
    ["another content type", null, { "content-type": "image/png" }, 400],
  ])("refuses a PUT to %s", async (_name, given, headers, status) => {
    const { path, id } = await sessionPath();
    const answer = await put(given ?? path, headers);
    expect(answer.status).toBe(status);
    expect(uploadedBytes(service.data("acme"), id)).toBeNull();
  });

  it.each([401, 500])("answers %i from the failure switch and keeps no bytes", async (status) => {
    const { path, id } = await sessionPath();
    // With times at 1 the switch is spent on the first PUT. The second goes to the same path and
    // succeeds, so a failed attempt does not use up the session.
    service.failures.add({ path: "upload-session", status, times: 1 });
    expect((await put(path)).status).toBe(status);
    expect(uploadedBytes(service.data("acme"), id)).toBeNull();
    expect((await put(path)).status).toBe(200);
  });

  it("takes the bytes only after the switch's delay", async () => {
    const { path, id } = await sessionPath();
    service.failures.add({ path: "upload-session", delayMs: 50, times: 1 });
    // Start waiting for the log entry before sending, or the request could be logged before anyone
    // listens.
    const logged = service.requests.next("upload-session");
    // Left unawaited so that the test can look at the data while the answer is still held back.
    const sending = put(path);
    await logged;
    // Without a delay the bytes are taken in the same turn as the request is logged.
    expect(uploadedBytes(service.data("acme"), id)).toBeNull();
    expect((await sending).status).toBe(200);
    expect(uploadedBytes(service.data("acme"), id)).toEqual(bytes);
  });

  it.each([
    ["image/png", 200],
    ["image/jpeg", 200],
    ["audio/mp4", 200],
    ["audio/webm", 200],
    ["video/mp4", 400],
    ["text/html", 400],
  ])("takes a session for %s: %i", async (contentType, status) => {
    const { answer } = await createSession("file.bin", contentType);
    expect(answer.status).toBe(status);
  });

  it("records each session's file name in order", async () => {
    await createSession("welcome_1.weba", "audio/webm");
    await createSession("tmp_image_2.png", "image/png");
    // No bytes are sent here: the name is recorded when the session is created, not when it is
    // filled.
    expect(uploadFileNames(service.data("acme"))).toEqual(["welcome_1.weba", "tmp_image_2.png"]);
  });

  it("fails only the second of three PUTs when told to skip one", async () => {
    // Skip lets the first match through and times limits the failures to one, so the PUTs answer
    // 200, 500, 200.
    service.failures.add({ path: "upload-session", status: 500, skip: 1, times: 1 });
    const statuses: number[] = [];
    // Each PUT is awaited before the next starts, which fixes the order the switch counts in.
    for (let i = 0; i < 3; i += 1) statuses.push((await put((await sessionPath()).path)).status);
    expect(statuses).toEqual([200, 500, 200]);
  });
});
