import { deepEqual } from "@core/equality/deep_equal";
import { distinctDeep } from "@core/streams/distinct_deep";
import { isStreamError, type StreamEvent } from "@core/streams/stream_error";
import { ValueSubject } from "@core/streams/value_subject";
import { map, type Observable, type Subscription } from "rxjs";
import { DataState } from "./data_state";

/**
 * Holds the current `DataState` of one value and emits a state only when it differs. Failures
 * travel on the same stream as `StreamError` values after the state; they never replace the
 * state, so `current` is always the last state emitted.
 */
export class DataStateHolder<T> {
  readonly subject: ValueSubject<DataState<T>>;

  constructor(initial: { data?: T | null; isLoading?: boolean } = {}) {
    this.subject = new ValueSubject(new DataState<T>(initial.data ?? null, initial.isLoading));
  }

  get current(): DataState<T> {
    return this.subject.value;
  }

  emitIfChanged(state: DataState<T>): void {
    if (!deepEqual(state, this.current)) this.subject.next(state);
  }

  setLoading(isLoading: boolean): void {
    this.emitIfChanged(this.current.copyWith({ isLoading }));
  }

  startLoading(): true {
    this.setLoading(true);
    return true;
  }

  stopLoading(): false {
    this.setLoading(false);
    return false;
  }

  /** New data with the loading flag kept; null keeps the data. */
  setData(data: T | null | undefined): void {
    this.emitIfChanged(this.current.copyWith({ data }));
  }

  /** Exactly this data (null included), not loading. */
  emitData(data: T | null): DataState<T> {
    const state = new DataState<T>(data, false);
    this.emitIfChanged(state);
    return state;
  }

  addError(error: unknown, stackTrace?: string): void {
    this.subject.addError(error, stackTrace);
  }

  /** Clears the loading flag, then reports the error. */
  reportError(error: unknown, stackTrace?: string): void {
    this.setLoading(false);
    this.addError(error, stackTrace);
  }

  /**
   * Feeds the stream's values into the data and its errors onto the state stream, without
   * touching the loading flag; an error does not end the binding. The caller owns the result.
   */
  bindStream(stream: Observable<StreamEvent<T>>): Subscription {
    return stream.subscribe({
      next: (event) => {
        if (isStreamError(event)) this.addError(event.error, event.stackTrace);
        else this.setData(event);
      },
      error: (error) => this.addError(error),
    });
  }

  /** The data alone, deep-equal repeats dropped; errors pass. */
  get dataStream(): Observable<StreamEvent<T | null>> {
    return this.subject.pipe(
      map((event) => (isStreamError(event) ? event : event.data)),
      distinctDeep<T | null>(),
    );
  }
}
