/*
 * Holds the root of the editable tree and routes notifications through it. A notification starts
 * at a sender's id, climbs from the innermost enclosing node outwards, and stops at the first list
 * item, list or document that takes it. What the lists decline ends here, where the top-level
 * blocks are joined, removed, inserted, retyped or cut out of a list. The changes are announced to
 * listeners, and focus for a moved paragraph is put off until its field can be on screen.
 */
import { logSevere } from "@core/logging/log";
import type { ParagraphType } from "@rich_content/model/content_nodes";
import {
  DocumentFocusNotifier,
  DocumentNode,
  ListBlock,
  ListItemNode,
  ParagraphElement,
} from "./document_nodes";
import { type EditableSource, toDocumentNode } from "./editable_import";
import { handleListBlock, handleListItem, lastParagraphOf, splitListAt } from "./list_edits";
import type { EditorNotification } from "./notifications";
import { joinParagraphs } from "./paragraph_edits";
import { isListType } from "./paragraph_types";
import type { EditorToolbarState } from "./toolbar_state";

export const DocumentMessage = {
  childNotFound: "Child not found!",
  targetNotFound: "Target node not found!",
} as const;

/**
 * Runs an action later; how much later is up to the implementation.
 */
type Scheduler = (action: () => void) => void;

/** After the views have drawn the change, so a moved paragraph's new field takes the focus. */
export const afterNextFrame: Scheduler = (action) => {
  // Where there are no animation frames, a zero timeout still lets the current call finish first.
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => action());
  else setTimeout(action, 0);
};

/** The editable tree of one text; it always ends with a paragraph. */
export class MutableDocument extends DocumentNode {
  readonly kind = "MutableDocument";
  readonly focusNotifier = new DocumentFocusNotifier();
  /**
   * Replaceable per document, so a caller can run the delayed focus at once.
   */
  scheduleAfterFrame: Scheduler = afterNextFrame;

  constructor(readonly toolbarState: EditorToolbarState) {
    super();
    // A new document therefore starts with one empty paragraph.
    this.ensureTrailingParagraph();
  }

  get isEmpty(): boolean {
    // One block with content is enough to make this false.
    return this.children.every((child) => child.isEmpty);
  }

  /**
   * Gives the caret a place after a final image, list or kept block. It does not notify, so
   * callers run it before they notify their listeners.
   */
  ensureTrailingParagraph(): void {
    if (!(this.children.at(-1) instanceof ParagraphElement)) {
      this.children.push(new ParagraphElement());
    }
  }

  /** Replaces the blocks by those of a stored text (the old ones are not disposed). */
  load(source: EditableSource | null): void {
    // Without a source the list is empty, and the next call fills in a single paragraph.
    this.children = source ? source.blocks.map((b) => toDocumentNode(b.node, b.element)) : [];
    this.ensureTrailingParagraph();
    this.notifyListeners();
  }

  clear(): void {
    for (const child of this.children) child.dispose();
    this.children = [new ParagraphElement()];
    this.notifyListeners();
  }

  focusLastParagraph(): void {
    // Copied first, because reverse would turn the live children around.
    const last = [...this.children].reverse().find((c) => c instanceof ParagraphElement);
    (last as ParagraphElement | undefined)?.focusNode.requestFocus();
  }

  /** The nodes from the root down to the node of the id, both included; empty when absent. */
  pathTo(id: string): DocumentNode[] {
    const path: DocumentNode[] = [];
    // Goes depth first and takes a node off the path again when its branch does not hold the id,
    // so what remains is the direct line.
    const walk = (node: DocumentNode): boolean => {
      path.push(node);
      if (node.id === id) return true;
      for (const child of node.children) if (walk(child)) return true;
      path.pop();
      return false;
    };
    return walk(this) ? path : [];
  }

