import type { AppShell } from "@app/modules/app_shell";
import type { EnvironmentTypeMember } from "@core/editions/environment_type";
import { logFine } from "@core/logging/log";
import type { StreamEvent } from "@core/streams/stream_error";
import { useValueStream } from "@core/streams/use_value_stream";
import { workspaceConfigStream } from "@session/workspace_config_stream";
import { connectBrowserBack } from "@shell/navigation/browser_back";
import { StackView } from "@shell/navigation/stack_view";
import { AppStringsContext } from "@shell/root/app_strings_context";
import {
  type RootWorkspaceConfig,
  translationsEnabled,
  useAppLocaleStrings,
} from "@shell/root/locale_policy";
import { SnackBarHost } from "@shell/widgets/feedback/snack_bar_host";
import { useEffect } from "react";
import type { Observable } from "rxjs";
import styles from "./root_app.module.css";

export { FullPageError } from "@shell/widgets/views/full_page_error";

export interface RootAppProps {
  edition: EnvironmentTypeMember;
  /** The router and modules of this run, made once; rebuilds of the root keep them. */
  shell: AppShell;
  /** The workspace configuration; the session's app-wide stream unless given. */
  configStream?: Observable<StreamEvent<RootWorkspaceConfig | null>>;
  /** The preferred languages; the browser's, followed as they change, unless given. */
  deviceLanguages?: readonly string[];
}

/**
 * The root view: the router over the app's module tree, rebuilt for the locale policy whenever
 * the workspace configuration changes.
 */
export function RootApp({ edition, shell, configStream, deviceLanguages }: RootAppProps) {
  const stream = configStream ?? workspaceConfigStream;
  const config = useValueStream(stream).data ?? null;
  const strings = useAppLocaleStrings(config, deviceLanguages);

  useEffect(() => {
    logFine(`Enabled translations: ${translationsEnabled(config)}`);
  }, [config]);

  useEffect(() => {
    document.title = edition.displayName;
  }, [edition]);

  useEffect(() => connectBrowserBack(shell.navigator), [shell]);
  useEffect(() => shell.start(), [shell]);

  return (
    <AppStringsContext.Provider value={strings}>
      <div className={styles.root}>
        <StackView navigator={shell.navigator} />
        <SnackBarHost snackBars={shell.snackBars} />
      </div>
    </AppStringsContext.Provider>
  );
}
