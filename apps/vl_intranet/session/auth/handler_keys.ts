import { HandlerKeyText } from "@session/session_keys";

// Key texts the auth handlers keep in SESSION_BOX (not session keys: each handler's own
// sign-out deletes them).

export const OidcKeyText = {
  token: "_tokenKey",
  refreshToken: "_refreshTokenKey",
  tokenExpiration: "_tokenExpirationKey",
  userEmail: HandlerKeyText.userEmail,
  userName: "_userNameKey",
} as const;

export const ServiceTokenKeyText = {
  token: "_velmoraTokenKey",
  refreshToken: "_velmoraRefreshTokenKey",
  tokenExpiration: "_velmoraTokenExpirationKey",
} as const;

export const EmailKeyText = {
  sessionCookie: "_sessionCookieKey",
  magicLinkEmailAddress: HandlerKeyText.magicLinkEmailAddress,
} as const;

/** DEVICE_HELPER_BOX's entry for the device id hash. */
export const deviceIdHashKey = "KEY_DEVICE_ID_HASH";
