import { serviceKey } from "@core/container/service_key";
import type { EmojiListBloc } from "../emoji/emoji_list_bloc";
import type { EntityReactionsBloc, EntityReactionsInit } from "./entity_reactions_bloc";
import type { ReactorDirectory } from "./reactor_directory";

export const ENTITY_REACTIONS_BLOC = serviceKey<EntityReactionsBloc>("EntityReactionsBloc");
/**
 * A new reactions bloc of a card or comment, which its view disposes; it fetches only when no
 * fetch of the item was recorded in the last 5 minutes.
 */
export const MAKE_LIST_REACTIONS_BLOC =
  serviceKey<(owner: Pick<EntityReactionsInit, "ownerId" | "ownerType">) => EntityReactionsBloc>(
    "makeListReactionsBloc",
  );
export const EMOJI_LIST_BLOC = serviceKey<EmojiListBloc>("EmojiListBloc");
/** Bound by the app: the people who reacted, by id. */
export const REACTOR_DIRECTORY = serviceKey<ReactorDirectory>("ReactorDirectory");
