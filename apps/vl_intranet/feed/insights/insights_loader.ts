import * as pb from "@api_schema/pb";
import { isRequestCanceled } from "@core/cancel/cancel_token";
import { DataStateHolder } from "@core/data_state/data_state_holder";
import { DisposableOwner } from "@core/disposables/disposable_owner";
import { AppError } from "@core/errors/app_error";
import { logFine, logSevere, stackOf } from "@core/logging/log";
import { type EntityRef, entityRefText, entityTypeName } from "@shell/routing/entity_path";
import { type EventFiguresSource, eventFigures } from "./event_figures";
import type { InsightsApi } from "./insights_api";
import { type InsightValue, metricFigures } from "./insights_models";

export const insightsFailedText = "Failed to fetch insights overview for ";
const unsupportedText = "Insight overview isn't yet supported for ";

/** Insights of a kind of item the service keeps no figures for. */
export class UnsupportedInsightsError extends AppError {
  constructor(type: pb.EntityType) {
    super({ message: `${unsupportedText}${entityTypeName(type)}` });
  }

  override get kind(): string {
    return "UnsupportedInsightsError";
  }
}

/**
 * The figures of one item for one showing of the insights sheet: it loads once, when made, and
 * is disposed with the sheet, which cancels a request still running.
 */
export class InsightsLoader extends DisposableOwner {
  readonly holder = new DataStateHolder<InsightValue[]>({ isLoading: true });

  constructor(
    readonly entity: EntityRef,
    private readonly api: InsightsApi,
    private readonly events: EventFiguresSource,
  ) {
    super();
    void this.load();
  }

  dispose(): void {
    this.disposeAll();
  }

  private async load(): Promise<void> {
    this.holder.startLoading();
    try {
      this.holder.emitData(await this.fetchFigures());
    } catch (error) {
      // Closing the sheet cancels its request; nobody is left to see a failure.
      if (isRequestCanceled(error)) {
        logFine(`${insightsFailedText}${entityRefText(this.entity)}: canceled`);
        this.holder.stopLoading();
        return;
      }
      const stackTrace = stackOf(error);
      logSevere(`${insightsFailedText}${entityRefText(this.entity)}`, { error, stackTrace });
      this.holder.reportError(error, stackTrace);
    }
  }

  private async fetchFigures(): Promise<InsightValue[]> {
    const { id, type } = this.entity;
    const token = this.cancelToken;
    switch (type) {
      case pb.EntityType.ANNOUNCEMENT:
        return metricFigures(await this.api.postMetric(id, token));
      case pb.EntityType.EVENT: {
        // Both run at once; either failing fails the whole sheet.
        const [metric, own] = await Promise.all([
          this.api.eventMetric(id, token),
          eventFigures(this.events, id, token),
        ]);
        return [...metricFigures(metric), ...own];
      }
      case pb.EntityType.KNOWLEDGE:
        return metricFigures(await this.api.knowledgeMetric(id, token));
      default:
        throw new UnsupportedInsightsError(type);
    }
  }
}