  /**
   * Sends a notification from the node of the sender's id to its enclosing nodes, innermost
   * first, until one takes it; true when one did.
   */
  send(senderId: string, notification: EditorNotification): boolean {
    const path = this.pathTo(senderId);
    // The sender itself is left out: an item that sends from its own id is not asked again. An
    // unknown id gives an empty path and so false.
    return this.dispatch(path.slice(0, -1), notification);
  }

  /** Hands the notification to the given enclosing nodes, the last (innermost) first. */
  dispatch(enclosing: readonly DocumentNode[], notification: EditorNotification): boolean {
    for (let i = enclosing.length - 1; i >= 0; i--) {
      const node = enclosing[i] as DocumentNode;
      // Reaches just the nodes outside the current one, so a handler that passes a changed
      // notification up cannot receive it back.
      const passUp = (n: EditorNotification) => this.dispatch(enclosing.slice(0, i), n);
      let handled = false;
      if (node instanceof ListItemNode) handled = handleListItem(node, notification, passUp, this);
      else if (node instanceof ListBlock)
        handled = handleListBlock(node, notification, passUp, this);
      else if (node === this) handled = this.handle(notification);
      if (handled) return true;
    }
    return false;
  }

  /** Focus for a paragraph once its (possibly new) field is on screen. */
  focusLater(paragraph: ParagraphElement): void {
    paragraph.focusNode.focusWhenShown(this.scheduleAfterFrame);
  }

  /**
   * The common way to drop a top-level block: dispose it, restore the closing paragraph if it was
   * the last, then notify.
   */
  private removeAt(i: number): void {
    const [removed] = this.children.splice(i, 1);
    removed?.dispose();
    this.ensureTrailingParagraph();
    this.notifyListeners();
  }

  private topIndexOf(id: string): number {
    return this.indexOfChildContaining(id);
  }

  /**
   * The last stop for a notification; true means it was taken, even if nothing changed.
   */
  handle(n: EditorNotification): boolean {
    switch (n.kind) {
      case "split": {
        // Looks for the paragraph among the top-level blocks alone; one inside a list is split by
        // that list.
        const i = this.children.findIndex((c) => c.id === n.paragraph.id);
        if (i < 0) return false;
        this.children.splice(i + 1, 0, n.newParagraph);
        this.notifyListeners();
        this.focusLater(n.newParagraph);
        return true;
      }
      case "mergeBackward":
        return this.mergeBackward(n.paragraph);
      case "focusChange":
        this.focusChanged(n.paragraph, n.hasFocus);
        return true;
      case "indentChange":
        return this.outdent(n.paragraph, n.listDepth);
      case "changeType":
        return this.changeType(n.paragraph, n.type);
      case "insertBlock": {
        // For a paragraph inside a list this is the list's index, so the block lands after the
        // whole list.
        const i = this.topIndexOf(n.paragraph.id);
        if (i < 0) return false;
        const node = this.children[i];
        if (node === n.paragraph && n.paragraph.isEmpty) {
          this.children.splice(i, 1, n.block);
          n.paragraph.dispose();
        } else {
          this.children.splice(i + 1, 0, n.block);
        }
        this.ensureTrailingParagraph();
        this.notifyListeners();
        return true;
      }
      case "removeNode": {
        const i = this.children.findIndex((c) => c.id === n.id);
        if (i < 0) return false;
        this.removeAt(i);
        return true;
      }
      case "increaseIndent":
        return false;
    }
  }

  private focusChanged(paragraph: ParagraphElement, hasFocus: boolean): void {
    const ids = this.focusNotifier.ids;
    if (hasFocus) {
      // Focus coming back to the same paragraph does not announce it to the toolbar again.
      if (this.toolbarState.focused?.id !== paragraph.id) {
        this.toolbarState.focusedParagraph.next(paragraph);
      }
      // At most one id remains. If the old paragraph reports its loss after the new one's gain,
      // the delete below removes nothing and the new focus stands.
      ids.clear();
      ids.add(paragraph.id);
    } else {
      ids.delete(paragraph.id);
    }
    this.focusNotifier.update();
  }

