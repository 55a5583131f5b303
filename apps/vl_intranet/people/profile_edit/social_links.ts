import { buildSettingOr } from "@core/editions/build_setting";
import type { AppStrings } from "@l10n/localized_strings";
import type { WorkerEntity } from "@people/worker_models";

// The links of the details sheet: one field per type, in this order, each with its check.

export type SocialLinkType =
  | "LinkedIn"
  | "Twitter"
  | "GitHub"
  | "Spotify"
  | "StackOverflow"
  | "Behance"
  | "Dribbble"
  | "PersonalWebsite";

export const socialLinkTypes: readonly SocialLinkType[] = [
  "LinkedIn",
  "Twitter",
  "GitHub",
  "Spotify",
  "StackOverflow",
  "Behance",
  "Dribbble",
  "PersonalWebsite",
];

export type SocialLinkField =
  | "linkedinLink"
  | "twitterUserName"
  | "githubLink"
  | "spotifyLink"
  | "stackOverflowLink"
  | "behanceLink"
  | "dribbleLink"
  | "personalWebsiteLink";

export const socialLinkFieldOf: Readonly<Record<SocialLinkType, SocialLinkField>> = {
  LinkedIn: "linkedinLink",
  Twitter: "twitterUserName",
  GitHub: "githubLink",
  Spotify: "spotifyLink",
  StackOverflow: "stackOverflowLink",
  Behance: "behanceLink",
  Dribbble: "dribbleLink",
  PersonalWebsite: "personalWebsiteLink",
};

export interface SocialLinkSettings {
  /** The professional network's host, e.g. "www.linkedin.com". */
  readonly networkHost: string;
  /** The example address the web-address fields show. */
  readonly placeholderWebAddress: string;
}

export function socialLinkSettingsOfBuild(): SocialLinkSettings {
  return {
    networkHost: buildSettingOr("VITE_PROFESSIONAL_NETWORK_HOST", "www.linkedin.com"),
    placeholderWebAddress: buildSettingOr(
      "VITE_PLACEHOLDER_WEB_ADDRESS",
      "https://www.example.com",
    ),
  };
}

const webAddressPattern =
  /^((http|https):\/\/)?(www.|[a-zA-Z0-9].)[a-zA-Z0-9\-.]+\.[a-zA-Z]{2,6}(:[0-9]{1,5})*(\/($|[a-zA-Z0-9.,;?'\\+&%$#=~_\-@]+))*$/;
const handlePattern = /^@.+$/;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

export function socialLinkLabel(type: SocialLinkType, strings: AppStrings): string {
  switch (type) {
    case "LinkedIn":
      return strings.linkedIn;
    case "Twitter":
      return strings.twitter;
    case "GitHub":
      return strings.gitHub;
    case "Spotify":
      return strings.spotify;
    case "StackOverflow":
      return strings.stackOverflow;
    case "Behance":
      return strings.behance;
    case "Dribbble":
      return strings.dribbble;
    default:
      return strings.personalWebsite;
  }
}

export function socialLinkHint(type: SocialLinkType, settings: SocialLinkSettings): string {
  if (type === "LinkedIn") return `https://${settings.networkHost}/name`;
  if (type === "Twitter") return "@username";
  return settings.placeholderWebAddress;
}

/** The check of a link: empty passes; otherwise the type's pattern or its message. */
export function socialLinkError(
  type: SocialLinkType,
  text: string | null,
  strings: AppStrings,
  settings: SocialLinkSettings,
): string | null {
  if (text === null || text === "") return null;
  if (type === "Twitter")
    return handlePattern.test(text) ? null : strings.userValidationErrorMessage;
  if (type === "LinkedIn") {
    const pattern = new RegExp(`^((http|https)://)?${escapeRegExp(settings.networkHost)}/.+$`);
    return pattern.test(text) ? null : strings.linkedinValidationErrorMessage;
  }
  return webAddressPattern.test(text) ? null : strings.websiteAddressesValidationErrorMessage;
}

/**
 * What a typed link saves: a handle as typed; an address gains "http://" unless it names a
 * scheme. A cleared field saves the empty text, so the service clears it too.
 */
export function socialLinkValue(type: SocialLinkType, text: string): string {
  if (text === "" || type === "Twitter") return text;
  return /(http|https):\/\//.test(text) ? text : `http://${text}`;
}

/** The types the person has a link of, and the others, both in the types' order. */
export function splitSocialLinks(worker: WorkerEntity): {
  shown: SocialLinkType[];
  remaining: SocialLinkType[];
} {
  const shown: SocialLinkType[] = [];
  const remaining: SocialLinkType[] = [];
  for (const type of socialLinkTypes) {
    const value = worker[socialLinkFieldOf[type]];
    (value !== null && value !== "" ? shown : remaining).push(type);
  }
  return { shown, remaining };
}

/** "Value should be in the range " and the range, for a month or day box. */
export function birthdayPartError(text: string, max: 12 | 31): string | null {
  if (text === "") return null;
  const valid = /^\s*[+-]?\d+\s*$/.test(text) && Number(text) >= 1 && Number(text) <= max;
  return valid ? null : `Value should be in the range 1-${max}`;
}

/** The number a month or day box saves; none for empty or unreadable text. */
export function birthdayPartValue(text: string): number | null {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : null;
}
