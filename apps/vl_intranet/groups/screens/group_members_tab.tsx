/*
 * Lists the people of a group: admins as a row of cards, then the members in a paged list. The
 * admins come with the detail data passed in, while the member rows are loaded by the bloc's pager
 * as the list asks for them. Tapping an admin card opens that person's profile; the look of a
 * member row is left to the app's views. Where the bloc lets the viewer manage members, each row
 * also gets a menu that removes the person through the bloc.
 */
import { logFine } from "@core/logging/log";
import { pictureSource } from "@core/text/picture_address";
import { AppStrings } from "@l10n/localized_strings";
import { useNavigatorOrNull } from "@shell/navigation/route_context";
import { useAppStrings } from "@shell/root/app_strings_context";
import { SectionTitle } from "@shell/widgets/cards/cards";
import { DialogKey, popRootRoute, showLoadingDialog } from "@shell/widgets/feedback/dialogs";
import { MenuOption, OptionsMenuButton } from "@shell/widgets/feedback/options_menu";
import { PagedList } from "@shell/widgets/lists/paged_list";
import { WorkerAvatar } from "@shell/widgets/people/avatar";
import { openWorkerProfile } from "@shell/widgets/people/worker_views";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { cssColor, Palette } from "@shell/widgets/theme/palette";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { useEffect } from "react";
import type { GroupDetailBloc } from "../detail/group_detail_bloc";
import type { GroupDetailData } from "../detail/group_detail_data";
import type { GroupPerson } from "../group_people";
import styles from "./group_page.module.css";
import type { GroupPageViews } from "./group_page_views";

/**
 * Less than the full width, so that the edge of the next card shows there is more to scroll to.
 */
const adminCardShare = 0.8;

function screenWidth(): number {
  // Without a window, as when rendering outside a browser, a width of 412 is assumed, which makes
  // a card 412 * 0.8 = 329.6 wide.
  return typeof window === "undefined" ? 412 : window.innerWidth;
}

function AdminCard({ admin, profileCover }: { admin: GroupPerson; profileCover: string }) {
  const navigator = useNavigatorOrNull();
  const accent = useAccentColors();
  // `||` rather than `??`, so an empty banner address falls back to the profile cover as well.
  // When neither gives a picture, the accent colour behind it remains as the band.
  const banner = pictureSource(admin.bannerUrl || profileCover);
  return (
    <TapScale label={admin.fullName} onTap={() => void openWorkerProfile(navigator, admin.userId)}>
      <span
        className={styles.adminCard}
        style={{ width: screenWidth() * adminCardShare, background: cssColor(Palette.white) }}
        data-admin-card={admin.userId}
      >
        <span style={{ display: "block", height: 75, background: cssColor(accent.primary) }}>
          {banner ? <img className={styles.adminBanner} src={banner} alt="" /> : null}
        </span>
        <span className={styles.adminAvatar}>
          <WorkerAvatar
            avatar={{
              name: admin.fullName,
              imageUrl: admin.imageUrl,
              size: 75,
              borderWidth: 2,
              borderColor: Palette.white,
            }}
          />
        </span>
        <span className={styles.adminText}>
          <span className={styles.adminName}>{admin.fullName}</span>
          <span className={styles.adminRole}>{admin.role ?? ""}</span>
        </span>
      </span>
    </TapScale>
  );
}

function MemberRow({
  person,
  index,
  bloc,
  views,
}: {
  person: GroupPerson;
  index: number;
  bloc: GroupDetailBloc;
  views: GroupPageViews;
}) {
  const context = useWidgetContext();
  const strings = useAppStrings();
  // Runs again when the row's position changes: the cleanup logs the old index, then the new one
  // is logged as created. These lines therefore don't always mean that a row was mounted or
  // removed.
  useEffect(() => {
    logFine(`Group Member ${index} created`);
    return () => logFine(`Group member ${index} disposed`);
  }, [index]);
  // Covers the screen with a loading dialog while the bloc removes the person. The order matters:
  // open the dialog, remove, close it, then wait until it is gone.
  const remove = async () => {
    // A new key for each removal, so that the pop below is aimed at this dialog and not at another
    // route.
    const key = new DialogKey();
    // Kept without awaiting, because the dialog is closed only further down; waiting for it here
    // would hold up the removal.
    const shown = showLoadingDialog(context, { key });
    try {
      await bloc.removeMember(person.userId);
    } finally {
      // In `finally`, so a failed removal closes the dialog too instead of leaving the screen
      // blocked. The error still passes on to the caller afterwards.
      popRootRoute(key);
      await shown;
    }
  };
  // Null when the viewer may not manage members; the row is then drawn without a menu. The check
  // is made on each render, and the menu's entries are built by a callback.
  const trailing = bloc.canManageMembers ? (
    <span className={styles.rowMenu}>
      <OptionsMenuButton
        entries={() => [
          new MenuOption(() => void remove(), null, strings.removeMember, Palette.primaryText),
        ]}
      />
    </span>
  ) : null;
  // The third argument carries the user id, which gives each row a name of its own however the
  // list is ordered.
  return (
    <div className={styles.memberRow}>
      {views.personRow(person, trailing, `group_member_${person.userId}`)}
    </div>
  );
}

/** The group's admins as cards, then every member page by page. */
export function GroupMembersTab({
  bloc,
  data,
  views,
  profileCover,
}: {
  bloc: GroupDetailBloc;
  data: GroupDetailData;
  views: GroupPageViews;
  /**
   * Banner for admins who have none of their own.
   */
  profileCover: string;
}) {
  const strings = useAppStrings();
  // Without admins the whole first section is left out, title included. The member rows are keyed
  // by user id, not by position, so a person keeps the same key when someone above is removed and
  // only the index passed to the row changes.
  return (
    <div data-group-members={data.group.id}>
      {data.admins.length > 0 ? (
        <section aria-label={strings.admins}>
          <div className={styles.adminTitle}>
            <SectionTitle text={strings.admins} />
          </div>
          <div className={styles.adminCards} data-admin-cards="">
            {data.admins.map((admin) => (
              <AdminCard key={admin.userId} admin={admin} profileCover={profileCover} />
            ))}
          </div>
        </section>
      ) : null}
      <div className={styles.membersTitle}>
        <SectionTitle text={AppStrings.current.members} divider />
      </div>
      <PagedList
        controller={bloc.membersPager.controller}
        label={AppStrings.current.members}
        virtualRows={{ estimate: 64 }}
        itemKey={(person) => person.userId}
        separatorBuilder={() => <div className={styles.memberSeparator} />}
        itemBuilder={(person, index) => (
          <MemberRow person={person} index={index} bloc={bloc} views={views} />
        )}
      />
    </div>
  );
}
