import { serviceKey } from "@core/container/service_key";
import type { DashboardCardsRepository } from "./dashboard_cards_repository";
import type { DashboardServices } from "./dashboard_controller";
import type { DashboardListsRepository } from "./dashboard_lists_repository";
import type { FeaturedWorkersRepository } from "./featured_workers_repository";

export const DASHBOARD_CARDS_REPOSITORY = serviceKey<DashboardCardsRepository>(
  "DashboardCardsRepository",
);
export const DASHBOARD_LISTS_REPOSITORY = serviceKey<DashboardListsRepository>(
  "DashboardListsRepository",
);
export const FEATURED_WORKERS_REPOSITORY = serviceKey<FeaturedWorkersRepository>(
  "FeaturedWorkersRepository",
);
/** Everything a dashboard's controller hands its loaders, resolved once per screen. */
export const DASHBOARD_SERVICES = serviceKey<DashboardServices>("DashboardServices");
