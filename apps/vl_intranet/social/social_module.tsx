import { lazySingleton } from "@core/container/binds";
import { DECODE_RUNNER } from "@core/workers/decode_runner_key";
import {
  API_CLIENT,
  APP_DATABASE,
  FETCH_TIME_TRACKER,
  SESSION_STORE,
} from "@session/session_services";
import { BookmarkRepository } from "./bookmark_repository";
import { BookmarksApi } from "./bookmarks_api";
import { BookmarksDao } from "./bookmarks_dao";
import { EmojiApi } from "./emoji_api";
import { EmojiRepository } from "./emoji_repository";
import { ReactionsDao } from "./reactions_dao";
import {
  BOOKMARK_REPOSITORY,
  BOOKMARKS_API,
  BOOKMARKS_DAO,
  EMOJI_API,
  EMOJI_REPOSITORY,
  REACTIONS_DAO,
} from "./social_services";

// Reactions and bookmarks live in the main module, shared by every list and page that shows them.

export const socialBinds = [
  lazySingleton(EMOJI_API, (c) => new EmojiApi(c.get(API_CLIENT), c.get(DECODE_RUNNER))),
  lazySingleton(REACTIONS_DAO, (c) => new ReactionsDao(c.get(APP_DATABASE))),
  lazySingleton(
    EMOJI_REPOSITORY,
    (c) => new EmojiRepository(c.get(EMOJI_API), c.get(REACTIONS_DAO), c.get(FETCH_TIME_TRACKER)),
  ),
  lazySingleton(BOOKMARKS_API, (c) => new BookmarksApi(c.get(API_CLIENT))),
  lazySingleton(BOOKMARKS_DAO, (c) => new BookmarksDao(c.get(APP_DATABASE))),
  lazySingleton(
    BOOKMARK_REPOSITORY,
    (c) => new BookmarkRepository(c.get(SESSION_STORE), c.get(BOOKMARKS_API), c.get(BOOKMARKS_DAO)),
  ),
] as const;
