import * as pb from "@api_schema/pb";
import type { Lookup } from "@core/container/binds";
import type { ServiceAddress } from "@core/container/service_address";
import { type ProfileEditTools, profileEditToolsOf } from "@people/profile_edit/profile_edit_tools";
import type { ShareSheet } from "@platform/share_sheet";
import type { PersonPropLabelService } from "@search/person_prop_labels";
import { PERSON_PROP_LABEL_SERVICE } from "@search/search_services";
import { hasSystemPermission, type Session } from "@session/session";
import { SESSION_STORE } from "@session/session_services";
import { EVENT_TRACKER, NAVIGATOR, SERVICE_ADDRESS } from "@shell/shell_services";
import { openUrl } from "@shell/url_opening/open_url";
import { urlOpenerDeps } from "@shell/url_opening/url_opener";
import { CollapsingHeaderController } from "@shell/widgets/chrome/collapsing_header";
import { SHARE_SHEET } from "@shell/widgets/detail_page/share_text";
import type { BadgeRepository } from "@social/badges/badges_repository";
import { BADGE_REPOSITORY } from "@social/badges/badges_services";
import type { ProfileBloc } from "../profile_bloc";
import { PROFILE_BLOC } from "../profile_services";

/** Whether the viewer may edit the shown profile: their own, or with the people permission. */
export function canEditProfile(session: Session, userId: string): boolean {
  return (
    session.userIdOrNull() === userId ||
    hasSystemPermission(session, pb.SystemAccessPermissionId.PEOPLE_MANAGEMENT)
  );
}

/** The search page that location and value chips open. */
export const searchPath = "/search/";

/** The profile's web address: the workspace address + "employee/" + the person's id. */
export const profileSharePath = (userId: string) => `employee/${userId}`;

/** What a profile page takes from the container once, when it is first shown. */
export interface ProfilePageState {
  readonly bloc: ProfileBloc;
  readonly session: Session;
  readonly labels: PersonPropLabelService;
  readonly headerController: CollapsingHeaderController;
  readonly badgeRepository: BadgeRepository;
  readonly shareSheet: ShareSheet;
  readonly address: ServiceAddress;
  readonly canEdit: boolean;
  /** Whether the shown profile is the viewer's own. */
  readonly isOwnProfile: boolean;
  readonly tools: ProfileEditTools;
  track(name: string, parameters: Record<string, string>): void;
  /** Opens the address outside the app; only http, https, mailto and tel addresses open. */
  openOutside(url: string): void;
  /** The search page with the text as its query. */
  openSearch(text: string): void;
}

export function profilePageStateOf(c: Lookup): ProfilePageState {
  const bloc = c.get(PROFILE_BLOC);
  const session = c.get(SESSION_STORE);
  const navigator = c.get(NAVIGATOR);
  const tracker = c.get(EVENT_TRACKER);
  const urls = urlOpenerDeps(c);
  return {
    bloc,
    session,
    labels: c.get(PERSON_PROP_LABEL_SERVICE),
    headerController: new CollapsingHeaderController(),
    badgeRepository: c.get(BADGE_REPOSITORY),
    shareSheet: c.get(SHARE_SHEET),
    address: c.get(SERVICE_ADDRESS),
    canEdit: canEditProfile(session, bloc.userId),
    isOwnProfile: session.userIdOrNull() === bloc.userId,
    tools: profileEditToolsOf(c),
    track: (name, parameters) => tracker.track(name, parameters),
    openOutside: (url) => void openUrl(urls, url, { external: true }),
    openSearch: (text) => void navigator.push({ path: searchPath, query: { q: text } }),
  };
}
