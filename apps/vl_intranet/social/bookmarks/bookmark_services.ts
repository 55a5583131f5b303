import { serviceKey } from "@core/container/service_key";
import type { BookmarkListBloc } from "./bookmark_list_bloc";
import type { EntityBookmarkBloc } from "./entity_bookmark_bloc";

/** A detail page's bookmark bloc, bound by each detail module for its route's "id". */
export const ENTITY_BOOKMARK_BLOC = serviceKey<EntityBookmarkBloc>("EntityBookmarkBloc");
/** A new list bloc per opening of the bookmarks page. */
export const BOOKMARK_LIST_BLOC = serviceKey<BookmarkListBloc>("BookmarkListBloc");
