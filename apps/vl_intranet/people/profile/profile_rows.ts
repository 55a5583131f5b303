import * as pb from "@api_schema/pb";
import { isNotNullOrBlank } from "@core/text/text_checks";
import { AppStrings } from "@l10n/localized_strings";
import type { LiteWorker, WorkerEntity } from "@people/worker_models";
import type { ProfileSettings } from "./profile_settings";

/** One button of a profile's contact row. */
export interface ContactAction {
  readonly label: string;
  readonly icon: string;
  /** A URL or URI, opened outside the app. */
  readonly value: string;
  /** Added to the button's inner padding of 8 on every side. */
  readonly iconInset: number;
}

/** One line of a profile's "Additional Information" card. */
export interface InfoRow {
  readonly label: string;
  readonly icon: string;
  readonly link: string | null;
  readonly value: string;
}

/** How dates read on a profile. */
export interface InfoRowPhrases {
  joinDate(date: Date): string;
  birthday(worker: LiteWorker): string | null;
}

export interface ProfileRowSettings
  extends Pick<ProfileSettings, "chatAppRedirectUrl" | "meetingChatUrl"> {
  /** Up to and including the "/" before the handle. */
  readonly twitterProfileUrlPrefix: string;
}

const vector = (name: string) => `assets/vectors/${name}.svg`;
const present = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== "";

/**
 * An address as the body of a mailto: URI: percent-encoded, so that no "?" or "&" in a stored
 * value can add headers or a body to the message; the "@" stays readable.
 */
export function mailtoAddress(email: string): string {
  return `mailto:${encodeURIComponent(email).replace(/%40/g, "@")}`;
}

/**
 * The contact buttons, in this order, each only when its value is present: phone, e-mail, the
 * chat app (when the workspace turned it on), the meeting link, and the meeting app's chat (when
 * turned on and the person has an e-mail address).
 */
export function contactActionsOf(
  worker: WorkerEntity,
  config: pb.WorkspaceConfig | null,
  settings: ProfileRowSettings,
): ContactAction[] {
  const actions: ContactAction[] = [];
  const add = (label: string, icon: string, value: string, iconInset: number) =>
    actions.push({ label, icon: vector(icon), value, iconInset });
  if (present(worker.phoneNumber))
    add(AppStrings.current.phone, "icn_phone", `tel:${worker.phoneNumber}`, -1);
  if (present(worker.email))
    add(AppStrings.current.email, "icn_email", mailtoAddress(worker.email), -1);
  if (config?.slackConfig?.enabled === true && present(worker.slackId)) {
    add(
      "Slack",
      "icn_slack",
      `${settings.chatAppRedirectUrl}${encodeURIComponent(worker.slackId)}`,
      -6,
    );
  }
  if (present(worker.zoomLink)) add("Zoom", "icn_zoom", worker.zoomLink, -3);
  if (config?.teamsAppConfig?.enabled === true && present(worker.email)) {
    add("Teams", "icn_teams", `${settings.meetingChatUrl}${encodeURIComponent(worker.email)}`, 0);
  }
  return actions;
}

/** The "Additional Information" lines, in this order, each only when its value is present. */
export function infoRowsOf(
  worker: WorkerEntity,
  config: pb.WorkspaceConfig | null,
  settings: ProfileRowSettings,
  phrases: InfoRowPhrases,
): InfoRow[] {
  const rows: InfoRow[] = [];
  const add = (label: string, icon: string, value: string | null, link: string | null = null) => {
    if (present(value)) rows.push({ label, icon: vector(icon), link, value });
  };
  if (config?.userTypeFeaturedEnabled === true && isNotNullOrBlank(worker.userType)) {
    add(AppStrings.current.type, "icn_work", worker.userType);
  }
  if (worker.joinDate !== null)
    add(AppStrings.current.joinDate, "icn_join_date", phrases.joinDate(worker.joinDate));
  add(AppStrings.current.birthday(1), "icn_birthday", phrases.birthday(worker));
  add(AppStrings.current.pronoun, "icn_person", worker.genderPronoun);
  if ((worker.languages?.length ?? 0) > 0) {
    add(AppStrings.current.languages, "icn_language", (worker.languages ?? []).join(", "));
  }
  if (present(worker.twitterUserName)) {
    const link = `${settings.twitterProfileUrlPrefix}${worker.twitterUserName}`;
    add("Twitter", "icn_twitter", worker.twitterUserName, link);
  }
  const links: [string, string, string | null][] = [
    ["LinkedIn", "icn_linkedin", worker.linkedinLink],
    ["Spotify", "icn_spotify", worker.spotifyLink],
    ["Github", "icn_github", worker.githubLink],
    ["Stack Overflow", "icn_stack_overflow", worker.stackOverflowLink],
    ["Behance", "icn_behance", worker.behanceLink],
    ["Dribbble", "icn_dribbble", worker.dribbleLink],
    [AppStrings.current.personalWebsite, "icn_personal_website", worker.personalWebsiteLink],
  ];
  for (const [label, icon, value] of links) add(label, icon, value, value);
  return rows;
}

/** One card of a workspace-defined property on a profile. */
export interface CustomPropertyCard {
  readonly prop: pb.PersonProp;
  readonly title: string;
  /** Empty when the person has none: the card then shows its title alone. */
  readonly values: readonly string[];
}

const customValueFields = new Map<pb.PersonProp, "customProps1" | "customProps2" | "customProps3">([
  [pb.PersonProp.CUSTOM_STRINGS_1, "customProps1"],
  [pb.PersonProp.CUSTOM_STRINGS_2, "customProps2"],
  [pb.PersonProp.CUSTOM_STRINGS_3, "customProps3"],
]);

/**
 * A card for every custom property of the workspace, in its order, filled or not: the card
 * tells every viewer that the property exists.
 */
export function customPropertyCardsOf(
  labels: ReadonlyMap<pb.PersonProp, pb.PropertyDetails>,
  worker: WorkerEntity,
): CustomPropertyCard[] {
  return [...labels].map(([prop, details]) => {
    const field = customValueFields.get(prop);
    return { prop, title: details.displayName, values: field ? (worker[field] ?? []) : [] };
  });
}
