import type { LogoutReasonMember } from "@core/enums/app_enums";

/** Opens the logout route with a reason; the router's container provides the real one. */
export interface LogoutNavigation {
  navigateToLogout(reason: LogoutReasonMember): void;
}

/** Keeps every requested logout's reason, in order. */
export class RecordingLogoutNavigation implements LogoutNavigation {
  readonly reasons: LogoutReasonMember[] = [];

  navigateToLogout(reason: LogoutReasonMember): void {
    this.reasons.push(reason);
  }
}

/** Where logouts go until the container routes them to the logout page. */
export const pendingLogouts = new RecordingLogoutNavigation();
