import { factory, lazySingleton } from "@core/container/binds";
import { DECODE_RUNNER } from "@core/workers/decode_runner_key";
import { API_CLIENT, APP_DATABASE } from "@session/session_services";
import { COMMENT_AUTHOR_WRITES } from "../comments/comments_services";
import { BadgesApi } from "./badges_api";
import { BadgesBloc } from "./badges_bloc";
import { BadgesDao } from "./badges_dao";
import { BadgeRepository } from "./badges_repository";
import { BADGE_REPOSITORY, BADGES_API, BADGES_BLOC, BADGES_DAO } from "./badges_services";

// The badge services live in the main module, shared by profiles and the badges page.

export const badgesBinds = [
  lazySingleton(BADGES_API, (c) => new BadgesApi(c.get(API_CLIENT), c.get(DECODE_RUNNER))),
  lazySingleton(
    BADGES_DAO,
    (c) => new BadgesDao(c.get(APP_DATABASE), c.get(COMMENT_AUTHOR_WRITES)),
  ),
  lazySingleton(BADGE_REPOSITORY, (c) => new BadgeRepository(c.get(BADGES_API), c.get(BADGES_DAO))),
  factory(BADGES_BLOC, (c) => new BadgesBloc(c.get(BADGE_REPOSITORY))),
] as const;
