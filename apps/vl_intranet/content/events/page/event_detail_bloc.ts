import { DisposableOwner } from "@core/disposables/disposable_owner";
import { registerSubscription } from "@core/disposables/register";
import { isStreamError, type StreamEvent } from "@core/streams/stream_error";
import { ValueSubject } from "@core/streams/value_subject";
import type { EventEntity } from "../events_models";
import type { EventRepository } from "../events_repository";

/** What the event page draws: the latest row (none yet) and the latest failure of its fetch. */
export interface EventView {
  readonly row: EventEntity | null;
  readonly error: unknown | null;
}

/**
 * One opened event: its cached row at once, then the page's own fetch. A failed fetch stays
 * shown until a row written after it arrives, so an older cached row cannot hide it.
 */
export class EventDetailBloc extends DisposableOwner {
  readonly view = new ValueSubject<EventView>({ row: null, error: null });
  private failedAt = 0;

  constructor(
    readonly eventId: string,
    repository: Pick<EventRepository, "watchEvent">,
    private readonly now: () => number = Date.now,
  ) {
    super();
    registerSubscription(
      repository.watchEvent(eventId, true).subscribe((event) => this.view.next(this.next(event))),
      this,
    );
  }

  private next(event: StreamEvent<EventEntity>): EventView {
    const { row, error } = this.view.value;
    if (isStreamError(event)) {
      this.failedAt = this.now();
      return { row, error: event.error };
    }
    if (error !== null && event.cachedAt.getTime() < this.failedAt) return { row: event, error };
    return { row: event, error: null };
  }

  dispose(): void {
    this.disposeAll();
  }
}
