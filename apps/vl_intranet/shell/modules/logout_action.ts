import { LogoutReason } from "@core/enums/app_enums";
import { navigateToLogout } from "@shell/navigation/navigation_ops";
import type { Navigator } from "@shell/navigation/navigator";
import type { SessionSeam } from "@shell/session_seam/session_seam";

/** The user's "Log Out": opens the logout route with the reason user_action. */
export class LogoutAction {
  constructor(
    readonly session: SessionSeam,
    private readonly navigator: Navigator,
  ) {}

  logout(): Promise<void> {
    return navigateToLogout(this.navigator, LogoutReason.user_action);
  }
}
