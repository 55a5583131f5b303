import { useValueStreamAtOnce } from "@core/streams/use_value_stream";
import { NotFoundPage, RouteErrorPage } from "@shell/pages/not_found_page";
import { PageShownContext } from "@shell/widgets/layout/on_screen";
import { AppLoader } from "@shell/widgets/views/app_loader";
import { BusyView } from "@shell/widgets/views/busy_view";
import {
  Component,
  type ReactNode,
  type RefObject,
  startTransition,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { afterPaint } from "./after_paint";
import { CodeFailurePage } from "./code_failure_page";
import { lazyComponent } from "./lazy_page";
import type { Navigator, RouteEntry } from "./navigator";
import type { OverlayHostProps } from "./overlay_host";
import { focusOpenedPage, returnFocusTo } from "./page_focus";
import { NavigatorContext, OpenedByStartContext, RouteEntryContext } from "./route_context";
import { keptByStack } from "./stack_layers";
import styles from "./stack_view.module.css";

class PageErrorBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    if (this.state.error !== null) return <RouteErrorPage error={this.state.error} />;
    return this.props.children;
  }
}

function EntryContent({ entry, navigator }: { entry: RouteEntry; navigator: Navigator }) {
  if (entry.custom) return <>{entry.custom((result) => navigator.close(entry.key, result))}</>;
  if (entry.codeFailure) return <CodeFailurePage entry={entry} navigator={navigator} />;
  if (!entry.route) return <NotFoundPage />;
  return <>{entry.route.build(entry.scope.routeArguments)}</>;
}

interface EntryHostProps {
  entry: RouteEntry;
  navigator: Navigator;
  covered: boolean;
  /** Covered and not drawn yet: its box stands empty until the start's top page has shown. */
  held: boolean;
  beneathTop: boolean;
  isTop: boolean;
  animate: boolean;
  /** Where overlays are drawn: the stack's own box, so they keep their place among the pages. */
  overlayLayer: HTMLElement | null;
}

/**
 * The modal's code (focus kept inside, the rest hidden from assistive technology) comes with the
 * first dialog or sheet, or ahead of it once the signed-in app is shown: the sign-in pages show
 * none at first. Until it is here the stack shows its loader over the pages; when it does not
 * come, the app's error with Retry.
 */
const LazyOverlayHost = lazyComponent<OverlayHostProps>(
  () => import("./overlay_host").then((m) => m.OverlayHost),
  <div className={styles.overlayWaiting} data-overlay-loading="">
    <AppLoader />
  </div>,
  { preloadSignedIn: true },
);

/** Fetches the dialogs' and sheets' code before the first one opens. */
export const preloadOverlays = LazyOverlayHost.preload;

function OverlayEntry(props: OverlayHostProps) {
  // Taken in the render that puts the overlay on the stack, before the pages beneath go inert
  // (which takes the focus off them), and handed back as soon as the overlay has gone, not a
  // frame later: a text editor puts its caret back only while it holds focus.
  const [opener] = useState(() =>
    typeof document === "undefined" ? null : document.activeElement,
  );
  useEffect(
    () => () => {
      if (opener instanceof HTMLElement && opener.isConnected)
        opener.focus({ preventScroll: true });
    },
    [opener],
  );
  return <LazyOverlayHost {...props} />;
}

/**
 * A page that opens takes the focus onto its heading; when it closes, the focus goes back to
 * the control that opened it. The pages of the first stack leave the focus as the browser put it.
 */
function usePageFocus(page: RefObject<HTMLElement | null>, opened: boolean): void {
  const [opener] = useState(() =>
    typeof document === "undefined" ? null : document.activeElement,
  );
  useEffect(() => {
    const stop = opened && page.current ? focusOpenedPage(page.current, opener) : undefined;
    return () => {
      stop?.();
      returnFocusTo(opener);
    };
  }, [page, opened, opener]);
}

