import { LogoutReason, type LogoutReasonMember } from "@core/enums/app_enums";
import { logSevere, stackOf } from "@core/logging/log";
import { LOGOUT_CLEANUP, NAVIGATOR } from "@shell/modules/app_services";
import { goToLogin, logoutReasonArgument } from "@shell/navigation/navigation_ops";
import { useRouteArguments, useService } from "@shell/navigation/route_context";
import { BusyView } from "@shell/views/busy_view";
import { useEffect, useRef } from "react";

export const logoutStartDelayMs = 1000;
export const logoutMinimumMs = 5000;

/** The reason a logout route was opened with; `unknown` when it names none. */
export function logoutReasonOf(value: unknown): LogoutReasonMember {
  return LogoutReason.values.find((member) => member === value) ?? LogoutReason.unknown;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Signs out: after a second it runs the clean-up beside a five-second wait, then replaces the
 * whole stack with the sign-in page. It shows only that the app is busy.
 */
export function LogoutPage() {
  const args = useRouteArguments();
  const cleanup = useService(LOGOUT_CLEANUP);
  const navigator = useService(NAVIGATOR);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const reason = logoutReasonOf(args.dataValue(logoutReasonArgument));
    void (async () => {
      await wait(logoutStartDelayMs);
      await Promise.all([
        wait(logoutMinimumMs),
        cleanup(reason).catch((error: unknown) => {
          logSevere("An error was thrown while performing logout cleanup!", {
            error,
            stackTrace: stackOf(error),
          });
        }),
      ]);
      await goToLogin(navigator);
    })();
  }, [args, cleanup, navigator]);
  return <BusyView />;
}
