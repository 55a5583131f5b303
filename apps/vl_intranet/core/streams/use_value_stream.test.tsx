/*
 * Tests how useValueStream and buildFromValueStream turn a stream into rendered snapshots, and
 * when an arriving value is drawn at once or as a transition. The transition tests tell the two
 * apart through a Suspense boundary, and they depend on the time of the last input, which the
 * hook's module keeps for its whole life. The last test runs the hook together with an
 * ItemLoaderRegistry under StrictMode, counting fetches and log lines to show that remounting
 * neither duplicates nor drops a loader.
 */
import type { CancelToken } from "@core/cancel/cancel_token";
import { DataStateHolder } from "@core/data_state/data_state_holder";
import { RequestCanceledError } from "@core/errors/api_errors";
import { ItemLoaderRegistry } from "@core/loaders/item_loader_registry";
import type { ItemSource } from "@core/loaders/item_source";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, StrictMode, Suspense, use, useMemo } from "react";
import { Subject } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import type { StreamEvent } from "./stream_error";
import { buildFromValueStream, type StreamSnapshot, useValueStream } from "./use_value_stream";
import { ValueSubject } from "./value_subject";

const logs = captureLogs();
// Unmounts each test's views; otherwise the text queries and their counts could also find nodes of
// earlier tests.
afterEach(cleanup);

/**
 * Puts a whole snapshot into one line so that a single text match checks state, data and error
 * together, as in `active: data=a error=offline`. A null value still counts as data and prints
 * `data=null`.
 */
function describeSnapshot(snapshot: StreamSnapshot<string | null>): string {
  const data = snapshot.hasData ? `data=${snapshot.data}` : "no data";
  const error = snapshot.hasError ? ` error=${(snapshot.error as Error).message}` : "";
  return `${snapshot.connectionState}: ${data}${error}`;
}

function SnapshotText({ stream }: { stream: ValueSubject<string | null> }) {
  return <p>{describeSnapshot(useValueStream(stream))}</p>;
}

class PeopleSource implements ItemSource<string> {
  readonly tokens: CancelToken[] = [];
  readonly rows = new ValueSubject<string>("Ann");

  async getCached(): Promise<string | null> {
    return this.rows.value;
  }

  watch() {
    return this.rows;
  }

  async shouldFetch(): Promise<boolean> {
    return true;
  }

  /**
   * Stays pending until the token is aborted, so a test can see whether the fetch is still running
   * or was cancelled. Each call leaves its token in `tokens`, whose length is therefore the number
   * of fetches started.
   */
  fetch(_id: string, token: CancelToken): Promise<void> {
    this.tokens.push(token);
    return new Promise((_resolve, reject) =>
      token.signal.addEventListener("abort", () => reject(new RequestCanceledError({ url: "x" }))),
    );
  }
}

function Avatar({ registry, id }: { registry: ItemLoaderRegistry<string>; id: string }) {
  // Memoized because useValueStream builds a new store and subscribes again whenever it is given a
  // different stream object.
  const stream = useMemo(() => registry.watch(id), [registry, id]);
  const snapshot = useValueStream(stream);
  return <p>{snapshot.hasData ? String(snapshot.data) : "…"}</p>;
}

/**
 * Created once outside the component: `use` needs the same promise on each attempt to render, and
 * one made during render would be new every time.
 */
const never = new Promise<never>(() => undefined);
function Never(): ReactNode {
  use(never);
  return null;
}

// "new" shows a child that waits for good: drawn as a transition, the old content stays; drawn at
// once, the boundary shows its fallback.
function Shown({ stream }: { stream: ValueSubject<string> }) {
  const value = useValueStream(stream).data;
  return value === "new" ? <Never /> : <p>{value}</p>;
}

