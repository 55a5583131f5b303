/**
 * Opened once by a page when its item has shown: until then the item's fetch sends only the
 * item's own request, and the requests that ride along with it wait.
 */
export class FetchHold {
  private openHold: () => void = () => undefined;
  readonly opened = new Promise<void>((resolve) => {
    this.openHold = resolve;
  });

  open(): void {
    this.openHold();
  }
}

/**
 * Whether a request riding along with `own` may go: at once without a hold, else once the hold
 * opens; false once `own` has failed first, as the fetch fails then and needs nothing more.
 */
export function rideAlong(hold: FetchHold | undefined, own: Promise<unknown>): Promise<boolean> {
  if (hold === undefined) return Promise.resolve(true);
  const failed = own.then(
    () => new Promise<boolean>(() => undefined),
    () => false,
  );
  return Promise.race([hold.opened.then(() => true), failed]);
}

/**
 * A fetch's own request and the one riding along with it, once both have settled: the other
 * goes when `hold` opens (at once without one), never once `own` has failed, and neither failure
 * goes on (the own one first) while the other request still runs.
 */
export async function withRideAlong<A, B>(
  hold: FetchHold | undefined,
  own: Promise<A>,
  along: () => Promise<B>,
): Promise<[A, B]> {
  // Not going means `own` failed: chained on it, nothing is sent and its failure stays.
  const alongside = rideAlong(hold, own).then((go) => (go ? along() : own.then(along)));
  const [answered, rode] = await Promise.allSettled([own, alongside]);
  if (answered.status === "rejected") throw answered.reason;
  if (rode.status === "rejected") throw rode.reason;
  return [answered.value, rode.value];
}
