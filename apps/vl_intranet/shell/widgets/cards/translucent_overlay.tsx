import type { ReactNode } from "react";
import styles from "./chips.module.css";

/** A white circle at 40 % opacity behind a round button that sits over an image. */
export function TranslucentOverlay({ children }: { children: ReactNode }) {
  return (
    <span className={styles.translucentPad}>
      <span className={styles.translucentCircle}>{children}</span>
    </span>
  );
}
