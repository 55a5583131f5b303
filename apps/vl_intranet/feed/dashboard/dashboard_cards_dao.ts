import type { AppDatabase } from "@cache_db/database/app_database";
import { Batch } from "@cache_db/query/batch";
import { forEachByTheClock } from "@core/concurrency/by_the_clock";
import { distinctDeep } from "@core/streams/distinct_deep";
import type { EventStream } from "@core/streams/stream_error";
import { type DashboardCardEntity, dashboardOwnerKey } from "./dashboard_cards_models";

/** The cached cards of every dashboard, one owner key per dashboard. */
export class DashboardCardsDao {
  constructor(private readonly db: AppDatabase) {}

  get sessionGeneration(): number {
    return this.db.sessionGeneration;
  }

  /**
   * One batch: the owner's rows go, the new ones come (a plain insert, so an id cached under
   * another owner fails the batch). A card that fails to map fails it before anything is sent.
   */
  async replaceCards(
    cards: Iterable<DashboardCardEntity>,
    ownerGroupId?: string | null,
    generation?: number,
  ): Promise<void> {
    const table = this.db.tables.dashboardCards;
    const batch = new Batch();
    batch.add(table.deleteWhere('"owner_group_id" = ?', [dashboardOwnerKey(ownerGroupId)]));
    // Each card's row is checked as it is added: a screen of cards was one long task.
    await forEachByTheClock(cards, (card) => batch.add(table.insert(card)));
    await this.db.write(batch, { generation });
  }

  /** The owner's cards by rank, now and after every change; equal lists pass once. */
  watchCards(ownerGroupId?: string | null): EventStream<DashboardCardEntity[]> {
    return this.db.watch(this.cardsQuery(ownerGroupId)).pipe(distinctDeep<DashboardCardEntity[]>());
  }

  /** Reads the owner's cards now, for the watch of them that the dashboard is about to start. */
  readCardsAhead(ownerGroupId?: string | null): void {
    this.db.runAhead(this.cardsQuery(ownerGroupId));
  }

  private cardsQuery(ownerGroupId?: string | null) {
    return this.db.tables.dashboardCards.select(
      '"owner_group_id" = ?',
      [dashboardOwnerKey(ownerGroupId)],
      'ORDER BY "order_rank" ASC, "id" ASC',
    );
  }
}
