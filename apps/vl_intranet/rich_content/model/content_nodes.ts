import type {
  IFrameType as IFrameTypes,
  ParagraphType as ParagraphTypes,
} from "@core/enums/app_enums";
import type { AtrNode } from "./span_tree";
import type { AttributionRun } from "./text_attributions";

/** Block kinds, as the app's enumeration names them (in toolbar order). */
export type ParagraphType = (typeof ParagraphTypes.values)[number]["name"];

export type ListParagraphType = "bulledList" | "numberedList" | "abcList" | "todoList";

/** Providers of embedded frames, told apart by the frame's source address. */
export type IFrameType = (typeof IFrameTypes.values)[number]["name"];

/** File metadata carried as JSON in data-extra-info. */
export interface FileInfo {
  readonly fileSize?: number;
  readonly title?: string;
  readonly ossType?: string;
  readonly ossObjectId?: string;
  readonly sessionUrl?: string;
}

interface NodeBase {
  /** 16 for every node but a table (0). */
  readonly horizontalPadding: number;
  /** 20 for every node but an image followed by its caption (8). */
  readonly spacingAfter: number;
}

// Content nodes are plain data, so a tree read on a worker crosses to the page by structured
// clone; the parsed elements stay where they were parsed.
export type ContentNode =
  | (NodeBase & {
      readonly kind: "paragraph";
      readonly type: ParagraphType;
      readonly text: string;
      readonly runs: readonly AttributionRun[];
      readonly spanTree: AtrNode;
    })
  | (NodeBase & { readonly kind: "paragraphWrapper"; readonly child: ContentNode | null })
  | (NodeBase & {
      readonly kind: "list";
      readonly type: ListParagraphType;
      readonly children: readonly ListEntryNode[];
    })
  | (NodeBase & { readonly kind: "table"; readonly rows: readonly TableRowNode[] })
  | (NodeBase & { readonly kind: "quote"; readonly children: readonly ContentNode[] })
  | (NodeBase & { readonly kind: "divider" })
  | (NodeBase & {
      readonly kind: "embed";
      readonly src: string;
      readonly iframeType: IFrameType | null;
    })
  | (NodeBase & { readonly kind: "customButton"; readonly url: string; readonly name: string })
  | (NodeBase & {
      readonly kind: "image";
      readonly src: string | null;
      readonly height: number | null;
      readonly linkUrl: string | null;
      readonly fileInfo: FileInfo | null;
    })
  | (NodeBase & { readonly kind: "imageCaption"; readonly caption: string })
  | (NodeBase & {
      readonly kind: "fileCard";
      readonly url: string | null;
      readonly title: string | null;
      readonly mimeType: string | null;
      readonly fileInfo: FileInfo | null;
    })
  | (NodeBase & { readonly kind: "gallery"; readonly imageUrls: readonly string[] })
  | (NodeBase & { readonly kind: "poll"; readonly pollId: string; readonly widgetKey: string })
  | (NodeBase & { readonly kind: "socialShare"; readonly url: string; readonly title: string })
  | (NodeBase & { readonly kind: "rawHtml"; readonly outerHtml: string });

export interface ListEntryNode {
  readonly kind: "listEntry";
  readonly type: ListParagraphType;
  readonly done: boolean;
  readonly children: readonly ContentNode[];
}

export interface TableRowNode {
  readonly kind: "tableRow";
  readonly cells: readonly TableCellNode[];
}

export interface TableCellNode {
  readonly kind: "tableCell";
  readonly columnWidth: number | null;
  readonly children: readonly ContentNode[];
}

/** The root of a parsed text: its top-level blocks. */
export interface ContentDocument {
  readonly horizontalPadding: number;
  readonly spacingAfter: number;
  readonly children: readonly ContentNode[];
}
