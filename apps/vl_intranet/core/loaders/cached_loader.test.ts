/*
 * Drives a `CachedLoader` with real HTTP requests to a loopback server and checks the exact
 * sequence of states and errors its holder emits. A fetch writes the parsed answer into a fake
 * cache, and the rows come back to the loader through the cache's watch, not as the fetch's
 * result. The server's rows, request log and held responses are shared by the whole file, so a
 * test sets its rows before fetching, and the log is emptied before each test. The second block
 * repeats the flow with a watch that emits a task after the write, where ending the loading state
 * too early would show stale rows.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { DataState } from "@core/data_state/data_state";
import { ApiError } from "@core/errors/api_errors";
import { LogLevel } from "@core/logging/log_level";
import { isStreamError, StreamError, type StreamEvent } from "@core/streams/stream_error";
import { ValueSubject } from "@core/streams/value_subject";
import { captureLogs } from "@core/testing/log_capture";
import { getBytes, type LoopbackServer, startLoopbackServer } from "@core/testing/loopback_server";
import { filter, firstValueFrom } from "rxjs";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CachedLoader, cachedLoaderCanceledMessage } from "./cached_loader";
import { bindWatchCatchUp } from "./watch_catch_up";

interface Bookmark {
  id: string;
  name: string;
}

const logs = captureLogs();
const errorText = "Failed to fetch all bookmarks";

/**
 * Read when a request arrives, so a test can change the answer up to that moment.
 */
let serverRows: Bookmark[] = [];
/**
 * Responses that are not ended, which keeps their requests in flight. The list is not emptied
 * between tests, and the one test that uses this route waits for a length of exactly 1.
 */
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
      // Any other path fails with status 500; the tests' `broken` path relies on this.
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
    // Copies the rows, so equal content arrives as new objects and the loader can recognize it
    // only by value, not by identity.
    this.rows.next(rows.map((row) => ({ ...row })));
  }
}

function loaderOver(cache: FakeRowCache, path: string, autoLoad = true): CachedLoader<Bookmark[]> {
  return new CachedLoader<Bookmark[]>(
    errorText,
    async (token) => {
      // The token carries the loader's cancellation into the request, which is how `dispose` can
      // end one in flight.
      const bytes = await getBytes(server.url(path), token);
      cache.write(JSON.parse(new TextDecoder().decode(bytes)) as Bookmark[]);
    },
    () => cache.rows,
    { autoLoad },
  );
}

/**
 * A new subscriber gets the current state at once, so the first recorded event is the state from
 * before whatever the test does next.
 */
function record(loader: CachedLoader<Bookmark[]>): StreamEvent<DataState<Bookmark[]>>[] {
  const events: StreamEvent<DataState<Bookmark[]>>[] = [];
  loader.holder.subject.subscribe((event) => events.push(event));
  return events;
}

/**
 * Resolves at the first error or the first state that is not loading. A failed fetch clears the
 * flag before it emits its error, so this can resolve ahead of the error; the failure test waits
 * for the `StreamError` itself.
 */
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
    // Loading has begun in the constructor, but no answer can arrive before this synchronous
    // subscription, so the cached rows with the flag set are seen first.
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
    // A write after loading has ended must stay silent too when its rows are equal.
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
    // The error passes through as an event and does not replace the state, so a screen keeps its
    // rows.
    expect(loader.holder.current).toEqual(state([a], false));
    expect(logs.entries.find((entry) => entry.level === LogLevel.SEVERE)).toMatchObject({
      message: errorText,
      error: failure.error,
    });
  });

  it("on dispose cancels the request in flight: FINE, loading cleared, no error", async () => {
    const loader = loaderOver(new FakeRowCache([a]), "/api/v1/bookmarks/hang");
    const events = record(loader);
    // Waits until the request has reached the server; disposing sooner would not test the
    // cancelling of a request in flight.
    await expect.poll(() => hanging.length).toBe(1);
    loader.dispose();
    await settled(loader);

    expect(events).toEqual([state([a], true), state([a], false)]);
    expect(logs.at(LogLevel.FINE)).toEqual([cachedLoaderCanceledMessage]);
    expect(logs.at(LogLevel.SEVERE)).toEqual([]);

    // After `dispose` a fetch ends as canceled: it logs the message a second time, and the request
    // log still holds the one earlier path.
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
    // Wrapped already, so the same error with its trace is expected among the events, and the
    // later write shows that the watch outlived it.
    const failure = new StreamError(new Error("query failed"), "trace");
    cache.rows.addError(failure);
    cache.write([b]);
    expect(events).toEqual([state([a], false), failure, state([b], false)]);
  });
});

