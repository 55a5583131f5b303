/*
 * Checks the stream operators and ValueSubject with marble diagrams and plain listeners. In the
 * marble tests a TestScheduler runs virtual time, one frame per plain diagram character, and
 * compares emissions and subscription spans when the run ends. Failures travel as StreamError
 * values, so an error in these diagrams is the mark e from the value map and not the # that would
 * end a stream. Tests that need no timing collect events in arrays and check them synchronously.
 */
import { Observable } from "rxjs";
import { TestScheduler } from "rxjs/testing";
import { describe, expect, it } from "vitest";
import { distinctDeep } from "./distinct_deep";
import { pipeIntoSubject } from "./pipe_into_subject";
import { type EventStream, StreamError, type StreamEvent } from "./stream_error";
import { switchMapStream } from "./switch_map_stream";
import { ValueSubject } from "./value_subject";

function scheduler(): TestScheduler {
  return new TestScheduler((actual, expected) => expect(actual).toEqual(expected));
}

const failure = new StreamError(new Error("boom"), "stack");
/**
 * Its message differs from that of `failure`, so an expectation can tell which inner stream an
 * error came from.
 */
const otherFailure = new StreamError(new Error("again"), "stack");

describe("distinctDeep", () => {
  const cases: [string, string, Record<string, unknown>, string][] = [
    [
      "an equal new list is dropped, a reordered one passes",
      "a-b-c|",
      { a: [1, 2], b: [1, 2], c: [2, 1] },
      "a---c|",
    ],
    [
      "sets compare without order",
      "a-b|",
      { a: new Set(["a", "b"]), b: new Set(["b", "a"]) },
      "a--|",
    ],
    [
      "maps compare their list values deeply",
      "a-b|",
      { a: new Map([["k", [1]]]), b: new Map([["k", [1]]]) },
      "a--|",
    ],
    [
      "an error passes and is not the value compared with",
      "a-e-b|",
      { a: [1], e: failure, b: [1] },
      "a-e--|",
    ],
    ["the same error twice passes twice", "a-e-e|", { a: 1, e: failure }, "a-e-e|"],
    [
      "a value after an error passes when it changed",
      "a-e-b|",
      { a: 1, e: failure, b: 2 },
      "a-e-b|",
    ],
  ];

  it.each(cases)("%s", (_name, source, values, expected) => {
    scheduler().run(({ cold, expectObservable }) => {
      const result = cold(source, values).pipe(distinctDeep());
      // Time and end marks are no keys of `values` and fall out here. For `a---c|` the lists of a
      // and c remain; a repeated mark such as e collapses into one entry.
      const passed = Object.fromEntries(
        [...expected].filter((mark) => mark in values).map((mark) => [mark, values[mark]]),
      );
      expectObservable(result).toBe(expected, passed);
    });
  });
});

describe("switchMapStream", () => {
  // The source emits a at frame 1 and b at frame 5. The first inner stream's z is due at 1 + 4 = 5
  // too, but the switch comes first and drops it. The second ends at frame 9, yet the result stays
  // open until the source ends at 12.
  it("forwards only the newest inner stream and cancels the one before", () => {
    scheduler().run(({ cold, hot, expectObservable, expectSubscriptions }) => {
      const first = cold("x-y-z|");
      const second = cold("u--v|");
      const inner: Record<string, EventStream<string>> = { a: first, b: second };
      const source = hot<StreamEvent<string>>("-a---b------|");
      const result = switchMapStream(source, (key) => inner[key]);
      expectObservable(result).toBe("-x-y-u--v---|");
      expectSubscriptions(first.subscriptions).toBe("-^---!");
      expectSubscriptions(second.subscriptions).toBe("-----^---!");
    });
  });

  // The error arrives at frame 3, between x at 1 and y at 5. The subscription running on to frame
  // 6, the inner stream's own end, proves that the error did not switch it off.
  it("passes a source error on without cancelling the inner stream", () => {
    scheduler().run(({ cold, hot, expectObservable, expectSubscriptions }) => {
      const innerStream = cold("x---y|");
      const source = hot<StreamEvent<string>>("-a-e----|", { a: "a", e: failure });
      const result = switchMapStream(source, () => innerStream);
      expectObservable(result).toBe("-x-e-y--|", { x: "x", y: "y", e: failure });
      expectSubscriptions(innerStream.subscriptions).toBe("-^----!");
    });
  });

  it("forwards the newest inner stream's errors and waits for it to end", () => {
    scheduler().run(({ cold, hot, expectObservable }) => {
      // Both inner errors are due at frame 3: a's at 1 + 2, b's at once when b arrives. Only b's
      // may pass. The source ends at 4, but the result waits for b's stream, which ends at 3 + 5 =
      // 8.
      const source = hot<StreamEvent<string>>("-a-b|");
      const inner: Record<string, EventStream<string>> = {
        a: cold("--e|", { e: otherFailure }),
        b: cold("e---x|", { e: failure, x: "x" }),
      };
      const result = switchMapStream(source, (key) => inner[key]);
      expectObservable(result).toBe("---e---x|", { e: failure, x: "x" });
    });
  });

  it("cancels the source and the inner stream when the result is cancelled", () => {
    scheduler().run(({ cold, hot, expectObservable, expectSubscriptions }) => {
      const innerStream = cold("x-x-x-x|");
      const source = hot<StreamEvent<string>>("-a------|");
      const result = switchMapStream(source, () => innerStream);
      expectObservable(result, "^--!").toBe("-x-");
      expectSubscriptions(source.subscriptions).toBe("^--!");
      expectSubscriptions(innerStream.subscriptions).toBe("-^-!");
    });
  });
});

