import type * as pb from "@api_schema/pb";
import type { EmojiIcon } from "@cache_db/schema/icon_values";
import type { CancelToken } from "@core/cancel/cancel_token";
import { serviceKey } from "@core/container/service_key";
import type { DataState } from "@core/data_state/data_state";
import type { EventStream } from "@core/streams/stream_error";
import type { AppStrings } from "@l10n/localized_strings";
import type { ComponentType, CSSProperties, ReactNode } from "react";
import type { Observable } from "rxjs";
import type { SearchTextController } from "../model/text_field_controller";
import type { MentionInsertable, TagInsertable, WorkerInsertable } from "./popup_results";

// What the popups use of the search, tags, emoji and people features. The editor cannot import
// them; the app binds these ports to them.

/** A part of a hit's label and whether it matches the query. */
export interface LabelPart {
  readonly text: string;
  readonly matched: boolean;
}

/** A kind of entity as the search reports it; `name` is "worker", "tag", "glossary"... */
export interface PopupEntityKind {
  readonly name: string;
}

/** One found entity. Tag hits carry their row instead of a mention. */
export interface PopupHit {
  readonly titleParts: readonly LabelPart[];
  readonly hit?: unknown;
  toPopupResult(): MentionInsertable;
}

export interface PopupSearchResults {
  readonly query: { readonly text: string };
  readonly results: ReadonlyMap<PopupEntityKind, readonly PopupHit[]>;
  readonly hasResults: boolean;
}

/** A query bloc: its field takes the query, its state follows with a pause after typing. */
export interface PopupSearch {
  readonly textController: SearchTextController;
  readonly stateSubject: EventStream<DataState<PopupSearchResults>>;
  disposeAll(): void;
}

/** What the create action needs of the popup: its busy flag, token and insertion. */
export interface TagCreationPopup {
  readonly isCreatingTag: { next(value: boolean): void };
  readonly cancelToken: CancelToken;
  insertSelection(result: TagInsertable): void;
}

/** A custom emoji of the workspace. */
export interface PopupEmoji {
  readonly icon: EmojiIcon;
  readonly name: string | null;
}

export interface PersonRowProps {
  readonly result: PopupHit;
  readonly onSelected: (worker: WorkerInsertable) => void;
}

export interface EmojiCellProps {
  readonly emoji: PopupEmoji;
  readonly onPick: (emoji: PopupEmoji) => void;
}

export interface EditorPopupPorts {
  /** A new search over every kind of cached entity, for "@". */
  mentionSearch(): PopupSearch;
  /** A new search over the workspace's tags by prefix, for "#". */
  tagSearch(): PopupSearch;
  /** The tag name of a tag hit. */
  tagNameOf(hit: PopupHit): TagInsertable;
  /** Creates the tag named by the text and inserts it; logs a failure, always clears the flag. */
  createTag(popup: TagCreationPopup, text: string): Promise<void>;
  /** The workspace's custom emoji whose names hold the query; null while none are cached. */
  customEmojis(query: string): readonly PopupEmoji[] | null;
  /** Tells each time the cached custom emoji change (a catalogue arrives). */
  customEmojiChanges(): Observable<unknown>;
  /** A section's heading: the kind's name, or the workspace's own name for it. */
  sectionLabel(kind: PopupEntityKind, strings: AppStrings, config: pb.WorkspaceConfig): string;
  /** The label's spans, the matched parts in the highlight style. */
  labelSpans(
    parts: readonly LabelPart[],
    highlight: CSSProperties,
    normal: CSSProperties,
  ): ReactNode[];
  /** The people directory's suggestion row of a person hit. */
  readonly PersonRow: ComponentType<PersonRowProps>;
  /** A custom emoji's row. */
  readonly EmojiCell: ComponentType<EmojiCellProps>;
}

/** Bound with the signed-in home; editors elsewhere (sample pages) have no popups. */
export const EDITOR_POPUP_PORTS = serviceKey<EditorPopupPorts>("EditorPopupPorts");
