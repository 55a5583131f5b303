import { isWatermarkEnabled } from "@api_schema/workspace_config";
import { joinFullName } from "@core/text/names";
import { useService } from "@shell/navigation/route_context";
import { type ReactNode, useEffect, useState } from "react";
import { workspaceConfigOf } from "../theme/widget_session";
import { WIDGET_SESSION, WORKER_SOURCE } from "../widget_services";
import styles from "./scaffolds.module.css";

export const watermarkCopies = 40;

/** The signed-in user's name, read once from the cached worker row; null until then or without one. */
function useViewerName(): string | null {
  const session = useService(WIDGET_SESSION);
  const workers = useService(WORKER_SOURCE);
  const [name, setName] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    const userId = session.userIdOrNull();
    if (userId === null) return;
    workers
      .lookupCachedWorker(userId)
      .then((worker) => {
        if (live && worker) setName(joinFullName(worker.firstName, worker.lastName));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [session, workers]);
  return name;
}

function Watermark() {
  const name = useViewerName();
  if (!name) return null;
  const text = name.toUpperCase();
  return (
    <div className={styles.watermark} aria-hidden="true" data-watermark="">
      <div className={styles.watermarkWrap}>
        {Array.from({ length: watermarkCopies }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: identical copies of one text
          <span key={i} className={styles.watermarkText}>
            {text}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * Lays the user's name, repeated and slanted, behind the page when the workspace asks for it
 * (or the page forces it); otherwise the child alone.
 */
export function WatermarkLayer({
  children,
  force = false,
}: {
  children: ReactNode;
  force?: boolean;
}) {
  const session = useService(WIDGET_SESSION);
  if (!force && !isWatermarkEnabled(workspaceConfigOf(session))) return <>{children}</>;
  return (
    <div className={styles.watermarkLayer}>
      <Watermark />
      <div className={styles.watermarkChild}>{children}</div>
    </div>
  );
}
