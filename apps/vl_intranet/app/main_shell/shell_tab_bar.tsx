import { AppPageType } from "@core/enums/app_enums";
import type { AppStrings } from "@l10n/localized_strings";
import { afterFirstContent, firstContentShown } from "@shell/navigation/first_content";
import { DotBadge } from "@shell/widgets/cards/rows";
import { regionKey } from "@shell/widgets/chrome/region_keys";
import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { largeTextRatio, readableAccentOnWhite } from "@shell/widgets/theme/readable_accent";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import {
  type Key,
  memo,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { mergeProps, useFocusRing, useTab, useTabList } from "react-aria";
import { Item, type TabListState, useTabListState } from "react-stately";
import type { BottomTab, ShellTabs } from "./bottom_tabs";
import styles from "./main_shell.module.css";
import type { NotificationBadge } from "./notification_badge";

const opaqueBlack = 0xff000000;
const white = 0xffffffff;

/** What a tab draws from: its tab, whether it is shown, and the unread dot's source. */
interface TabLook {
  tab: BottomTab;
  selected: boolean;
  badge?: NotificationBadge;
}

/**
 * A tab's icon; the Notifications tab's carries the unread dot. The dot is switched on its own
 * element, not through React state: the count arrives from the network while the first pages
 * may still be rendering, and a React update then would make React redo those renders.
 */
export function TabIcon({ tab, selected, badge }: TabLook) {
  const accent = useAccentColors();
  const dot = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (!badge) return;
    const subscription = badge.hasUnread.subscribe((unread) => {
      if (dot.current) dot.current.hidden = !unread;
    });
    return () => subscription.unsubscribe();
  }, [badge]);
  const icon = (
    <SvgIcon
      path={tab.iconAsset}
      // A pale accent is darkened until the icon reads on the white bar.
      color={selected ? readableAccentOnWhite(accent.primary, white, largeTextRatio) : opaqueBlack}
      width={30}
      height={30}
      className={styles.icon}
    />
  );
  if (!badge) return icon;
  return (
    <DotBadge dotRef={dot} dotHidden dotData="unread-dot">
      {icon}
    </DotBadge>
  );
}

/** One tab of the bar: the tab list's roles, ids, roving focus and press handling. */
function ShellTab({
  tab,
  state,
  badge,
}: {
  tab: BottomTab;
  state: TabListState<object>;
  badge?: NotificationBadge;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const key = tab.pageType.name;
  const { tabProps, isSelected } = useTab({ key }, state, ref);
  const { focusProps, isFocusVisible } = useFocusRing();
  // The tab draws again right after it mounts (the hooks settle its id); the icon need not.
  const icon = useMemo(
    () => <TabIcon tab={tab} selected={isSelected} badge={badge} />,
    [tab, isSelected, badge],
  );
  return (
    <div
      {...mergeProps(tabProps, focusProps)}
      ref={ref}
      className={styles.tab}
      data-tab-key={key}
      data-selected={isSelected || undefined}
      data-focus-visible={isFocusVisible || undefined}
    >
      {icon}
    </div>
  );
}

/**
 * A tab as drawn before its widget's hooks have run: the same look, name, state and tab stop.
 * A tap on it counts already, as the shell takes taps on the bar itself.
 */
function StillTab({ tab, selected, badge }: TabLook) {
  const key = tab.pageType.name;
  return (
    <div
      role="tab"
      aria-label={tab.label}
      aria-selected={selected}
      tabIndex={selected ? 0 : -1}
      className={styles.tab}
      data-tab-key={key}
      data-selected={selected || undefined}
    >
      <TabIcon tab={tab} selected={selected} badge={badge} />
    </div>
  );
}

/**
 * Whether the tabs draw with their widget's hooks now. A start at Home draws them still until
 * Home has shown its first rows (or an idle moment came): the five tabs' hooks are the largest
 * part of the shell's first render, which those rows wait for on a phone.
 */
function useLiveTabs(stillUntilFirstContent: boolean): boolean {
  const [live, setLive] = useState(() => !stillUntilFirstContent || firstContentShown());
  useEffect(() => (live ? undefined : afterFirstContent(() => setLive(true))), [live]);
  return live;
}

/**
 * The bottom bar: the shell's tab list and nothing else. Its tabs are fixed, so they are handed
 * to the tab state as a collection built in the same render; the tab components of the widget
 * library learn theirs from a hidden pass and draw them in a second, synchronous render, which
 * was a long task of every start. It draws again only when the shown tab, the badge or the
 * locale changes.
 */
export const ShellTabBar = memo(function ShellTabBar({
  tabs,
  selected,
  badge,
  barRef,
  onSelectionChange,
  onTabsDrawn,
  strings,
  stillUntilFirstContent = false,
}: {
  tabs: ShellTabs;
  selected: number;
  badge: NotificationBadge;
  barRef: RefObject<HTMLDivElement | null>;
  onSelectionChange: (key: Key) => void;
  /** Called once the tabs are in the page, each time they change. */
  onTabsDrawn: () => void;
  /** Only so that a locale loaded later draws the tab names again. */
  strings: AppStrings;
  /** The shell starts at Home: its tabs draw still until Home's first rows. */
  stillUntilFirstContent?: boolean;
}) {
  const live = useLiveTabs(stillUntilFirstContent);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the labels are getters over the strings
  const items = useMemo(
    () =>
      tabs.tabs.map((tab) => (
        <Item key={tab.pageType.name} aria-label={tab.label} textValue={tab.label}>
          {tab.label}
        </Item>
      )),
    [tabs, strings],
  );
  const state = useTabListState({
    children: items,
    selectedKey: tabs.tabs[selected]?.pageType.name ?? null,
    onSelectionChange,
  });
  // The state moves its focused tab to the selected one in an effect, a render after the tabs
  // first draw; moved here, they draw with the right tab stop at once.
  const manager = state.selectionManager;
  if (state.selectedKey != null && !manager.isFocused && manager.focusedKey !== state.selectedKey) {
    manager.setFocusedKey(state.selectedKey);
  }
  useLayoutEffect(() => onTabsDrawn());
  return (
    <nav className={styles.nav} aria-keyshortcuts={regionKey}>
      <ShellTabList tabs={tabs} state={state} badge={badge} barRef={barRef} live={live} />
    </nav>
  );
});

/**
 * The tab list's element and its tabs; apart from the state that feeds it, so that a start's
 * render can pause between the two.
 */
function ShellTabList({
  tabs,
  state,
  badge,
  barRef,
  live,
}: {
  tabs: ShellTabs;
  state: TabListState<object>;
  badge: NotificationBadge;
  barRef: RefObject<HTMLDivElement | null>;
  live: boolean;
}) {
  const { tabListProps } = useTabList({}, state, barRef);
  return (
    <div {...tabListProps} ref={barRef} className={styles.bar}>
      {tabs.tabs.map((tab) => {
        const tabBadge = tab.pageType === AppPageType.notifications ? badge : undefined;
        return live ? (
          <ShellTab key={tab.pageType.name} tab={tab} state={state} badge={tabBadge} />
        ) : (
          <StillTab
            key={tab.pageType.name}
            tab={tab}
            selected={state.selectedKey === tab.pageType.name}
            badge={tabBadge}
          />
        );
      })}
    </div>
  );
}
