import { Observable, Subject, type Subscriber } from "rxjs";
import { StreamError, type StreamEvent } from "./stream_error";

/**
 * A behaviour subject whose errors are values: a new listener gets the latest value at once and
 * then every later value and error. An error never becomes the latest value, so a late listener
 * is never handed an old failure, and the subject stays open after it.
 */
export class ValueSubject<T> extends Observable<StreamEvent<T>> {
  private readonly live: Subject<StreamEvent<T>>;
  private latest: { value: T } | undefined;
  private listenerCount = 0;

  /** Seeded with a value, or without one when no argument is given. */
  constructor(...seed: [] | [T]) {
    const live = new Subject<StreamEvent<T>>();
    const subscribe = (subscriber: Subscriber<StreamEvent<T>>) => {
      const subscription = live.subscribe(subscriber);
      this.listenerCount += 1;
      this.listenersChanged(this.listenerCount);
      subscription.add(() => {
        this.listenerCount -= 1;
        this.listenersChanged(this.listenerCount);
      });
      const current = this.latest;
      if (!subscription.closed && current !== undefined) {
        subscriber.next(current.value);
      }
      return subscription;
    };
    super(subscribe);
    this.live = live;
    this.latest = seed.length === 1 ? { value: seed[0] } : undefined;
  }

  /** Called as listeners come and go, with how many listen now; a subclass may start or stop work. */
  protected listenersChanged(_count: number): void {}

  get hasValue(): boolean {
    return this.latest !== undefined;
  }

  /** The latest value; reading it before any value was added is a programming error. */
  get value(): T {
    if (this.latest === undefined) throw new Error("The subject holds no value yet.");
    return this.latest.value;
  }

  get valueOrNull(): T | null {
    return this.latest === undefined ? null : this.latest.value;
  }

  get closed(): boolean {
    return this.live.isStopped;
  }

  next(value: T): void {
    if (this.closed) return;
    this.latest = { value };
    this.live.next(value);
  }

  addError(error: unknown, stackTrace?: string): void {
    if (this.closed) return;
    this.live.next(error instanceof StreamError ? error : new StreamError(error, stackTrace));
  }

  complete(): void {
    this.live.complete();
  }
}
