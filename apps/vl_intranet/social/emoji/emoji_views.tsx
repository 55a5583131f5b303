/*
 * Shows the emoji picker in a draggable sheet and gives its caller the picked emoji, or null. The
 * sheet component keeps the state its views share: the search text, the chosen tab, the recents
 * once read, and whether searching is on, which swaps the tabs for a list of results. Catalogue
 * tabs follow a stream from the bloc, while recents and search results are read synchronously
 * during the render. A tap in either view goes up through the same onPick callback, where the
 * opener records the use and then closes the sheet.
 */
import { useValueStream } from "@core/streams/use_value_stream";
import { AppStrings } from "@l10n/localized_strings";
import { showDraggableSheet } from "@shell/widgets/feedback/draggable_sheet";
import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { cssColor } from "@shell/widgets/theme/palette";
import { readableAccentOnWhite } from "@shell/widgets/theme/readable_accent";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import { AppLoader } from "@shell/widgets/views/app_loader";
import { ErrorFill } from "@shell/widgets/views/error_view";
import type { WidgetContext } from "@shell/widgets/widget_context";
import { useMemo, useState } from "react";
import { Tab, TabList, TabPanel, Tabs } from "react-aria-components";
import { NEVER } from "rxjs";
import { type EmojiCategory, emojiCategories, type PickedEmoji } from "./emoji_catalogue";
import { EmojiCell, EmojiView } from "./emoji_cell";
import type { EmojiListBloc } from "./emoji_list_bloc";
import styles from "./emoji_views.module.css";

/** The emoji sheets open at this share of the screen. */
export const emojiSheetSize = 0.65;

/**
 * The custom tab is left out because it shows the workspace's favicon. The Record type asks for a
 * path for each remaining category, so one added to emojiCategories without an icon here fails to
 * compile.
 */
const tabIcons: Record<Exclude<EmojiCategory, "custom">, string> = {
  recent: "assets/vectors/icn_time.svg",
  people: "assets/vectors/icn_people.svg",
  nature: "assets/vectors/icn_nature.svg",
  foods: "assets/vectors/icn_food.svg",
  activity: "assets/vectors/icn_activity.svg",
  places: "assets/vectors/icn_places.svg",
  objects: "assets/vectors/icn_object.svg",
  flags: "assets/vectors/icn_flag.svg",
  symbols: "assets/vectors/icn_symbol.svg",
};

/** A category's name in the reader's language. */
function emojiCategoryName(strings: AppStrings, category: EmojiCategory): string {
  // There is no default case: under strict null checks a category added without a name here is a
  // type error, since the function could then end without returning a string.
  switch (category) {
    case "recent":
      return strings.emojiCategoryRecent;
    case "people":
      return strings.emojiCategoryPeople;
    case "nature":
      return strings.emojiCategoryNature;
    case "foods":
      return strings.emojiCategoryFoods;
    case "activity":
      return strings.emojiCategoryActivity;
    case "places":
      return strings.emojiCategoryPlaces;
    case "objects":
      return strings.emojiCategoryObjects;
    case "flags":
      return strings.emojiCategoryFlags;
    case "symbols":
      return strings.emojiCategorySymbols;
    case "custom":
      return strings.emojiCategoryCustom;
  }
}

function EmptyLine({ text }: { text: string }) {
  return (
    <p className={styles.empty} data-emoji-empty="">
      {text}
    </p>
  );
}

function EmojiGrid({
  category,
  emojis,
  onPick,
}: {
  /**
   * Serves the empty line's wording and the data attribute; the list arrives already narrowed to
   * the category, so nothing is filtered here.
   */
  category: EmojiCategory;
  emojis: readonly PickedEmoji[];
  onPick: (emoji: PickedEmoji) => void;
}) {
  if (emojis.length === 0)
    return (
      <EmptyLine
        text={AppStrings.current.noEmojisInCategory(
          emojiCategoryName(AppStrings.current, category),
        )}
      />
    );
  return (
    <div className={styles.grid} data-emoji-grid={category}>
      {emojis.map((emoji) => (
        <TapScale
          key={emoji.icon.text}
          onTap={() => onPick(emoji)}
          label={emoji.name ?? emoji.icon.text}
          className={styles.cell}
        >
          <EmojiView emoji={emoji.icon} size={28} />
        </TapScale>
      ))}
    </div>
  );
}

