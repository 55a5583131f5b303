/*
 * One table, keyed by paragraph type, holds what the editor needs to name, style, serialize and
 * offer each type. The list test, the type order and the block menu are all derived from it, so a
 * change to an entry reaches them without further edits. The derived arrays are computed once at
 * load, and the table is typed as read-only.
 */
import type { ListParagraphType, ParagraphType } from "@rich_content/model/content_nodes";

export interface ParagraphTypeFields {
  readonly label: string;
  /** The empty text when the type has no toolbar icon. */
  readonly toolbarIcon: string;
  readonly fontSize: number;
  /**
   * Set for h1 alone; a reader has to cope with its absence for the other types.
   */
  readonly fontWeight?: number;
  /** Left, top, right, bottom. */
  readonly padding: readonly [number, number, number, number];
  /**
   * May open more than one element, as quote does with a blockquote and a p; closeTag then has to
   * close them in reverse order.
   */
  readonly openTag: string;
  readonly closeTag: string;
  readonly isList: boolean;
  /**
   * False leaves a type out of the block menu while its entry still styles and serializes it, as
   * for h3.
   */
  readonly shownInMenu: boolean;
}

const textPadding = [16, 4, 16, 4] as const;
const listPadding = [0, 4, 16, 4] as const;

/**
 * The Record type makes a missing paragraph type a compile error. The order of the keys matters
 * too, since paragraphTypeOrder and the menu follow it.
 */
export const paragraphTypeFields: Readonly<Record<ParagraphType, ParagraphTypeFields>> = {
  normal: {
    label: "Text",
    toolbarIcon: "assets/vectors/icn_text_large.svg",
    fontSize: 14,
    padding: textPadding,
    openTag: "<p>",
    closeTag: "</p>",
    isList: false,
    shownInMenu: true,
  },
  h1: {
    label: "Heading 1",
    toolbarIcon: "assets/vectors/icn_h1_large.svg",
    fontSize: 32,
    fontWeight: 600,
    padding: textPadding,
    openTag: "<h1>",
    closeTag: "</h1>",
    isList: false,
    shownInMenu: true,
  },
  h2: {
    label: "Heading 2",
    toolbarIcon: "assets/vectors/icn_h2_large.svg",
    fontSize: 24,
    padding: textPadding,
    openTag: "<h2>",
    closeTag: "</h2>",
    isList: false,
    shownInMenu: true,
  },
  h3: {
    label: "Heading 3",
    toolbarIcon: "",
    fontSize: 20,
    padding: textPadding,
    openTag: "<h3>",
    closeTag: "</h3>",
    isList: false,
    shownInMenu: false,
  },
  bulledList: {
    label: "Bullet List",
    toolbarIcon: "assets/vectors/icn_bullet_list_large.svg",
    fontSize: 14,
    padding: listPadding,
    openTag: "<ul>",
    closeTag: "</ul>",
    isList: true,
    shownInMenu: true,
  },
  numberedList: {
    label: "Numbered List",
    toolbarIcon: "assets/vectors/icn_numbered_list_large.svg",
    fontSize: 14,
    padding: listPadding,
    openTag: "<ol>",
    closeTag: "</ol>",
    isList: true,
    shownInMenu: true,
  },
  abcList: {
    label: "ABC List",
    toolbarIcon: "assets/vectors/icn_abc_list_large.svg",
    fontSize: 14,
    padding: listPadding,
    openTag: '<ol type="a">',
    closeTag: "</ol>",
    isList: true,
    shownInMenu: true,
  },
  todoList: {
    label: "To-do List",
    toolbarIcon: "assets/vectors/icn_to_do_list_large.svg",
    fontSize: 14,
    padding: listPadding,
    openTag: '<ul data-type="todo_list">',
    closeTag: "</ul>",
    isList: true,
    shownInMenu: true,
  },
  callOut: {
    label: "Callout",
    toolbarIcon: "assets/vectors/icn_callout_large.svg",
    fontSize: 14,
    padding: [16, 12, 16, 12],
    openTag: '<div class="editor-callout">',
    closeTag: "</div>",
    isList: false,
    shownInMenu: true,
  },
  quote: {
    label: "Quote",
    toolbarIcon: "assets/vectors/icn_quote_large.svg",
    fontSize: 14,
    padding: textPadding,
    openTag: "<blockquote><p>",
    closeTag: "</p></blockquote>",
    isList: false,
    shownInMenu: true,
  },
};

/**
 * Object.keys returns string keys like these in the order they were written. It is typed as
 * string[], hence the cast.
 */
export const paragraphTypeOrder = Object.keys(paragraphTypeFields) as ParagraphType[];

/**
 * The compiler takes the narrowing on trust, so isList must be true for exactly the members of
 * ListParagraphType.
 */
export function isListType(type: ParagraphType): type is ListParagraphType {
  return paragraphTypeFields[type].isList;
}

/** The block menu's entries, in enum order. */
export const menuParagraphTypes: readonly ParagraphType[] = paragraphTypeOrder.filter(
  (type) => paragraphTypeFields[type].shownInMenu,
);
