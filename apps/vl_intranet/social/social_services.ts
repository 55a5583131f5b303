/*
 * Gives each service a key that carries its type, so asking the container for one yields a typed
 * instance. The service classes are imported as types only, so using a key here does not pull in
 * the code of the service it stands for.
 */
import { serviceKey } from "@core/container/service_key";
import type { BookmarksApi } from "./bookmarks_api";
import type { BookmarksDao } from "./bookmarks_dao";
import type { BookmarkRepository } from "./bookmarks_repository";
import type { EmojiApi } from "./emoji_api";
import type { EmojiRepository } from "./emoji_repository";
import type { ReactionsDao } from "./reactions_dao";

// Keys of the reactions and bookmarks services; the social module binds each as a lazy singleton.

export const EMOJI_API = serviceKey<EmojiApi>("EmojiApi");
export const REACTIONS_DAO = serviceKey<ReactionsDao>("ReactionsDao");
export const EMOJI_REPOSITORY = serviceKey<EmojiRepository>("EmojiRepository");
export const BOOKMARKS_API = serviceKey<BookmarksApi>("BookmarksApi");
export const BOOKMARKS_DAO = serviceKey<BookmarksDao>("BookmarksDao");
export const BOOKMARK_REPOSITORY = serviceKey<BookmarkRepository>("BookmarkRepository");
