import { AppPageType, type AppPageTypeMember } from "@core/enums/app_enums";
import { logSevere } from "@core/logging/log";
import type { AppStrings } from "@l10n/localized_strings";
import type { TabTapBus } from "@shell/lifecycle/tab_tap_bus";
import type { EventTracker } from "@shell/widgets/feedback/event_tracker";
import { BehaviorSubject } from "rxjs";
import { ElementScrollController, easeInOut, type ScrollController } from "./scroll_controller";

export interface BottomTab {
  readonly pageType: AppPageTypeMember;
  readonly label: string;
  readonly iconAsset: string;
  /** Only the Home and Notifications tabs scroll back on a re-tap. */
  readonly scrollController: ScrollController | null;
}

export const tabIconAssets = {
  home: "assets/vectors/icn_home.svg",
  groups: "assets/vectors/icn_groups.svg",
  search: "assets/vectors/icn_search_tab.svg",
  notifications: "assets/vectors/icn_notifications_thin.svg",
  menu: "assets/vectors/icn_menu.svg",
} as const;

/**
 * The five tabs. Their labels are read when shown, so a locale whose texts arrive after the shell
 * was made still names them.
 */
export function bottomTabsOf(strings: AppStrings): BottomTab[] {
  return [
    {
      pageType: AppPageType.home,
      get label() {
        return strings.home;
      },
      iconAsset: tabIconAssets.home,
      scrollController: new ElementScrollController(),
    },
    {
      pageType: AppPageType.groups,
      get label() {
        return strings.groups;
      },
      iconAsset: tabIconAssets.groups,
      scrollController: null,
    },
    {
      pageType: AppPageType.search,
      get label() {
        return strings.search;
      },
      iconAsset: tabIconAssets.search,
      scrollController: null,
    },
    {
      pageType: AppPageType.notifications,
      get label() {
        return strings.notifications;
      },
      iconAsset: tabIconAssets.notifications,
      scrollController: new ElementScrollController(),
    },
    {
      pageType: AppPageType.menu,
      get label() {
        return strings.menu;
      },
      iconAsset: tabIconAssets.menu,
      scrollController: null,
    },
  ];
}

export const homeTabClickedEvent = "HOME_TAB_CLICKED";
export const retapAnimationMs = 500;
/** Farther down than this many screen heights, a re-tap jumps instead of animating. */
export const retapJumpScreens = 5;

export interface ShellTabsDeps {
  tabs: readonly BottomTab[];
  tracker: EventTracker;
  bus: TabTapBus;
  /** Where a tap on another tab goes (the address); it shows the tab at once when absent. */
  select?: (index: number) => void;
}

/**
 * The bottom bar's state: which tab shows, and what a tap does. A tap on the shown tab is a
 * re-tap: the app hears of it and the tab's list goes back to the top.
 */
export class ShellTabs {
  readonly selectedIndex = new BehaviorSubject<number>(0);
  /** The tabs shown at least once; a tab's page is built when first shown. */
  readonly visited = new BehaviorSubject<ReadonlySet<number>>(new Set([0]));

  constructor(private readonly deps: ShellTabsDeps) {}

  get tabs(): readonly BottomTab[] {
    return this.deps.tabs;
  }

  /** Shows a tab, building its page the first time. */
  show(index: number): void {
    if (!this.visited.value.has(index)) this.visited.next(new Set([...this.visited.value, index]));
    if (this.selectedIndex.value !== index) this.selectedIndex.next(index);
  }

  onTabTapped(index: number, screenHeight: number): void {
    const tab = this.deps.tabs[index];
    if (tab === undefined) {
      logSevere(`No home page config found at index: ${index}`);
      return;
    }
    this.deps.tracker.track(homeTabClickedEvent, {
      index,
      page_title: tab.label,
      app_page_type: `AppPageType.${tab.pageType.name}`,
    });
    if (this.selectedIndex.value !== index) {
      if (this.deps.select) this.deps.select(index);
      else this.show(index);
      return;
    }
    this.deps.bus.publish(index);
    const scroll = tab.scrollController;
    if (scroll === null || !scroll.attached) return;
    if (scroll.offset > retapJumpScreens * screenHeight) scroll.jumpTo(0);
    else void scroll.animateTo(0, retapAnimationMs, easeInOut);
  }
}
