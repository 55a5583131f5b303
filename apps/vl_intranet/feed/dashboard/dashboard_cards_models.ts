import * as pb from "@api_schema/pb";
import type { CacheRow } from "@cache_db/rows/cache_row";
import type { dashboardCardsTable } from "@cache_db/schema/tables/dashboard_tables";

/** One cached card of a dashboard, in the columns of `dashboardCards`. */
export type DashboardCardEntity = CacheRow<typeof dashboardCardsTable>;

/** The owner key of the rows of one dashboard: its group, or the empty text for the workspace. */
export function dashboardOwnerKey(ownerGroupId?: string | null): string {
  return ownerGroupId ?? "";
}

/**
 * The member name of a card type, as the table stores it and the warnings name it.
 *
 * @public for the feature screens still to come
 */
export function cardTypeName(type: pb.DashboardCardType): string {
  return pb.DashboardCardTypeSchema.value[type]?.name ?? String(type);
}