function CategoryArea({
  bloc,
  category,
  recents,
  onPick,
}: {
  bloc: EmojiListBloc;
  category: EmojiCategory;
  /**
   * A function rather than a list, so the stored recents are read only when the recent tab is
   * drawn.
   */
  recents: () => readonly PickedEmoji[];
  onPick: (emoji: PickedEmoji) => void;
}) {
  // watchCategoryEmojis builds a new observable on each call. The memo keeps one per bloc and
  // category, so a mere re-render does not hand the hook a different stream and start the watch
  // over.
  const stream = useMemo(
    () => (category === "recent" ? null : bloc.watchCategoryEmojis(category)),
    [bloc, category],
  );
  // Hooks must run in the same order on each render, so this one cannot be skipped for the recent
  // tab; NEVER stands in there and emits nothing.
  const snapshot = useValueStream(stream ?? NEVER);
  if (category === "recent")
    return <EmojiGrid category="recent" emojis={recents()} onPick={onPick} />;
  // The error is looked at before the data, so it wins if the snapshot carries both.
  if (snapshot.hasError) return <ErrorFill error={snapshot.error} showHomeButton={false} />;
  // The repository's stream stays silent while no catalogue is stored, so the loader shows until
  // the first bytes are there. A stored catalogue without emojis of this category does emit, and
  // gives the empty line instead.
  if (!snapshot.hasData) {
    return (
      <div className={styles.fill}>
        <AppLoader />
      </div>
    );
  }
  return <EmojiGrid category={category} emojis={snapshot.data ?? []} onPick={onPick} />;
}

function SearchResults({
  bloc,
  strings,
  query,
  recents,
  onPick,
}: {
  bloc: EmojiListBloc;
  strings: AppStrings;
  query: string;
  recents: () => readonly PickedEmoji[];
  onPick: (emoji: PickedEmoji) => void;
}) {
  // The search runs synchronously on each render with the parsed catalogue behind it. An empty
  // query must not reach it: every name includes the empty string, so the whole catalogue would be
  // listed instead of the recents.
  const list = query === "" ? recents() : bloc.searchEmojis(query);
  // A null list means that no catalogue is stored yet; the reader sees the same line as for a
  // query without matches.
  if (!list || list.length === 0) {
    return (
      <EmptyLine
        text={
          query === "" ? strings.noEmojiRecentlyUsedText : strings.noEmojiResultsFoundText(query)
        }
      />
    );
  }
  return (
    <div data-emoji-results="">
      {list.map((emoji) => (
        <EmojiCell key={emoji.icon.text} emoji={emoji} onPick={onPick} />
      ))}
    </div>
  );
}

export interface EmojiPickerProps {
  bloc: EmojiListBloc;
  strings: AppStrings;
  /** The workspace's favicon, the custom tab's icon. */
  faviconUrl: string | null;
  /**
   * Gets the tapped emoji from the grid or the results. The sheet neither records the use nor
   * closes itself; both are left to whoever passes this callback.
   */
  onPick: (emoji: PickedEmoji) => void;
}

