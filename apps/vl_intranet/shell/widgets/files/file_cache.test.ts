/*
 * Tests the file cache against a real loopback HTTP server, with files held in a memory store. The
 * server counts requests in the shared `hits`, which shows whether a call was answered from the
 * store or by a download. Tests that rely on the count either reset it first or compare it with an
 * earlier reading, because it carries over from test to test. The cases cover validity, shared
 * downloads, failures, eviction, file ids and stored bytes.
 */
import { ApiError } from "@core/errors/api_errors";
import { type LoopbackServer, startLoopbackServer } from "@core/testing/loopback_server";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  FileCache,
  fileValidityMs,
  MemoryFileStore,
  maxCachedFiles,
  NotAWebAddressError,
} from "./file_cache";

let server: LoopbackServer;
let hits = 0;
/**
 * Does nothing until a request for the slow file arrives and replaces it, so a test must wait for
 * that request before calling it.
 */
let release: () => void = () => undefined;

beforeAll(async () => {
  server = await startLoopbackServer((request, response) => {
    hits += 1;
    if (request.url === "/doc.pdf") {
      response.writeHead(200, { "content-type": "application/pdf" }).end("%PDF-1.4 body");
    } else if (request.url?.startsWith("/n/")) {
      // The path is echoed as the body, so a test can tell from the content which address was
      // fetched.
      response.writeHead(200, { "content-type": "image/png" }).end(request.url);
    } else if (request.url === "/slow.pdf") {
      release = () => response.writeHead(200).end("slow");
    } else {
      response.writeHead(404).end();
    }
  });
});

afterAll(() => server.close());

/**
 * The clock reads `now.time` at each call, so a test moves time on by changing the object it
 * passed in.
 */
function cacheAt(now: { time: number }) {
  return new FileCache({ store: new MemoryFileStore(), now: () => new Date(now.time) });
}

describe("the download cache", () => {
  it("downloads once and serves the stored file while it is valid", async () => {
    const now = { time: Date.UTC(2024, 0, 1) };
    const cache = cacheAt(now);
    hits = 0;
    const first = await cache.getValidFile(server.url("/doc.pdf"));
    expect(await first.blob.text()).toBe("%PDF-1.4 body");
    expect(first.validTill.getTime()).toBe(now.time + fileValidityMs);
    await cache.getValidFile(server.url("/doc.pdf"));
    expect(hits).toBe(1);
  });

  it("downloads again once the stored file's validity has passed", async () => {
    const now = { time: Date.UTC(2024, 0, 1) };
    const cache = cacheAt(now);
    hits = 0;
    await cache.getValidFile(server.url("/doc.pdf"));
    // One millisecond beyond the validity period, so the stored file has expired without any real
    // waiting.
    now.time += fileValidityMs + 1;
    await cache.getValidFile(server.url("/doc.pdf"));
    expect(hits).toBe(2);
  });

  it("shares a download already under way", async () => {
    const cache = cacheAt({ time: Date.now() });
    hits = 0;
    // Neither call is awaited here, so the second starts while the first is still unanswered.
    const a = cache.downloadFile(server.url("/slow.pdf"));
    const b = cache.downloadFile(server.url("/slow.pdf"));
    // The first download has reached the server before it answers.
    await vi.waitFor(() => expect(hits).toBe(1));
    release();
    // `toBe` compares identity: both callers get the very same file object, not two equal ones.
    expect(await a).toBe(await b);
    expect(hits).toBe(1);
  });

  it.each([
    ["an error status", () => server.url("/missing.pdf"), ApiError],
    ["a script address", () => "javascript:alert(1)", NotAWebAddressError],
    ["a data address", () => "data:application/pdf;base64,JVBERi0=", NotAWebAddressError],
  ])("fails with an app error for %s and stores nothing", async (_name, url, kind) => {
    const store = new MemoryFileStore();
    const cache = new FileCache({ store });
    await expect(cache.downloadFile(url())).rejects.toBeInstanceOf(kind);
    // The store is read directly, so the check does not depend on how the cache looks files up.
    expect(await store.read(url())).toBeNull();
  });

  it("keeps the 200 files stored last, a download of a stored address counting as new", async () => {
    const store = new MemoryFileStore();
    const cache = new FileCache({ store });
    const url = (i: number) => server.url(`/n/${i}`);
    // Each download is awaited before the next, which fixes the storing order: address 0 is the
    // oldest and the store is exactly full.
    for (let i = 0; i < maxCachedFiles; i++) await cache.downloadFile(url(i));
    // Storing address 0 again makes it the newest and leaves address 1 the oldest. The next new
    // address, number 200, is one too many, so 1 is dropped while 0 and 2 stay.
    await cache.downloadFile(url(0));
    await cache.downloadFile(url(maxCachedFiles));
    expect(await store.read(url(0))).not.toBeNull();
    expect(await store.read(url(1))).toBeNull();
    expect(await store.read(url(2))).not.toBeNull();
    expect(await store.read(url(maxCachedFiles))).not.toBeNull();
  });

  it("fetches a file id through its address and stores what `prepare` makes under the id", async () => {
    const store = new MemoryFileStore();
    const asked: string[] = [];
    const cache = new FileCache({
      store,
      resolveAddress: async (id) => {
        asked.push(id);
        return server.url(`/n/${id}?signature=abc`);
      },
      // Puts the key in front of the body, so the stored text reveals which key was passed and
      // that the prepared blob was kept.
      prepare: async (blob, key) => new Blob([`${key}:${await blob.text()}`]),
    });
    const file = await cache.getValidFile("file-7");
    expect(asked).toEqual(["file-7"]);
    // "file-7" before the colon is the id, not the resolved address; the rest is the path the
    // server echoed, query included.
    expect(await file.blob.text()).toBe("file-7:/n/file-7?signature=abc");
    expect((await store.read("file-7"))?.blob.size).toBe(file.blob.size);
    // A web address is fetched as it stands, so the resolver's list of asked ids does not grow.
    await cache.getValidFile(server.url("/n/plain"));
    expect(asked).toEqual(["file-7"]);
  });

  it("takes the caller's resolver of file ids before its own, and stores bytes it is handed", async () => {
    const cache = new FileCache({
      store: new MemoryFileStore(),
      resolveAddress: async () => server.url("/n/own"),
    });
    const file = await cache.getValidFile("file-8", async (id) => server.url(`/n/${id}`));
    // The cache's own resolver would have led to the body "/n/own".
    expect(await file.blob.text()).toBe("/n/file-8");

    // An unchanged count after the read shows that the stored bytes were served without a request.
    const before = hits;
    const put = await cache.putFile("https://files.example/up.png", new Blob(["png"]), "3-1a");
    const read = await cache.getValidFile("https://files.example/up.png");
    expect([await read.blob.text(), read.eTag, hits]).toEqual(["png", "3-1a", before]);
    // This cache runs on the real clock, so the check allows a minute for the time that passes
    // between storing and comparing.
    expect(read.validTill.getTime() - Date.now()).toBeGreaterThan(fileValidityMs - 60_000);
    expect(put.url).toBe("https://files.example/up.png");
  });
});
