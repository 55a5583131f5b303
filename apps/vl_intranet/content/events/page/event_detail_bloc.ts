import { DisposableOwner } from "@core/disposables/disposable_owner";
import { registerSubscription } from "@core/disposables/register";
import { FetchHold } from "@core/loaders/fetch_hold";
import { DetailViewSubject } from "@core/streams/detail_view";
import type { EventEntity } from "../events_models";
import type { EventRepository } from "../events_repository";

/**
 * One opened event: its cached row at once (the row of the card it was opened from, when there
 * was one), then the page's own fetch. A failed fetch stays
 * shown until a row written after it arrives, so an older cached row cannot hide it.
 */
export class EventDetailBloc extends DisposableOwner {
  readonly view: DetailViewSubject<EventEntity>;
  /** The registrations are asked once the event has shown (`eventShown`). */
  private readonly hold = new FetchHold();

  constructor(
    readonly eventId: string,
    repository: Pick<EventRepository, "watchEvent">,
    now: () => number = Date.now,
    seed: EventEntity | null = null,
  ) {
    super();
    const view = new DetailViewSubject<EventEntity>(now);
    this.view = view;
    if (seed !== null) view.take(seed);
    registerSubscription(
      repository.watchEvent(eventId, true, this.hold).subscribe((event) => view.take(event)),
      this,
    );
  }

  /** The page shows the event (or its failure): the fetch's other request may go. */
  eventShown(): void {
    this.hold.open();
  }

  dispose(): void {
    // A fetch still held ends now (cancelled with its loader, or sent for the next viewer).
    this.hold.open();
    this.disposeAll();
  }
}
