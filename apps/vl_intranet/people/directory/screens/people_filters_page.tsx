/*
 * Lets the user choose the directory's sort and filters on two stacked overlay pages. Each page
 * edits its own working value and hands it over through close: the filters page gives a query on
 * "Apply", the values page gives one category's set on its back button. The two open functions
 * turn that close into a promise, where undefined means no answer and leaves the opener's value
 * alone. The options of a category come from a paged loader that the values page owns.
 */
import { PagedLoader } from "@core/loaders/paged_loader";
import { GroupAvatarLabel } from "@groups/group_row_views";
import { GROUP_REPOSITORY } from "@groups/groups_services";
import { AppStrings } from "@l10n/localized_strings";
import { PERSON_PROP_LABEL_SERVICE, SEARCH_API_REPOSITORY } from "@search/search_services";
import type { Navigator } from "@shell/navigation/navigator";
import { useService } from "@shell/navigation/route_context";
import { AppButton } from "@shell/widgets/cards/buttons";
import { ChoiceChipButton } from "@shell/widgets/cards/chips";
import { ListPageScaffold } from "@shell/widgets/chrome/list_page_scaffold";
import { MaterialGlyph, MaterialIcon } from "@shell/widgets/icons/material_icon";
import { PagedList } from "@shell/widgets/lists/paged_list";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { cssColor, Palette } from "@shell/widgets/theme/palette";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { useEffect, useMemo, useState } from "react";
import { type FilterOption, fetchFilterOptions, optionsPageSizeOf } from "../filter_options";
import {
  type CategoryTitleContext,
  offeredFilterCategories,
  type PeopleFilterCategory,
  WorkerListQuery,
} from "../worker_list_query";
import type { WorkerListSortBy } from "../worker_list_sort";
import styles from "./directory.module.css";

/** Not looked up: the page's title is the same in every language. */
export const peopleFiltersTitle = "People Filters";

/**
 * The label is a function because the strings are known only at render time, while the table is
 * built once with the module.
 */
interface SortTile {
  readonly sortBy: WorkerListSortBy;
  readonly label: (strings: AppStrings) => string;
  readonly icon: string;
}

/**
 * Drawn in this order. Sorting by first name, the default, has no tile: then none is selected, and
 * the clear button is the way back to it from here.
 */
const sortTiles: readonly SortTile[] = [
  { sortBy: "joinDate", label: (s) => s.recentlyJoined, icon: "assets/vectors/icn_person_add.svg" },
  {
    sortBy: "birthDate",
    label: (s) => s.upcomingBirthdays,
    icon: "assets/vectors/icn_birthday.svg",
  },
  {
    sortBy: "anniversary",
    label: (s) => s.upcomingAnniversaries(s.anniversaries),
    icon: "assets/vectors/icn_anniversary.svg",
  },
];

/**
 * What it clears depends on the page: the sort and every filter on the filters page, only the one
 * category's values on the values page.
 */
function ClearFiltersButton({ onTap }: { onTap: () => void }) {
  const { strings } = useWidgetContext();
  return (
    <TapScale onTap={onTap}>
      <span className={styles.clearButton} data-key="clear_filters_button">
        {strings.clear}
      </span>
    </TapScale>
  );
}

function FilterCountBadge({ count }: { count: number }) {
  const accent = useAccentColors();
  return (
    <span
      className={styles.countBadge}
      data-filter-count=""
      style={{ background: cssColor(accent.primary), color: cssColor(accent.contrast) }}
    >
      {count}
    </span>
  );
}

/** Drawn inside the page's theme, so it takes the workspace's accent. */
function ApplyButton({ onPressed }: { onPressed: () => void }) {
  const { strings } = useWidgetContext();
  const accent = useAccentColors();
  return (
    <div className={styles.footer}>
      <AppButton
        label={strings.apply}
        accentColors={accent}
        width={Number.POSITIVE_INFINITY}
        onPressed={onPressed}
      />
    </div>
  );
}

/**
 * Both pages build the title context here, so a category is named alike in its row and on the page
 * it opens.
 */
