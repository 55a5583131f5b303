/*
 * Applies editor notifications to lists and their items, and cuts a list in two around one node.
 * The two split functions call each other down through nested lists and build new items and lists
 * for the parts on either side. The two handlers change the live tree and return true when they
 * took the notification; false lets the caller offer it to the next enclosing node. An outdent
 * takes two steps: the innermost list raises the depth from 0 to 1, and the next list outwards, or
 * the document, does the cut.
 */
import { type DocumentNode, ListBlock, ListItemNode, ParagraphElement } from "./document_nodes";
import type { EditorNotification, ListEditHost, NodeLocation } from "./notifications";
import { joinParagraphs } from "./paragraph_edits";

/**
 * Offers a notification to the nodes outside the current one; true when one of them took it.
 */
type PassUp = (n: EditorNotification) => boolean;

export const ListMessage = {
  childNotFound: "Child node not found!",
  notListItems: "List children must be list items",
} as const;

function targetNotFound(id: string): Error {
  return new Error(`Target ${id} not found!`);
}

/** The last paragraph of a list, going down through the last children; none when there is none. */
export function lastParagraphOf(node: DocumentNode): ParagraphElement | null {
  // One branch is followed, that of the last child. If it ends in a node that is no paragraph and
  // has no children, the result is null, and the merge handlers then return false.
  let current: DocumentNode | undefined = node;
  while (current && !(current instanceof ParagraphElement)) current = current.children.at(-1);
  return current ?? null;
}

/**
 * Cuts an item around the node of the id. With paragraphs a, b, c and the id of b, it gives an
 * item of a, the node b and an item of c, at depth 0. The item itself is not changed.
 */
export function splitItemAt(item: ListItemNode, id: string): NodeLocation {
  const i = item.indexOfChildContaining(id);
  if (i < 0) throw targetNotFound(id);
  const child = item.children[i] as DocumentNode;
  let inner: NodeLocation | null = null;
  if (child.id !== id) {
    // The id lies deeper than this child, and a nested list is the one kind of child that can be
    // cut further.
    if (!(child instanceof ListBlock)) throw targetNotFound(id);
    inner = splitListAt(child, id);
  }
  // The nested list's front part stays behind the children that stood before that list, so reading
  // order is kept.
  const before = [...item.children.slice(0, i), ...(inner?.before ?? [])];
  const after = [...(inner?.after ?? []), ...item.children.slice(i + 1)];
  return {
    node: inner ? inner.node : child,
    before: before.length ? [new ListItemNode(item.type, before)] : null,
    after: after.length ? [new ListItemNode(item.type, after)] : null,
    depth: inner ? inner.depth : 0,
  };
}

/**
 * The same cut one level up: the parts of the split item join the untouched items on their side.
 * Each list passed adds 1 to the depth, so a paragraph of a top list comes back with depth 1.
 */
export function splitListAt(list: ListBlock, id: string): NodeLocation {
  const i = list.indexOfChildContaining(id);
  if (i < 0) throw targetNotFound(id);
  const item = list.children[i];
  if (!(item instanceof ListItemNode)) throw new Error(ListMessage.notListItems);
  const inner = splitItemAt(item, id);
  const before = [...list.children.slice(0, i), ...(inner.before ?? [])];
  const after = [...(inner.after ?? []), ...list.children.slice(i + 1)];
  return {
    node: inner.node,
    before: before.length ? [new ListBlock(list.type, before)] : null,
    after: after.length ? [new ListBlock(list.type, after)] : null,
    depth: inner.depth + 1,
  };
}

