/*
 * Draws the body of a profile from two sources. The worker, contact actions and info rows arrive
 * as props, while badges, managers, direct reports and groups are read from streams of the bloc by
 * the cards that show them, so those cards update on their own and vanish when they have nothing
 * to show. Cards with editable content follow another rule: for a viewer who may edit they stay up
 * even when empty, because the card carries the Edit link. Taps go back through the page state,
 * which searches, tracks or opens an address outside the app.
 */
import * as pb from "@api_schema/pb";
import { useValueStream } from "@core/streams/use_value_stream";
import { GroupListRow } from "@groups/group_list_row";
import { AppStrings } from "@l10n/localized_strings";
import { isEditableValueProp } from "@people/profile_edit/profile_edit_session";
import { profileCardEdits } from "@people/profile_edit/screens/profile_card_edits";
import { WorkerListItem } from "@people/widgets/worker_list_item";
import type { WorkerEntity } from "@people/worker_models";
import { fullContentConfig, HtmlContentView } from "@rich_content/views/html_content_view";
import { personPropLabel } from "@search/person_prop_labels";
import { useAppStrings } from "@shell/root/app_strings_context";
import { DashboardCardFrame } from "@shell/widgets/cards/cards";
import { MaterialGlyph, MaterialIcon } from "@shell/widgets/icons/material_icon";
import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { areBadgesEnabled } from "@social/badges/badge_config";
import { showBadgeSummarySheet } from "@social/badges/badge_summary_sheet";
import { BadgeIconView } from "@social/badges/badge_views";
import type { ReactNode } from "react";
import { type ContactAction, customPropertyCardsOf, type InfoRow } from "../profile_rows";
import styles from "./profile_page.module.css";
import type { ProfilePageState } from "./profile_page_state";

/**
 * Tracked when a contact button is tapped, with the action's label as the single parameter.
 */
export const externalToolClickEvent = "PROFILE_EXTERNAL_TOOL_CLICK";
/**
 * Tracked when an information row that has a link is tapped, with the row's label as the single
 * parameter.
 */
export const additionalInformationClickEvent = "PROFILE_ADDITIONAL_INFORMATION_CLICK";

/**
 * Null, undefined and an empty list all count as no items. The type predicate lets the JSX below
 * pass a nullable list on without a second null check.
 */
const hasItems = (list: readonly unknown[] | null | undefined): list is readonly unknown[] =>
  (list?.length ?? 0) > 0;

/**
 * The frame shared by the cards of the body. Whether the Edit link shows follows from onEdit
 * alone: a caller hides it by passing undefined, so there is no separate flag that could disagree
 * with the handler.
 */
function Card({
  title,
  gap,
  children,
  cardKey,
  seeAll,
  onSeeAll,
  onEdit,
}: {
  title: string;
  /**
   * Space below the title's divider. Lists made of rows pass 0, chips, text and badges pass 16.
   */
  gap: number;
  children?: ReactNode;
  /**
   * Written to the data-profile-card attribute so that the section can be found in the DOM. It is
   * not React's key; the custom cards, which are made in a loop, set that separately.
   */
  cardKey: string;
  /**
   * Left out by cards that show their whole list; the groups card sets it when its preview was cut
   * short.
   */
  seeAll?: boolean;
  onSeeAll?: () => void;
  /** Shown as the card's "Edit" link when the viewer may edit. */
  onEdit?: () => void;
}) {
  return (
    <section className={styles.card} data-profile-card={cardKey}>
      <DashboardCardFrame
        title={title}
        dividerBottomSpacing={gap}
        seeAll={seeAll}
        onSeeAll={onSeeAll}
        editable={onEdit !== undefined}
        onEdit={onEdit}
      >
        {children}
      </DashboardCardFrame>
    </section>
  );
}

/** Values as chips; a tap searches for the value. */
function ValueChipList({ values, state }: { values: readonly string[]; state: ProfilePageState }) {
  // A value is its own React key, its chip text and its search text, so the values of one list
  // need to be distinct.
  return (
    <div className={styles.chips}>
      {values.map((value) => (
        <TapScale key={value} onTap={() => state.openSearch(value)}>
          <span className={styles.chip}>{value}</span>
        </TapScale>
      ))}
    </div>
  );
}

