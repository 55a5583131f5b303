/*
 * Draws the "Select Group" sheet from the state of a GroupPickerBloc. GroupPickerBody follows the
 * query: without one it shows the manager's lists or the member's own groups, and with one it
 * shows the matches. The lists subscribe to loaders that the bloc creates on first access, so the
 * bloc must have been made with its lists, or reading them throws. All paths end in
 * GroupPickerRow, which hands the chosen group back through onChoose unless the row is disabled.
 */
import type { DataState } from "@core/data_state/data_state";
import type { CachedLoader } from "@core/loaders/cached_loader";
import { useValueStream } from "@core/streams/use_value_stream";
import { GroupAvatar } from "@groups/group_avatar";
import { groupAcceptsKind } from "@groups/group_permissions";
import { formatMemberCount, privacyIconAsset, privacyLabel } from "@groups/group_row_views";
import type { GroupEntity } from "@groups/groups_models";
import type { AppStrings } from "@l10n/localized_strings";
import { useAppStrings } from "@shell/root/app_strings_context";
import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { PagedList, useDrawnSlice } from "@shell/widgets/lists/paged_list";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { cssColor, Palette } from "@shell/widgets/theme/palette";
import { readableAccentOnWhite } from "@shell/widgets/theme/readable_accent";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import { AppLoader } from "@shell/widgets/views/app_loader";
import { ErrorView } from "@shell/widgets/views/error_view";
import { useQueryView } from "../query_view";
import type { HighlightPart } from "../search_highlight";
import { buildHighlightedSpans, HighlightedText } from "../views/highlighted_text";
import type { GroupPickerBloc } from "./group_picker_bloc";
import styles from "./group_picker_sheet.module.css";

// The search field of a manager's sheet comes with the lists.
export { PickerSearchField } from "./picker_search_field";

/**
 * A list not yet known: loading, or not yet read from the cache. A refresh that was not due ends
 * before the cache's first answer, and an empty sheet then would be a wrong one.
 */
function stillComing(state: DataState<unknown> | undefined): boolean {
  // An empty array is not null, so a list known to be empty counts as arrived and does not keep
  // the loader on screen.
  return state === undefined || state.isLoading || state.data === null;
}

function SectionTitle({ text }: { text: string }) {
  return <h3 className={styles.sectionTitle}>{text}</h3>;
}

function Loading() {
  return (
    <div className={styles.status}>
      <AppLoader />
    </div>
  );
}

/** The lists of the "Select Group" sheet: before a query, the groups it offers; then the matches. */
export function GroupPickerBody({
  bloc,
  manager,
  onChoose,
}: {
  bloc: GroupPickerBloc;
  /**
   * Picks the lists shown before a query. Since the bloc builds a loader only when its getter is
   * read, a member's sheet does not create the recent or all groups loaders, and a manager's does
   * not create the one for own groups.
   */
  manager: boolean;
  onChoose: (group: GroupEntity) => void;
}) {
  const strings = useAppStrings();
  const body = useQueryView(bloc, {
    onNoQuery: () =>
      manager ? (
        <ManagerLists bloc={bloc} onChoose={onChoose} />
      ) : (
        <MemberGroups bloc={bloc} onChoose={onChoose} />
      ),
    onLoading: () => <Loading />,
    // The bloc derives nameParts by mapping over the same groups, so index i pairs a group with
    // its highlighted name. Sorting or filtering the groups here would break that pairing.
    onResults: (results) => (
      <div data-picker-results="group">
        {results.groups.map((group, i) => (
          <GroupPickerRow
            key={group.id}
            group={group}
            parts={results.nameParts[i]}
            strings={strings}
            onChoose={onChoose}
          />
        ))}
      </div>
    ),
    onEmpty: () => (
      <p className={styles.status} role="status">
        {strings.noResults}
      </p>
    ),
    onError: (error) => <ErrorView error={error} showHomeButton={false} />,
  });
  return (
    <div className={styles.body} data-sheet-body="select-group" data-picker-lists="">
      {body}
    </div>
  );
}

/**
 * Recent groups load independently of the paged list, so a slow or failed recents section leaves
 * the list of all groups in place.
 */
function ManagerLists({
  bloc,
  onChoose,
}: {
  bloc: GroupPickerBloc;
  onChoose: (group: GroupEntity) => void;
}) {
  const strings = useAppStrings();
  return (
    <>
      <RecentGroups loader={bloc.recentGroupsLoader} onChoose={onChoose} />
      <SectionTitle text={strings.allGroups} />
      <PagedList
        controller={bloc.allGroupsPager.controller}
        itemKey={(group) => group.id}
        label={strings.allGroups}
        itemBuilder={(group) => (
          <GroupPickerRow group={group} strings={strings} onChoose={onChoose} />
        )}
      />
    </>
  );
}

