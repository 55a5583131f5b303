import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { CancelToken } from "@core/cancel/cancel_token";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { ApiClient } from "@session/api/api_client";
import { nodeTransport } from "@session/api/node_transport";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { StandInApiSession } from "@session/api/testing/stand_in_api_session";
import { TokenAuthHandler } from "@session/api/testing/token_auth_handler";
import { FileCache, MemoryFileStore } from "@shell/widgets/files/file_cache";
import { describe, expect, it } from "vitest";
import { UnknownFileTypeError } from "./file_types";
import {
  FileUploadService,
  fileAccessFailedMessage,
  UploadAddressError,
  uploadTag,
} from "./file_upload_service";

const local = localServiceOfFile();
const logs = captureLogs();

const bytes = Uint8Array.from({ length: 40_000 }, (_, i) => i % 251);
const photo = (name = "photo.JPG") =>
  new File([bytes], name, { type: "", lastModified: Date.UTC(2024, 0, 1) });

function uploader(options: { uploadTimeoutMs?: number } = {}) {
  const { client, logout } = nodeClientFor(local.service);
  const files = new FileCache({ store: new MemoryFileStore() });
  const service = new FileUploadService({
    api: client,
    files,
    uploadTransport: nodeTransport,
    ...options,
  });
  return { service, files, logout };
}

const puts = () => local.service.requests.forPath("upload-session");

describe("uploading a file", () => {
  it("PUTs the bytes with their content type and none of the API's headers", async () => {
    const { service, files } = uploader();
    const progress: [number, number][] = [];
    const address = await service.upload(photo("/picked/a.b/photo.JPG"), {
      onProgress: (sent, total) => progress.push([sent, total]),
    });

    const [request] = local.service.requests.forPath("api/v1/files/create_upload_url");
    const asked = decodeMessage(pb.CreatResumableUploadUrlRequestSchema, request?.body ?? []);
    expect([asked.fileName, asked.contentType]).toEqual(["photo.JPG", "image/jpeg"]);

    expect(puts()).toHaveLength(1);
    const put = puts()[0];
    expect(put?.method).toBe("PUT");
    expect(put?.body).toEqual(bytes);
    expect(put?.headers["content-type"]).toBe("image/jpeg");
    expect(put?.headers["content-length"]).toBe(String(bytes.length));
    for (const name of ["authorization", "cookie", "sso-provider", "x-client-type", "x-os"]) {
      expect(put?.headers[name], name).toBeUndefined();
    }
    expect(progress.at(-1)).toEqual([bytes.length, bytes.length]);

    // The address shows the file at once: it is read from the cache, never downloaded.
    expect(new URL(address).origin).toBe(local.service.urlOf("acme"));
    const cached = await files.getValidFile(address);
    expect(new Uint8Array(await cached.blob.arrayBuffer())).toEqual(bytes);
    expect(cached.blob.type).toBe("image/jpeg");
    expect(cached.eTag).toBe(uploadTag(photo()));
    expect(local.service.requests.all().filter((r) => r.method === "GET")).toEqual([]);
  });

  it("fails for a file without a known extension before asking for a session", async () => {
    const { service } = uploader();
    await expect(service.upload(photo("README"))).rejects.toBeInstanceOf(UnknownFileTypeError);
    expect(local.service.requests.all()).toEqual([]);
  });

  it.each([
    { status: 401, kind: "UnauthorizedError" },
    { status: 500, kind: "ApiError" },
  ])("maps a $status answer of the PUT, without signing out, and keeps nothing", async (row) => {
    const { service, files, logout } = uploader();
    local.service.failures.add({ path: "upload-session", status: row.status, times: 1 });
    const failure = await service.upload(photo()).catch((error: unknown) => error);
    expect((failure as { kind?: string }).kind).toBe(row.kind);
    expect((failure as { statusCode?: number }).statusCode).toBe(row.status);
    // The error names the storage address without the session in its query.
    expect(String((failure as Error).message)).not.toContain("upload_id");
    expect(logout.reasons).toEqual([]);
    expect(await files.getFileFromCache("anything")).toBeNull();
  });

  it("gives up on a PUT slower than its time-out", async () => {
    const { service } = uploader({ uploadTimeoutMs: 100 });
    local.service.failures.add({ path: "upload-session", delayMs: 1_000, times: 1 });
    const failure = await service.upload(photo()).catch((error: unknown) => error);
    expect((failure as { kind?: string }).kind).toBe("NetworkError");
  });

  it("stops a PUT whose token is cancelled while it runs", async () => {
    const { service } = uploader();
    local.service.failures.add({ path: "upload-session", delayMs: 2_000, times: 1 });
    const token = new CancelToken();
    const sending = service.upload(photo(), { cancelToken: token });
    await local.service.requests.next("upload-session");
    token.cancel("picked another");
    const failure = await sending.catch((error: unknown) => error);
    expect((failure as { kind?: string }).kind).toBe("RequestCanceledError");
  });
});

describe("upload session addresses", () => {
  const session = (sessionUrl: string) =>
    create(pb.ResumableUploadSessionUrlSchema, { sessionUrl });

  it.each([
    "javascript:alert(1)",
    "file:///etc/passwd",
    "ftp://files.example/upload",
    "http://user:secret@storage.example/upload",
    "",
  ])("refuses %j without sending", async (sessionUrl) => {
    const { service } = uploader();
    await expect(
      service.putToUploadSession(photo(), "image/jpeg", session(sessionUrl)),
    ).rejects.toBeInstanceOf(UploadAddressError);
    expect(puts()).toEqual([]);
  });

  it("never sends a file in the clear when the API is reached over https", async () => {
    const api = new ApiClient(
      new StandInApiSession(
        "acme",
        new TokenAuthHandler({ refresh: async () => ({ token: "t", expiresAt: 0 }) }),
      ),
      {
        address: { scheme: "https", domain: "velmora.example", port: "" },
        transport: nodeTransport,
      },
    );
    const service = new FileUploadService({
      api,
      files: new FileCache({ store: new MemoryFileStore() }),
      uploadTransport: nodeTransport,
    });
    const plain = `${local.service.urlOf("acme")}/upload-session?upload_id=x`;
    await expect(
      service.putToUploadSession(photo(), "image/jpeg", session(plain)),
    ).rejects.toBeInstanceOf(UploadAddressError);
    expect(puts()).toEqual([]);
  });
});

describe("file access addresses", () => {
  it("gives the signed address of a file id", async () => {
    const { service } = uploader();
    const address = new URL(await service.fetchFileAccessUrl("file-plan"));
    expect(address.pathname).toBe("/sample-files/plan.pdf");
    expect(address.searchParams.get("signature")).toMatch(/^[0-9a-f]{32}$/);
  });

  it("logs a failure and passes it on", async () => {
    const { service } = uploader();
    await expect(service.fetchFileAccessUrl("no-such-file")).rejects.toMatchObject({
      kind: "NotFoundError",
    });
    expect(logs.at(LogLevel.SEVERE)).toContain(fileAccessFailedMessage);
  });
});