/** One line per value with an icon; a tap searches for the value. */
function IconTextList({
  values,
  icon,
  state,
}: {
  /**
   * Used as React keys too, so a list should not hold the same text twice.
   */
  values: readonly string[];
  icon: string;
  state: ProfilePageState;
}) {
  return (
    <div>
      {values.map((value) => (
        <TapScale key={value} onTap={() => state.openSearch(value)} block>
          <span className={styles.iconText}>
            <SvgIcon
              className={styles.iconTextIcon}
              path={icon}
              width={16}
              height={16}
              color={0xff263238}
            />
            <span>{value}</span>
          </span>
        </TapScale>
      ))}
    </div>
  );
}

/**
 * The outer size of a button stays 46 whatever the icon's inset: the padding is 8 plus the inset
 * on both sides, and the icon takes what is left. With an inset of 0 that is 8 + 30 + 8, with an
 * inset of 3 it is 11 + 24 + 11. A change to one of the two formulas needs the same change in the
 * other.
 */
function ContactRow({
  actions,
  state,
}: {
  /**
   * The label serves as React key, tap label, tracking parameter and data attribute, so it must be
   * unique within the row.
   */
  actions: readonly ContactAction[];
  state: ProfilePageState;
}) {
  // Without actions the container is left out too, so no empty styled row remains between the name
  // lines and the cards.
  if (actions.length === 0) return null;
  return (
    <div className={styles.contacts} data-profile-contacts="">
      {actions.map((action) => (
        <TapScale
          key={action.label}
          label={action.label}
          onTap={() => {
            // Tracked before opening, so the tap is recorded whatever becomes of the address.
            state.track(externalToolClickEvent, { label: action.label });
            state.openOutside(action.value);
          }}
        >
          <span
            className={styles.contactButton}
            style={{ padding: 8 + action.iconInset }}
            data-contact={action.label}
          >
            <SvgIcon
              path={action.icon}
              width={46 - 2 * (8 + action.iconInset)}
              height={46 - 2 * (8 + action.iconInset)}
            />
          </span>
        </TapScale>
      ))}
    </div>
  );
}

/**
 * Label, icon and value of one additional information line. The row is wrapped in a tap area
 * whether or not it has a link; the handler decides if a tap does something.
 */
function InfoRowView({ row, state }: { row: InfoRow; state: ProfilePageState }) {
  const tap = () => {
    // A row without a link is plain text: the tap ends here and is not tracked either.
    if (row.link === null) return;
    state.track(additionalInformationClickEvent, { label: row.label });
    state.openOutside(row.link);
  };
  return (
    <TapScale onTap={tap} block>
      <span className={styles.infoRow} data-info-row={row.label}>
        <span className={styles.infoLabel}>
          <SvgIcon path={row.icon} width={24} height={24} />
          {row.label}
        </span>
        <span className={styles.infoValue}>{row.value}</span>
      </span>
    </TapScale>
  );
}

/**
 * The hooks run before the early return, as React needs the same hooks in the same order on each
 * render, including those that show nothing.
 */
function BadgesCard({ state }: { state: ProfilePageState }) {
  const context = useWidgetContext();
  const strings = useAppStrings();
  // Until the stream has delivered, data is undefined and reads as an empty list, so the card is
  // hidden instead of showing a loading state.
  const badges = useValueStream(state.bloc.badges).data ?? [];
  // The workspace's setting wins over the data: badges that are already loaded stay hidden while
  // the feature is off.
  if (!areBadgesEnabled(state.session.workspaceConfig) || badges.length === 0) return null;
  return (
    <Card title={strings.badges} gap={16} cardKey="badges">
      <div className={styles.badges}>
        {badges.map((badge) => (
          <TapScale
            key={badge.id}
            label={badge.name}
            onTap={() => void showBadgeSummarySheet(context, badge, state.badgeRepository)}
          >
            <BadgeIconView badge={badge} />
          </TapScale>
        ))}
      </div>
    </Card>
  );
}

/**
 * The chain is drawn in the order the stream gives it, with a down arrow above each manager but
 * the first; three managers get two arrows. The arrow sits inside the keyed element of the manager
 * below it, so the two are added and removed together.
 */
