/*
 * Checks which events `DataStateHolder` puts on its stream, and in what order, as its data,
 * loading flag and errors change. The tests compare whole event lists, so an extra or repeated
 * emission fails them as surely as a missing one. `DataState` is checked first, because the holder
 * relies on its deep equality and on copies that keep data when given null.
 */
import { StreamError, type StreamEvent } from "@core/streams/stream_error";
import { ValueSubject } from "@core/streams/value_subject";
import { describe, expect, it } from "vitest";
import { DataState } from "./data_state";
import { DataStateHolder } from "./data_state_holder";

/**
 * The subject replays its current state on subscribing, so a list opens with the state at that
 * moment; the returned array keeps growing afterwards.
 */
function record<T>(holder: DataStateHolder<T>): StreamEvent<DataState<T>>[] {
  const events: StreamEvent<DataState<T>>[] = [];
  holder.subject.subscribe((event) => events.push(event));
  return events;
}

const state = <T>(data: T | null, isLoading = false) => new DataState<T>(data, isLoading);

describe("DataState", () => {
  it("compares its data deeply and never clears data through a copy", () => {
    expect(state([1, 2], true).equals(state([1, 2], true))).toBe(true);
    expect(state([1, 2]).equals(state([1, 2], true))).toBe(false);
    expect(state([1]).copyWith({ data: null }).data).toEqual([1]);
    expect(state([1]).copyWith({ isLoading: true })).toEqual(state([1], true));
  });
});

describe("DataStateHolder", () => {
  it("starts empty and not loading; setData(null) keeps the data and emits nothing", () => {
    const holder = new DataStateHolder<string[]>();
    expect(holder.current).toEqual(state(null));
    holder.setData(["a"]);
    // Recording starts after the first `setData`, so the single expected event is the replay and
    // neither later call adds one.
    const events = record(holder);
    holder.setData(null);
    holder.setData(["a"]);
    expect(events).toEqual([state(["a"])]);
  });

  it("emitData(null) clears the data and the loading flag", () => {
    const holder = new DataStateHolder({ data: ["a"], isLoading: true });
    const events = record(holder);
    // Builds a new state instead of copying the current one, which is how null gets through here
    // and not in `setData`.
    expect(holder.emitData(null)).toEqual(state(null));
    expect(events).toEqual([state(["a"], true), state(null)]);
  });

  it("emits only changed states", () => {
    const holder = new DataStateHolder<number>();
    const events = record(holder);
    expect(holder.startLoading()).toBe(true);
    holder.setLoading(true);
    holder.setData(1);
    holder.setData(1);
    expect(holder.stopLoading()).toBe(false);
    holder.stopLoading();
    // Six calls change the state three times: loading on, data 1, loading off. With the replayed
    // start that makes four events.
    expect(events).toEqual([state(null), state(null, true), state(1, true), state(1)]);
  });

  it("reportError clears loading, then adds the error, which never becomes the state", () => {
    const failure = new Error("boom");
    const holder = new DataStateHolder({ data: "x", isLoading: true });
    const events = record(holder);
    holder.reportError(failure, "trace");
    // The flag is already down, so this call adds no state, but errors are not compared and the
    // same one is emitted again.
    holder.reportError(failure, "trace");
    expect(events).toEqual([
      state("x", true),
      state("x"),
      new StreamError(failure, "trace"),
      new StreamError(failure, "trace"),
    ]);
    expect(holder.current).toEqual(state("x"));
    // A late subscriber gets the last state, not the errors that came after it.
    expect(record(holder)).toEqual([state("x")]);
    holder.setData("y");
    expect(holder.current).toEqual(state("y"));
  });

  it("bindStream passes values to the data and errors to the stream, and stays bound", () => {
    const source = new ValueSubject<string>();
    const holder = new DataStateHolder<string>({ isLoading: true });
    const events = record(holder);
    const subscription = holder.bindStream(source);
    const failure = new StreamError(new Error("watch failed"), "trace");
    source.next("a");
    source.addError(failure);
    source.next("b");
    // Loading stays true throughout, since the binding changes only the data.
    expect(events).toEqual([state(null, true), state("a", true), failure, state("b", true)]);
    subscription.unsubscribe();
    source.next("c");
    expect(holder.current.data).toBe("b");
  });

  it("dataStream drops deep-equal data but lets every error through", () => {
    const holder = new DataStateHolder<number[]>({ data: [1] });
    const data: unknown[] = [];
    holder.dataStream.subscribe((event) => data.push(event));
    // Emits a new state whose data is still [1], so the data stream drops it; the `setData([1])`
    // after it does not even leave the holder.
    holder.setLoading(true);
    holder.setData([1]);
    holder.addError("e1");
    holder.addError("e1");
    holder.setData([1, 2]);
    expect(data).toEqual([[1], new StreamError("e1"), new StreamError("e1"), [1, 2]]);
  });
});