function useTitleContext(): CategoryTitleContext {
  const { strings, session } = useWidgetContext();
  const labels = useService(PERSON_PROP_LABEL_SERVICE);
  return { strings, session, labels };
}

/** Pushes the values page of one category; the working set, or none when left by system back. */
export function openFilterValues(
  navigator: Navigator,
  category: PeopleFilterCategory,
  selected: ReadonlySet<string>,
): Promise<ReadonlySet<string> | undefined> {
  // An empty set is an answer too and clears the category; only undefined leaves the earlier
  // values in place.
  return navigator.showOverlay<ReadonlySet<string>>({
    kind: "page",
    build: (close) => (
      <PeopleFilterValuesPage category={category} selected={selected} close={close} />
    ),
  });
}

/** Pushes the filters page over the directory; the query to apply, or none. */
export function openPeopleFilters(
  navigator: Navigator,
  query: WorkerListQuery,
): Promise<WorkerListQuery | undefined> {
  return navigator.showOverlay<WorkerListQuery>({
    kind: "page",
    build: (close) => <PeopleFiltersPage query={query} close={close} />,
  });
}

/** The sort tiles and the filter categories, working on a copy until "Apply". */
export function PeopleFiltersPage({
  query,
  close,
}: {
  query: WorkerListQuery;
  /**
   * Takes unknown, so the compiler does not check the result: this page must pass a
   * WorkerListQuery, or undefined for no answer.
   */
  close: (result?: unknown) => void;
}) {
  // mounted is a function because it has to be asked again after the wait in openCategory.
  const { strings, navigator, mounted } = useWidgetContext();
  const context = useTitleContext();
  // The prop only supplies the first value; a later change of it would not reach the working
  // query.
  const [working, setWorking] = useState(query);
  const categories = useMemo(() => offeredFilterCategories(context.labels), [context.labels]);
  const openCategory = async (category: PeopleFilterCategory) => {
    if (!navigator) return;
    // Waits for as long as the values page is open, so the page and its state may have changed
    // once this continues.
    const result = await openFilterValues(navigator, category, working.valuesOf(category));
    // Undefined means the values page was left without an answer, and an unmounted page has no
    // state left to update.
    if (result === undefined || !mounted()) return;
    // The updater form starts from the query of the moment, because working in this closure dates
    // from before the wait. Returning two departments replaces that category's set, and its badge
    // then reads 2.
    setWorking((current) => current.withValues(category, result));
  };
  // The back button closes with undefined and drops the working query. "Apply" returns it even
  // when nothing was changed; the directory bloc then finds it equal to its own and keeps the
  // list.
  return (
    <div className="vl-fill" data-page="people_filters" style={{ height: "100%" }}>
      <ListPageScaffold
        leading={
          <button
            type="button"
            className={styles.iconButton}
            aria-label={AppStrings.current.back}
            onClick={() => close(undefined)}
          >
            <MaterialIcon codePoint={MaterialGlyph.arrowBack} color={Palette.primaryText} />
          </button>
        }
        title={<h1 className={styles.pageTitle}>{peopleFiltersTitle}</h1>}
        actions={
          working.isDefault ? null : (
            <ClearFiltersButton onTap={() => setWorking(WorkerListQuery.defaultQuery)} />
          )
        }
        footerButtons={<ApplyButton onPressed={() => close(working)} />}
      >
        <div className={styles.sortTiles} role="radiogroup" aria-label={AppStrings.current.sort}>
          {sortTiles.map((tile) => (
            <div key={tile.sortBy} data-sort-tile={tile.sortBy}>
              <ChoiceChipButton
                item={{
                  label: tile.label(strings),
                  icon: tile.icon,
                  selected: working.sortBy === tile.sortBy,
                  value: tile.sortBy,
                }}
                onSelected={(sortBy) => {
                  // A tap on the selected tile changes nothing, so a sort cannot be switched off
                  // by tapping it again.
                  if (sortBy !== working.sortBy) setWorking(working.copyWith({ sortBy }));
                }}
              />
            </div>
          ))}
        </div>
        <div className={styles.divider} />
        <div>
          {categories.map((category) => {
            // Zero draws no badge, only the title and the arrow.
            const count = working.valuesOf(category).size;
            return (
              <TapScale key={category.key} block onTap={() => void openCategory(category)}>
                <span className={styles.categoryRow} data-category={category.key}>
                  <span className={styles.categoryTitle}>{category.title(context)}</span>
                  {count > 0 ? <FilterCountBadge count={count} /> : null}
                  <MaterialIcon
                    codePoint={MaterialGlyph.chevronRight}
                    color={Palette.secondaryText}
                    mirrorInRtl
                  />
                </span>
              </TapScale>
            );
          })}
        </div>
      </ListPageScaffold>
    </div>
  );
}