function ManagersCard({ state }: { state: ProfilePageState }) {
  const strings = useAppStrings();
  const managers = useValueStream(state.bloc.managerChain).data ?? [];
  if (managers.length === 0) return null;
  return (
    <Card title={strings.managers} gap={16} cardKey="managers">
      {managers.map((manager, index) => (
        <div key={manager.userId}>
          {index > 0 ? (
            <span className={styles.managerSeparator}>
              <MaterialIcon codePoint={MaterialGlyph.keyboardArrowDown} color={0xff767676} />
            </span>
          ) : null}
          <WorkerListItem worker={manager} rowKey={`profile_manager_${manager.userId}`} />
        </div>
      ))}
    </Card>
  );
}

/**
 * A report wraps its worker, so both the React key and the row key come from the inner worker's
 * user id. The prefix in the row key differs from the one used for managers, which keeps the keys
 * apart if a person appears in both cards.
 */
function ReportsCard({ state }: { state: ProfilePageState }) {
  const strings = useAppStrings();
  const reports = useValueStream(state.bloc.directReports).data ?? [];
  if (reports.length === 0) return null;
  return (
    <Card title={strings.directReports} gap={0} cardKey="reports">
      <div className={styles.reports}>
        {reports.map((report) => (
          <WorkerListItem
            key={report.worker.userId}
            worker={report.worker}
            rowKey={`profile_report_${report.worker.userId}`}
          />
        ))}
      </div>
    </Card>
  );
}

/**
 * The stream gives a preview, not a bare list: the items to show and whether there are more. With
 * hasMore set the card offers "see all", which asks the bloc for the rest; the longer list is then
 * expected back through the same stream.
 */
function GroupsCard({ state }: { state: ProfilePageState }) {
  const strings = useAppStrings();
  const preview = useValueStream(state.bloc.groupsPreview).data;
  // No preview yet and a preview without items look the same to the viewer, and hasMore is not
  // consulted in either case.
  if (!preview || preview.items.length === 0) return null;
  return (
    <Card
      title={strings.groups}
      gap={0}
      cardKey="groups"
      seeAll={preview.hasMore}
      onSeeAll={() => state.bloc.showAll()}
    >
      <div className={styles.groups}>
        {preview.items.map((item) => (
          <GroupListRow key={item.group.id} group={item.group} />
        ))}
      </div>
    </Card>
  );
}

