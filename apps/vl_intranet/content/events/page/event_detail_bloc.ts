import { DisposableOwner } from "@core/disposables/disposable_owner";
import { registerSubscription } from "@core/disposables/register";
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
      repository.watchEvent(eventId, true).subscribe((event) => view.take(event)),
      this,
    );
  }

  dispose(): void {
    this.disposeAll();
  }
}
