import type { Disposable } from "@core/disposables/disposable";
import type { ListParagraphType, ParagraphType } from "@rich_content/model/content_nodes";
import { BehaviorSubject } from "rxjs";
import { ChangeNotifier } from "./change_notifier";
import type { EditorImage } from "./editor_image";
import { FocusNode } from "./focus_node";
import { RichTextController } from "./rich_text_controller";

export type NodeKind =
  | "MutableDocument"
  | "ParagraphElement"
  | "ListBlock"
  | "ListItemNode"
  | "ImageBlock"
  | "ImageGalleryBlock"
  | "HtmlBlockNode";

/** A node of the editable tree; it tells its listeners after each change of its own. */
export abstract class DocumentNode extends ChangeNotifier {
  readonly id: string = crypto.randomUUID();
  children: DocumentNode[];
  abstract readonly kind: NodeKind;

  constructor(children: DocumentNode[] = []) {
    super();
    this.children = children;
  }

  abstract get isEmpty(): boolean;

  get hasContent(): boolean {
    return !this.isEmpty;
  }

  /** Whether this node is the one of the id or holds it at any depth. */
  contains(id: string): boolean {
    return this.id === id || this.children.some((child) => child.contains(id));
  }

  /** The index of the direct child that is or holds the node of the id; -1 when none. */
  indexOfChildContaining(id: string): number {
    return this.children.findIndex((child) => child.contains(id));
  }

  override dispose(): void {
    super.dispose();
    for (const child of this.children) child.dispose();
  }
}

/**
 * One paragraph. Empty means no text after the placeholder, so a paragraph of the placeholder
 * alone never counts as content.
 */
export class ParagraphElement extends DocumentNode {
  readonly kind = "ParagraphElement";
  readonly controller: RichTextController;
  readonly focusNode: FocusNode;

  constructor(controller?: RichTextController, focusNode?: FocusNode) {
    super();
    this.controller = controller ?? new RichTextController();
    this.focusNode = focusNode ?? new FocusNode();
  }

  get type(): ParagraphType {
    return this.controller.type;
  }

  get isEmpty(): boolean {
    const text = this.controller.text;
    return text === "" || text === "\u00A0";
  }

  override dispose(): void {
    super.dispose();
    this.controller.dispose();
    this.focusNode.dispose();
  }
}

export class ListBlock extends DocumentNode {
  readonly kind = "ListBlock";
  type: ListParagraphType;

  constructor(type: ListParagraphType, children: DocumentNode[] = []) {
    super(children);
    this.type = type;
  }

  get isEmpty(): boolean {
    return this.children.length === 0;
  }
}

export class ListItemNode extends DocumentNode {
  readonly kind = "ListItemNode";
  type: ListParagraphType;
  done: boolean;

  constructor(type: ListParagraphType, children: DocumentNode[] = [], done = false) {
    super(children);
    this.type = type;
    this.done = done;
  }

  get isEmpty(): boolean {
    return this.children.length === 0;
  }

  /** Sets the done flag; tells only when it changed. */
  toggleDone(done: boolean | null): void {
    const next = done ?? false;
    if (next === this.done) return;
    this.done = next;
    this.notifyListeners();
  }
}

function hasRemoteUrl(image: EditorImage): boolean {
  return (image.remoteUrl ?? "").trim() !== "";
}

export class ImageBlock extends DocumentNode {
  readonly kind = "ImageBlock";

  constructor(readonly image: EditorImage) {
    super();
  }

  get isEmpty(): boolean {
    return !hasRemoteUrl(this.image);
  }

  override dispose(): void {
    super.dispose();
    this.image.dispose();
  }
}

export class ImageGalleryBlock extends DocumentNode {
  readonly kind = "ImageGalleryBlock";
  images: EditorImage[];
  readonly disposables: Disposable[] = [];
  private disposed = false;

  constructor(images: EditorImage[]) {
    super();
    this.images = images;
  }

  get isEmpty(): boolean {
    return !this.images.some(hasRemoteUrl);
  }

  move(from: number, to: number): void {
    if (from === to || from < 0 || to < 0) return;
    if (from >= this.images.length || to >= this.images.length) return;
    const [moved] = this.images.splice(from, 1);
    if (moved) this.images.splice(to, 0, moved);
    this.notifyListeners();
  }

  /** Removes and disposes the image; true when none is left. */
  removeAt(index: number): boolean {
    const [removed] = this.images.splice(index, 1);
    removed?.dispose();
    if (this.images.length > 0) this.notifyListeners();
    return this.images.length === 0;
  }

  override dispose(): void {
    if (!this.disposed) {
      this.disposed = true;
      for (const d of this.disposables.splice(0)) d.dispose();
    }
    super.dispose();
    for (const image of this.images) image.dispose();
  }
}

/** A stored block the editor keeps as it was read, with its markup. */
export class HtmlBlockNode extends DocumentNode {
  readonly kind = "HtmlBlockNode";

  constructor(readonly outerHtml: string) {
    super();
  }

  get isEmpty(): boolean {
    return false;
  }
}

/** Whether a paragraph has focus: true exactly while the set of focused ids is not empty. */
export class DocumentFocusNotifier extends BehaviorSubject<boolean> {
  readonly ids = new Set<string>();

  constructor() {
    super(false);
  }

  update(): void {
    const next = this.ids.size > 0;
    if (next !== this.value) this.next(next);
  }
}
