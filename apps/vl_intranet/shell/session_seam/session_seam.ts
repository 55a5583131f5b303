import type { LinkWorkspaceStore } from "@shell/routing/route_request";

/**
 * What the router, the guards and the link handling need of the session. The session store's
 * `Session` has exactly these; the root module binds a stand-in until it binds the real one.
 */
export interface SessionSeam extends LinkWorkspaceStore {
  /** True only with a stored workspace, a stored user id and a signed-in auth handler. */
  canRestoreSession(): Promise<boolean>;
  /** The stored workspace; null when none or empty. */
  workspaceOrNull(): string | null;
  saveWorkspace(name: string): Promise<void>;
  /** Signs the handler out and forgets the user; never fails towards its caller. */
  signOut(): Promise<void>;
}
