/*
 * Draws a simple home screen: a bar with the edition's logo and name, the workspace and a settings
 * button, and a greeting beneath it once a name is known. The name is read from a watched worker
 * row, chosen by the session's user id, so later events from that watch can change the greeting
 * while the page stays open.
 */
import { AppPageType } from "@core/enums/app_enums";
import { isStreamValue } from "@core/streams/stream_error";
import { useValueStream } from "@core/streams/use_value_stream";
import { joinFullName } from "@core/text/names";
import { AppStrings } from "@l10n/localized_strings";
import { useWorkspaceSwitchPrompt } from "@shell/deep_links/workspace_switch_prompt";
import { navigateTo } from "@shell/navigation/navigation_ops";
import { useService } from "@shell/navigation/route_context";
import { useAppStrings } from "@shell/root/app_strings_context";
import { AppRoute } from "@shell/routing/route_request";
import { ENVIRONMENT_TYPE, NAVIGATOR, SESSION } from "@shell/shell_services";
import { MaterialGlyph, MaterialIcon } from "@shell/widgets/icons/material_icon";
import { AssetImage } from "@shell/widgets/views/asset_image";
import { WIDGET_SESSION, WORKER_SOURCE } from "@shell/widgets/widget_services";
import { useMemo } from "react";
import { EMPTY, map } from "rxjs";
import styles from "./pages.module.css";

/** The signed-in person's name as cached, or null while the row is unknown. */
function useSignedInName(): string | null {
  const workers = useService(WORKER_SOURCE);
  const widgetSession = useService(WIDGET_SESSION);
  const userId = widgetSession.userIdOrNull();
  // The memo hands `useValueStream` the same observable on each render until the source or the
  // user id changes. Without a user id, `EMPTY` completes with no event, so no name arrives. An
  // event that is not a value, or an empty row, becomes null, which takes the greeting away and
  // leaves the rest of the page standing.
  const names = useMemo(
    () =>
      userId === null
        ? EMPTY
        : workers
            .watchWorker(userId)
            .pipe(
              map((event) =>
                isStreamValue(event) && event
                  ? joinFullName(event.firstName, event.lastName)
                  : null,
              ),
            ),
    [workers, userId],
  );
  const snapshot = useValueStream(names);
  // No event so far and an event without a name both come out as null, so callers have one case to
  // handle.
  return snapshot.hasData ? (snapshot.data ?? null) : null;
}

/** The signed-in root until the main shell with its tabs takes this route. */
export function SignedInHomePage() {
  const edition = useService(ENVIRONMENT_TYPE);
  const session = useService(SESSION);
  const navigator = useService(NAVIGATOR);
  const name = useSignedInName();
  const strings = useAppStrings();
  useWorkspaceSwitchPrompt();
  return (
    <main className={styles.home} data-page="home">
      <header className={styles.homeBar}>
        <AssetImage asset={edition.logoAsset} />
        <h1 className={styles.homeTitle}>{edition.displayName}</h1>
        <span className={styles.workspace}>{session.workspaceOrNull()}</span>
        <button
          type="button"
          className={styles.homeAction}
          aria-label={strings.settings}
          onClick={() => void navigateTo(navigator, new AppRoute(AppPageType.settings))}
        >
          <MaterialIcon codePoint={MaterialGlyph.settings} />
        </button>
      </header>
      {name ? (
        <p className={styles.homeGreeting}>{`${AppStrings.current.signedInAs} ${name}`}</p>
      ) : null}
    </main>
  );
}
