import { signInScreenSettingsOfBuild } from "@sign_in/screens/sign_in_screen_settings";

/** Where "Help & Support" leads: the same support site as the sign-in pages' help link. */
export function supportUrlOfBuild(): string {
  return signInScreenSettingsOfBuild().supportSiteUrl;
}
