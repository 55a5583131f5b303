import type { WorkspaceConfig } from "@api_schema/pb";
import { WorkspaceConfig as Config } from "@api_schema/workspace_config";
import type { AccentColorSet } from "./accent_colors";

/**
 * What the shared views read of the session: its accent sets (absent until a configuration with
 * that colour was applied), its workspace configuration and the signed-in user's id. The
 * `Session` of the session layer has all of these.
 */
export interface WidgetSession {
  readonly accentColors: AccentColorSet | null;
  readonly secondaryAccentColors: AccentColorSet | null;
  readonly workspaceConfig: WorkspaceConfig | null;
  /** The `_userIdKey` value of the session box, or null. */
  userIdOrNull(): string | null;
}

/** The configuration a view reads: the session's, or the empty one while none is stored. */
export function workspaceConfigOf(session: WidgetSession | null): WorkspaceConfig {
  return session?.workspaceConfig ?? Config.new();
}

/** A session with nothing applied yet: default colours, empty configuration, no user. */
export const noWidgetSession: WidgetSession = {
  accentColors: null,
  secondaryAccentColors: null,
  workspaceConfig: null,
  userIdOrNull: () => null,
};
