import type { ModuleRegistry } from "@core/container/module_registry";
import { logFine } from "@core/logging/log";
import { APP_DATABASE, SESSION_STORE } from "@session/session_services";
import { rememberSignedInHere } from "./signed_in_hint";

/**
 * Starts the cache's worker and opens its file at once when someone is signed in, beside the
 * code of the first pages, so the cached Home waits for the slower of the two, not for both.
 * Signed out there is nothing cached to show. A failure is left to the screens that open it:
 * they meet the same failure and show it.
 */
export async function openCacheEarly(registry: ModuleRegistry): Promise<void> {
  try {
    const session = await registry.root.getAsync(SESSION_STORE);
    const signedIn = session.userIdOrNull() !== null;
    rememberSignedInHere(signedIn);
    if (!signedIn) return;
    await registry.root.getAsync(APP_DATABASE);
  } catch {
    logFine("The cache did not open ahead of the first page");
  }
}
