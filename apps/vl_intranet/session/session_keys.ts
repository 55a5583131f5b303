import { SessionKey } from "@core/enums/app_enums";
import type { EnumMember, MemberOf } from "@core/enums/define_enum";

export type SessionKeyMember = MemberOf<typeof SessionKey>;
export type SessionKeyName = SessionKeyMember["name"];

/** The type of the value kept under each key. */
export interface SessionValues {
  WORKSPACE: string;
  OIDC_CLIENT_ID: string;
  OIDC_ISSUER: string;
  AUTH_MECHANISM: string;
  USER_ID: string;
  FCM_DEVICE_TOKEN_SAVED_AT: Date;
  FCM_DEVICE_TOKEN: string;
  GRANTED_SYSTEM_PERMISSION_IDS: string[];
  ENABLE_NOTIFICATION_PROMPT: boolean;
  /** The configuration lives in RAW_PROTO_STORAGE under the same key text; nothing is kept here. */
  PB_WORKSPACE_CONFIG: never;
  ACTIVITY_COMPACT: boolean;
  SHAKE_TO_REPORT_ENABLED: boolean;
  SHAKE_TO_REPORT_ON_BOARDING_DATE: Date;
}

export type SessionValueKind = "text" | "textList" | "dateTime" | "bool";

interface SessionKeyFields {
  /** The name the value is stored under in SESSION_BOX. */
  keyText: string;
  clearedOnSignOut: boolean;
  kind: SessionValueKind;
}

const sessionKeyFields: Readonly<Record<SessionKeyName, SessionKeyFields>> = {
  WORKSPACE: { keyText: "_workspaceKey", clearedOnSignOut: false, kind: "text" },
  OIDC_CLIENT_ID: { keyText: "_oidcClientIdKey", clearedOnSignOut: true, kind: "text" },
  OIDC_ISSUER: { keyText: "_oidcIssuerKey", clearedOnSignOut: true, kind: "text" },
  AUTH_MECHANISM: { keyText: "_authMechanismKey", clearedOnSignOut: true, kind: "text" },
  USER_ID: { keyText: "_userIdKey", clearedOnSignOut: true, kind: "text" },
  FCM_DEVICE_TOKEN_SAVED_AT: {
    keyText: "_fcmDeviceTokenSavedAtKey",
    clearedOnSignOut: true,
    kind: "dateTime",
  },
  FCM_DEVICE_TOKEN: { keyText: "_fcmDeviceToken", clearedOnSignOut: true, kind: "text" },
  GRANTED_SYSTEM_PERMISSION_IDS: {
    keyText: "_grantedSystemPermissionIdsKey",
    clearedOnSignOut: true,
    kind: "textList",
  },
  ENABLE_NOTIFICATION_PROMPT: {
    keyText: "_enableNotificationPromptKey",
    clearedOnSignOut: true,
    kind: "bool",
  },
  PB_WORKSPACE_CONFIG: { keyText: "_pbWorkspaceConfig", clearedOnSignOut: true, kind: "text" },
  ACTIVITY_COMPACT: { keyText: "_activityCompactKey", clearedOnSignOut: false, kind: "bool" },
  SHAKE_TO_REPORT_ENABLED: {
    keyText: "_shakeToReportEnabledKey",
    clearedOnSignOut: false,
    kind: "bool",
  },
  SHAKE_TO_REPORT_ON_BOARDING_DATE: {
    keyText: "_shakeToReportOnBoardingDate",
    clearedOnSignOut: false,
    kind: "dateTime",
  },
};

export function keyTextOf(key: EnumMember<SessionKeyName>): string {
  return sessionKeyFields[key.name].keyText;
}

export function isClearedOnSignOut(key: EnumMember<SessionKeyName>): boolean {
  return sessionKeyFields[key.name].clearedOnSignOut;
}

export function valueKindOf(key: EnumMember<SessionKeyName>): SessionValueKind {
  return sessionKeyFields[key.name].kind;
}

/** The keys that `Session.signOut` deletes from SESSION_BOX. */
export const sessionKeysClearedOnSignOut: readonly SessionKeyMember[] =
  SessionKey.values.filter(isClearedOnSignOut);

export function hasValueKind(value: unknown, kind: SessionValueKind): boolean {
  switch (kind) {
    case "text":
      return typeof value === "string";
    case "bool":
      return typeof value === "boolean";
    case "dateTime":
      return value instanceof Date;
    case "textList":
      return Array.isArray(value) && value.every((item) => typeof item === "string");
  }
}

/**
 * The last identity signed in on this device, as [workspace, user id]. Not a session key and not
 * cleared by sign-out: the next sign-in compares with it to learn whether the cache holds
 * another account's rows.
 */
export const lastSignedInIdentityKeyText = "_lastSignedInIdentityKey";

/** Keys the auth handlers keep in SESSION_BOX that the session reads for the user's e-mail. */
export const HandlerKeyText = {
  userEmail: "_userEmailKey",
  magicLinkEmailAddress: "_magicLinkEmailAddress",
} as const;
