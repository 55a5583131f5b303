import type { AuthHandler } from "./auth_handler";

/** What the API client reads of the session, on every request. */
export interface ApiSessionView {
  /** The saved workspace; throws "Session has no workspace saved!" when there is none. */
  requireWorkspace(): string;
  /** The device's time-zone id; null until the platform has answered. */
  readonly timeZone: string | null;
  readonly authHandler: AuthHandler | null;
}
