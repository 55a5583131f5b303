/*
 * Starts a workspace lookup when the page opens and draws what the lookup reports. States travel
 * from the lookup's stream through a debounce into React state, and from there through a
 * cross-fade to the view. Retry runs the same lookup function again, and its outcome comes back
 * over the same stream, so the promise of the call is not used. States other than loading, not
 * found and error leave the area below the logo empty.
 */
import { isStreamValue } from "@core/streams/stream_error";
import { SESSION_STORE } from "@session/session_services";
import { useService } from "@shell/navigation/route_context";
import { ENVIRONMENT_TYPE } from "@shell/shell_services";
import { unknownErrorMessage } from "@shell/widgets/feedback/error_details";
import { showErrorDetails } from "@shell/widgets/feedback/snack_bar_ops";
import { WorkspaceTheme } from "@shell/widgets/theme/workspace_theme";
import { AppLoader } from "@shell/widgets/views/app_loader";
import { useWidgetContext, type WidgetContext } from "@shell/widgets/widget_context";
import { useEffect, useRef, useState } from "react";
import { WORKSPACE_LOOKUP } from "../sign_in_keys";
import type { WorkspaceLookup, WorkspaceLookupState } from "../sign_in_types";
import { CrossFade } from "./cross_fade";
import { EditionLogo } from "./edition_logo";
import styles from "./sign_in_screens.module.css";

/** How long a lookup state must hold before it is shown, and the fade between states. */
export const lookupStateDebounceMs = 500;
export const stateFadeMs = 500;

export const demoWorkspace = "demo";

/** The lookup state once it has held still for the debounce time; null until then. */
function useSettledState(lookup: WorkspaceLookup): WorkspaceLookupState | null {
  const [settled, setSettled] = useState<WorkspaceLookupState | null>(null);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const subscription = lookup.stateStream.subscribe((event) => {
      // Stream events that are not values are dropped before the timer is touched, so they neither
      // show anything nor restart a wait that is running.
      if (!isStreamValue(event)) return;
      clearTimeout(timer);
      // Each value replaces the pending one: with states at 0 ms and 300 ms, the first is never
      // shown and the second appears at 800 ms.
      timer = setTimeout(() => setSettled(event), lookupStateDebounceMs);
    });
    return () => {
      subscription.unsubscribe();
      clearTimeout(timer);
    };
  }, [lookup]);
  return settled;
}

function LookupStateView({
  state,
  context,
  onRetry,
}: {
  state: WorkspaceLookupState;
  context: WidgetContext;
  onRetry: () => void;
}) {
  const strings = context.strings;
  if (state.kind === "loading") return <AppLoader />;
  if (state.kind !== "notFound" && state.kind !== "error") return null;
  // A workspace that was not found has no error object, so null is passed and the message is the
  // general one, drawn as plain text because there are no details to open.
  const error = state.kind === "error" ? state.error : null;
  const message = unknownErrorMessage(strings, error);
  return (
    <div className={styles.stateView} data-lookup-state={state.kind}>
      {state.kind === "error" ? (
        <button
          type="button"
          className={styles.errorLine}
          onClick={() => void showErrorDetails(context, state.error, state.stackTrace)}
        >
          {message}
        </button>
      ) : (
        <p className={styles.errorLine}>{message}</p>
      )}
      <button type="button" className={styles.retryButton} onClick={onRetry}>
        {strings.retry}
      </button>
    </div>
  );
}

/**
 * The first page of the editions that fix their workspace: it looks the workspace up at once
 * (the demo workspace in demo mode) and shows only the lookup's progress or failure.
 */
export function EditionEntryPage() {
  const edition = useService(ENVIRONMENT_TYPE);
  const lookup = useService(WORKSPACE_LOOKUP);
  const session = useService(SESSION_STORE);
  const context = useWidgetContext();
  const settled = useSettledState(lookup);

  const lookUp = () => {
    // The mode is read when the lookup runs, not when the page renders, so a Retry follows the
    // session's current mode.
    void lookup.findWorkspace(session.demoMode ? demoWorkspace : (edition.flavourKey ?? ""));
  };
  // The ref outlives a repeated run of the effect, as React's StrictMode does in development, so
  // opening the page starts one lookup. The stream is subscribed in an effect declared earlier, so
  // states sent as soon as the lookup starts are received.
  const started = useRef(false);
  const firstLookUp = useRef(lookUp);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    firstLookUp.current();
  }, []);

  const kind = settled?.kind ?? "initial";
  // All states that draw nothing share the key "none", so going from initial to found starts no
  // fade. The others use their kind as key: a second error after an error changes the text in
  // place.
  const shows = kind === "loading" || kind === "notFound" || kind === "error";
  return (
    <WorkspaceTheme session={context.session} fill>
      <main className={styles.editionPage} data-page="edition-entry">
        <EditionLogo className={styles.editionLogo} asset={edition.logoAsset} />
        <div className={styles.editionState}>
          <CrossFade childKey={shows ? kind : "none"} durationMs={stateFadeMs}>
            {settled && shows ? (
              <LookupStateView state={settled} context={context} onRetry={lookUp} />
            ) : null}
          </CrossFade>
        </div>
      </main>
    </WorkspaceTheme>
  );
}
