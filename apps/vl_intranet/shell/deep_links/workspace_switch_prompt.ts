import { LogoutReason } from "@core/enums/app_enums";
import { navigateToLogout } from "@shell/navigation/navigation_ops";
import { useService } from "@shell/navigation/route_context";
import { DEEP_LINK_HANDLER, NAVIGATOR } from "@shell/shell_services";
import { shellTexts } from "@shell/shell_texts";
import { showConfirmDialog } from "@shell/widgets/feedback/dialogs";
import { DialogMessage, navigatorContext } from "@shell/widgets/feedback/navigator_dialogs";
import { createElement, useEffect } from "react";

/**
 * The main shell's answer to a link of another workspace: it asks, and on "Confirm" signs out
 * so that the other workspace can be chosen. The link itself is not kept.
 */
export function useWorkspaceSwitchPrompt(): void {
  const handler = useService(DEEP_LINK_HANDLER);
  const navigator = useService(NAVIGATOR);
  useEffect(() => {
    const subscription = handler.workspaceSwitchRequests.subscribe(() => {
      void showConfirmDialog(
        navigatorContext(navigator),
        createElement(DialogMessage, { text: shellTexts.workspaceDifferentMessage }),
        () => void navigateToLogout(navigator, LogoutReason.workspace_different),
      );
    });
    return () => subscription.unsubscribe();
  }, [handler, navigator]);
}
