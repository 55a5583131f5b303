import { AppPageType } from "@core/enums/app_enums";
import type { AppStrings } from "@l10n/localized_strings";
import { DotBadge } from "@shell/widgets/cards/rows";
import { regionKey } from "@shell/widgets/chrome/region_keys";
import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { largeTextRatio, readableAccentOnWhite } from "@shell/widgets/theme/readable_accent";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import {
  type Key,
  memo,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
} from "react";
import { Tab, TabList, TabListStateContext, Tabs } from "react-aria-components";
import type { BottomTab, ShellTabs } from "./bottom_tabs";
import styles from "./main_shell.module.css";
import type { NotificationBadge } from "./notification_badge";

const opaqueBlack = 0xff000000;
const white = 0xffffffff;

/**
 * A tab's icon; the Notifications tab's carries the unread dot. The dot is switched on its own
 * element, not through React state: the count arrives from the network while the first pages
 * may still be rendering, and a React update then would make React redo those renders.
 */
export function TabIcon({
  tab,
  selected,
  badge,
}: {
  tab: BottomTab;
  selected: boolean;
  badge?: NotificationBadge;
}) {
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

/** Runs after each commit in which the tab list's state changed, once its tabs are drawn. */
function AfterTabsDrawn({ onDrawn }: { onDrawn: () => void }) {
  const state = useContext(TabListStateContext);
  useLayoutEffect(() => {
    if (state) onDrawn();
  });
  return null;
}

/**
 * The bottom bar: the shell's tab list and nothing else, so the pass in which it collects its
 * tabs draws only them. It draws again only when the shown tab, the badge or the locale changes.
 */
export const ShellTabBar = memo(function ShellTabBar({
  tabs,
  selected,
  badge,
  barRef,
  onSelectionChange,
  onTabsDrawn,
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
}) {
  return (
    <Tabs
      className={styles.tabs}
      selectedKey={tabs.tabs[selected]?.pageType.name ?? null}
      onSelectionChange={onSelectionChange}
    >
      <nav className={styles.nav} aria-keyshortcuts={regionKey}>
        <TabList ref={barRef} className={styles.bar}>
          {tabs.tabs.map((tab, index) => (
            <Tab
              key={tab.pageType.name}
              id={tab.pageType.name}
              aria-label={tab.label}
              className={styles.tab}
              data-tab-key={tab.pageType.name}
            >
              <TabIcon
                tab={tab}
                selected={index === selected}
                badge={tab.pageType === AppPageType.notifications ? badge : undefined}
              />
            </Tab>
          ))}
        </TabList>
      </nav>
      <AfterTabsDrawn onDrawn={onTabsDrawn} />
    </Tabs>
  );
});
