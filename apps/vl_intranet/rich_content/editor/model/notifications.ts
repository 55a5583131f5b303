import type { ParagraphType } from "@rich_content/model/content_nodes";
import type {
  DocumentNode,
  ImageBlock,
  ImageGalleryBlock,
  ParagraphElement,
} from "./document_nodes";

/** The structural edits, sent from where the user acts up to the first node that takes them. */
export type EditorNotification =
  | {
      readonly kind: "split";
      readonly paragraph: ParagraphElement;
      readonly newParagraph: ParagraphElement;
    }
  | { readonly kind: "mergeBackward"; readonly paragraph: ParagraphElement }
  | {
      readonly kind: "focusChange";
      readonly paragraph: ParagraphElement;
      readonly hasFocus: boolean;
    }
  | {
      readonly kind: "indentChange";
      readonly paragraph: ParagraphElement;
      readonly listDepth: number;
    }
  | { readonly kind: "increaseIndent"; readonly paragraph: ParagraphElement }
  | {
      readonly kind: "changeType";
      readonly paragraph: ParagraphElement;
      readonly type: ParagraphType;
    }
  | {
      readonly kind: "insertBlock";
      readonly paragraph: ParagraphElement;
      readonly block: ImageBlock | ImageGalleryBlock;
    }
  | { readonly kind: "removeNode"; readonly id: string };

/** Where a list was cut around a paragraph; the cut node itself stays as it was. */
export interface NodeLocation {
  readonly node: DocumentNode;
  readonly before: DocumentNode[] | null;
  readonly after: DocumentNode[] | null;
  readonly depth: number;
}

/** What the list handlers need of the document: sending on, and focusing a moved paragraph. */
export interface ListEditHost {
  send(senderId: string, notification: EditorNotification): boolean;
  focusLater(paragraph: ParagraphElement): void;
}
