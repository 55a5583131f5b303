import { isRequestCanceled } from "@core/cancel/cancel_token";
import { DataStateHolder } from "@core/data_state/data_state_holder";
import { DisposableOwner } from "@core/disposables/disposable_owner";
import { registerSubscription } from "@core/disposables/register";
import { deepEqual } from "@core/equality/deep_equal";
import { logFine, logSevere, stackOf } from "@core/logging/log";
import { type EventStream, isStreamError, isStreamValue } from "@core/streams/stream_error";
import { ValueSubject } from "@core/streams/value_subject";
import {
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  type Observable,
  shareReplay,
} from "rxjs";
import type { OrgChartItem } from "./org_chart_models";
import type { OrgChartRepository } from "./org_chart_repository";
import {
  closedExpansion,
  type FetchFailure,
  type OrgChartExpansion,
  OrgChartState,
  toggledSiblings,
} from "./org_chart_state";

export const reportsFetchFailedText = (userId: string) =>
  `Failed to fetch direct reports for ${userId}`;

/** What a subtree needs of the repository. */
export type OrgChartTreeSource = Pick<
  OrgChartRepository,
  "watchDirectReports" | "refreshDirectReports"
>;

const sameExpansion = (a: OrgChartExpansion, b: OrgChartExpansion) =>
  a.selectedUserId === b.selectedUserId && a.siblingsHidden === b.siblingsHidden;

const sameState = (a: OrgChartState, b: OrgChartState) =>
  sameExpansion(a.expansion, b.expansion) && deepEqual(a.items, b.items);

/**
 * One subtree of the chart: a person's cached direct reports, which of them is opened to the
 * right, and whether the others are hidden. `focus` is the person last tapped anywhere in the
 * root's tree; when it comes back to this subtree's own person, everything below closes.
 */
export class OrgChartTreeBloc extends DisposableOwner {
  readonly expansion = new ValueSubject<OrgChartExpansion>(closedExpansion);
  readonly rowWidth = new ValueSubject<number>(0);
  readonly holder = new DataStateHolder<OrgChartItem[]>({ isLoading: true });
  /** The last fetch's failure until the next fetch starts (the holder's drops at new data). */
  readonly failure = new ValueSubject<FetchFailure | null>(null);
  /** Shared by every listener, the latest state replayed to a new one. */
  readonly stateStream: Observable<OrgChartState>;
  /** The state with the laid-out width of the subtree's row. */
  readonly connectorStream: Observable<readonly [OrgChartState, number]>;

  constructor(
    private readonly focus: ValueSubject<string>,
    readonly rootUserId: string,
    private readonly repository: OrgChartTreeSource,
  ) {
    super();
    const items = this.holder.dataStream.pipe(
      filter((event): event is OrgChartItem[] => isStreamValue(event) && event !== null),
    );
    this.stateStream = combineLatest([
      items,
      valuesOf(this.expansion).pipe(distinctUntilChanged(sameExpansion)),
    ]).pipe(
      map(([list, expansion]) => new OrgChartState(list, expansion)),
      distinctUntilChanged(sameState),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    this.connectorStream = combineLatest([
      this.stateStream,
      valuesOf(this.rowWidth).pipe(distinctUntilChanged()),
    ]).pipe(map(([state, width]) => [state, width] as const));
    this.start();
  }

  private start(): void {
    registerSubscription(
      this.holder.bindStream(this.repository.watchDirectReports(this.rootUserId)),
      this,
    );
    registerSubscription(
      this.focus.subscribe((event) => {
        if (!isStreamError(event) && event === this.rootUserId)
          this.expansion.next(closedExpansion);
      }),
      this,
    );
  }

  /** A tap on a direct report's card: it takes the focus and opens to the right. */
  select(userId: string): void {
    this.focus.next(userId);
    this.expansion.next({ selectedUserId: userId, siblingsHidden: false });
    void this.fetchDirectReports(userId);
  }

  /** The reports land in the cache, where the opened report's own subtree watches them. */
  async fetchDirectReports(userId: string): Promise<void> {
    this.holder.startLoading();
    this.failure.next(null);
    try {
      await this.repository.refreshDirectReports(this.cancelToken, userId);
      this.holder.stopLoading();
    } catch (error) {
      if (isRequestCanceled(error)) {
        logFine(`${reportsFetchFailedText(userId)}: cancelled`);
        return;
      }
      const stackTrace = stackOf(error);
      logSevere(reportsFetchFailedText(userId), { error, stackTrace });
      this.failure.next({ error, stackTrace });
      this.holder.reportError(error, stackTrace);
    }
  }

  toggleSiblings(): void {
    this.expansion.next(toggledSiblings(this.expansion.value));
  }

  reportRowWidth(width: number): void {
    this.rowWidth.next(width);
  }

  dispose(): void {
    this.disposeAll();
  }
}

function valuesOf<T>(stream: EventStream<T>): Observable<T> {
  return stream.pipe(filter((event): event is T => isStreamValue(event)));
}
