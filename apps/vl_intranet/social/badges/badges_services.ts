import { serviceKey } from "@core/container/service_key";
import type { BadgesApi } from "./badges_api";
import type { BadgesBloc } from "./badges_bloc";
import type { BadgesDao } from "./badges_dao";
import type { BadgeRepository } from "./badges_repository";

// Keys of the badge services; the main module binds each as a lazy singleton.

export const BADGES_API = serviceKey<BadgesApi>("BadgesApi");
export const BADGES_DAO = serviceKey<BadgesDao>("BadgesDao");
export const BADGE_REPOSITORY = serviceKey<BadgeRepository>("BadgeRepository");
export const BADGES_BLOC = serviceKey<BadgesBloc>("BadgesBloc");
