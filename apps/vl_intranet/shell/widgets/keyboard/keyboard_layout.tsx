import { useValueStream } from "@core/streams/use_value_stream";
import { useService } from "@shell/navigation/route_context";
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { map } from "rxjs";
import { KEYBOARD_VISIBILITY } from "../widget_services";
import {
  type FooterSpacer,
  footerAnimation,
  measureFooterSpacer,
  noFooterSpacer,
} from "./footer_spacer";
import styles from "./keyboard.module.css";

/** A body above a footer: the footer takes its own height at the bottom, the body the rest. */
export function BodyFooterLayout({ body, footer }: { body?: ReactNode; footer?: ReactNode }) {
  return (
    <div className={styles.bodyFooter}>
      {body !== undefined ? <div className={styles.body}>{body}</div> : null}
      {footer !== undefined ? <div className={styles.footer}>{footer}</div> : null}
    </div>
  );
}

export interface KeyboardAttachedFooterProps {
  children: ReactNode;
  /** CSS colour of the spacer; transparent by default. */
  backgroundColor?: string;
  /** Wraps the child with the spacer's size factor (0..1) and its full height. */
  transitionBuilder?: (child: ReactNode, sizeFactor: number, spacerHeight: number) => ReactNode;
}

/**
 * Keeps its child right above the on-screen keyboard: a spacer below it grows by the part of the
 * keyboard that would cover it, opening in 150 ms and closing in 100 ms.
 */
export function KeyboardAttachedFooter({
  children,
  backgroundColor = "transparent",
  transitionBuilder,
}: KeyboardAttachedFooterProps) {
  const keyboard = useService(KEYBOARD_VISIBILITY);
  const inset = useValueStream(keyboard.inset$).data ?? 0;
  const visible = useValueStream(
    useMemo(() => keyboard.inset$.pipe(map((i) => i > 0)), [keyboard]),
  ).data;
  const measured = useRef<HTMLDivElement>(null);
  const [spacer, setSpacer] = useState<FooterSpacer>(noFooterSpacer);
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    setOpened(visible === true);
  }, [visible]);
  useLayoutEffect(() => {
    // With no keyboard there is nothing to cover, and measuring would force a layout per render.
    if (inset <= 0) return;
    const footerBottom = measured.current?.getBoundingClientRect().bottom ?? 0;
    const next = measureFooterSpacer(inset, window.innerHeight, footerBottom, spacer);
    const changed =
      next.spacerHeight !== spacer.spacerHeight || next.startFraction !== spacer.startFraction;
    if (changed) setSpacer(next);
  });
  const factor = opened ? 1 : spacer.startFraction;
  const height = spacer.spacerHeight * factor;
  const child = transitionBuilder
    ? transitionBuilder(children, factor, spacer.spacerHeight)
    : children;
  return (
    <div ref={measured} className={styles.attached} data-keyboard-footer="">
      {child}
      <div
        className={styles.spacer}
        data-keyboard-spacer=""
        aria-hidden="true"
        style={{
          height,
          background: backgroundColor,
          transition: `height ${opened ? footerAnimation.forwardMs : footerAnimation.reverseMs}ms ${
            opened ? footerAnimation.forwardCurve : footerAnimation.reverseCurve
          }`,
        }}
      />
    </div>
  );
}

/** Rebuilds with the keyboard's visibility, false while it is unknown. */
export function CommentItemActions({
  builder,
}: {
  builder: (keyboardVisible: boolean) => ReactNode;
}) {
  const keyboard = useService(KEYBOARD_VISIBILITY);
  const stream = useMemo(() => keyboard.inset$.pipe(map((i) => i > 0)), [keyboard]);
  const visible = useValueStream(stream).data ?? keyboard.lastVisible;
  return <>{builder(visible === true)}</>;
}
