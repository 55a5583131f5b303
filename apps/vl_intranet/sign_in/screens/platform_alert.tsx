import { showAppDialog } from "@shell/widgets/feedback/dialogs";
import type { WidgetContext } from "@shell/widgets/widget_context";
import { useId } from "react";
import styles from "./sign_in_screens.module.css";

// The platform's own labels of its alert buttons, not texts of the app's tables.
export const platformOkLabel = "OK";
export const platformCancelLabel = "Cancel";

function OkCancelAlert({ title, close }: { title: string; close: (ok: boolean) => void }) {
  const titleId = useId();
  return (
    <div role="alertdialog" aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.alertTitle}>
        {title}
      </h2>
      <div className={styles.alertActions}>
        <button type="button" className={styles.alertAction} onClick={() => close(false)}>
          {platformCancelLabel}
        </button>
        <button type="button" className={styles.alertAction} onClick={() => close(true)}>
          {platformOkLabel}
        </button>
      </div>
    </div>
  );
}

/** Asks in the platform's OK/Cancel alert; true only for OK, so dismissing it is a Cancel. */
export async function askOkCancel(context: WidgetContext, title: string): Promise<boolean> {
  const answer = await showAppDialog<boolean>(context, (close) => (
    <OkCancelAlert title={title} close={(ok) => close(ok)} />
  ));
  return answer === true;
}
