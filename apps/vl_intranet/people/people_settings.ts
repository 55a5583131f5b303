import { buildSettingOr } from "@core/editions/build_setting";

// Addresses outside the workspace host are settings of the build, not constants.

export interface PeopleSettings {
  /** The social network's profile address up to and including the "/" before the handle. */
  readonly twitterProfileUrlPrefix: string;
}

export function peopleSettingsOfBuild(): PeopleSettings {
  return {
    twitterProfileUrlPrefix: buildSettingOr(
      "VITE_TWITTER_PROFILE_URL_PREFIX",
      "https://twitter.com/",
    ),
  };
}
