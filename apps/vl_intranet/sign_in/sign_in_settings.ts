import { buildSetting, pagePort } from "@core/editions/build_setting";

// Sign-in addresses that are settings of the build. Test builds point the Google issuer at the
// local OpenID provider, whose port is the page's own: "{port}" in the setting stands for it.

export const defaultGoogleIssuer = "https://accounts.google.com";
export const pagePortPlaceholder = "{port}";

export interface SignInSettings {
  /** The OpenID issuer of every Google option; the workspace's configuration does not name it. */
  readonly googleIssuer: string;
}

/** The issuer text with "{port}" replaced by the given port. */
export function withPagePort(issuer: string, port: string): string {
  return issuer.split(pagePortPlaceholder).join(port);
}

export function signInSettingsOfBuild(): SignInSettings {
  const issuer = buildSetting("VITE_GOOGLE_ISSUER") ?? defaultGoogleIssuer;
  return { googleIssuer: withPagePort(issuer, pagePort()) };
}
