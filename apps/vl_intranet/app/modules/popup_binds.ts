import { createTagFromPopup, TagPopupResult } from "@content/tags/tag_popup";
import { TAGS_REPOSITORY } from "@content/tags/tags_services";
import { type AnyBind, lazySingleton } from "@core/container/binds";
import { serviceKey } from "@core/container/service_key";
import {
  EDITOR_POPUP_PORTS,
  type EditorPopupPorts,
  type PersonRowProps,
  type PopupEmoji,
} from "@rich_content/editor/popups/popup_ports";
import type { ExtendedEntityType } from "@search/entity_kinds";
import { LocalSearchBloc } from "@search/local_search_bloc";
import type { TagSearchResult } from "@search/pickers/picker_results";
import { TAG_PREFIX_SOURCE } from "@search/pickers/picker_services";
import { TagListLoader } from "@search/pickers/tag_list_loader";
import type { EntitySearchResult } from "@search/search_results";
import { LOCAL_SEARCH_REPOSITORY } from "@search/search_services";
import { entityTypeLabel } from "@search/views/entity_type_label";
import { buildHighlightedSpans } from "@search/views/highlighted_text";
import { MentionRow } from "@search/views/worker_mention_popup";
import { EmojiCell } from "@social/emoji/emoji_cell";
import type { EmojiListBloc } from "@social/emoji/emoji_list_bloc";
import { EMOJI_LIST_BLOC } from "@social/reactions/reactions_services";
import { createElement } from "react";
import { Subject, type Subscription } from "rxjs";

/**
 * The workspace's custom emoji (the catalogue's entries without a category), as last stored;
 * null until a catalogue is stored. Kept at hand: the editor asks on every typed character.
 */
export class CachedCustomEmojis {
  private latest: readonly PopupEmoji[] | null = null;
  private readonly subscription: Subscription;
  readonly changes = new Subject<void>();

  constructor(bloc: Pick<EmojiListBloc, "watchCategoryEmojis">) {
    this.subscription = bloc.watchCategoryEmojis("custom").subscribe((emojis) => {
      this.latest = emojis;
      this.changes.next();
    });
  }

  /** Those whose names hold the query, either case. */
  loadCachedEmojis(query: string): readonly PopupEmoji[] | null {
    if (this.latest === null) return null;
    const lower = query.toLowerCase();
    return this.latest.filter((emoji) => (emoji.name ?? "").toLowerCase().includes(lower));
  }

  dispose(): void {
    this.subscription.unsubscribe();
    this.changes.complete();
  }
}

/** The people directory's row over the local search's person hit. */
function PersonRow({ result, onSelected }: PersonRowProps) {
  return createElement(MentionRow, { result: result as EntitySearchResult, onSelected });
}

const CACHED_CUSTOM_EMOJIS = serviceKey<CachedCustomEmojis>("CachedCustomEmojis");

/** With the signed-in home: the editor's "@", "#" and ":" popups over search, tags and emoji. */
export function popupHomeBinds(): AnyBind[] {
  return [
    lazySingleton(CACHED_CUSTOM_EMOJIS, (c) => new CachedCustomEmojis(c.get(EMOJI_LIST_BLOC)), {
      release: (emojis) => emojis.dispose(),
    }),
    lazySingleton(EDITOR_POPUP_PORTS, (c): EditorPopupPorts => {
      return {
        mentionSearch: () =>
          new LocalSearchBloc({
            nameOnly: true,
            repository: c.get(LOCAL_SEARCH_REPOSITORY),
            loadsNullState: false,
          }),
        tagSearch: () => new TagListLoader(c.get(TAG_PREFIX_SOURCE)),
        tagNameOf: (hit) => {
          const row = (hit as TagSearchResult).hit;
          return new TagPopupResult(row.value, row.id);
        },
        createTag: (popup, text) => createTagFromPopup(c.get(TAGS_REPOSITORY), popup, text),
        // Made at the first ":" query: the catalogue's fetch and parse would slow every page
        // that merely shows an editor.
        customEmojis: (query) => c.get(CACHED_CUSTOM_EMOJIS).loadCachedEmojis(query),
        customEmojiChanges: () => c.get(CACHED_CUSTOM_EMOJIS).changes,
        sectionLabel: (kind, strings, config) =>
          entityTypeLabel(kind as ExtendedEntityType, strings, config),
        labelSpans: buildHighlightedSpans,
        PersonRow,
        EmojiCell,
      };
    }),
  ] as AnyBind[];
}
