import type { EventParameters } from "@analytics/track_event";
import type { LogoutReasonMember } from "@core/enums/app_enums";
import { logSevere, stackOf } from "@core/logging/log";
import { type AccountDataServices, wipeAccountData } from "./account_data_wipe";

export const logoutEvent = "logout";
export const sessionSignOutFailedText = "An error was thrown calling session.signOut()";

export interface LogoutCleanupServices extends AccountDataServices {
  session: { signOut(): Promise<void> };
  trackEvent(name: string, parameters: EventParameters): void;
}

/** The text form of a reason, as analytics receives it. */
export function logoutReasonText(reason: LogoutReasonMember): string {
  return `LogoutReason.${reason.name}`;
}

export interface LogoutCleanup {
  (reason: LogoutReasonMember): Promise<void>;
  /** The moment the logout starts: every request in flight is cancelled. */
  onStart(): void;
}

/** Signs the session out, then wipes the account's data; never fails. */
export function createLogoutCleanup(services: LogoutCleanupServices): LogoutCleanup {
  const cleanup = async (reason: LogoutReasonMember): Promise<void> => {
    services.trackEvent(logoutEvent, { reason: logoutReasonText(reason) });
    try {
      await services.session.signOut();
    } catch (error) {
      logSevere(sessionSignOutFailedText, { error, stackTrace: stackOf(error) });
    }
    await wipeAccountData(services);
  };
  return Object.assign(cleanup, { onStart: () => services.requests?.cancelAllRequests() });
}
