/*
 * Builds a paragraph's text, focus node and popup controller over in-memory ports, so a test can
 * drive the popups without real services. `popupRig` keeps each search the ports hand out in an
 * array of the returned rig, which lets a test reach the very search the popup controller got, set
 * its state and see whether it was disposed. The ports close over the same arrays the rig exposes,
 * so a test changes them in place. Person rows and emoji cells are plain buttons, found by their
 * text.
 */
import { EmojiIcon } from "@cache_db/schema/icon_values";
import { DataState } from "@core/data_state/data_state";
import { ValueSubject } from "@core/streams/value_subject";
import { createElement } from "react";
import { Subject } from "rxjs";
import { FocusNode } from "../model/focus_node";
import { RichTextController } from "../model/rich_text_controller";
import { SearchTextController } from "../model/text_field_controller";
import { EditorPopupController } from "./editor_popup_controller";
import type {
  EditorPopupPorts,
  EmojiCellProps,
  PersonRowProps,
  PopupEmoji,
  PopupHit,
  PopupSearch,
  PopupSearchResults,
  TagCreationPopup,
} from "./popup_ports";
import type { TagInsertable, WorkerInsertable } from "./popup_results";

/** A search whose state the test sets; its field is a real search field. */
export class FixedSearch implements PopupSearch {
  readonly textController = new SearchTextController();
  /**
   * Nothing in this class links the field to this subject: typing in `textController` brings no
   * results until the test sets a state here.
   */
  readonly stateSubject = new ValueSubject(new DataState<PopupSearchResults>());
  disposed = false;

  disposeAll(): void {
    this.disposed = true;
  }
}

/** A person row that is a button named after the person. */
function NamedPersonRow({ result, onSelected }: PersonRowProps) {
  // The cast is not checked at run time, so a test must supply hits whose result is a worker with
  // both names.
  const worker = result.toPopupResult() as WorkerInsertable;
  return createElement(
    "button",
    { type: "button", onClick: () => onSelected(worker) },
    `${worker.firstName} ${worker.lastName}`,
  );
}

function NamedEmojiCell({ emoji, onPick }: EmojiCellProps) {
  return createElement("button", { type: "button", onClick: () => onPick(emoji) }, emoji.name);
}

export const imageEmoji: PopupEmoji = {
  icon: new EmojiIcon("http://acme.localhost/sample-files/emoji-rocket.svg"),
  name: "rocket launch",
};
export const characterEmoji: PopupEmoji = { icon: new EmojiIcon("😀"), name: "smile" };

export interface PopupRig {
  readonly text: RichTextController;
  readonly focus: FocusNode;
  readonly card: { isShowing: boolean };
  readonly popups: EditorPopupController;
  readonly ports: EditorPopupPorts;
  readonly mentions: FixedSearch[];
  readonly tags: FixedSearch[];
  readonly created: { popup: TagCreationPopup; text: string }[];
  /** The custom emoji the ports offer; tell `emojiChanges` after changing them. */
  readonly emojis: PopupEmoji[];
  readonly emojiChanges: Subject<void>;
}

/** A paragraph with its popup controller over stand-in feature ports. */
export function popupRig(initial = "", emojis: PopupEmoji[] = []): PopupRig {
  const text = new RichTextController(initial);
  const focus = new FocusNode();
  const card = { isShowing: false };
  const mentions: FixedSearch[] = [];
  const tags: FixedSearch[] = [];
  const created: PopupRig["created"] = [];
  const emojiChanges = new Subject<void>();
  const ports: EditorPopupPorts = {
    mentionSearch: () => {
      const search = new FixedSearch();
      mentions.push(search);
      return search;
    },
    tagSearch: () => {
      const search = new FixedSearch();
      tags.push(search);
      return search;
    },
    // A test's tag hits must carry the `TagInsertable` itself in `hit.hit`; it is passed on
    // unconverted.
    tagNameOf: (hit: PopupHit) => hit.hit as TagInsertable,
    createTag: async (popup, name) => {
      created.push({ popup, text: name });
    },
    // Reads `emojis` on each call, so entries pushed later are found. Case is ignored: "ROCK"
    // finds "rocket launch". An emoji without a name matches only the empty query.
    customEmojis: (query) =>
      emojis.filter((e) => (e.name ?? "").toLowerCase().includes(query.toLowerCase())),
    customEmojiChanges: () => emojiChanges,
    sectionLabel: (kind) => kind.name,
    labelSpans: (parts) => parts.map((p) => p.text),
    PersonRow: NamedPersonRow,
    EmojiCell: NamedEmojiCell,
  };
  const popups = new EditorPopupController({ text, focusNode: focus, card, ports });
  return { text, focus, card, popups, ports, mentions, tags, created, emojis, emojiChanges };
}
