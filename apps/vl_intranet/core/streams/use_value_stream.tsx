import {
  type ReactElement,
  type ReactNode,
  startTransition,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from "react";
import { BehaviorSubject, type Observable } from "rxjs";
import { isStreamError, type StreamEvent } from "./stream_error";
import { ValueSubject } from "./value_subject";

export type ConnectionState = "waiting" | "active" | "done";

/** What a view renders of a stream: the latest data, the latest error, and the connection. */
export interface StreamSnapshot<T> {
  readonly connectionState: ConnectionState;
  readonly hasData: boolean;
  readonly data: T | undefined;
  /** The failure since the last value; a new value clears it, the data stays beside it. */
  readonly hasError: boolean;
  readonly error: unknown;
  readonly stackTrace: string | undefined;
}

function currentOf<T>(stream: Observable<StreamEvent<T>>): { value: T } | undefined {
  if (stream instanceof ValueSubject) {
    return stream.hasValue ? { value: stream.value as T } : undefined;
  }
  if (stream instanceof BehaviorSubject) return { value: stream.getValue() as T };
  return undefined;
}

/**
 * The current value of a value stream (a subject that holds one), else null.
 *
 * @public for the feature screens still to come
 */
export function currentValueOrNull<T>(stream: Observable<StreamEvent<T>>): T | null {
  return currentOf(stream)?.value ?? null;
}

class StreamStore<T> {
  private snapshot: StreamSnapshot<T>;

  constructor(private readonly stream: Observable<StreamEvent<T>>) {
    const current = currentOf(stream);
    this.snapshot = {
      connectionState: "waiting",
      hasData: current !== undefined,
      data: current?.value,
      hasError: false,
      error: undefined,
      stackTrace: undefined,
    };
  }

  readonly getSnapshot = (): StreamSnapshot<T> => this.snapshot;

  readonly subscribe = (onChange: () => void): (() => void) => {
    const change = (next: Partial<StreamSnapshot<T>>) => {
      this.snapshot = { ...this.snapshot, ...next };
      onChange();
    };
    const subscription = this.stream.subscribe({
      next: (event) => {
        if (isStreamError(event)) {
          change({
            connectionState: "active",
            hasError: true,
            error: event.error,
            stackTrace: event.stackTrace,
          });
          return;
        }
        const unchanged = this.snapshot.hasData && Object.is(this.snapshot.data, event);
        if (unchanged && !this.snapshot.hasError) return;
        change({
          connectionState: "active",
          hasData: true,
          data: event,
          hasError: false,
          error: undefined,
          stackTrace: undefined,
        });
      },
      error: (error) =>
        change({ connectionState: "done", hasError: true, error, stackTrace: undefined }),
      complete: () => change({ connectionState: "done" }),
    });
    return () => subscription.unsubscribe();
  };
}

/** The input a person gives, whose updates draw at once rather than in slices. */
const inputEvents =
  /^(click|dblclick|auxclick|contextmenu|key|input|beforeinput|change|submit|reset|pointer|touch|mouse|focus|blur|composition|drag|drop|wheel|scroll|select|paste|copy|cut|popstate|hashchange)/;

/** How long after a tap or a key what arrives is taken as its answer, which the person awaits. */
const answerWindowMs = 1000;
let lastInputAt = Number.NEGATIVE_INFINITY;
let inputWatched = false;

function watchInput(): void {
  if (inputWatched || typeof addEventListener !== "function") return;
  inputWatched = true;
  const seen = () => {
    lastInputAt = performance.now();
  };
  for (const type of ["pointerdown", "keydown", "click", "input", "popstate"]) {
    addEventListener(type, seen, { capture: true, passive: true });
  }
}

/** Inside a person's input, or soon enough after it to be what they wait for. */
function awaited(): boolean {
  const event = (globalThis as { event?: Event }).event;
  if (event !== undefined && inputEvents.test(event.type)) return true;
  return performance.now() - lastInputAt < answerWindowMs;
}

/**
 * Reads a stream into a view. Over a value stream (a `ValueSubject`, such as a holder's subject,
 * or a `BehaviorSubject`) the first render already shows the current value, so cached data
 * appears without a loading flash; errors carried on the stream show beside the data.
 *
 * A value that arrives while the view subscribes, or in answer to a person's tap or key, draws at
 * once. One that arrives on its own (a worker's or the network's, at the start or later) draws as
 * a transition: React builds the views it changes in slices, between which the browser answers
 * input and draws, instead of in one long task.
 */
export function useValueStream<T>(stream: Observable<StreamEvent<T>>): StreamSnapshot<T> {
  const store = useMemo(() => new StreamStore<T>(stream), [stream]);
  const [shown, setShown] = useState(() => {
    watchInput();
    return { store, snapshot: store.getSnapshot() };
  });
  const snapshot = shown.store === store ? shown.snapshot : store.getSnapshot();
  // biome-ignore lint/correctness/useExhaustiveDependencies: compared with this render's snapshot only
  useEffect(() => {
    let subscribed = false;
    const show = () => setShown({ store, snapshot: store.getSnapshot() });
    const unsubscribe = store.subscribe(() => {
      if (!subscribed) return;
      if (awaited()) show();
      else startTransition(show);
    });
    subscribed = true;
    // What came since the render, the subscription's own first values among it, draws at once.
    if (store.getSnapshot() !== snapshot) show();
    return unsubscribe;
  }, [store]);
  return snapshot;
}

/**
 * The same, with every value drawn at once: for what must follow its stream in the same frame
 * whatever brought the value, such as the stack of pages.
 */
export function useValueStreamAtOnce<T>(stream: Observable<StreamEvent<T>>): StreamSnapshot<T> {
  const store = useMemo(() => new StreamStore<T>(stream), [stream]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

interface ValueStreamViewProps<T> {
  stream: Observable<StreamEvent<T>>;
  builder: (snapshot: StreamSnapshot<T>) => ReactNode;
}

function ValueStreamView<T>({ stream, builder }: ValueStreamViewProps<T>): ReactNode {
  return builder(useValueStream(stream));
}

/** A view of the stream built by `builder` from each snapshot. */
export function buildFromValueStream<T>(
  stream: Observable<StreamEvent<T>>,
  builder: (snapshot: StreamSnapshot<T>) => ReactNode,
): ReactElement {
  return <ValueStreamView stream={stream} builder={builder} />;
}
