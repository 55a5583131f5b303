import { isStreamError, type StreamEvent } from "./stream_error";
import { ValueSubject } from "./value_subject";

/** What a detail page draws: the latest row (none yet) and the latest failure of its fetch. */
export interface DetailView<T> {
  readonly row: T | null;
  readonly error: unknown | null;
}

/**
 * A detail page's view of its row's stream. A failed fetch stays shown until a row written
 * after it arrives: offline, the failure can come before the cached row has been read, and that
 * older row must not hide it.
 */
export class DetailViewSubject<T extends { readonly cachedAt: Date }> extends ValueSubject<
  DetailView<T>
> {
  private failedAt = 0;

  constructor(private readonly now: () => number) {
    super({ row: null, error: null });
  }

  /** Takes the stream's next row or failure. */
  take(event: StreamEvent<T>): void {
    const { row, error } = this.value;
    if (isStreamError(event)) {
      this.failedAt = this.now();
      this.next({ row, error: event.error });
    } else if (error !== null && event.cachedAt.getTime() < this.failedAt) {
      this.next({ row: event, error });
    } else {
      this.next({ row: event, error: null });
    }
  }
}