function RecentGroups({
  loader,
  onChoose,
}: {
  loader: CachedLoader<GroupEntity[]>;
  onChoose: (group: GroupEntity) => void;
}) {
  const strings = useAppStrings();
  const snapshot = useValueStream(loader.holder.subject);
  // The outer data is the latest value of the stream, the inner one the list within that state.
  // Until both exist the list counts as empty, and the checks below decide what that means.
  const groups = snapshot.data?.data ?? [];
  if (groups.length > 0) {
    return (
      <section aria-label={strings.recents} data-section="recents">
        <SectionTitle text={strings.recents} />
        {groups.map((group) => (
          <GroupPickerRow key={group.id} group={group} strings={strings} onChoose={onChoose} />
        ))}
      </section>
    );
  }
  // Reached only with no groups to show. An error hides the section without a message, unlike in
  // MemberGroups, because all groups are still listed below it.
  if (!snapshot.hasError && stillComing(snapshot.data)) return <Loading />;
  return null;
}

function MemberGroups({
  bloc,
  onChoose,
}: {
  bloc: GroupPickerBloc;
  onChoose: (group: GroupEntity) => void;
}) {
  const strings = useAppStrings();
  const snapshot = useValueStream(bloc.myGroupsLoader.holder.subject);
  const items = snapshot.data?.data ?? [];
  // Some people are in a thousand groups: drawn a slice at a time, so the sheet opens at once.
  const { drawn, more } = useDrawnSlice(items, 40);
  // The early returns stand after the hooks, as React needs the same hooks to run in the same
  // order on each render. The error is tested before the items, so it replaces even a list that
  // was already drawn.
  if (snapshot.hasError) return <ErrorView error={snapshot.error} showHomeButton={false} />;
  // No groups means the loader while the answer is still due, and nothing at all once the list is
  // known to be empty.
  if (items.length === 0) return stillComing(snapshot.data) ? <Loading /> : null;
  return (
    <div data-picker-list="my-groups">
      {drawn.map(({ group, membership }) => (
        <GroupPickerRow
          key={group.id}
          group={group}
          strings={strings}
          enabled={groupAcceptsKind(group, membership, bloc.contentKind)}
          onChoose={onChoose}
        />
      ))}
      {more}
    </div>
  );
}

/** One group of the sheet: avatar, name and category, then count and privacy. */
export function GroupPickerRow({
  group,
  parts,
  strings,
  enabled = true,
  onChoose,
}: {
  group: GroupEntity;
  parts?: readonly HighlightPart[];
  strings: AppStrings;
  /**
   * Only MemberGroups passes this; rows of the manager's lists and of the search matches keep the
   * default and can be tapped.
   */
  enabled?: boolean;
  onChoose: (group: GroupEntity) => void;
}) {
  const accent = useAccentColors();
  const icon = privacyIconAsset(group);
  const match = {
    color: cssColor(readableAccentOnWhite(accent.primary, accent.light)),
    background: cssColor(accent.light),
  };
  // Without highlight parts, or with an empty array of them, the whole name becomes one unmatched
  // part, so the row never loses its name.
  const nameParts = parts && parts.length > 0 ? parts : [{ text: group.name, matched: false }];
  // A missing member count is shown as zero. Empty facts are removed before joining, so "12
  // members" with an empty privacy label stays "12 members", with no dangling bullet.
  const facts = [
    formatMemberCount(strings, group.numMembers ?? 0),
    privacyLabel(group.privacySetting, strings),
  ]
    .filter((fact) => fact !== "")
    .join(" • ");
  // The card is built once and wrapped below only if it can be chosen. A disabled card therefore
  // has no tap handler at all, and aria-disabled tells assistive technology; for an enabled one,
  // undefined makes React omit the attribute.
  const card = (
    <span
      className={styles.card}
      data-picker-group={group.id}
      data-enabled={enabled ? "true" : "false"}
      aria-disabled={enabled ? undefined : true}
    >
      <GroupAvatar group={group} size={32} />
      <span className={styles.texts}>
        <span className={styles.firstLine}>
          <HighlightedText
            maxLines={1}
            className={styles.name}
            spans={[
              ...buildHighlightedSpans(nameParts, match, {}),
              group.categoryName ? (
                <span key="category" className={styles.category}>
                  {`  ${group.categoryName}`}
                </span>
              ) : null,
            ]}
          />
          {icon ? <SvgIcon path={icon} width={14} height={14} color={Palette.hintIcon} /> : null}
        </span>
        <span className={styles.facts}>{facts}</span>
        {enabled ? null : (
          <span className={styles.notAllowed} data-not-allowed="">
            {strings.selectGroupNotAllowed}
          </span>
        )}
      </span>
    </span>
  );
  return (
    <div className={styles.rowSpace}>
      {enabled ? (
        <TapScale block onTap={() => onChoose(group)} label={group.name}>
          {card}
        </TapScale>
      ) : (
        card
      )}
    </div>
  );
}
