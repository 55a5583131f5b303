/*
 * Draws the Menu tab: a header for the signed-in person, then the workspace's menu. `MenuPage`
 * takes its services from the container and passes the same bundle to the header and the rows. The
 * header follows the worker's stream, while the rows follow the bloc's view and hand `menuRowFor`
 * a context with the strings, configuration and navigation callbacks it needs. Which folders are
 * open is state of `MenuRows`, so it survives new models but not an unmount.
 */
import * as pb from "@api_schema/pb";
import { WorkspaceConfig } from "@api_schema/workspace_config";
import type { AppPageTypeMember } from "@core/enums/app_enums";
import { AppPageType } from "@core/enums/app_enums";
import { useValueStream } from "@core/streams/use_value_stream";
import { joinFullName } from "@core/text/names";
import { AppStrings } from "@l10n/localized_strings";
import { navigateTo } from "@shell/navigation/navigation_ops";
import { useServices } from "@shell/navigation/route_context";
import { entityPath, entityRef } from "@shell/routing/entity_path";
import { AppRoute, PathRoute } from "@shell/routing/route_request";
import {
  EVENT_TRACKER,
  NAVIGATOR,
  SERVICE_ADDRESS,
  SESSION,
  SNACK_BARS,
  URL_LAUNCHER,
} from "@shell/shell_services";
import { openUrl } from "@shell/url_opening/open_url";
import { type HomePageType, ListPageScaffold } from "@shell/widgets/chrome/list_page_scaffold";
import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { WorkerAvatar } from "@shell/widgets/people/avatar";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { AppLoader } from "@shell/widgets/views/app_loader";
import { WIDGET_SESSION, WORKER_SOURCE } from "@shell/widgets/widget_services";
import { type RefObject, useEffect, useMemo, useState } from "react";
import { type BehaviorSubject, EMPTY } from "rxjs";
import { MENU_BLOC } from "../menu_services";
import { isServiceUrl } from "../service_url";
import styles from "./menu_page.module.css";
import { type MenuRowContext, menuRowFor } from "./menu_rows";

export const menuLoadFailedText = "Failed to load menu!";
export const showProfileEvent = "MENU_SHOW_PROFILE_CLICK";
export const bookmarkAsset = "assets/vectors/icn_bookmark.svg";
export const settingsAsset = "assets/vectors/icn_settings.svg";

export interface MenuPageProps {
  placement?: HomePageType | null;
  scrollRef?: RefObject<HTMLDivElement | null>;
}

/**
 * `opener` groups the services that `openUrl` takes as one argument. Its `address` also supplies
 * the domain for the link-out test in `MenuRows`.
 */
function useMenuPageState() {
  return useServices((c) => ({
    menuBloc: c.get(MENU_BLOC),
    session: c.get(WIDGET_SESSION),
    workers: c.get(WORKER_SOURCE),
    navigator: c.get(NAVIGATOR),
    tracker: c.get(EVENT_TRACKER),
    opener: {
      session: c.get(SESSION),
      navigator: c.get(NAVIGATOR),
      launcher: c.get(URL_LAUNCHER),
      address: c.get(SERVICE_ADDRESS),
      snackBars: c.get(SNACK_BARS),
    },
  }));
}

/**
 * Derived from the hook, so a service added there reaches the header and the rows without a second
 * declaration.
 */
type State = ReturnType<typeof useMenuPageState>;

function MenuHeader({ state }: { state: State }) {
  const userId = state.session.userIdOrNull();
  // Memoised so that a render does not hand `useValueStream` a new observable and start the watch
  // again. Without a user id the stream is `EMPTY`, which completes without a value and leaves the
  // header blank.
  const stream = useMemo(
    () => (userId === null ? EMPTY : state.workers.watchWorker(userId)),
    [state.workers, userId],
  );
  const snapshot = useValueStream(stream);
  const worker = snapshot.hasData ? snapshot.data : null;
  // Placed after the hooks, because React needs them to run in the same order on every render.
  if (!worker || userId === null) return <div />;
  const name = joinFullName(worker.firstName, worker.lastName).trim();
  const open = () => {
    state.tracker.track(showProfileEvent);
    const path = entityPath(entityRef(userId, pb.EntityType.WORKER));
    void navigateTo(state.navigator, new PathRoute(path));
  };
  return (
    <div className={styles.header}>
      <WorkerAvatar avatar={{ name, imageUrl: worker.imageUrl, size: 56, decorative: true }} />
      <TapScale
        onTap={open}
        className={styles.headerText}
        label={AppStrings.current.viewProfileOf(name)}
      >
        <p className={styles.name}>{name}</p>
        <span className={styles.viewProfile}>{AppStrings.current.viewProfile}</span>
      </TapScale>
    </div>
  );
}

