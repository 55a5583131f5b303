import { DataStateHolder } from "@core/data_state/data_state_holder";
import { DisposableOwner } from "@core/disposables/disposable_owner";
import { registerSubscription } from "@core/disposables/register";
import { logSevere, stackOf } from "@core/logging/log";
import type { OrgChartItem } from "./org_chart_models";
import type { OrgChartRepository } from "./org_chart_repository";

export const rootsFetchFailedText = "Failed to fetch org chart root nodes!";

/**
 * One org chart page: the cached top-level people, and one refresh of them started at once. The
 * cached roots stay on show when the refresh fails; the failure travels on the holder's stream.
 */
export class OrgChartBloc extends DisposableOwner {
  readonly holder = new DataStateHolder<OrgChartItem[]>({ isLoading: true });

  constructor(
    private readonly repository: Pick<OrgChartRepository, "watchRootNodes" | "refreshRoots">,
  ) {
    super();
    registerSubscription(this.holder.bindStream(repository.watchRootNodes()), this);
    void this.fetchRoots();
  }

  async fetchRoots(): Promise<void> {
    this.holder.startLoading();
    try {
      await this.repository.refreshRoots();
      this.holder.stopLoading();
    } catch (error) {
      const stackTrace = stackOf(error);
      logSevere(rootsFetchFailedText, { error, stackTrace });
      this.holder.reportError(error, stackTrace);
    }
  }

  dispose(): void {
    this.disposeAll();
  }
}
