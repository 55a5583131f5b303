// First: starts the cache's worker before the other modules run.
import "./startup/early_start";
import { configureAnalyticsServices } from "@analytics/analytics_services";
import { createAppShell } from "@app/modules/app_shell";
import { installNotificationProbe } from "@app/modules/notification_probe";
import { installSessionProbe } from "@app/modules/session_probe";
import { FullPageError, RootApp } from "@app/root_app";
import { databaseHandOver } from "@cache_db/engine/browser/browser_host";
import { nextTask } from "@core/concurrency/next_task";
import { buildSettings } from "@core/editions/build_settings";
import { handleZoneError } from "@core/logging/guarded_zone";
import { configureLogSinks } from "@core/logging/log_sinks";
import { webPlatformServices } from "@platform/platform_services";
import { tokenQueryParameter } from "@sign_in/sign_in_types";
import { StrictMode } from "react";
import { createAppRoot, nextFrame, renderInSlices } from "./startup/app_root";
import { startsAtShell } from "./startup/early_start";
import { type RecordedLogEntry, recordLogsInto } from "./startup/log_record";
import { openCacheEarly } from "./startup/open_cache_early";
import { runStartup } from "./startup/run_startup";
import { fetchSignedInCodeAhead } from "./startup/signed_in_code_ahead";
import { wasSignedInHere } from "./startup/signed_in_hint";
import { runStartCode } from "./startup/start_code_ahead";
import { startupFailureDetail } from "./startup/startup_failure";
import { installTestProbe } from "./startup/test_probe";

/**
 * Test builds keep every log entry in memory for browser tests to read. Replaced by its value at
 * build time, so a release build carries none of the test probes.
 */
const recordLogs = import.meta.env.VITE_RECORD_LOGS === "true";

function rootContainer(): HTMLElement {
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  return container;
}

function start(): void {
  const platform = webPlatformServices(buildSettings.applicationId);
  configureLogSinks({
    console: platform.developerConsole,
    crashReporter: platform.crashReporter,
    bugReporter: platform.bugReporter,
  });
  configureAnalyticsServices({ analytics: platform.analytics, bugReporter: platform.bugReporter });

  if (recordLogs) {
    const logs: RecordedLogEntry[] = [];
    recordLogsInto(logs);
    installTestProbe(logs, platform);
  }

  platform.runtimeErrors.addUnhandledRejectionListener(handleZoneError);

  runStartup(platform, {
    ensureInterfaceReady: () => {
      rootContainer();
    },
    runRootApp: async (edition) => {
      const signedInHere = wasSignedInHere();
      // A signed-in start runs its pages' shared code before any of the pages: the root's first
      // frame is drawn meanwhile.
      const shared = signedInHere ? runStartCode() : Promise.resolve();
      // Then the cache opens, the first pages open and the signed-in code is fetched, a task
      // each: in the one task the shared code's end left, they made one long one. The cache's
      // worker is given its file and key meanwhile, as soon as the session says who is here.
      const pagesAfter = shared.then(nextTask);
      const codeAfter = pagesAfter.then(nextTask);
      const shell = createAppShell({
        edition,
        platform,
        address: {
          startAddress: new URL(window.location.href),
          hiddenQueryKeys: [tokenQueryParameter],
        },
        startAfter: signedInHere ? pagesAfter : undefined,
      });
      // A signed-in start leaves the other routes' code and the dialogs' until Home has drawn:
      // run before its first card, they are main-thread work that card waits for on a phone.
      fetchSignedInCodeAhead(
        () => void codeAfter.then(() => shell.preloadSignedIn({ restAfterHome: signedInHere })),
        signedInHere,
      );
      void openCacheEarly(
        shell.registry,
        shared,
        signedInHere && startsAtShell()
          ? (db) => import("./startup/home_reads_ahead").then((m) => m.readHomeAhead(db))
          : undefined,
      );
      if (recordLogs) installSessionProbe(shell);
      if (recordLogs) installNotificationProbe(shell);
      // The shell and the root each take a good part of a task on a phone: one task each.
      await nextTask();
      await renderInSlices(
        createAppRoot(rootContainer()),
        <StrictMode>
          <RootApp edition={edition} shell={shell} tabHandOver={databaseHandOver().state$} />
        </StrictMode>,
      );
      await nextFrame();
    },
    showIntegrityFailure: () => {
      createAppRoot(rootContainer()).render(<FullPageError />);
    },
  }).catch((error: unknown) => {
    handleZoneError(error);
    // Never leave the splash frozen: say that the app could not start.
    createAppRoot(rootContainer()).render(<FullPageError detail={startupFailureDetail(error)} />);
    platform.splash.remove();
  });
}

// The entry's modules have just run, most of a task on a phone: the start goes on in the next.
void nextTask().then(start);
