import type { IncomingMessage, ServerResponse } from "node:http";
import { DataState } from "@core/data_state/data_state";
import { ApiError } from "@core/errors/api_errors";
import { LogLevel } from "@core/logging/log_level";
import { isStreamError, StreamError, type StreamEvent } from "@core/streams/stream_error";
import { ValueSubject } from "@core/streams/value_subject";
import { captureLogs } from "@core/testing/log_capture";
import { getBytes, type LoopbackServer, startLoopbackServer } from "@core/testing/loopback_server";
import { filter, firstValueFrom } from "rxjs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CachedLoader, cachedLoaderCanceledMessage } from "./cached_loader";

interface Bookmark {
  id: string;
  name: string;
}

const logs = captureLogs();
const errorText = "Failed to fetch all bookmarks";

let serverRows: Bookmark[] = [];
const hanging: ServerResponse[] = [];
let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer((request: IncomingMessage, response: ServerResponse) => {
    if (request.url === "/api/v1/bookmarks/list") {
      response.setHeader("content-type", "application/json");
      response.end(JSON.stringify(serverRows));
    } else if (request.url === "/api/v1/bookmarks/hang") {
      hanging.push(response);
    } else {
      response.statusCode = 500;
      response.end("server broke");
    }
  });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

/** Stands in for the cache: a watch of the stored rows that re-emits on every write. */
class FakeRowCache {
  readonly rows: ValueSubject<Bookmark[]>;

  constructor(initial: Bookmark[]) {
    this.rows = new ValueSubject(initial);
  }

  write(rows: Bookmark[]): void {
    this.rows.next(rows.map((row) => ({ ...row })));
  }
}

function loaderOver(cache: FakeRowCache, path: string, autoLoad = true): CachedLoader<Bookmark[]> {
  return new CachedLoader<Bookmark[]>(
    errorText,
    async (token) => {
      const bytes = await getBytes(server.url(path), token);
      cache.write(JSON.parse(new TextDecoder().decode(bytes)) as Bookmark[]);
    },
    () => cache.rows,
    { autoLoad },
  );
}

function record(loader: CachedLoader<Bookmark[]>): StreamEvent<DataState<Bookmark[]>>[] {
  const events: StreamEvent<DataState<Bookmark[]>>[] = [];
  loader.holder.subject.subscribe((event) => events.push(event));
  return events;
}

function settled(loader: CachedLoader<Bookmark[]>): Promise<unknown> {
  return firstValueFrom(
    loader.holder.subject.pipe(filter((event) => isStreamError(event) || !event.isLoading)),
  );
}

const a = { id: "1", name: "Onboarding" };
const b = { id: "2", name: "Holidays" };
const state = (data: Bookmark[] | null, isLoading: boolean) => new DataState(data, isLoading);

describe("CachedLoader", () => {
  it("shows the cached rows first, then the rows the refresh wrote", async () => {
    serverRows = [a, b];
    const loader = loaderOver(new FakeRowCache([a]), "/api/v1/bookmarks/list");
    const events = record(loader);
    await settled(loader);
    expect(events).toEqual([state([a], true), state([a, b], true), state([a, b], false)]);
    expect(server.requests).toEqual(["/api/v1/bookmarks/list"]);
  });

  it("emits nothing but the loading flag when the refresh brings equal rows", async () => {
    serverRows = [a];
    const cache = new FakeRowCache([a]);
    const loader = loaderOver(cache, "/api/v1/bookmarks/list");
    const events = record(loader);
    await settled(loader);
    cache.write([a]);
    expect(events).toEqual([state([a], true), state([a], false)]);
  });

  it("clears the loading flag, then surfaces the failure, keeping the state", async () => {
    const loader = loaderOver(new FakeRowCache([a]), "/api/v1/bookmarks/broken");
    const events = record(loader);
    await firstValueFrom(loader.holder.subject.pipe(filter(isStreamError)));

    expect(events.slice(0, 2)).toEqual([state([a], true), state([a], false)]);
    const failure = events[2] as StreamError;
    expect(failure.error).toBeInstanceOf(ApiError);
    expect((failure.error as ApiError).statusCode).toBe(500);
    expect(events).toHaveLength(3);
    expect(loader.holder.current).toEqual(state([a], false));
    expect(logs.entries.find((entry) => entry.level === LogLevel.SEVERE)).toMatchObject({
      message: errorText,
      error: failure.error,
    });
  });

  it("on dispose cancels the request in flight: FINE, loading cleared, no error", async () => {
    const loader = loaderOver(new FakeRowCache([a]), "/api/v1/bookmarks/hang");
    const events = record(loader);
    await expect.poll(() => hanging.length).toBe(1);
    loader.dispose();
    await settled(loader);

    expect(events).toEqual([state([a], true), state([a], false)]);
    expect(logs.at(LogLevel.FINE)).toEqual([cachedLoaderCanceledMessage]);
    expect(logs.at(LogLevel.SEVERE)).toEqual([]);

    await loader.fetch();
    expect(logs.at(LogLevel.FINE)).toEqual([
      cachedLoaderCanceledMessage,
      cachedLoaderCanceledMessage,
    ]);
    expect(server.requests).toEqual(["/api/v1/bookmarks/hang"]);
  });

  it("without autoLoad starts not loading and requests nothing until refreshed", async () => {
    serverRows = [b];
    const loader = loaderOver(new FakeRowCache([a]), "/api/v1/bookmarks/list", false);
    const events = record(loader);
    expect(events).toEqual([state([a], false)]);
    expect(server.requests).toEqual([]);
    await loader.refresh();
    expect(events).toEqual([
      state([a], false),
      state([a], true),
      state([b], true),
      state([b], false),
    ]);
  });

  it("passes watch errors on, leaves the loading flag and keeps watching", async () => {
    const cache = new FakeRowCache([a]);
    const loader = loaderOver(cache, "/api/v1/bookmarks/list", false);
    const events = record(loader);
    const failure = new StreamError(new Error("query failed"), "trace");
    cache.rows.addError(failure);
    cache.write([b]);
    expect(events).toEqual([state([a], false), failure, state([b], false)]);
  });
});
