import type { AppDatabase } from "@cache_db/database/app_database";
import { isRequestCanceled } from "@core/cancel/cancel_token";
import { afterIdle } from "@core/concurrency/after_idle";
import { logWarning } from "@core/logging/log";

/** How long the check waits for the page to fall idle before it runs anyway. */
const idleTimeoutMs = 5_000;

function whenIdleAfterLoad(run: () => void): void {
  const idle = () => void afterIdle(run, idleTimeoutMs);
  if (document.readyState === "complete") idle();
  else window.addEventListener("load", idle, { once: true });
}

/**
 * Once the start has come to rest, reads the cache's whole file, which opening it does not. A
 * file found damaged has been replaced by then; the screens still show what they read from the
 * old one, so the app starts again on the fresh file and they fetch it anew.
 */
export function checkCacheWhenIdle(
  database: AppDatabase,
  startAgain: () => void = () => window.location.reload(),
): void {
  whenIdleAfterLoad(() => {
    database.checkFile().then(
      (replaced) => {
        if (replaced) startAgain();
      },
      (error: unknown) => {
        // Handed to another tab meanwhile: that tab checks the file itself.
        if (isRequestCanceled(error)) return;
        logWarning("The cache file could not be checked", error);
      },
    );
  });
}
