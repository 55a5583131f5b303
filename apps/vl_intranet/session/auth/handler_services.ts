/*
 * Gives the sign-in handlers one replaceable object for analytics and time, so a test can swap a
 * member and keep the defaults for the rest. Storing a token passes through it to report the
 * token's expiry and whether a refresh token came with it.
 */
import { type EventParameters, trackEvent } from "@analytics/track_event";
import { UserPropertyKey } from "@analytics/user_property";
import type { UserPropertyKeyMember } from "@core/enums/app_enums";
import { type Clock, systemClock } from "./jwt_payload";

/** What the handlers call outside themselves, and their clock. */
export interface AuthHandlerServices {
  setUserProperty(key: UserPropertyKeyMember, value: string | null): void;
  trackEvent(name: string, parameters?: EventParameters): void;
  now: Clock;
}

export function authHandlerServices(
  overrides: Partial<AuthHandlerServices> = {},
): AuthHandlerServices {
  // The overrides are spread last, so a given member replaces its default.
  return {
    setUserProperty: (key, value) => UserPropertyKey.set(key, value),
    trackEvent: (name, parameters) => trackEvent(name, parameters ?? null),
    now: systemClock,
    ...overrides,
  };
}

export const tokenRefreshEvent = "TOKEN_REFRESH";

/** The two user attributes every stored token sets. */
export function setTokenAttributes(
  services: AuthHandlerServices,
  expiresAt: Date | null,
  refreshToken: string | null,
): void {
  services.setUserProperty(UserPropertyKey.TOKEN_EXPIRES_AT, expiresAt?.toISOString() ?? null);
  // A blank refresh token counts as none and is reported as "false".
  const hasRefresh = refreshToken !== null && refreshToken.trim() !== "";
  services.setUserProperty(UserPropertyKey.HAS_REFRESH_TOKEN, String(hasRefresh));
}