// First in the file: no tap has come before it in this module's life.
describe("a value that arrives", () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
  function mount(stream: ValueSubject<string>, onTap: () => void = () => undefined) {
    render(
      <>
        <Suspense fallback={<p>waiting</p>}>
          <Shown stream={stream} />
        </Suspense>
        <button type="button" onClick={onTap}>
          tap
        </button>
      </>,
    );
  }

  // With no input recorded, the value goes through startTransition. React does not hide content
  // already shown by a boundary during a transition, so "old" stays although the new child
  // suspends.
  it("on its own is drawn as a transition, keeping what is shown", async () => {
    const stream = new ValueSubject("old");
    mount(stream);
    await act(async () => {
      await settle();
      stream.next("new");
      await settle();
    });
    expect(screen.getByText("old")).toBeTruthy();
    expect(screen.queryByText("waiting")).toBeNull();
  });

  // The click stamps the time of the last input through the listeners the hook installed on
  // mounting. In the first case the click handler itself emits; in the second the value follows
  // about 10 ms later, well inside the 1000 ms answer window. Both updates are urgent, so the
  // suspended child brings up the fallback.
  it.each([
    ["inside a tap", (stream: ValueSubject<string>) => () => stream.next("new"), false],
    ["a moment after a tap, as its answer", () => () => undefined, true],
  ])("%s is drawn at once", async (_, onTap, later) => {
    const stream = new ValueSubject("old");
    mount(stream, onTap(stream));
    await act(async () => {
      fireEvent.click(screen.getByText("tap"));
      await settle();
      if (later) stream.next("new");
      await settle();
    });
    expect(screen.getByText("waiting")).toBeTruthy();
  });
});

describe("buildFromValueStream", () => {
  it("shows a holder's current state in the very first render", () => {
    const holder = new DataStateHolder<string>({ data: "cached", isLoading: true });
    // Records every render, because a loading flash in the first one would no longer be visible in
    // the final DOM.
    const rendered: string[] = [];
    render(
      buildFromValueStream(holder.subject, (snapshot) => {
        const text = `${snapshot.data?.data} loading=${snapshot.data?.isLoading}`;
        rendered.push(text);
        return <p>{text}</p>;
      }),
    );
    expect(rendered[0]).toBe("cached loading=true");
    act(() => holder.emitData("fresh"));
    expect(screen.getByText("fresh loading=false")).toBeTruthy();
  });

  it("starts waiting without data over a stream that holds no value", () => {
    const stream = new Subject<StreamEvent<string | null>>();
    const rendered: string[] = [];
    render(
      buildFromValueStream(stream, (snapshot) => {
        rendered.push(describeSnapshot(snapshot));
        return null;
      }),
    );
    act(() => stream.next("a"));
    // Exactly two renders: a plain Subject replays nothing on subscribing, so nothing is drawn
    // between the empty start and "a".
    expect(rendered).toEqual(["waiting: no data", "active: data=a"]);
  });

  it("shows an error beside the last data until the next value", () => {
    const subject = new ValueSubject<string | null>("a");
    render(<SnapshotText stream={subject} />);
    act(() => subject.addError(new Error("offline")));
    expect(screen.getByText("active: data=a error=offline")).toBeTruthy();
    act(() => subject.next("b"));
    expect(screen.getByText("active: data=b")).toBeTruthy();
    render(<SnapshotText stream={subject} />);
    expect(screen.getAllByText("active: data=b")).toHaveLength(1);
    // The second view starts with "b" already in its snapshot. The replay on subscribing brings
    // the same value with no error to clear, so the store skips it and the state stays "waiting",
    // while the first view remains "active".
    expect(screen.getByText("waiting: data=b")).toBeTruthy();
  });
});

describe("item loaders under React's development double mount", () => {
  it("keeps one loader and its fetch through StrictMode, and releases it on unmount", async () => {
    const source = new PeopleSource();
    const registry = new ItemLoaderRegistry("Person", source);
    const view = render(
      <StrictMode>
        <Avatar registry={registry} id="u1" />
        <Avatar registry={registry} id="u1" />
      </StrictMode>,
    );
    // Gives the asynchronous steps started by mounting, such as shouldFetch, and any timers due by
    // then a turn before the fetches are counted.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

    expect(screen.getAllByText("Ann")).toHaveLength(2);
    expect(source.tokens).toHaveLength(1);
    expect(source.tokens[0].isCancelled).toBe(false);
    const fine = logs.at(LogLevel.FINE);
    // Two avatars with one id, each mounted twice by StrictMode, must share a single loader, and
    // the simulated unmount in between must not remove it.
    expect(fine.filter((line) => line.startsWith("Creating"))).toHaveLength(1);
    expect(fine.filter((line) => line.startsWith("Removing"))).toHaveLength(0);

    act(() => source.rows.next("Ann Lee"));
    expect(screen.getAllByText("Ann Lee")).toHaveLength(2);

    view.unmount();
    // The release is checked one timer turn after unmounting, not synchronously.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    expect(source.tokens[0].isCancelled).toBe(true);
    expect(registry.size).toBe(0);
  });
});
