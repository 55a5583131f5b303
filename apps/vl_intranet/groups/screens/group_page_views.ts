import type * as pb from "@api_schema/pb";
import type { Lookup } from "@core/container/binds";
import { serviceKey } from "@core/container/service_key";
import type { AppStrings } from "@l10n/localized_strings";
import type { WidgetContext } from "@shell/widgets/widget_context";
import type { ReactNode } from "react";
import type { GroupContentSources, GroupTabPart } from "../detail/group_content_sources";
import type { GroupPerson } from "../group_people";

/**
 * The views of other features the group page shows, bound by the app so groups imports none of
 * them: the create button, the dashboard and pages tabs, person rows and the "Select People"
 * sheet.
 */
export interface GroupPageViews {
  /** The create button of the group's page; it publishes into the group without asking. */
  createButton(groupId: string): GroupTabPart;
  /** The group's dashboard; a card's "See all" runs its entry of the map when it has one. */
  dashboard(groupId: string, seeAll: ReadonlyMap<pb.DashboardCardType, () => void>): GroupTabPart;
  /** The group's own pages. */
  resources(groupId: string, sectionKey: string): ReactNode;
  /** A person's row: avatar, name and role; a tap opens the profile. */
  personRow(person: GroupPerson, trailing: ReactNode | null, rowKey: string): ReactNode;
  /** Overlapping avatars and a "+n" pill for the people not shown. */
  avatarStack(people: readonly GroupPerson[], hiddenCount: number): ReactNode;
  /** A date told from today ("3 years and 2 months ago on 03/07/2021"). */
  describeDate(date: Date, strings: AppStrings): string;
  /** "Select People": the chosen person, or none when the sheet is closed. */
  pickPersonToAdd(context: WidgetContext, lookup: Lookup): Promise<GroupPerson | undefined>;
}

export const GROUP_PAGE_VIEWS = serviceKey<GroupPageViews>("GroupPageViews");
export const GROUP_CONTENT_SOURCES = serviceKey<GroupContentSources>("GroupContentSources");
