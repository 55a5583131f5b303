/*
 * Builds a list page as one scroll view and decides from `pageType` whether a page frame goes
 * around it. The injected session feeds the logo, the theme and the viewer id behind the avatar
 * button, while the navigator and route entry decide the title's inset. The scroll view and the
 * refresh control share one ref, so pulls are tracked on the element that scrolls.
 */
import { workspaceLogoUrl } from "@api_schema/workspace_config";
import { logSevere } from "@core/logging/log";
import { AppStrings } from "@l10n/localized_strings";
import { useNavigatorOrNull, useRouteEntry, useService } from "@shell/navigation/route_context";
import { type ReactNode, type RefObject, useRef } from "react";
import { BrandHeader } from "../cards/rows";
import { openWorkerProfile, WorkerBuilder } from "../people/worker_views";
import { workspaceConfigOf } from "../theme/widget_session";
import { WorkspaceTheme } from "../theme/workspace_theme";
import { BottomSpacer } from "../views/error_view";
import { WIDGET_SESSION } from "../widget_services";
import { PullToRefresh } from "./pull_to_refresh";
import { routeCanPop } from "./route_helpers";
import styles from "./scaffolds.module.css";
import { useDarkSystemOverlay } from "./system_chrome";
import { WatermarkLayer } from "./watermark_layer";

export const viewerIdMissingMessage = "Viewer id not found in session!";

/** Whether a list page is the shell's primary tab page, another tab page, or a pushed page. */
export type HomePageType = "primary" | "other";

/** The signed-in user's avatar in the bar of primary pages; it opens their profile. */
export function ViewerAvatarButton() {
  const session = useService(WIDGET_SESSION);
  const navigator = useNavigatorOrNull();
  const userId = session.userIdOrNull();
  if (userId === null) return null;
  return (
    <button
      type="button"
      className={styles.avatarButton}
      aria-label={AppStrings.current.yourProfile}
      onClick={() => {
        // The id is read again at tap time, since the session may have changed after the button
        // was rendered. Without an id the tap is logged and opens nothing.
        const current = session.userIdOrNull();
        if (current === null) {
          logSevere(viewerIdMissingMessage);
          return;
        }
        void openWorkerProfile(navigator, current);
      }}
    >
      <WorkerBuilder userId={userId} size={24} />
    </button>
  );
}

export interface ListPageScaffoldProps {
  /**
   * Left out or null means a pushed page, which brings its own frame.
   */
  pageType?: HomePageType | null;
  leading?: ReactNode;
  /**
   * Shown only when the page is not primary; primary pages put the brand header in its place.
   */
  title?: ReactNode;
  /**
   * This button, `bottomBar` and `footerButtons` belong to the page frame, so they are rendered
   * only when `pageType` is unset.
   */
  createButton?: ReactNode;
  actions?: ReactNode;
  appBarBottom?: ReactNode;
  bottomBar?: ReactNode;
  footerButtons?: ReactNode;
  /**
   * Without it no refresh control is mounted. The control stays in its refreshing state until the
   * promise settles, so it must settle for another pull to start.
   */
  onRefresh?: () => Promise<void>;
  children: ReactNode;
  scrollRef?: RefObject<HTMLDivElement | null>;
}

/**
 * A top-level list page: its floating, pinned bar (the workspace logo on primary pages), the
 * pull-to-refresh control, the list, and the bottom spacer. As a tab of the main shell it is the
 * scroll view alone; pushed, it brings its own theme, watermark and page frame.
 */
export function ListPageScaffold({
  pageType,
  leading,
  title,
  createButton,
  actions,
  appBarBottom,
  bottomBar,
  footerButtons,
  onRefresh,
  children,
  scrollRef,
}: ListPageScaffoldProps) {
  const session = useService(WIDGET_SESSION);
  const navigator = useNavigatorOrNull();
  const entry = useRouteEntry();
  // Created on every render even when the caller passes a ref, because hooks must run in the same
  // order each time.
  const localRef = useRef<HTMLDivElement>(null);
  const ref = scrollRef ?? localRef;
  useDarkSystemOverlay();
  const primary = pageType === "primary";
  // Affects only the title's left padding: 0 when the route can pop or a leading widget is given,
  // 16 otherwise.
  const canPop = routeCanPop(navigator, entry);
  const bar = (
    <header className={styles.listBar} data-list-bar="">
      {leading ? <span className={styles.listLeading}>{leading}</span> : null}
      <span className={styles.listTitle} style={{ paddingLeft: canPop || leading ? 0 : 16 }}>
        {primary ? (
          <BrandHeader logoUrl={workspaceLogoUrl(workspaceConfigOf(session)) ?? ""} />
        ) : (
          title
        )}
      </span>
      <span className={styles.listActions}>
        {actions}
        {primary ? <ViewerAvatarButton /> : null}
        <span className={styles.gap8} />
      </span>
      {appBarBottom ? <div className={styles.listBarBottom}>{appBarBottom}</div> : null}
    </header>
  );
  // The bar sits inside the scrolling element, ahead of the refresh control, so the pull indicator
  // opens between the bar and the rows.
  const scrollView = (
    <div ref={ref} className={styles.scrollView} data-scroll-view="list">
      {bar}
      {onRefresh ? <PullToRefresh scrollRef={ref} onRefresh={onRefresh} /> : null}
      {children}
      <BottomSpacer />
    </div>
  );
  // This return must stay below the hooks above, which have to run for both kinds of page.
  if (pageType) return scrollView;
  return (
    <WorkspaceTheme session={session} fill>
      <div className={styles.scaffold} data-scaffold="list">
        <div className={styles.scaffoldBody}>
          <WatermarkLayer>{scrollView}</WatermarkLayer>
          {createButton ? <div className={styles.fab}>{createButton}</div> : null}
        </div>
        {footerButtons ? <div className={styles.footerButtons}>{footerButtons}</div> : null}
        {bottomBar}
      </div>
    </WorkspaceTheme>
  );
}