function PageHost({
  entry,
  enter,
  covered,
  beneathTop,
  opened,
  children,
}: {
  entry: RouteEntry;
  enter: string;
  covered: boolean;
  beneathTop: boolean;
  opened: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLElement>(null);
  usePageFocus(ref, opened);
  return (
    <section
      ref={ref}
      className={`${styles.page} ${enter}`}
      data-location={entry.location}
      data-transition={entry.transition}
      hidden={covered}
      inert={beneathTop}
      aria-hidden={covered || undefined}
      {...keptByStack}
    >
      {children}
    </section>
  );
}

/** False while `held`; true from the first render it is not, and so on. */
function useDrawnOnce(held: boolean): boolean {
  const [drawn, setDrawn] = useState(!held);
  // Set in the render that lets it go, so it draws in that render's own lane.
  if (!held && !drawn) setDrawn(true);
  return drawn || !held;
}

function EntryHost(props: EntryHostProps) {
  const { entry, navigator, covered, beneathTop, animate } = props;
  const drawn = useDrawnOnce(props.held);
  const enter = animate ? styles[`enter-${entry.transition}`] : "";
  // Made once per entry: a page pushed or popped above does not render the pages below again.
  const content = useMemo(
    () => (
      <PageErrorBoundary>
        <EntryContent entry={entry} navigator={navigator} />
      </PageErrorBoundary>
    ),
    [entry, navigator],
  );
  // A covered page keeps its boxes (and so meets the viewport): its motion is held by name.
  const body = drawn ? (
    <RouteEntryContext.Provider value={entry}>
      <OpenedByStartContext.Provider value={!animate}>
        <PageShownContext.Provider value={!covered}>{content}</PageShownContext.Provider>
      </OpenedByStartContext.Provider>
    </RouteEntryContext.Provider>
  ) : null;
  if (entry.kind === "page") {
    return (
      <PageHost
        entry={entry}
        enter={enter}
        covered={covered}
        beneathTop={beneathTop}
        opened={animate}
      >
        {body}
      </PageHost>
    );
  }
  return (
    <OverlayEntry
      entry={entry}
      navigator={navigator}
      beneathTop={beneathTop}
      isTop={props.isTop}
      enter={enter}
      overlayLayer={props.overlayLayer}
    >
      {body}
    </OverlayEntry>
  );
}

/** What a page shows while its own content is still on its way: its code, or its item. */
const pageWaitingSelector = '[data-page-loading], [data-detail-page="loading"]';

/** The longest the pages beneath a start's top page wait for it to show. */
const coveredWaitMs = 4000;

/**
 * Calls `shown` once the top page has painted something of its own (its content or its
 * failure), or after a while when it keeps waiting (for the network). Returns the stop.
 */
function whenTopPageShows(box: HTMLElement, shown: () => void): () => void {
  const top = [...box.children]
    .filter((child): child is HTMLElement => child.tagName === "SECTION")
    .findLast((section) => !section.hidden);
  if (!top) return () => undefined;
  let stopPaint: (() => void) | null = null;
  const timer = setTimeout(() => settle(), coveredWaitMs);
  const changes = new MutationObserver(() => check());
  const settle = () => {
    changes.disconnect();
    clearTimeout(timer);
    stopPaint ??= afterPaint(shown);
  };
  const check = () => {
    if (top.firstElementChild !== null && top.querySelector(pageWaitingSelector) === null) settle();
  };
  changes.observe(top, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ["data-page-loading", "data-detail-page"],
  });
  check();
  return () => {
    changes.disconnect();
    clearTimeout(timer);
    stopPaint?.();
  };
}

const noEntries: readonly RouteEntry[] = [];

/**
 * Draws the whole stack: the top page, the overlays above it, and every page below it kept
 * mounted but hidden and inert. Entries that arrive after the first navigations come in with
 * their route's transition.
 */
export function StackView({ navigator }: { navigator: Navigator }) {
  const live = useValueStreamAtOnce(navigator.stack$).data ?? noEntries;
  // The first pages are drawn in a transition, which React renders in slices and whose effects
  // run in a task of their own; a page opened later comes in the frame of the tap that opened it.
  const first = useDeferredValue(live);
  const [firstDrawn, setFirstDrawn] = useState(false);
  const stack = firstDrawn ? live : first;
  useEffect(() => {
    if (!firstDrawn && first.length > 0) setFirstDrawn(true);
  }, [firstDrawn, first]);
  const firstKeys = useRef<Set<string> | null>(null);
  const starting = useRef(true);
  const [overlayLayer, setOverlayLayer] = useState<HTMLDivElement | null>(null);
  // A start at a page above others (a link to a post opens it above Home) draws the pages beneath
  // only once the top page shows: hidden as they are, drawn first they held the main thread and
  // the cache while the page asked for waited. They come in a transition, in slices.
  const [holdCovered, setHoldCovered] = useState(true);
  // A deep link or reload opens its pages one navigation after another; every page of that
  // first run is drawn in place (a page sliding in from off-screen is not painted where it is).
  if (starting.current && stack.length > 0) {
    if (firstKeys.current === null) {
      firstKeys.current = new Set();
      const first = firstKeys.current;
      void navigator.whenIdle().then(() => {
        for (const entry of navigator.stack) first.add(entry.key);
        starting.current = false;
      });
    }
    for (const entry of stack) firstKeys.current.add(entry.key);
  }
  useEffect(() => {
    // Escape is the keyboard's way out of a dialog or sheet, as a tap outside is; the modal
    // takes it while focus is inside, this catches it where focus was lost to the page.
    const onKey = (event: KeyboardEvent) => {
      const top = navigator.stack.at(-1);
      if (event.key === "Escape" && top && top.kind !== "page") void navigator.maybePop();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [navigator]);
  let topPage = -1;
  stack.forEach((entry, index) => {
    if (entry.kind === "page") topPage = index;
  });
  const topKey = stack[topPage]?.key;
  useEffect(() => {
    if (!holdCovered || !overlayLayer || topKey === undefined) return;
    return whenTopPageShows(overlayLayer, () => startTransition(() => setHoldCovered(false)));
  }, [holdCovered, overlayLayer, topKey]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.stack} ref={setOverlayLayer}>
        {stack.length === 0 ? <BusyView /> : null}
        {stack.map((entry, index) => (
          <EntryHost
            key={entry.key}
            entry={entry}
            navigator={navigator}
            covered={index < topPage}
            held={holdCovered && index < topPage}
            beneathTop={index < stack.length - 1}
            isTop={index === stack.length - 1}
            animate={!firstKeys.current?.has(entry.key)}
            overlayLayer={overlayLayer}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
