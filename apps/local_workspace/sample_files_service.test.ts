/*
 * Runs one workspace service with two sample workspaces and talks to it over HTTP as a client
 * would. The access test follows the whole path: a signed-in call turns a file id into an address,
 * and that address is then fetched without a credential from another origin. The service starts
 * once and is reset before each test, so tests share the process but start from reset data.
 */
import * as pb from "@api_schema/pb";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { rawCall } from "./testing/raw_call";
import { startWorkspaceService, type WorkspaceService } from "./workspace_service";

let service: WorkspaceService;

beforeAll(async () => {
  service = await startWorkspaceService({ workspaces: ["acme", "globalco"] });
});
afterAll(() => service.close());
beforeEach(() => service.reset());

/**
 * The endpoint takes a binary protobuf message, so the id is encoded rather than sent as JSON.
 */
const accessBody = (gcsFileId: string) =>
  toBinary(
    pb.GetFileAccessUrlRequestSchema,
    create(pb.GetFileAccessUrlRequestSchema, { gcsFileId }),
  );

describe("the sample files over HTTP", () => {
  it("signs a file id's access address, which serves the file to any page and is logged", async () => {
    const headers = { authorization: service.issueCredential("acme").authorization };
    const answer = await rawCall(service.port, "api/v1/files/access_url/get", {
      body: accessBody("file-photo"),
      headers,
    });
    expect(answer.status).toBe(200);
    const { accessUrl } = fromBinary(pb.GetFileAccessUrlResponseSchema, answer.body);
    const url = new URL(accessUrl);
    expect(`${url.origin}${url.pathname}`).toBe(`${service.urlOf("acme")}/sample-files/photo.jpg`);
    // The signature is 16 random bytes in hex, hence 32 digits; its value differs on each call.
    expect(url.searchParams.get("signature")).toMatch(/^[0-9a-f]{32}$/);

    // rawCall is given paths without their leading slash, and the query goes along so the address
    // is used as issued.
    const file = await rawCall(service.port, `${url.pathname.slice(1)}${url.search}`, {
      method: "GET",
      headers: { origin: "https://elsewhere.example" },
    });
    expect(file.status).toBe(200);
    expect(file.headers["access-control-allow-origin"]).toBe("*");
    expect(file.headers["content-type"]).toBe("image/jpeg");
    expect(file.body.length).toBe(250_000);
    expect(service.requests.forPath("sample-files/photo.jpg")).toHaveLength(1);
  });

  // Each row breaks one thing only: the unknown id comes with a valid credential, and the missing
  // credential with a known id, so each status has a single cause.
  it.each([
    ["an unknown id", "file-none", true, 404],
    ["no credential", "file-photo", false, 401],
  ])("refuses %s", async (_name, id, signedIn, status) => {
    const headers: Record<string, string> = signedIn
      ? { authorization: service.issueCredential("acme").authorization }
      : {};
    const answer = await rawCall(service.port, "api/v1/files/access_url/get", {
      body: accessBody(id),
      headers,
    });
    expect(answer.status).toBe(status);
  });
});

describe("the workspace whose content is not downloaded", () => {
  it("says so in its company settings, and keeps saying so after a reset", () => {
    // Reads the data anew on each call, so the check after the reset can't see an object kept from
    // before it.
    const disabled = () =>
      ["acme", "globalco"].map((name) => service.data(name).companyConfig.disableContentDownloads);
    expect(disabled()).toEqual([false, true]);
    service.reset();
    expect(disabled()).toEqual([false, true]);
  });
});
