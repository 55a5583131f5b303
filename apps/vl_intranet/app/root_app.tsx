import type { AppShell } from "@app/modules/app_shell";
import type { HandOverState } from "@cache_db/engine/browser/tab_hand_over";
import type { EnvironmentTypeMember } from "@core/editions/environment_type";
import { logFine } from "@core/logging/log";
import type { StreamEvent } from "@core/streams/stream_error";
import { useValueStream } from "@core/streams/use_value_stream";
import { workspaceConfigStream } from "@session/workspace_config_stream";
import { StackView } from "@shell/navigation/stack_view";
import { MovedPage } from "@shell/pages/moved_page";
import { AppStringsContext } from "@shell/root/app_strings_context";
import {
  type RootWorkspaceConfig,
  translationsEnabled,
  useAppLocaleStrings,
} from "@shell/root/locale_policy";
import { SnackBarHost } from "@shell/widgets/feedback/snack_bar_host";
import { useEffect, useState } from "react";
import { type Observable, of } from "rxjs";
import styles from "./root_app.module.css";
import { holdBoxesWhileShown } from "./root_view_end";

function useObservableValue<T>(source: Observable<T>, initial: T): T {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    const subscription = source.subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [source]);
  return value;
}

export { FullPageError } from "@shell/widgets/views/full_page_error";

export interface RootAppProps {
  edition: EnvironmentTypeMember;
  /** The router and modules of this run, made once; rebuilds of the root keep them. */
  shell: AppShell;
  /** The workspace configuration; the session's app-wide stream unless given. */
  configStream?: Observable<StreamEvent<RootWorkspaceConfig | null>>;
  /** The preferred languages; the browser's, followed as they change, unless given. */
  deviceLanguages?: readonly string[];
  /** Where this tab stands with the cache; "moved" replaces the app by the moved page. */
  tabHandOver?: Observable<HandOverState>;
  /** What "Use here" does on the moved page: start the app again in this tab. */
  onUseHere?: () => void;
}

/**
 * The root view: the router over the app's module tree, rebuilt for the locale policy whenever
 * the workspace configuration changes.
 */
const stayingHere: Observable<HandOverState> = of("idle");

function reloadPage(): void {
  window.location.reload();
}

export function RootApp({
  edition,
  shell,
  configStream,
  deviceLanguages,
  tabHandOver,
  onUseHere,
}: RootAppProps) {
  const stream = configStream ?? workspaceConfigStream;
  const config = useValueStream(stream).data ?? null;
  const handOver = useObservableValue(tabHandOver ?? stayingHere, "idle");
  const strings = useAppLocaleStrings(config, deviceLanguages);

  useEffect(() => {
    logFine(`Enabled translations: ${translationsEnabled(config)}`);
  }, [config]);

  useEffect(() => {
    document.title = edition.displayName;
  }, [edition]);

  useEffect(() => shell.connectHistory(), [shell]);
  useEffect(() => shell.start(), [shell]);
  // Every open box closes once the root view has really gone; nothing waits for it.
  useEffect(() => holdBoxesWhileShown(shell), [shell]);

  return (
    <AppStringsContext.Provider value={strings}>
      <div className={styles.root}>
        {handOver === "moved" ? (
          <MovedPage onUseHere={onUseHere ?? reloadPage} />
        ) : (
          <>
            <StackView navigator={shell.navigator} />
            <SnackBarHost snackBars={shell.snackBars} />
          </>
        )}
      </div>
    </AppStringsContext.Provider>
  );
}
