import type { AppDatabase } from "@cache_db/database/app_database";
import { DashboardCardsDao } from "@feed/dashboard/dashboard_cards_dao";

/**
 * Home's first read, started as soon as the cache is open: its rows come back while Home's code
 * and the shell are still being drawn, and the dashboard's watch of its cards takes them.
 */
export function readHomeAhead(db: AppDatabase): void {
  new DashboardCardsDao(db).readCardsAhead(null);
}