describe("pipeIntoSubject", () => {
  it("feeds values and errors into the subject, which outlives the stream", () => {
    scheduler().run(({ cold, expectObservable }) => {
      const subject = new ValueSubject<string>("seed");
      const source = cold<StreamEvent<string>>("-a-e-b|", { a: "a", e: failure, b: "b" });
      // The diagram has no end mark although the source completes at frame 6: completion must not
      // reach the subject. The seed appears at frame 0, when the scheduler subscribes.
      expectObservable(subject).toBe("sa-e-b", { s: "seed", a: "a", e: failure, b: "b" });
      pipeIntoSubject(source, subject);
    });
  });

  it("keeps the subject open after the stream ended or failed, with the last value for new listeners", () => {
    const subject = new ValueSubject<number>();
    // This source emits everything during subscribe, so `seen` must be listening before the pipe
    // starts or it would get only the latest value.
    const source = new Observable<StreamEvent<number>>((subscriber) => {
      subscriber.next(1);
      subscriber.next(failure);
      subscriber.next(2);
      subscriber.error(new Error("ended badly"));
    });
    const seen: unknown[] = [];
    subject.subscribe((event) => seen.push(event));
    pipeIntoSubject(source, subject);

    expect(seen.slice(0, 3)).toEqual([1, failure, 2]);
    // The stream's terminal error arrives as one more StreamError value wrapping the original
    // error, which is why the subject can stay open.
    expect((seen[3] as StreamError).error).toEqual(new Error("ended badly"));
    expect(subject.closed).toBe(false);
    const late: unknown[] = [];
    subject.subscribe((event) => late.push(event));
    expect(late).toEqual([2]);
  });
});

describe("ValueSubject", () => {
  it("hands a new listener the latest value, never an old error", () => {
    const subject = new ValueSubject<string>();
    const early: unknown[] = [];
    subject.subscribe((event) => early.push(event));
    expect(subject.hasValue).toBe(false);
    subject.addError(failure);
    // This listener joins after an error but before any value, so it is handed nothing on
    // subscribing.
    const beforeAnyValue: unknown[] = [];
    subject.subscribe((event) => beforeAnyValue.push(event));
    subject.next("a");
    subject.addError(otherFailure);
    const late: unknown[] = [];
    subject.subscribe((event) => late.push(event));

    expect(early).toEqual([failure, "a", otherFailure]);
    expect(beforeAnyValue).toEqual(["a", otherFailure]);
    expect(late).toEqual(["a"]);
    expect(subject.value).toBe("a");
  });

  it("ends its listeners on complete and ignores later events", () => {
    const subject = new ValueSubject(1);
    let completed = 0;
    subject.subscribe({ complete: () => completed++ });
    subject.complete();
    subject.next(2);
    // Subscribing to an ended subject completes the listener at once without replaying the value,
    // which brings the count to 2.
    subject.subscribe({ complete: () => completed++ });
    expect(completed).toBe(2);
    expect(subject.value).toBe(1);
  });
});
