import { logWarning } from "@core/logging/log";
import { useValueStream } from "@core/streams/use_value_stream";
import type { SnackBars } from "@shell/widgets/feedback/snack_bars";
import { type ComponentType, useEffect, useState } from "react";

type Host = ComponentType<{ snackBars: SnackBars }>;

let loaded: Host | null = null;

export const snackBarCodeFailedText = "Failed to load the snack bar's code";

/**
 * The snack bar host, whose code comes with the first message: the sign-in pages seldom show
 * one. A message whose code did not come waits, logged once, and the next message asks again.
 */
const loadHost = () =>
  import("@shell/widgets/feedback/snack_bar_host").then((m): Host => m.SnackBarHost);

export function LazySnackBarHost({
  snackBars,
  load = loadHost,
}: {
  snackBars: SnackBars;
  load?: () => Promise<Host>;
}) {
  const message = useValueStream(snackBars.current$).data ?? null;
  const [host, setHost] = useState<{ Host: Host | null }>(() => ({ Host: loaded }));
  // The message that waits for the code: each new one asks again.
  const waiting = host.Host === null ? (message?.id ?? null) : null;
  useEffect(() => {
    if (waiting === null) return;
    let live = true;
    load().then(
      (Host) => {
        loaded = Host;
        if (live) setHost({ Host });
      },
      (error: unknown) => logWarning(snackBarCodeFailedText, error),
    );
    return () => {
      live = false;
    };
  }, [waiting, load]);
  const Host = host.Host;
  return Host === null ? null : <Host snackBars={snackBars} />;
}
