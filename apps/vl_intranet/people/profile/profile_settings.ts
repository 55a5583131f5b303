import { buildSettingOr } from "@core/editions/build_setting";

// Addresses of the chat and meeting services are settings of the build, not constants.

/** The chat service's method that looks a user up by e-mail address. */
export const defaultChatLookupUrl = "https://chat.example.com/api/users.lookupByEmail";

export interface ProfileSettings {
  readonly chatLookupUrl: string;
  /** Ends in "/app_redirect?channel="; the chat user id follows. */
  readonly chatAppRedirectUrl: string;
  /** Ends in "/l/chat/0/0?users="; the e-mail address follows. */
  readonly meetingChatUrl: string;
}

export function profileSettingsOfBuild(): ProfileSettings {
  return {
    chatLookupUrl: buildSettingOr("VITE_CHAT_LOOKUP_URL", defaultChatLookupUrl),
    chatAppRedirectUrl: buildSettingOr(
      "VITE_CHAT_APP_REDIRECT_URL",
      "https://chat.example.com/app_redirect?channel=",
    ),
    meetingChatUrl: buildSettingOr(
      "VITE_MEETING_CHAT_URL",
      "https://meetings.example.com/l/chat/0/0?users=",
    ),
  };
}
