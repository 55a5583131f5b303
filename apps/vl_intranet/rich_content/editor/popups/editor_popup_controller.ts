import type { DataState } from "@core/data_state/data_state";
import { DisposableCallback } from "@core/disposables/disposable";
import { DisposableOwner } from "@core/disposables/disposable_owner";
import { type EventStream, isStreamError, type StreamError } from "@core/streams/stream_error";
import { ValueSubject } from "@core/streams/value_subject";
import { BehaviorSubject, type Observable, of } from "rxjs";
import { distinctUntilChanged, filter, map, startWith, switchMap } from "rxjs/operators";
import {
  collapsed,
  type EditingValue,
  editingValue,
  invalidSelection,
  sameValue,
} from "../model/editing_value";
import type { FocusNode } from "../model/focus_node";
import type { RichTextController } from "../model/rich_text_controller";
import { resetFieldToPlaceholder } from "../model/text_field_controller";
import type { EditorPopupPorts, PopupEmoji, PopupSearch, PopupSearchResults } from "./popup_ports";
import {
  attributionOf,
  displayTextOf,
  type EditorPopupResult,
  EmojiPopupResult,
  isImageEmoji,
  type TagInsertable,
} from "./popup_results";
import {
  detectTrigger,
  EditorPopupTriggerType,
  type EditorPopupTriggerTypeMember,
  type PopupTriggerMatch,
} from "./popup_trigger";

/** The state an "@" or "#" popup shows: the search it follows, for the match's type. */
export interface PopupSearchView {
  readonly type: EditorPopupTriggerTypeMember;
  readonly query: string;
  readonly state: DataState<PopupSearchResults> | StreamError;
}

export interface EditorPopupControllerOptions {
  readonly text: RichTextController;
  readonly focusNode: FocusNode;
  /** The card the field shows the popup in: a removal only re-detects while it is shown. */
  readonly card: { readonly isShowing: boolean };
  readonly ports: EditorPopupPorts;
}

const sameMatch = (a: PopupTriggerMatch | null, b: PopupTriggerMatch | null) =>
  a === null ? b === null : a.equals(b);

/**
 * One paragraph's suggestions: finds an active "@", "#" or ":" before the caret, drives the
 * search of its query and puts the chosen result in place of trigger and query.
 */
export class EditorPopupController extends DisposableOwner {
  readonly currentMatch = new ValueSubject<PopupTriggerMatch | null>();
  readonly isCreatingTag = new BehaviorSubject(false);
  lastSeenValue: EditingValue;
  readonly triggerTypeStream: Observable<EditorPopupTriggerTypeMember | null>;
  /** What the "@" and "#" popups show: the followed search's state, or nothing. */
  readonly searchView = new BehaviorSubject<PopupSearchView | null>(null);
  private readonly text: RichTextController;
  private readonly ports: EditorPopupPorts;
  private mentions: PopupSearch | null = null;
  private tags: PopupSearch | null = null;

  constructor(options: EditorPopupControllerOptions) {
    super();
    this.text = options.text;
    this.ports = options.ports;
    this.lastSeenValue = options.text.value;
    const onText = () => this.onTextChange(options.card.isShowing);
    const onFocus = () => {
      if (!options.focusNode.hasFocus) this.close();
    };
    options.text.addListener(onText);
    options.focusNode.addListener(onFocus);
    this.add(
      new DisposableCallback(() => {
        options.text.removeListener(onText);
        options.focusNode.removeListener(onFocus);
        this.currentMatch.complete();
        this.isCreatingTag.complete();
        this.searchView.complete();
      }),
    );
    const matches = this.currentMatch.pipe(
      filter((event): event is PopupTriggerMatch | null => !isStreamError(event)),
      distinctUntilChanged(sameMatch),
    );
    this.triggerTypeStream = matches.pipe(
      // An emoji query is looked at again when the workspace's emoji arrive.
      switchMap((match) =>
        match?.type === EditorPopupTriggerType.emoji
          ? this.ports.customEmojiChanges().pipe(
              startWith(null),
              map(() => this.typeToShow(match)),
            )
          : of(this.typeToShow(match)),
      ),
      distinctUntilChanged(),
    );
    const following = matches
      .pipe(switchMap((match) => this.follow(match)))
      .subscribe((view) => this.searchView.next(view));
    this.add(new DisposableCallback(() => following.unsubscribe()));
  }

  get match(): PopupTriggerMatch | null {
    return this.currentMatch.valueOrNull;
  }

