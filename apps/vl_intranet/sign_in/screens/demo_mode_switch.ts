import type { EnvironmentTypeMember } from "@core/editions/environment_type";
import { goToLogin } from "@shell/navigation/navigation_ops";
import type { WidgetContext } from "@shell/widgets/widget_context";
import { useRef } from "react";
import { askOkCancel } from "./platform_alert";

export const switchToDemoTitle = "Switch to demo workspace?";
export const exitDemoModeTitle = "Exit Demo Mode?";
/** The tap that asks is the first one above this count. */
const tapsBeforeAsking = 4;

/** What the switch reads and flips of the session. */
export interface DemoModeHolder {
  demoMode: boolean;
}

/**
 * The hidden switch into and out of the demo workspace: the fifth tap asks, and OK flips demo
 * mode and starts sign-in over. Builds without a flavour key (production) get no switch.
 */
export function useDemoTap(
  edition: EnvironmentTypeMember,
  session: DemoModeHolder,
  context: WidgetContext,
): (() => void) | undefined {
  const taps = useRef(0);
  if (!edition.flavourKey) return undefined;
  return () => {
    taps.current += 1;
    if (taps.current <= tapsBeforeAsking) return;
    // Whatever the answer, counting starts again; a tap while the alert opens cannot ask twice.
    taps.current = 0;
    const title = session.demoMode ? exitDemoModeTitle : switchToDemoTitle;
    void askOkCancel(context, title).then((ok) => {
      if (!ok) return;
      session.demoMode = !session.demoMode;
      if (context.navigator) void goToLogin(context.navigator);
    });
  };
}