/** The picker: a search bar, the ten category tabs, and the grid of the chosen tab. */
export function EmojiPickerSheet({ bloc, strings, faviconUrl, onPick }: EmojiPickerProps) {
  const accent = useAccentColors();
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState("");
  // Kept here and not in the tabs, which are unmounted during a search, so cancelling returns to
  // the tab that was open before.
  const [category, setCategory] = useState<EmojiCategory>("recent");
  // Null means not read yet; an empty list means read, with no emoji used so far, and is not read
  // again.
  const [recentList, setRecentList] = useState<readonly PickedEmoji[] | null>(null);
  // Read once, the first time a view needs it, and kept while the sheet is open.
  const recents = () => {
    if (recentList !== null) return recentList;
    const list = bloc.recentEmojis();
    // The children call this while they render, and React does not allow a state update of another
    // component at that point. The microtask moves the update past the render, and this render
    // uses the list directly.
    queueMicrotask(() => setRecentList(list));
    return list;
  };
  // The sheet hands its first field the focus when it opens; only the user's focus searches.
  const [openingFocusSkipped, setOpeningFocusSkipped] = useState(false);
  // Matching ignores case anyway; the visible effect is in the line for no results, where "Rocket"
  // is quoted as "rocket". The field itself keeps the text as typed.
  const query = text.toLowerCase();
  return (
    <div className={styles.sheet} data-emoji-picker="">
      <div className={styles.searchBar}>
        <label className={styles.searchField}>
          <SvgIcon path="assets/vectors/icn_search.svg" width={20} height={20} color={0xff757575} />
          <input
            className={styles.searchInput}
            type="search"
            autoCapitalize="sentences"
            placeholder={strings.searchEmoji}
            value={text}
            onPointerDown={() => {
              // A tap on the field the sheet already focused brings no focus event.
              setOpeningFocusSkipped(true);
              // Starts the search at the press, whether or not a focus event follows.
              setSearching(true);
            }}
            onFocus={() => {
              // The first focus event only sets the flag, so the sheet opens on its tabs. Leaving
              // the field and coming back by keyboard finds the flag set and starts the search.
              if (openingFocusSkipped) setSearching(true);
              else setOpeningFocusSkipped(true);
            }}
            onChange={(event) => {
              setText(event.target.value);
              // Typing into the field the sheet focused searches too.
              setSearching(true);
            }}
            data-emoji-search=""
          />
        </label>
        {searching ? (
          <button
            type="button"
            className={styles.cancel}
            style={{ color: cssColor(readableAccentOnWhite(accent.primary)) }}
            onClick={() => {
              // Without clearing the text, the next search would open on the old query's results
              // instead of the recents.
              setText("");
              setSearching(false);
            }}
            data-key="emoji_search_cancel"
          >
            {strings.cancel}
          </button>
        ) : null}
      </div>
      {searching ? (
        <SearchResults
          bloc={bloc}
          strings={strings}
          query={query}
          recents={recents}
          onPick={onPick}
        />
      ) : (
        <Tabs
          className={styles.tabsRoot}
          selectedKey={category}
          onSelectionChange={(key) => setCategory(key as typeof category)}
        >
          <TabList className={styles.tabs} data-emoji-tabs="">
            {emojiCategories.map((member) => (
              <Tab
                key={member}
                id={member}
                aria-label={emojiCategoryName(strings, member)}
                className={({ isSelected }) =>
                  `${styles.tab} ${isSelected ? styles.tabSelected : ""}`
                }
                data-emoji-tab={member}
              >
                {member === "custom" ? (
                  faviconUrl ? (
                    <SvgIcon path={faviconUrl} isAsset={false} width={24} height={24} />
                  ) : (
                    <span style={{ width: 24, height: 24 }} />
                  )
                ) : (
                  <SvgIcon path={tabIcons[member]} width={32} height={24} color={0xff263238} />
                )}
              </Tab>
            ))}
          </TabList>
          <TabPanel id={category} className={styles.tabsRoot}>
            <CategoryArea bloc={bloc} category={category} recents={recents} onPick={onPick} />
          </TabPanel>
        </Tabs>
      )}
      <div style={{ height: 24, flex: "none" }} />
    </div>
  );
}

/**
 * Opens the picker at 0.65 of the screen; the pick is recorded (not awaited) and closes the
 * sheet with the emoji, null when it was closed without a pick.
 */
export async function showEmojiPicker(
  context: WidgetContext,
  bloc: EmojiListBloc,
  faviconUrl: string | null,
): Promise<PickedEmoji | null> {
  // Resolves when the sheet closes, with the value given to close if there was one.
  const picked = await showDraggableSheet<PickedEmoji>(
    context,
    (_scroll, close) => (
      <EmojiPickerSheet
        bloc={bloc}
        strings={context.strings}
        faviconUrl={faviconUrl}
        onPick={(emoji) => {
          // Recording returns at once and a failed write is logged by the bloc, so the sheet
          // closes without waiting for storage.
          bloc.recordUse(emoji);
          close(emoji);
        }}
      />
    ),
    { initialSize: emojiSheetSize, label: context.strings.emoji },
  );
  // Turns an undefined result into null, so callers have a single value to test for no pick.
  return picked ?? null;
}