/**
 * Like the cache: a write's rows reach the watch a task later, and only when they differ;
 * `caughtUp` resolves once every write so far has been emitted, or never while `stuck`.
 */
class LaggingRowCache extends FakeRowCache {
  /**
   * Covers the latest write. Timers of equal delay fire in the order they were set, so once this
   * one resolves the earlier writes have been emitted too. It starts out resolved, as there is
   * nothing to wait for before a write.
   */
  private pending: Promise<void> = Promise.resolve();
  stuck = false;

  override write(rows: Bookmark[]): void {
    this.pending = new Promise<void>((resolve) =>
      setTimeout(() => {
        // Compared when the timer fires, not when `write` is called: of two overlapping writes of
        // the same rows, the first emits and the second finds them already there.
        if (JSON.stringify(rows) !== JSON.stringify(this.rows.value)) super.write(rows);
        resolve();
      }, 0),
    );
  }

  /**
   * An arrow-function field, so it can be bound below without losing `this`. While `stuck`, it
   * returns a promise that does not settle.
   */
  readonly caughtUp = (): Promise<void> =>
    this.stuck ? new Promise<void>(() => undefined) : this.pending;
}

describe("CachedLoader over a watch that lags behind the write", () => {
  let cache: LaggingRowCache;
  let unbind: () => void;
  beforeEach(() => {
    cache = new LaggingRowCache([]);
    // No loader is handed this binding directly, so it is undone after each test and does not
    // carry this test's cache into the next.
    unbind = bindWatchCatchUp(cache.caughtUp);
  });
  afterEach(() => unbind());

  // The state that would flash an empty screen: loading is over, yet the list has no rows.
  const emptyAndDone = (event: StreamEvent<DataState<Bookmark[]>>) =>
    !isStreamError(event) && !event.isLoading && event.data?.length === 0;

  it.each([
    {
      case: "rows on the server reach the screen before loading ends",
      server: [a, b],
      cached: [] as Bookmark[],
      path: "/api/v1/bookmarks/list",
      expected: [state([], true), state([a, b], true), state([a, b], false)],
    },
    {
      case: "equal rows: the watch stays still, loading still ends",
      server: [a],
      cached: [a],
      path: "/api/v1/bookmarks/list",
      expected: [state([a], true), state([a], false)],
    },
    {
      case: "nothing on the server: loading ends on the empty list",
      server: [],
      cached: [],
      path: "/api/v1/bookmarks/list",
      expected: [state([], true), state([], false)],
    },
    {
      case: "a failed fetch waits for nothing: loading ends, then the error",
      server: [a],
      cached: [],
      path: "/api/v1/bookmarks/broken",
      expected: [state([], true), state([], false), expect.any(StreamError)],
    },
  ])("$case", async ({ server: rows, cached, path, expected }) => {
    serverRows = rows;
    // Goes straight to the subject, skipping the delay of `write`, so the loader to be built
    // starts from these rows.
    cache.rows.next(cached);
    const loader = loaderOver(cache, path, false);
    const events = record(loader);
    await loader.fetch();
    // From the fetch's start: the first state is the one before it.
    expect(events.slice(1)).toEqual(expected);
  });

  it("overlapping fetches end not loading, with the rows", async () => {
    serverRows = [a, b];
    const loader = loaderOver(cache, "/api/v1/bookmarks/list", false);
    const events = record(loader);
    await Promise.all([loader.fetch(), loader.fetch()]);
    // The first event is skipped because the state before the fetches is itself empty and not
    // loading. After it, the fetch that finishes first must not end the loading on the empty list.
    expect(events.slice(1).some(emptyAndDone)).toBe(false);
    expect(loader.holder.current).toEqual(state([a, b], false));
  });

  it("disposed while it waits for the watch, it stops loading", async () => {
    serverRows = [a];
    cache.stuck = true;
    const loader = loaderOver(cache, "/api/v1/bookmarks/list", false);
    // Not awaited yet: with the cache stuck, the fetch can end only through the `dispose` below.
    const fetched = loader.fetch();
    await expect.poll(() => server.requests.length).toBe(1);
    // The answer was written; the watch never catches up.
    await expect.poll(() => cache.rows.value).toEqual([a]);
    // The rows are in but the flag is still set, which shows that the fetch is waiting for the
    // watch and not for the server.
    expect(loader.holder.current.isLoading).toBe(true);
    loader.dispose();
    // Would hang if `dispose` did not break off the wait. The empty SEVERE list then shows that
    // ending this way is not logged as a failure.
    await fetched;
    expect(loader.holder.current.isLoading).toBe(false);
    expect(logs.at(LogLevel.SEVERE)).toEqual([]);
  });
});
