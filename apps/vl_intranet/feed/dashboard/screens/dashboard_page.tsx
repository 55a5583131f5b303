import { useNavigatorOrNull, useRouteEntry, useService } from "@shell/navigation/route_context";
import { useAppStrings } from "@shell/root/app_strings_context";
import { AppBackButton } from "@shell/widgets/chrome/app_bars";
import { type HomePageType, ListPageScaffold } from "@shell/widgets/chrome/list_page_scaffold";
import { routeCanPop } from "@shell/widgets/chrome/route_helpers";
import { PageShownContext } from "@shell/widgets/layout/on_screen";
import { type RefObject, useContext, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { DashboardBloc, DashboardBlocOptions } from "../dashboard_bloc";
import { MAKE_DASHBOARD_BLOC } from "../dashboard_services";
import styles from "./dashboard.module.css";
import { DashboardCardList } from "./dashboard_card_list";

export interface DashboardPageProps {
  /** Set when the page is a tab of the main shell. */
  placement?: HomePageType | null;
  scrollRef?: RefObject<HTMLDivElement | null>;
}

/** How long a bloc made by a render may wait for that render to reach the screen. */
const unseenBlocMs = 10_000;

/**
 * The screen's bloc, there on the first render so the cached cards show on the first
 * frame. It fetches only once the screen is on the page: React may throw a render away (a tab's
 * badge changing while the page loads), and that render's bloc then goes unseen and is
 * disposed. Disposed with the screen, and made again should a development remount dispose it.
 */
function useDashboardBloc(
  makeBloc: (options?: DashboardBlocOptions) => DashboardBloc,
): DashboardBloc {
  const ref = useRef<DashboardBloc | null>(null);
  const [, remade] = useState(0);
  if (ref.current === null) {
    const made = makeBloc({ startLater: true });
    setTimeout(() => {
      if (!made.isStarted) made.dispose();
    }, unseenBlocMs);
    ref.current = made;
  }
  // biome-ignore lint/correctness/useExhaustiveDependencies: one bloc for the screen's life
  useEffect(() => {
    if (ref.current?.isDisposed) {
      ref.current = makeBloc();
      remade((n) => n + 1);
    }
    const owned = ref.current as DashboardBloc;
    owned.start();
    return () => owned.dispose();
  }, []);
  return ref.current;
}

/** The workspace's home page: its dashboard's cards, refreshed on pull. */
export function DashboardPage({ placement = null, scrollRef }: DashboardPageProps) {
  const makeBloc = useService(MAKE_DASHBOARD_BLOC);
  const strings = useAppStrings();
  const navigator = useNavigatorOrNull();
  const entry = useRouteEntry();
  const dashboard = useDashboardBloc(makeBloc);
  const shown = useContext(PageShownContext);
  // Before the bloc's start (a passive effect): a dashboard hidden from the start waits to fetch.
  useLayoutEffect(() => dashboard.setShown(shown), [dashboard, shown]);
  const pushed = !placement && routeCanPop(navigator, entry);
  return (
    <div className="vl-fill" data-page="dashboard" style={{ height: "100%" }}>
      <ListPageScaffold
        pageType={placement}
        leading={pushed ? <AppBackButton /> : undefined}
        title={<h1 className={styles.title}>{strings.dashboard}</h1>}
        onRefresh={() => dashboard.refresh()}
        scrollRef={scrollRef}
      >
        <DashboardCardList dashboard={dashboard} />
        <div className={styles.bottomSpacer} data-dashboard-spacer="" />
      </ListPageScaffold>
    </div>
  );
}
