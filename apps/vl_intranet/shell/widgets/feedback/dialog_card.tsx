import type { ReactNode } from "react";
import { Dialog } from "react-aria-components";
import styles from "./feedback_views.module.css";

/** The card of a dialog: named by the element of `labelId`, with the given corner radius. */
export function DialogCard({
  children,
  labelId,
  rounded = 4,
}: {
  children: ReactNode;
  labelId?: string;
  rounded?: number;
}) {
  return (
    <Dialog
      className={styles.dialogCard}
      style={{ borderRadius: rounded }}
      aria-labelledby={labelId}
    >
      {children}
    </Dialog>
  );
}
