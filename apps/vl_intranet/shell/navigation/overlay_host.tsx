import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { Modal, ModalOverlay } from "react-aria-components";
import type { Navigator, RouteEntry } from "./navigator";
import { keptByStack } from "./stack_layers";
import styles from "./stack_view.module.css";

/**
 * A control that lets focus go (blurred to close the keyboard, or removed while focused) leaves
 * it on the dialog itself: the modal keeps focus inside and would else put it back on a field,
 * opening the keyboard or a search again.
 */
function handFocusToDialog(surface: HTMLElement | null): (() => void) | undefined {
  if (!surface) return undefined;
  const onFocusOut = (event: FocusEvent) => {
    if (event.relatedTarget !== null) return;
    queueMicrotask(() => {
      const active = document.activeElement;
      if (active !== null && active !== document.body) return;
      const dialog = surface.querySelector<HTMLElement>('[role="dialog"]') ?? surface;
      if (dialog.isConnected) dialog.focus({ preventScroll: true });
    });
  };
  surface.addEventListener("focusout", onFocusOut);
  return () => surface.removeEventListener("focusout", onFocusOut);
}

export interface OverlayHostProps {
  entry: RouteEntry;
  navigator: Navigator;
  beneathTop: boolean;
  isTop: boolean;
  /** The class of its entering motion. */
  enter: string;
  /** Where overlays are drawn: the stack's own box, so they keep their place among the pages. */
  overlayLayer: HTMLElement | null;
  children: ReactNode;
}

/** A dialog or sheet of the stack: a modal over the pages, drawn into the stack's own box. */
export function OverlayHost({
  entry,
  navigator,
  beneathTop,
  isTop,
  enter,
  overlayLayer,
  children,
}: OverlayHostProps) {
  const ref = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  // Both wait for the stack's box: an overlay already on the stack draws on the second pass.
  useLayoutEffect(() => {
    if (ref.current && overlayLayer) ref.current.inert = beneathTop;
  }, [beneathTop, overlayLayer]);
  useEffect(() => (overlayLayer ? handFocusToDialog(surface.current) : undefined), [overlayLayer]);
  if (!overlayLayer) return null;
  const dismiss = () => {
    if (isTop) void navigator.maybePop();
  };
  return (
    <ModalOverlay
      ref={ref}
      isOpen
      isKeyboardDismissDisabled={!isTop}
      onOpenChange={(open) => {
        if (!open) dismiss();
      }}
      UNSTABLE_portalContainer={overlayLayer}
      className={styles.overlay}
      data-kind={entry.kind}
      {...keptByStack}
    >
      <button
        type="button"
        tabIndex={-1}
        aria-hidden="true"
        className={styles.barrier}
        data-barrier=""
        onClick={dismiss}
      />
      <Modal
        ref={surface}
        className={`${styles.surface} ${enter}`}
        data-transition={entry.transition}
      >
        {children}
      </Modal>
    </ModalOverlay>
  );
}
