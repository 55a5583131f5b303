// Addresses outside the workspace host are settings of the build, not constants.

function setting(name: string, fallback: string): string {
  const env = (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env;
  const value = env?.[name];
  return value === undefined || value === "" ? fallback : value;
}

export interface PeopleSettings {
  /** The social network's profile address up to and including the "/" before the handle. */
  readonly twitterProfileUrlPrefix: string;
}

export function peopleSettingsOfBuild(): PeopleSettings {
  return {
    twitterProfileUrlPrefix: setting("VITE_TWITTER_PROFILE_URL_PREFIX", "https://twitter.com/"),
  };
}
