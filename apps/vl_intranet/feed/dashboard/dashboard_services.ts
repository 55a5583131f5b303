import { serviceKey } from "@core/container/service_key";
import type { DashboardBloc, DashboardBlocOptions, DashboardServices } from "./dashboard_bloc";
import type { DashboardCardsApi } from "./dashboard_cards_api";
import type { DashboardCardsDao } from "./dashboard_cards_dao";
import type { DashboardCardsRepository } from "./dashboard_cards_repository";
import type { DashboardListsRepository } from "./dashboard_lists_repository";
import type { FeaturedWorkersRepository } from "./featured_workers_repository";

export const DASHBOARD_CARDS_API = serviceKey<DashboardCardsApi>("DashboardCardsApi");
export const DASHBOARD_CARDS_DAO = serviceKey<DashboardCardsDao>("DashboardCardsDao");
export const DASHBOARD_CARDS_REPOSITORY = serviceKey<DashboardCardsRepository>(
  "DashboardCardsRepository",
);
export const DASHBOARD_LISTS_REPOSITORY = serviceKey<DashboardListsRepository>(
  "DashboardListsRepository",
);
export const FEATURED_WORKERS_REPOSITORY = serviceKey<FeaturedWorkersRepository>(
  "FeaturedWorkersRepository",
);
/** Everything a dashboard's bloc hands its loaders, each resolved on first use. */
export const DASHBOARD_SERVICES = serviceKey<DashboardServices>("DashboardServices");
/** A new dashboard bloc over one screen's services; the screen disposes what it makes. */
export const MAKE_DASHBOARD_BLOC =
  serviceKey<(options?: DashboardBlocOptions) => DashboardBloc>("makeDashboardBloc");