/**
 * Reads a `BehaviorSubject` as React state. The first render already has the current value, and
 * subscribing replays it, which catches a change made between that render and the effect. `T` must
 * not be a function type: `setValue` would call such a value as an updater instead of storing it.
 */
function useObservableValue<T>(subject: BehaviorSubject<T>): T {
  const [value, setValue] = useState(subject.value);
  useEffect(() => {
    const subscription = subject.subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [subject]);
  return value;
}

function MenuRows({ state }: { state: State }) {
  // Starts empty, so every folder is closed when the tab is mounted.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const view = useObservableValue(state.menuBloc.view);
  // Checked before the data, so a failure replaces the rows even when the view also holds a model.
  if (view.failure !== null) return <p className={styles.failed}>{menuLoadFailedText}</p>;
  const current = view.state;
  const model = current?.data ?? null;
  if (model === null) {
    // Without a model the loader shows while a load is running; otherwise nothing is drawn.
    return current?.isLoading ? (
      <div className={styles.loader}>
        <AppLoader />
      </div>
    ) : null;
  }
  // Built anew on each render so that it carries the latest `expanded` set. A session without a
  // configuration gets a newly made one here, so the rows need no null check.
  const context: MenuRowContext = {
    strings: AppStrings.current,
    config: state.session.workspaceConfig ?? WorkspaceConfig.new(),
    isServiceUrl: (url) => isServiceUrl(url, state.opener.address.domain),
    openPage: (page: AppPageTypeMember) => void navigateTo(state.navigator, new AppRoute(page)),
    openUrl: (url) => void openUrl(state.opener, url),
    expanded,
    toggle: (key) =>
      setExpanded((open) => {
        // Copies the set, because React compares state by reference and would skip the render if
        // the same set were changed in place.
        const next = new Set(open);
        // `delete` returns false when the key was absent, and then the key is added. With {a}
        // open, toggling a gives {} and toggling b gives {a, b}.
        if (!next.delete(key)) next.add(key);
        return next;
      }),
  };
  return (
    <div data-menu="">
      {model.sections.map((section) => menuRowFor(context, false, section.item, section.children))}
    </div>
  );
}

/** The Menu tab: the signed-in person, then the workspace's menu. */
export function MenuPage({ placement = null, scrollRef }: MenuPageProps) {
  const state = useMenuPageState();
  const strings = AppStrings.current;
  // Both header buttons go through here. `void` marks the navigation promise as deliberately not
  // awaited.
  const open = (page: AppPageTypeMember) => void navigateTo(state.navigator, new AppRoute(page));
  return (
    <div data-page="menu" style={{ height: "100%" }}>
      <ListPageScaffold
        pageType={placement}
        scrollRef={scrollRef}
        title={<h1 style={{ margin: 0, fontSize: 24, fontWeight: 600 }}>{strings.menu}</h1>}
        actions={
          <>
            <button
              type="button"
              className={styles.action}
              aria-label={strings.bookmarks}
              onClick={() => open(AppPageType.bookmarks)}
            >
              <SvgIcon path={bookmarkAsset} color={0xff263238} width={24} height={24} />
            </button>
            <button
              type="button"
              className={styles.action}
              aria-label={strings.settings}
              onClick={() => open(AppPageType.settings)}
            >
              <SvgIcon path={settingsAsset} color={0xff263238} width={24} height={24} />
            </button>
          </>
        }
      >
        <div className={styles.gap12} />
        <MenuHeader state={state} />
        <div className={styles.gap16} />
        <div className={styles.divider} />
        <MenuRows state={state} />
      </ListPageScaffold>
    </div>
  );
}
