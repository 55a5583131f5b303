/** The badge services, which the profile and badges pages load beside their own code. */
export { BadgesApi } from "./badges_api";
export { BadgesBloc } from "./badges_bloc";
export { BadgesDao } from "./badges_dao";
export { BadgeRepository } from "./badges_repository";