export function handleListItem(
  item: ListItemNode,
  n: EditorNotification,
  _passUp: PassUp,
  document: ListEditHost,
): boolean {
  switch (n.kind) {
    case "split": {
      // Only Enter in an empty item with nothing after the caret leaves the list.
      if (!n.paragraph.isEmpty || !n.newParagraph.isEmpty) return false;
      // A paragraph of a nested list belongs to the inner item, so an outer item declines it.
      if (!item.children.includes(n.paragraph)) return false;
      n.newParagraph.dispose();
      // Sent from the item's id, so the list around the item is the first to see it. The empty
      // paragraph is kept and moves out; the new one is dropped.
      document.send(item.id, { kind: "indentChange", paragraph: n.paragraph, listDepth: 0 });
      return true;
    }
    case "mergeBackward": {
      const i = item.children.indexOf(n.paragraph);
      // Index 0 means the item's first paragraph, which the list has to merge; -1 means the
      // paragraph sits deeper.
      if (i <= 0) return false;
      const previous = item.children[i - 1] as DocumentNode;
      const target = previous instanceof ParagraphElement ? previous : lastParagraphOf(previous);
      if (!target) return false;
      // Taken out of the children before it is disposed, so the item no longer holds it when
      // listeners run.
      item.children.splice(i, 1);
      joinParagraphs(target, n.paragraph);
      n.paragraph.dispose();
      item.notifyListeners();
      document.focusLater(target);
      return true;
    }
    default:
      return false;
  }
}

export function handleListBlock(
  list: ListBlock,
  n: EditorNotification,
  passUp: PassUp,
  document: ListEditHost,
): boolean {
  switch (n.kind) {
    case "split": {
      const i = list.indexOfChildContaining(n.paragraph.id);
      if (i < 0) return false;
      n.newParagraph.controller.setParagraphType(list.type);
      // The new item goes right after the one that holds the split paragraph, even if that item
      // has further children.
      list.children.splice(i + 1, 0, new ListItemNode(list.type, [n.newParagraph]));
      list.notifyListeners();
      document.focusLater(n.newParagraph);
      return true;
    }
    case "mergeBackward": {
      const i = list.indexOfChildContaining(n.paragraph.id);
      // The first item has no predecessor to merge into, so the notification moves on outwards.
      if (i <= 0) return false;
      const previous = list.children[i - 1] as DocumentNode;
      const merged = list.children[i] as DocumentNode;
      // A paragraph deeper in the item is not its start: the enclosing nodes decide.
      if (merged.children[0] !== n.paragraph) return false;
      // Every child of the merged item moves, so nothing after its first paragraph is lost.
      previous.children.push(...merged.children);
      // Emptied before the dispose, because the children now belong to the previous item.
      merged.children = [];
      list.children.splice(i, 1);
      merged.dispose();
      previous.notifyListeners();
      list.notifyListeners();
      document.focusLater(n.paragraph);
      return true;
    }
    case "indentChange": {
      if (n.listDepth === 0) {
        // The innermost list cannot release its own paragraph; depth 1 tells the next list or the
        // document to do it.
        return passUp({ ...n, listDepth: 1 });
      }
      if (n.listDepth !== 1) {
        throw new Error(
          `ListNode received DecreaseIndent notification with unsupported list depth ${n.listDepth}`,
        );
      }
      const i = list.indexOfChildContaining(n.paragraph.id);
      if (i < 0) throw new Error(ListMessage.childNotFound);
      const item = list.children[i];
      if (!(item instanceof ListItemNode)) throw new Error(ListMessage.notListItems);
      const at = splitItemAt(item, n.paragraph.id);
      // One item is replaced by up to three. An item of "one" and a nested list a, b, cut at b,
      // becomes the item of "one" with a, then an item of b.
      list.children.splice(
        i,
        1,
        ...(at.before ?? []),
        new ListItemNode(list.type, [at.node]),
        ...(at.after ?? []),
      );
      list.notifyListeners();
      document.focusLater(n.paragraph);
      return true;
    }
    case "increaseIndent": {
      const i = list.indexOfChildContaining(n.paragraph.id);
      // Without an item before it there is nothing to nest under.
      if (i <= 0) return false;
      const previous = list.children[i - 1];
      if (!(previous instanceof ListItemNode)) throw new Error(ListMessage.notListItems);
      const [moved] = list.children.splice(i, 1);
      if (moved instanceof ListItemNode) {
        // The whole item moves, its own nested lists included, into a new list at the end of the
        // previous item.
        previous.children.push(new ListBlock(list.type, [moved]));
      } else if (moved instanceof ParagraphElement) {
        // A bare paragraph has no item yet, so it gets the list's type and an item of its own.
        moved.controller.setParagraphType(list.type);
        previous.children.push(new ListBlock(list.type, [new ListItemNode(list.type, [moved])]));
      }
      previous.notifyListeners();
      list.notifyListeners();
      document.focusLater(n.paragraph);
      return true;
    }
    default:
      return false;
  }
}