  private onTextChange(cardShown: boolean): void {
    const value = this.text.value;
    if (sameValue(value, this.lastSeenValue)) return;
    this.lastSeenValue = value;
    switch (this.text.lastDelta?.kind) {
      case "selection":
        return;
      case "insert":
        this.detect(value);
        return;
      case "remove":
        if (cardShown) this.detect(value);
        else this.close();
        return;
      default:
        this.close();
    }
  }

  private detect(value: EditingValue): void {
    const found = detectTrigger(value);
    if (found === "keep") return;
    if (found === "close") this.close();
    else this.currentMatch.next(found);
  }

  private typeToShow(match: PopupTriggerMatch | null): EditorPopupTriggerTypeMember | null {
    if (match === null || match.query.length < 2) return null;
    if (match.type === EditorPopupTriggerType.emoji) {
      return (this.customEmojis(match.query)?.length ?? 0) > 0 ? match.type : null;
    }
    return match.type;
  }

  /** The workspace's custom emoji matching the query; null while none are cached. */
  customEmojis(query: string): readonly PopupEmoji[] | null {
    return this.ports.customEmojis(query);
  }

  private get mentionSearch(): PopupSearch {
    if (this.mentions === null) {
      const search = this.ports.mentionSearch();
      this.mentions = search;
      this.add(new DisposableCallback(() => search.disposeAll()));
    }
    return this.mentions;
  }

  private get tagSearch(): PopupSearch {
    if (this.tags === null) {
      const search = this.ports.tagSearch();
      this.tags = search;
      this.add(new DisposableCallback(() => search.disposeAll()));
    }
    return this.tags;
  }

  private follow(match: PopupTriggerMatch | null): Observable<PopupSearchView | null> {
    const isMention = match?.type === EditorPopupTriggerType.mention;
    const isTag = match?.type === EditorPopupTriggerType.tag;
    // A search that was never made has nothing to reset.
    if (!isTag && this.tags) resetFieldToPlaceholder(this.tags.textController);
    if (!isMention && this.mentions) resetFieldToPlaceholder(this.mentions.textController);
    if (match === null || (!isMention && !isTag)) return of(null);
    const search = isMention ? this.mentionSearch : this.tagSearch;
    search.textController.value = editingValue(match.query, invalidSelection);
    const { type, query } = match;
    return (search.stateSubject as EventStream<DataState<PopupSearchResults>>).pipe(
      map((state) => ({ type, query, state })),
    );
  }

  /** Puts the result in place of the trigger and its query, then closes. */
  insertSelection(result: EditorPopupResult): void {
    const match = this.match;
    if (match === null) return;
    const display = displayTextOf(result);
    this.replaceTrigger(match, `${display} `, () => {
      const attribution = attributionOf(result);
      this.text.runSet
        .runsOf(attribution.type)
        .addRun(match.offset, match.offset + display.length, attribution);
    });
  }

  /** An image emoji goes in as an object character; a character emoji as itself, no blank. */
  insertEmoji(emoji: PopupEmoji): void {
    if (isImageEmoji(emoji.icon)) {
      this.insertSelection(new EmojiPopupResult(emoji.icon.text));
      return;
    }
    const match = this.match;
    if (match !== null) this.replaceTrigger(match, emoji.icon.text, () => undefined);
  }

  private replaceTrigger(match: PopupTriggerMatch, inserted: string, addRuns: () => void): void {
    const start = match.offset;
    const end = start + match.query.length + 1;
    const old = this.text.value.text;
    const next = editingValue(
      old.slice(0, start) + inserted + old.slice(end),
      collapsed(start + inserted.length),
    );
    this.text.moveRunsForReplace(start, end - start, inserted.length);
    addRuns();
    this.text.updateActiveAttributions(next.selection);
    // Seen already: the insertion itself is no typing to look at.
    this.lastSeenValue = next;
    this.text.setValue(next);
    this.close();
  }

  /** The "+ Create new tag" row: creates the tag of the current query and inserts it. */
  createTag(): Promise<void> {
    return this.ports.createTag(this, this.match?.query ?? "");
  }

  /** The name of a tag hit, for the tag list and its "New Tag" check. */
  tagOf(hit: Parameters<EditorPopupPorts["tagNameOf"]>[0]): TagInsertable {
    return this.ports.tagNameOf(hit);
  }

  close(): void {
    if (this.disposed) return;
    this.currentMatch.next(null);
  }

  dispose(): void {
    this.disposeAll();
  }
}
