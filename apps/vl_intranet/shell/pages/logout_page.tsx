import { LogoutReason, type LogoutReasonMember } from "@core/enums/app_enums";
import { LogoutRunner } from "@session/sign_out/logout_runner";
import { goToLogin, logoutReasonArgument } from "@shell/navigation/navigation_ops";
import type { Navigator } from "@shell/navigation/navigator";
import { useRouteArguments, useService } from "@shell/navigation/route_context";
import { LOGOUT_CLEANUP, type LogoutCleanup, NAVIGATOR } from "@shell/shell_services";
import { BusyView } from "@shell/widgets/views/busy_view";
import { useEffect } from "react";

/** The reason a logout route was opened with; `unknown` when it names none. */
export function logoutReasonOf(value: unknown): LogoutReasonMember {
  return LogoutReason.values.find((member) => member === value) ?? LogoutReason.unknown;
}

/** A clean-up that also wants to hear the moment a logout starts. */
type StartingCleanup = LogoutCleanup & { onStart?: () => void };

// One run per app: every logout page opened while it runs joins it.
const runners = new WeakMap<LogoutCleanup, LogoutRunner>();

function runnerOf(cleanup: StartingCleanup, navigator: Navigator): LogoutRunner {
  let runner = runners.get(cleanup);
  if (!runner) {
    runner = new LogoutRunner({
      onStart: () => cleanup.onStart?.(),
      cleanup,
      goToLogin: () => goToLogin(navigator),
    });
    runners.set(cleanup, runner);
  }
  return runner;
}

/**
 * Signs out: after a second it runs the clean-up beside a five-second wait, then replaces the
 * whole stack with the sign-in page. It shows only that the app is busy.
 */
export function LogoutPage() {
  const args = useRouteArguments();
  const cleanup = useService(LOGOUT_CLEANUP);
  const navigator = useService(NAVIGATOR);
  useEffect(() => {
    const reason = logoutReasonOf(args.dataValue(logoutReasonArgument));
    void runnerOf(cleanup, navigator).run(reason);
  }, [args, cleanup, navigator]);
  return <BusyView />;
}
