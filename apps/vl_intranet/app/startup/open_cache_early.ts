import type { AppDatabase } from "@cache_db/database/app_database";
import { databaseKeyText } from "@cache_db/database/key_text";
import { startDatabaseEarly } from "@cache_db/engine/browser/browser_host";
import type { ModuleRegistry } from "@core/container/module_registry";
import { logFine } from "@core/logging/log";
import { toBase64Url } from "@session/base64";
import { APP_DATABASE, BOX_PROVIDER, SESSION_STORE } from "@session/session_services";
import { rememberSignedInHere } from "./signed_in_hint";

/**
 * Opens the cache at once when someone is signed in, beside the code of the first pages, so the
 * cached Home waits for the slower of the two, not for both. The worker is given its file and
 * key as soon as the session says so; the cache's own code, which the start's shared code
 * brings, opens it after `sharedCode`. Signed out there is nothing cached to show and nothing
 * is opened. A failure is left to the screens that open it: they meet the same failure and
 * show it.
 */
export async function openCacheEarly(
  registry: ModuleRegistry,
  sharedCode: Promise<void> = Promise.resolve(),
  whenOpen?: (db: AppDatabase) => Promise<void>,
): Promise<void> {
  try {
    const session = await registry.root.getAsync(SESSION_STORE);
    const signedIn = session.userIdOrNull() !== null;
    rememberSignedInHere(signedIn);
    if (!signedIn) return;
    const key = await registry.root.get(BOX_PROVIDER).cipherKey();
    startDatabaseEarly(databaseKeyText(toBase64Url(key)));
    await sharedCode;
    const db = await registry.root.getAsync(APP_DATABASE);
    await whenOpen?.(db);
  } catch {
    logFine("The cache did not open ahead of the first page");
  }
}