  private mergeBackward(p: ParagraphElement): boolean {
    const i = this.topIndexOf(p.id);
    if (i < 0) return false;
    const node = this.children[i] as DocumentNode;
    // Reaching this point from inside a list means its items and lists declined, as for the first
    // item, so the paragraph leaves the list.
    if (node !== p) return this.leaveList(i, p, "normal");
    // Nothing stands before it; the key counts as handled without a change.
    if (i === 0) return true;
    const previous = this.children[i - 1] as DocumentNode;
    if (previous instanceof ParagraphElement) {
      if (previous.isEmpty) {
        // Removing the empty neighbour instead of joining keeps this paragraph with its own type
        // and field.
        this.removeAt(i - 1);
        return true;
      }
      // The text has to be joined first, because removing the paragraph disposes it.
      joinParagraphs(previous, p);
      previous.focusNode.requestFocus();
      this.removeAt(i);
      return true;
    }
    if (previous instanceof ListBlock) {
      const last = lastParagraphOf(previous);
      if (!last) return false;
      joinParagraphs(last, p);
      this.focusLater(last);
      this.removeAt(i);
      return true;
    }
    // Other blocks, such as images, have no text to join, so the block goes and the paragraph
    // stays.
    this.removeAt(i - 1);
    return true;
  }

  /** The top-level list holding the paragraph, cut around it; the paragraph stands between. */
  private leaveList(i: number, p: ParagraphElement, type: ParagraphType): boolean {
    const list = this.children[i];
    if (!(list instanceof ListBlock)) return false;
    // The cut comes before any change, so an error in it leaves the tree as it was.
    const at = splitListAt(list, p.id);
    p.controller.setParagraphType(type);
    // Cutting one, two, three at "two" puts a list of one, the paragraph and a list of three in
    // place of the old list. A missing side adds nothing.
    this.children.splice(i, 1, ...(at.before ?? []), p, ...(at.after ?? []));
    this.notifyListeners();
    this.focusLater(p);
    return true;
  }

  private outdent(p: ParagraphElement, depth: number): boolean {
    // Depth 0 has to be raised to 1 by a list on the way up.
    if (depth !== 1) {
      throw new Error(
        `Document received handleDecreaseIndent notification with listDepth ${depth}`,
      );
    }
    const i = this.topIndexOf(p.id);
    if (i < 0) throw new Error(DocumentMessage.targetNotFound);
    return this.leaveList(i, p, "normal");
  }

  private changeType(p: ParagraphElement, type: ParagraphType): boolean {
    const i = this.topIndexOf(p.id);
    if (i < 0) {
      logSevere(DocumentMessage.childNotFound);
      return false;
    }
    const node = this.children[i] as DocumentNode;
    if (node === p) {
      p.controller.setParagraphType(type);
      if (isListType(type)) {
        // The same paragraph object is wrapped in an item and a list, and is focused later because
        // its field may be a new one.
        this.children.splice(i, 1, new ListBlock(type, [new ListItemNode(type, [p])]));
        this.focusLater(p);
      }
      this.notifyListeners();
      return true;
    }
    if (node instanceof ListBlock) {
      if (isListType(type)) {
        // Applies to the whole top-level list, even if the paragraph sits in a nested one.
        setListType(node, type);
        this.notifyListeners();
        return true;
      }
      return this.leaveList(i, p, type);
    }
    throw new Error(`Unhandled change paragraph type case: ${node.kind}`);
  }
}

/** Sets a list type on a whole list: nested lists, items and paragraphs included. */
function setListType(node: DocumentNode, type: ParagraphType & ListBlock["type"]): void {
  if (node instanceof ListBlock || node instanceof ListItemNode) {
    // Nodes that already have the type do not notify, but the walk still goes on into their
    // children.
    if (node.type !== type) {
      node.type = type;
      node.notifyListeners();
    }
  } else if (node instanceof ParagraphElement) {
    node.controller.setParagraphType(type);
  }
  for (const child of node.children) setListType(child, type);
}