/**
 * The kind field separates the two shapes: a group carries its whole entity for the avatar, while
 * a value has a label and a bigint count that is turned into text here.
 */
function OptionLabel({ option }: { option: FilterOption }) {
  if (option.kind === "group") {
    return <GroupAvatarLabel groupId={option.group.id} group={option.group} />;
  }
  return (
    <>
      <span className={styles.valueText}>{option.label}</span>
      <span className={styles.valueCount}>{String(option.count)}</span>
    </>
  );
}

/** One category's values with check boxes; its own back button returns the working set. */
export function PeopleFilterValuesPage({
  category,
  selected,
  close,
}: {
  category: PeopleFilterCategory;
  /**
   * Option keys: group ids for the group filter, property values for the others.
   */
  selected: ReadonlySet<string>;
  /**
   * Must be given a set of keys, since the opener reads the result as one without a check.
   */
  close: (result?: unknown) => void;
}) {
  const context = useTitleContext();
  const groups = useService(GROUP_REPOSITORY);
  const search = useService(SEARCH_API_REPOSITORY);
  // A copy, so that ticking boxes never touches the opener's set; its query changes only once this
  // page returns an answer.
  const [working, setWorking] = useState<ReadonlySet<string>>(() => new Set(selected));
  // Kept in state so that renders share one loader and its pages. It stays bound to the category
  // and services of the first render. Groups load 20 at a time; other categories bring their
  // values in a single page with no next key.
  const [loader] = useState(() =>
    PagedLoader.init<FilterOption>(
      (request) => fetchFilterOptions({ groups, search }, category, request),
      { itemType: "FilterOption", pageSize: optionsPageSizeOf(category) },
    ),
  );
  // Runs however the page is left, by its own button or by system back.
  useEffect(() => () => loader.dispose(), [loader]);
  const toggle = (key: string, on: boolean) => {
    // Builds a new set for each change: React skips the update when it gets the same object back,
    // so changing the current set in place would leave the check boxes as they were.
    setWorking((current) => {
      const next = new Set(current);
      // Adding a key that is present, or deleting one that is absent, has no effect, so a repeated
      // event does no harm.
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });
  };
  // Boxes are drawn only for loaded options, but the working set keeps every chosen key. With 25
  // groups chosen and the first 20 rows loaded, going back still returns all 25.
  return (
    <div className="vl-fill" data-page="people_filter_values" style={{ height: "100%" }}>
      <ListPageScaffold
        leading={
          <button
            type="button"
            className={styles.iconButton}
            aria-label={AppStrings.current.back}
            data-key="filter_values_back"
            onClick={() => close(working)}
          >
            <MaterialIcon codePoint={MaterialGlyph.arrowBack} color={Palette.primaryText} />
          </button>
        }
        title={<h1 className={styles.valuesTitle}>{category.title(context)}</h1>}
        actions={
          working.size > 0 ? <ClearFiltersButton onTap={() => setWorking(new Set())} /> : null
        }
      >
        <PagedList
          controller={loader.controller}
          label={category.title(context)}
          itemKey={(option) => option.key}
          itemBuilder={(option) => (
            <label className={styles.valueRow} data-option={option.key}>
              <input
                type="checkbox"
                checked={working.has(option.key)}
                onChange={(event) => toggle(option.key, event.currentTarget.checked)}
              />
              <span className={styles.valueLabel}>
                <OptionLabel option={option} />
              </span>
            </label>
          )}
        />
      </ListPageScaffold>
    </div>
  );
}
