import { DataStateHolder } from "@core/data_state/data_state_holder";
import { DisposableOwner } from "@core/disposables/disposable_owner";
import { registerSubscription } from "@core/disposables/register";
import { logSevere, stackOf } from "@core/logging/log";
import { ValueSubject } from "@core/streams/value_subject";
import type { OrgChartItem } from "./org_chart_models";
import type { OrgChartRepository } from "./org_chart_repository";
import type { FetchFailure } from "./org_chart_state";

export const rootsFetchFailedText = "Failed to fetch org chart root nodes!";

/**
 * One org chart page: the cached top-level people, and one refresh of them started at once. The
 * cached roots stay on show when the refresh fails; the failure travels on the holder's stream.
 */
export class OrgChartBloc extends DisposableOwner {
  readonly holder = new DataStateHolder<OrgChartItem[]>({ isLoading: true });
  /**
   * The last fetch's failure until the next fetch starts. The holder's stream drops a failure at
   * its next data, and the cached roots may land just after a quick failure.
   */
  readonly failure = new ValueSubject<FetchFailure | null>(null);

  constructor(
    private readonly repository: Pick<OrgChartRepository, "watchRootNodes" | "refreshRoots">,
  ) {
    super();
    registerSubscription(this.holder.bindStream(repository.watchRootNodes()), this);
    void this.fetchRoots();
  }

  async fetchRoots(): Promise<void> {
    this.holder.startLoading();
    this.failure.next(null);
    try {
      await this.repository.refreshRoots();
      this.holder.stopLoading();
    } catch (error) {
      const stackTrace = stackOf(error);
      logSevere(rootsFetchFailedText, { error, stackTrace });
      this.failure.next({ error, stackTrace });
      this.holder.reportError(error, stackTrace);
    }
  }

  dispose(): void {
    this.disposeAll();
  }
}
