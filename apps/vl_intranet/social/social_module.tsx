/*
 * Binds the services behind reactions, comments, emoji, bookmarks and company values, and gives
 * the routes of the badges and bookmarks pages. Each feature follows one path: an API over the
 * client, a DAO over the app database, and a repository or use case that joins them for the blocs.
 * The client, the database, the session, the stores and the comment author writes are asked for by
 * key but not bound here, so the container must get them from other binds.
 */
import { factory, lazySingleton } from "@core/container/binds";
import { DECODE_RUNNER } from "@core/workers/decode_runner_key";
import {
  API_CLIENT,
  APP_DATABASE,
  FETCH_TIME_TRACKER,
  RAW_PROTO_STORE,
  RECENT_EMOJI_BOX,
  SESSION_STORE,
} from "@session/session_services";
import { lazyComponent } from "@shell/navigation/lazy_page";
import { type PageRoute, page } from "@shell/navigation/module_definition";
import type { SignedInScope } from "@shell/navigation/signed_in_scope";
import { badgesCode } from "./badges/badges_binds";
import { BookmarkListBloc } from "./bookmarks/bookmark_list_bloc";
import { BOOKMARK_LIST_BLOC } from "./bookmarks/bookmark_services";
import { BookmarksApi } from "./bookmarks_api";
import { BookmarksDao } from "./bookmarks_dao";
import { BookmarkRepository } from "./bookmarks_repository";
import { CommentsApi } from "./comments/comments_api";
import { CommentsDao } from "./comments/comments_dao";
import { CommentsRepository } from "./comments/comments_repository";
import {
  COMMENT_AUTHOR_WRITES,
  COMMENTS_API,
  COMMENTS_DAO,
  COMMENTS_REPOSITORY,
} from "./comments/comments_services";
import { CompanyValuesDao, RefreshCompanyValuesUseCase } from "./company_values/company_values";
import {
  COMPANY_VALUES_DAO,
  REFRESH_COMPANY_VALUES,
} from "./company_values/company_values_services";
import { EmojiListBloc } from "./emoji/emoji_list_bloc";
import { RecentEmojiStore } from "./emoji/recent_emoji_store";
import { EmojiApi } from "./emoji_api";
import { EmojiRepository } from "./emoji_repository";
import { EntityReactionsBloc } from "./reactions/entity_reactions_bloc";
import { EMOJI_LIST_BLOC, MAKE_LIST_REACTIONS_BLOC } from "./reactions/reactions_services";
import { ReactionsDao } from "./reactions_dao";
import {
  BOOKMARK_REPOSITORY,
  BOOKMARKS_API,
  BOOKMARKS_DAO,
  EMOJI_API,
  EMOJI_REPOSITORY,
  REACTIONS_DAO,
} from "./social_services";

/**
 * The badges page is handed over only when its module and the shared badges code have both
 * arrived; a failure of either fails the load. Only the page's module is taken from the pair.
 */
const BadgesPage = lazyComponent(() =>
  Promise.all([import("./badges/screens/badges_page"), badgesCode.load()]).then(
    ([m]) => m.BadgesPage,
  ),
);
/**
 * Needs no code besides its own module, so a single import is enough.
 */
const BookmarksPage = lazyComponent(() =>
  import("./bookmarks/screens/bookmarks_page").then((m) => m.BookmarksPage),
);

// Reactions, comments, the emoji picker and bookmarks live in the main module, shared by every list and page that shows them.

export const socialBinds = [
  lazySingleton(EMOJI_API, (c) => new EmojiApi(c.get(API_CLIENT), c.get(DECODE_RUNNER))),
  lazySingleton(REACTIONS_DAO, (c) => new ReactionsDao(c.get(APP_DATABASE))),
  lazySingleton(
    EMOJI_REPOSITORY,
    (c) =>
      new EmojiRepository(c.get(EMOJI_API), c.get(REACTIONS_DAO), c.get(FETCH_TIME_TRACKER), {
        session: c.get(SESSION_STORE),
        recents: new RecentEmojiStore(c.get(RECENT_EMOJI_BOX)),
        catalogue: c.get(RAW_PROTO_STORE),
      }),
  ),
  lazySingleton(EMOJI_LIST_BLOC, (c) => new EmojiListBloc(c.get(EMOJI_REPOSITORY)), {
    // The one bloc here kept as a singleton: it outlives the pickers that use it, so its disposal
    // is tied to the container's release and not to a widget.
    release: (bloc) => bloc.dispose(),
  }),
  lazySingleton(COMMENTS_API, (c) => new CommentsApi(c.get(API_CLIENT), c.get(DECODE_RUNNER))),
  lazySingleton(
    COMMENTS_DAO,
    (c) => new CommentsDao(c.get(APP_DATABASE), c.get(COMMENT_AUTHOR_WRITES)),
  ),
  lazySingleton(
    COMMENTS_REPOSITORY,
    (c) => new CommentsRepository(c.get(COMMENTS_API), c.get(COMMENTS_DAO)),
  ),
  lazySingleton(MAKE_LIST_REACTIONS_BLOC, (c) => {
    // Taken once, when the maker is first built, so every bloc it makes works through the same two
    // repositories.
    const reactions = c.get(EMOJI_REPOSITORY);
    const comments = c.get(COMMENTS_REPOSITORY);
    // The key yields a function, not a bloc, because a list needs one bloc per entry and knows the
    // owner's id and type only as it draws. Each call makes a new bloc that the container does not
    // keep, so releasing it falls to the caller.
    return ({ ownerId, ownerType }) =>
      new EntityReactionsBloc({ ownerId, ownerType, reactions, comments, refresh: false });
  }),
  lazySingleton(BOOKMARKS_API, (c) => new BookmarksApi(c.get(API_CLIENT))),
  lazySingleton(BOOKMARKS_DAO, (c) => new BookmarksDao(c.get(APP_DATABASE))),
  lazySingleton(
    BOOKMARK_REPOSITORY,
    (c) => new BookmarkRepository(c.get(BOOKMARKS_API), c.get(BOOKMARKS_DAO), c.get(SESSION_STORE)),
  ),
  factory(BOOKMARK_LIST_BLOC, (c) => new BookmarkListBloc(c.get(BOOKMARK_REPOSITORY))),
  lazySingleton(COMPANY_VALUES_DAO, (c) => new CompanyValuesDao(c.get(APP_DATABASE))),
  lazySingleton(
    REFRESH_COMPANY_VALUES,
    (c) =>
      new RefreshCompanyValuesUseCase(
        c.get(API_CLIENT),
        c.get(COMPANY_VALUES_DAO),
        c.get(FETCH_TIME_TRACKER),
      ),
  ),
] as const;

/** The badges and bookmarks pages of the main module. */
export function socialRoutes(scope: SignedInScope): PageRoute[] {
  // Both pages share the guard and name the main module as their scope, since they have no module
  // of their own to hold binds; what they ask for has to be found there.
  const options = { guards: [scope.guard], scope: scope.module };
  return [
    page("/badges", () => <BadgesPage />, options),
    page("/bookmarks/", () => <BookmarksPage />, options),
  ];
}
