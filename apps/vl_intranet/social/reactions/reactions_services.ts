import { serviceKey } from "@core/container/service_key";
import type { EmojiListBloc } from "../emoji/emoji_list_bloc";
import type { EntityReactionsBloc } from "./entity_reactions_bloc";
import type { ReactorDirectory } from "./reactor_directory";

export const ENTITY_REACTIONS_BLOC = serviceKey<EntityReactionsBloc>("EntityReactionsBloc");
export const EMOJI_LIST_BLOC = serviceKey<EmojiListBloc>("EmojiListBloc");
/** Bound by the app: the people who reacted, by id. */
export const REACTOR_DIRECTORY = serviceKey<ReactorDirectory>("ReactorDirectory");
