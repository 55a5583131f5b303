import type { ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import styles from "./editor.module.css";

export const PopupMessage = {
  noOverlay: "Attempted to show TextFieldPopupCard but Overlay.of(context) returned null!",
  noRenderObject:
    "Attempted to show TextFieldPopupCard but context.findRenderObject() returned null",
} as const;

/** The screen around an input: insets, the keyboard and the screen height. */
export interface ScreenInsets {
  readonly screenHeight: number;
  readonly topInset: number;
  readonly bottomInset: number;
  readonly keyboardInset: number;
}

export interface CardPlacement {
  readonly above: boolean;
  readonly top: number;
  readonly height: number;
}

/** Above when there is at least as much room above as below (ties go above). */
function choose(
  spaceAbove: number,
  spaceBelow: number,
  topInset: number,
  belowTop: number,
): CardPlacement {
  return spaceAbove >= spaceBelow
    ? { above: true, top: topInset, height: spaceAbove }
    : { above: false, top: belowTop, height: spaceBelow };
}

/** The card's box for a card under or above the whole field. */
export function placeUnderField(
  fieldTop: number,
  fieldHeight: number,
  screen: ScreenInsets,
): CardPlacement {
  const obstruction = Math.max(screen.bottomInset, screen.keyboardInset);
  const fieldBottom = fieldTop + fieldHeight;
  const spaceAbove = fieldTop - screen.topInset - 4;
  const spaceBelow = screen.screenHeight - obstruction - fieldBottom - 10;
  return choose(spaceAbove, spaceBelow, screen.topInset, fieldBottom);
}

/** The card's box for a card under or above the line of the caret. */
export function placeAtCaret(
  caretTop: number,
  caretHeight: number,
  screen: ScreenInsets,
): CardPlacement {
  const obstruction = Math.max(screen.bottomInset, screen.keyboardInset);
  const belowTop = caretTop + caretHeight + 4;
  const spaceAbove = caretTop - screen.topInset - 4;
  const spaceBelow = screen.screenHeight - obstruction - belowTop - 10;
  return choose(spaceAbove, spaceBelow, screen.topInset, belowTop);
}

/** The page's insets: the visual viewport tells how much the keyboard covers. */
export function currentInsets(): ScreenInsets {
  const height = window.innerHeight;
  const visible = window.visualViewport?.height ?? height;
  return {
    screenHeight: height,
    topInset: 0,
    bottomInset: 0,
    keyboardInset: Math.max(0, height - visible),
  };
}

/** The caret's line box, measured on the page; null when there is no selection in the field. */
export function caretRect(field: HTMLElement): DOMRect | null {
  const selection = field.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0) return null;
  const range = selection.getRangeAt(0).cloneRange();
  if (!field.contains(range.startContainer)) return null;
  range.collapse(false);
  const rect = range.getBoundingClientRect();
  if (rect.height > 0) return rect;
  // A caret in an empty line has no box of its own: take the field's first line.
  const box = field.getBoundingClientRect();
  const lineHeight = Number.parseFloat(getComputedStyle(field).lineHeight) || box.height;
  return new DOMRect(box.left, box.top, 0, lineHeight);
}

/** Where a card goes for the field: by the whole field, or by its line of text (one line). */
export function placementOfField(field: HTMLElement, atCaret = false): CardPlacement {
  const box = field.getBoundingClientRect();
  return atCaret
    ? placeAtCaret(box.top, box.height, currentInsets())
    : placeUnderField(box.top, box.height, currentInsets());
}

/**
 * The card drawn within the field's own tree (so it keeps the page's services and theme), placed
 * as the controller places its card: on the side with more room, as tall as that side.
 */
export function FieldPopupCard({ place, children }: { place: CardPlacement; children: ReactNode }) {
  return (
    <div
      className={styles.popupCard}
      style={{
        top: place.top,
        height: Math.max(0, place.height),
        alignItems: place.above ? "flex-end" : "flex-start",
      }}
      data-popup-card={place.above ? "above" : "below"}
    >
      <div className={styles.popupCardSurface}>{children}</div>
    </div>
  );
}

/** Owns at most one suggestions card floating next to an input. */
export class TextFieldPopupController {
  private entry: { host: HTMLElement; root: Root } | null = null;

  get isShowing(): boolean {
    return this.entry?.host.isConnected === true;
  }

  /** Under or above the whole field. */
  show(field: HTMLElement | null, content: ReactNode): void {
    if (this.entry) return;
    const overlay = field?.ownerDocument.body;
    if (!field || !overlay) throw new Error(PopupMessage.noOverlay);
    if (!field.isConnected) {
      this.hide();
      throw new Error(PopupMessage.noRenderObject);
    }
    const box = field.getBoundingClientRect();
    this.insert(overlay, placeUnderField(box.top, box.height, currentInsets()), content);
  }

  /** Under or above the caret's line, measured once when shown (insets: the page's, by default). */
  showAtCaret(
    field: HTMLElement | null,
    content: ReactNode,
    insets: ScreenInsets = currentInsets(),
  ): void {
    if (this.entry) return;
    const overlay = field?.ownerDocument.body;
    if (!field || !overlay) throw new Error(PopupMessage.noOverlay);
    const rect = field.isConnected ? caretRect(field) : null;
    if (!rect) throw new Error(PopupMessage.noRenderObject);
    this.insert(overlay, placeAtCaret(rect.top, rect.height, insets), content);
  }

  private insert(overlay: HTMLElement, place: CardPlacement, content: ReactNode): void {
    const host = overlay.ownerDocument.createElement("div");
    host.className = styles.popupCard;
    host.style.top = `${place.top}px`;
    host.style.height = `${Math.max(0, place.height)}px`;
    host.style.alignItems = place.above ? "flex-end" : "flex-start";
    host.dataset.popupCard = place.above ? "above" : "below";
    overlay.append(host);
    const root = createRoot(host);
    root.render(<div className={styles.popupCardSurface}>{content}</div>);
    this.entry = { host, root };
  }

  hide(): void {
    const entry = this.entry;
    this.entry = null;
    if (!entry) return;
    entry.root.unmount();
    entry.host.remove();
  }

  dispose(): void {
    this.hide();
  }
}
