import { factory, lazySingleton } from "@core/container/binds";
import { codeAhead } from "@core/container/code_ahead";
import { DECODE_RUNNER } from "@core/workers/decode_runner_key";
import { API_CLIENT, APP_DATABASE } from "@session/session_services";
import { COMMENT_AUTHOR_WRITES } from "../comments/comments_services";
import { BADGE_REPOSITORY, BADGES_API, BADGES_BLOC, BADGES_DAO } from "./badges_services";

// The badge services live in the main module, shared by profiles and the badges page.

/** Their code, which the profile and badges pages load beside their own. */
export const badgesCode = codeAhead("Badges", () => import("./badges_code"));

export const badgesBinds = [
  lazySingleton(
    BADGES_API,
    (c) => new (badgesCode.get().BadgesApi)(c.get(API_CLIENT), c.get(DECODE_RUNNER)),
  ),
  lazySingleton(
    BADGES_DAO,
    (c) => new (badgesCode.get().BadgesDao)(c.get(APP_DATABASE), c.get(COMMENT_AUTHOR_WRITES)),
  ),
  lazySingleton(
    BADGE_REPOSITORY,
    (c) => new (badgesCode.get().BadgeRepository)(c.get(BADGES_API), c.get(BADGES_DAO)),
  ),
  factory(BADGES_BLOC, (c) => new (badgesCode.get().BadgesBloc)(c.get(BADGE_REPOSITORY))),
] as const;