/** The body of a profile: the person's lines, contact row and cards, in the profile's order. */
export function ProfileSections({
  worker,
  state,
  contactActions,
  infoRows,
}: {
  /**
   * The person shown. Its user id also keys the summary, so moving to another person mounts a new
   * HTML view instead of reusing the old one.
   */
  worker: WorkerEntity;
  state: ProfilePageState;
  /**
   * Already built and filtered by the caller; the row draws them in the given order.
   */
  contactActions: readonly ContactAction[];
  /**
   * The additional information card is hidden when this is empty, unless the viewer may edit.
   */
  infoRows: readonly InfoRow[];
}) {
  const strings = useAppStrings();
  const context = useWidgetContext();
  const canEdit = state.canEdit;
  // Null for a viewer who may not edit. Each edits?. below then yields undefined, and Card drops
  // its Edit link, so this one line governs editing for the whole body.
  const edits = canEdit ? profileCardEdits(context, state.tools, worker) : null;
  // Null and a missing summary become "", so the checks below need to compare with one value only.
  const summary = worker.summary ?? "";
  // This title goes through the label service with the session at hand, unlike the fixed strings
  // of the other built-in cards. Without a label the card keeps an empty title.
  const skillsTitle =
    personPropLabel(pb.PersonProp.SKILL_INTEREST, strings, state.session, state.labels) ?? "";
  // The row shows this full line, but a tap searches for the locality alone.
  const location = worker.locationLine;
  // The order of the elements is the order on screen. A department of blanks counts as none: role
  // "Engineer" with department "Sales" reads "Engineer - Sales", with " " just "Engineer". Custom
  // property cards get an Edit link when the viewer may edit and the property is also an editable
  // value property; the first condition alone is not enough.
  return (
    <div className={styles.body} data-profile-body={worker.userId}>
      <div className={styles.nameLine}>
        <h1 className={styles.name} data-profile-name="">
          {worker.fullName}
        </h1>
        {worker.audioSummaryUrl ? (
          <TapScale
            label={AppStrings.current.welcomeMessageTitle}
            onTap={() => state.openOutside(worker.audioSummaryUrl ?? "")}
          >
            <span className={styles.audioButton} data-profile-audio="">
              <SvgIcon path="assets/vectors/icn_audio.svg" width={24} height={24} />
            </span>
          </TapScale>
        ) : null}
      </div>
      {worker.nickName ? <p className={styles.nick}>{`“${worker.nickName}”`}</p> : null}
      {worker.role ? (
        <p className={styles.role} data-profile-role="">
          {worker.department?.trim() ? `${worker.role} - ${worker.department}` : worker.role}
        </p>
      ) : null}
      {location !== "" ? (
        <div className={styles.centreRow}>
          <TapScale onTap={() => state.openSearch(worker.locality ?? "")}>
            <span className={styles.location} data-profile-location="">
              {location}
            </span>
          </TapScale>
        </div>
      ) : null}
      <ContactRow actions={contactActions} state={state} />
      <BadgesCard state={state} />
      {summary !== "" || canEdit ? (
        <Card title={strings.summary} gap={16} cardKey="summary" onEdit={edits?.summary}>
          {summary !== "" ? (
            <div
              className={styles.summary}
              key={`profile_summary_${worker.userId}`}
              data-key={`profile_summary_${worker.userId}`}
            >
              <HtmlContentView html={summary} config={fullContentConfig} />
            </div>
          ) : null}
        </Card>
      ) : null}
      {hasItems(worker.skills) || canEdit ? (
        <Card
          title={skillsTitle}
          gap={16}
          cardKey="skills"
          onEdit={edits?.values(pb.PersonProp.SKILL_INTEREST)}
        >
          {hasItems(worker.skills) ? <ValueChipList values={worker.skills} state={state} /> : null}
        </Card>
      ) : null}
      <ManagersCard state={state} />
      <ReportsCard state={state} />
      <GroupsCard state={state} />
      {hasItems(worker.hobbies) || canEdit ? (
        <Card
          title={strings.hobbies}
          gap={16}
          cardKey="hobbies"
          onEdit={edits?.values(pb.PersonProp.HOBBY_INTEREST)}
        >
          {hasItems(worker.hobbies) ? (
            <ValueChipList values={worker.hobbies} state={state} />
          ) : null}
        </Card>
      ) : null}
      {hasItems(worker.workHistory) || canEdit ? (
        <Card
          title={strings.workHistory}
          gap={0}
          cardKey="work_history"
          onEdit={edits?.values(pb.PersonProp.WORK_HISTORY)}
        >
          {hasItems(worker.workHistory) ? (
            <IconTextList
              values={worker.workHistory}
              icon="assets/vectors/icn_work.svg"
              state={state}
            />
          ) : null}
        </Card>
      ) : null}
      {hasItems(worker.educationHistory) || canEdit ? (
        <Card
          title={strings.education}
          gap={0}
          cardKey="education"
          onEdit={edits?.values(pb.PersonProp.EDUCATION)}
        >
          {hasItems(worker.educationHistory) ? (
            <IconTextList
              values={worker.educationHistory}
              icon="assets/vectors/icn_education.svg"
              state={state}
            />
          ) : null}
        </Card>
      ) : null}
      {customPropertyCardsOf(state.labels.customPropertyLabels(), worker).map((card) => (
        <Card
          key={card.prop}
          title={card.title}
          gap={16}
          cardKey={`custom_${card.prop}`}
          onEdit={isEditableValueProp(card.prop) ? edits?.values(card.prop) : undefined}
        >
          {hasItems(card.values) ? <ValueChipList values={card.values} state={state} /> : null}
        </Card>
      ))}
      {infoRows.length > 0 || canEdit ? (
        <Card
          title={strings.additionalInformation}
          gap={0}
          cardKey="additional_information"
          onEdit={edits?.details}
        >
          {infoRows.length > 0 ? (
            <div className={styles.infoRows}>
              {infoRows.map((row) => (
                <InfoRowView key={row.label} row={row} state={state} />
              ))}
            </div>
          ) : null}
        </Card>
      ) : null}
    </div>
  );
}
