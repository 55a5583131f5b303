import { useValueStream } from "@core/streams/use_value_stream";
import { NotFoundPage, RouteErrorPage } from "@shell/pages/not_found_page";
import { PageShownContext } from "@shell/widgets/layout/on_screen";
import { BusyView } from "@shell/widgets/views/busy_view";
import { Component, type ReactNode, useEffect, useMemo, useRef } from "react";
import type { Navigator, RouteEntry } from "./navigator";
import { NavigatorContext, RouteEntryContext } from "./route_context";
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
  if (!entry.route) return <NotFoundPage />;
  return <>{entry.route.build(entry.scope.routeArguments)}</>;
}

interface EntryHostProps {
  entry: RouteEntry;
  navigator: Navigator;
  covered: boolean;
  beneathTop: boolean;
  isTop: boolean;
  animate: boolean;
}

function EntryHost({ entry, navigator, covered, beneathTop, isTop, animate }: EntryHostProps) {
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
  const body = (
    <RouteEntryContext.Provider value={entry}>
      <PageShownContext.Provider value={!covered}>{content}</PageShownContext.Provider>
    </RouteEntryContext.Provider>
  );
  if (entry.kind === "page") {
    return (
      <section
        className={`${styles.page} ${enter}`}
        data-location={entry.location}
        data-transition={entry.transition}
        hidden={covered}
        inert={beneathTop}
        aria-hidden={covered || undefined}
      >
        {body}
      </section>
    );
  }
  return (
    <div className={styles.overlay} data-kind={entry.kind} inert={beneathTop}>
      <button
        type="button"
        tabIndex={-1}
        aria-hidden="true"
        className={styles.barrier}
        data-barrier=""
        onClick={() => {
          if (isTop) void navigator.maybePop();
        }}
      />
      <div
        className={`${styles.surface} ${enter}`}
        role="dialog"
        aria-modal="true"
        data-transition={entry.transition}
      >
        {body}
      </div>
    </div>
  );
}

/**
 * Draws the whole stack: the top page, the overlays above it, and every page below it kept
 * mounted but hidden and inert. Entries that arrive after the first page come in with their
 * route's transition.
 */
export function StackView({ navigator }: { navigator: Navigator }) {
  const stack = useValueStream(navigator.stack$).data ?? [];
  const firstKeys = useRef<ReadonlySet<string> | null>(null);
  if (firstKeys.current === null && stack.length > 0) {
    firstKeys.current = new Set(stack.map((e) => e.key));
  }
  useEffect(() => {
    // Escape is the keyboard's way out of a dialog or sheet, as a tap outside is.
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
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.stack}>
        {stack.length === 0 ? <BusyView /> : null}
        {stack.map((entry, index) => (
          <EntryHost
            key={entry.key}
            entry={entry}
            navigator={navigator}
            covered={index < topPage}
            beneathTop={index < stack.length - 1}
            isTop={index === stack.length - 1}
            animate={!firstKeys.current?.has(entry.key)}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
