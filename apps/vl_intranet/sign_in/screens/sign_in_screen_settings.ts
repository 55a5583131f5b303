import { buildSettingOr } from "@core/editions/build_setting";

// Addresses and samples of the sign-in screens that are settings of the build. The defaults are
// stand-ins on a reserved domain until a build names the real pages.

export interface SignInScreenSettings {
  /** "Don't know your workspace name?": the maker's help article about the mobile apps. */
  readonly helpArticleUrl: string;
  /** "Having trouble logging in?": the maker's support site. */
  readonly supportSiteUrl: string;
  /** The hint of the e-mail field. */
  readonly sampleWorkEmail: string;
}

export function signInScreenSettingsOfBuild(): SignInScreenSettings {
  return {
    helpArticleUrl: buildSettingOr(
      "VITE_HELP_ARTICLE_URL",
      "https://help.velmora.example/articles/mobile-apps",
    ),
    supportSiteUrl: buildSettingOr("VITE_SUPPORT_SITE_URL", "https://support.velmora.example/"),
    sampleWorkEmail: buildSettingOr("VITE_SAMPLE_WORK_EMAIL", "jane.doe@company.com"),
  };
}

export const signInScreenSettings: SignInScreenSettings = signInScreenSettingsOfBuild();
