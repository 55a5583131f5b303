import { useAfterFirstTask } from "@core/concurrency/use_after_first_task";
import { AppPageType } from "@core/enums/app_enums";
import { AppStrings } from "@l10n/localized_strings";
import { sessionStorageOrNull } from "@platform/session_storage";
import { useWorkspaceSwitchPrompt } from "@shell/deep_links/workspace_switch_prompt";
import { tabTapBus } from "@shell/lifecycle/tab_tap_bus";
import { afterFirstContent } from "@shell/navigation/first_content";
import { useNavigatorOrNull, useRouteEntry, useServices } from "@shell/navigation/route_context";
import { NotFoundPage } from "@shell/pages/not_found_page";
import { useAppStrings } from "@shell/root/app_strings_context";
import { EVENT_TRACKER } from "@shell/shell_services";
import { useRegionKeys } from "@shell/widgets/chrome/region_keys";
import { SkipLink } from "@shell/widgets/chrome/skip_link";
import { WatermarkLayer } from "@shell/widgets/chrome/watermark_layer";
import { PageShownContext } from "@shell/widgets/layout/on_screen";
import { WorkspaceTheme } from "@shell/widgets/theme/workspace_theme";
import { WIDGET_SESSION } from "@shell/widgets/widget_services";
import { MENU_BLOC } from "@workspace/menu/menu_services";
import {
  type Key,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { type BottomTab, bottomTabsOf, ShellTabs } from "./bottom_tabs";
import { TitledEmptyPage } from "./empty_pages";
import { HomeTabPage } from "./home_tab_page";
import styles from "./main_shell.module.css";
import { NOTIFICATION_BADGE } from "./notification_badge";
import { SHELL_CONTROLLER } from "./shell_controller";
import { ShellTabBar } from "./shell_tab_bar";
import { firstTabbableChild, linkPanelToTab, ShellTabPanel } from "./shell_tab_panel";
import { queryOfTab, searchTextOfQuery, stepModeOfTabChange, tabIndexOfQuery } from "./tab_address";
import { keepTabScroll, reopenedFromHistory } from "./tab_scroll_memory";

export interface MainShellSlots {
  /** The Menu tab's page. */
  menuPage: () => ReactNode;
  /** The create button shown over the Home tab; it hides itself when told. */
  createButton?: (hidden: boolean) => ReactNode;
}

/** How long the Search tab's text rests before the address takes it. */
const searchAddressDelayMs = 300;

/** One tab's page, kept while hidden; its scroll position outlives a reload. */
function TabPageHost({
  name,
  shown,
  restoreScroll,
  tabListRef,
  children,
}: {
  name: string;
  shown: boolean;
  restoreScroll: boolean;
  tabListRef: RefObject<HTMLElement | null>;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [restore] = useState(restoreScroll);
  useEffect(() => {
    const storage = sessionStorageOrNull();
    if (!ref.current || !storage) return;
    return keepTabScroll(ref.current, name, storage, restore);
  }, [name, restore]);
  // The panel is inert while hidden; it is also out of the reading order, which the tab panel
  // has no property for.
  useLayoutEffect(() => {
    if (shown) ref.current?.removeAttribute("aria-hidden");
    else ref.current?.setAttribute("aria-hidden", "true");
  }, [shown]);
  return (
    <ShellTabPanel selected={shown} panelRef={ref} tabListRef={tabListRef} className={styles.page}>
      {children}
    </ShellTabPanel>
  );
}

/** The signed-in home: five tabs that keep their state, the bar, and the create button. */
export function MainShell(slots: MainShellSlots) {
  const entry = useRouteEntry();
  const pageTypes = bottomTabsOf(AppStrings.current).map((tab) => tab.pageType);
  if (tabIndexOfQuery(pageTypes, entry.query) === null) return <NotFoundPage />;
  return <TabbedShell {...slots} />;
}

/** The shown tab follows the page's address; a tap moves the address. */
function useTabAddress(tabs: ShellTabs) {
  const entry = useRouteEntry();
  const navigator = useNavigatorOrNull();
  const pageTypes = tabs.tabs.map((tab) => tab.pageType);
  const selected = tabIndexOfQuery(pageTypes, entry.query) ?? 0;
  const searchText = useRef(searchTextOfQuery(entry.query));
  const latest = useRef({ entry, selected });
  latest.current = { entry, selected };
  useLayoutEffect(() => tabs.show(selected), [tabs, selected]);

  const select = (index: number) => {
    const from = pageTypes[latest.current.selected];
    const to = pageTypes[index];
    const query = queryOfTab(to, searchText.current);
    if (!navigator?.moveWithin(latest.current.entry.key, query, stepModeOfTabChange(from, to))) {
      tabs.show(index);
    }
  };
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(timer.current ?? undefined), []);
  const onSearchTextChanged = (text: string) => {
    searchText.current = text;
    clearTimeout(timer.current ?? undefined);
    timer.current = setTimeout(() => {
      const shown = pageTypes[latest.current.selected];
      const key = latest.current.entry.key;
      // A page opened from a result meanwhile keeps its history; the next tab change takes the text.
      if (shown !== AppPageType.search || navigator?.stack.at(-1)?.key !== key) return;
      navigator.moveWithin(key, queryOfTab(shown, text), "replace");
    }, searchAddressDelayMs);
  };
  return { selected, select, initialSearchText: searchText.current, onSearchTextChanged };
}

const sameTabs = (a: ReadonlySet<number>, b: ReadonlySet<number>) =>
  a.size === b.size && [...a].every((index) => b.has(index));

/**
 * The tabs whose pages are built: those shown so far, and the tab of the address in the same
 * frame, before the set catches up. A set with the tabs already drawn draws nothing again: the
 * start's own tab comes back from the set a moment after the first render.
 */
function useVisitedTabs(tabs: ShellTabs, selected: number): ReadonlySet<number> {
  const [shown, setShown] = useState(() => new Set([...tabs.visited.value, selected]));
  useEffect(() => {
    const subscription = tabs.visited.subscribe((next) =>
      setShown((drawn) => (sameTabs(drawn, next) ? drawn : new Set(next))),
    );
    return () => subscription.unsubscribe();
  }, [tabs]);
  return shown.has(selected) ? shown : new Set([...shown, selected]);
}

/**
 * A tab page is seen while it is the selected tab and nothing covers the shell. Only this reads
 * the shell's own shown state, so a page pushed over the shell does not render the tabs again.
 * A shell first drawn beneath a page (a start at a page above Home) draws its frame first and
 * its tab pages from a task after, in a transition: together they were one long commit.
 */
function TabShown({ selected, children }: { selected: boolean; children: ReactNode }) {
  const shellShown = useContext(PageShownContext);
  const later = useAfterFirstTask(shellShown);
  const [seen, setSeen] = useState(shellShown);
  if (shellShown && !seen) setSeen(true);
  return (
    <PageShownContext.Provider value={shellShown && selected}>
      {later || seen || shellShown ? children : null}
    </PageShownContext.Provider>
  );
}

function TabbedShell({ menuPage, createButton }: MainShellSlots) {
  // The root's strings: a locale loaded later draws the tab names again.
  const strings = useAppStrings();
  const services = useServices((c) => {
    // Resolving the controller starts the session's work; the shell does not keep it.
    c.get(SHELL_CONTROLLER);
    return {
      session: c.get(WIDGET_SESSION),
      menuBloc: c.get(MENU_BLOC),
      badge: c.get(NOTIFICATION_BADGE),
      tracker: c.get(EVENT_TRACKER),
    };
  });
  const select = useRef<(index: number) => void>(() => undefined);
  const [tabs] = useState(
    () =>
      new ShellTabs({
        tabs: bottomTabsOf(strings),
        tracker: services.tracker,
        bus: tabTapBus(),
        select: (index) => select.current(index),
      }),
  );
  const address = useTabAddress(tabs);
  select.current = address.select;
  const selected = address.selected;
  const visited = useVisitedTabs(tabs, selected);
  const shellRef = useRef<HTMLDivElement>(null);
  // Only the tab a reloaded page opens with takes its old scroll position back.
  const [firstTab] = useState(selected);
  const [reopened] = useState(() => reopenedFromHistory(window));
  useWorkspaceSwitchPrompt();
  // Asked once Home has shown its first rows (or at an idle moment): sending a request and
  // storing its answer is main-thread work that those rows would wait for on a phone.
  useEffect(() => afterFirstContent(() => void services.badge.checkUnread()), [services.badge]);

  const pageOf = (tab: BottomTab): ReactNode => {
    switch (tab.pageType) {
      case AppPageType.home:
        return <HomeTabPage bloc={services.menuBloc} scroll={tab.scrollController} />;
      case AppPageType.menu:
        return menuPage();
      default:
        return (
          <TitledEmptyPage
            pageKey={tab.pageType.name}
            title={() => tab.label}
            placement="other"
            scroll={tab.scrollController}
            {...(tab.pageType === AppPageType.search
              ? {
                  initialQuery: address.initialSearchText,
                  onQueryChanged: address.onSearchTextChanged,
                }
              : {})}
          />
        );
    }
  };
  const onTap = (index: number, keepFocus = false) => {
    if (!keepFocus) (document.activeElement as HTMLElement | null)?.blur?.();
    const height = shellRef.current?.ownerDocument.defaultView?.innerHeight ?? 0;
    tabs.onTabTapped(index, height);
  };
  // A tap counts on release, as a button's would, and again on the tab already shown (back to
  // its top); the tab list's own change of selection stands for the keys.
  const pointerTap = useRef(false);
  const indexOfKey = (key: unknown) => tabs.tabs.findIndex((tab) => tab.pageType.name === key);
  const barRef = useRef<HTMLDivElement>(null);
  const tapOf = useRef(onTap);
  tapOf.current = onTap;
  useEffect(() => {
    const bar = barRef.current;
    if (!bar) return;
    const keyOf = (event: Event) =>
      (event.target as HTMLElement).closest<HTMLElement>("[data-tab-key]")?.dataset.tabKey;
    const down = () => {
      pointerTap.current = true;
    };
    const click = (event: Event) => {
      pointerTap.current = false;
      const index = tabs.tabs.findIndex((tab) => tab.pageType.name === keyOf(event));
      if (index >= 0) tapOf.current(index);
    };
    // Before the tab's own press handling, which keeps these from bubbling further.
    bar.addEventListener("pointerdown", down, true);
    bar.addEventListener("click", click, true);
    return () => {
      bar.removeEventListener("pointerdown", down, true);
      bar.removeEventListener("click", click, true);
    };
  }, [tabs]);
  const homeSelected = tabs.tabs[selected]?.pageType === AppPageType.home;
  const pagesRef = useRef<HTMLDivElement>(null);
  const onSelectionChange = (key: Key) => {
    if (!pointerTap.current && indexOfKey(key) >= 0) onTap(indexOfKey(key), true);
  };
  const selectionChangeOf = useRef(onSelectionChange);
  selectionChangeOf.current = onSelectionChange;
  // The bar draws apart from the pages: the same callbacks each time, so that it need not.
  const [barCallbacks] = useState(() => ({
    onSelectionChange: (key: Key) => selectionChangeOf.current(key),
    // The bar draws its tabs a commit after the pages first draw: the shown page takes its name.
    onTabsDrawn: () => {
      for (const panel of pagesRef.current?.querySelectorAll<HTMLElement>("[data-tab-panel]") ??
        []) {
        linkPanelToTab(panel, barRef.current, !panel.hasAttribute("data-hidden"));
      }
    },
  }));
  const shownPanel = () =>
    shellRef.current?.querySelector<HTMLElement>('[role="tabpanel"]') ?? null;
  const contentStart = () => {
    const panel = shownPanel();
    return panel ? (firstTabbableChild(panel) ?? panel) : null;
  };
  // F6 between the bar and the tab's page: from deep in a long page, the bar is one key away.
  const regions = useRegionKeys([
    {
      root: () => barRef.current,
      entry: () => barRef.current?.querySelector<HTMLElement>('[aria-selected="true"]') ?? null,
    },
    { root: shownPanel, entry: contentStart },
  ]);
  return (
    <WorkspaceTheme session={services.session} fill>
      <main
        ref={shellRef}
        className={styles.shell}
        data-page="home"
        data-tab={tabs.tabs[selected]?.pageType.name}
        onKeyDown={regions.onKeyDown}
        onFocus={regions.onFocus}
      >
        <SkipLink label={strings.skipToMainContent} target={contentStart} />
        <div
          className={styles.tabs}
          onKeyDownCapture={(event) => {
            pointerTap.current = false;
            const key = (event.target as HTMLElement).dataset.tabKey;
            if ((event.key === "Enter" || event.key === " ") && indexOfKey(key) === selected) {
              onTap(selected, true);
            }
          }}
        >
          <ShellTabBar
            tabs={tabs}
            selected={selected}
            badge={services.badge}
            barRef={barRef}
            onSelectionChange={barCallbacks.onSelectionChange}
            onTabsDrawn={barCallbacks.onTabsDrawn}
            strings={strings}
            stillUntilFirstContent={tabs.tabs[firstTab]?.pageType === AppPageType.home}
          />
          <div ref={pagesRef} className={styles.pages}>
            <WatermarkLayer>
              {tabs.tabs.map((tab, index) =>
                visited.has(index) ? (
                  <TabPageHost
                    key={tab.pageType.name}
                    name={tab.pageType.name}
                    shown={index === selected}
                    restoreScroll={reopened && index === firstTab}
                    tabListRef={barRef}
                  >
                    <TabShown selected={index === selected}>{pageOf(tab)}</TabShown>
                  </TabPageHost>
                ) : null,
              )}
            </WatermarkLayer>
            {createButton ? <div className={styles.fab}>{createButton(!homeSelected)}</div> : null}
          </div>
        </div>
      </main>
    </WorkspaceTheme>
  );
}
