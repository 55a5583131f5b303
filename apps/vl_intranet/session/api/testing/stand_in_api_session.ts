import type { ApiSessionView } from "../api_session_view";
import type { AuthHandler } from "../auth_handler";

export const noWorkspaceText = "Session has no workspace saved!";

/** The part of the session the API client reads, set directly by tests. */
export class StandInApiSession implements ApiSessionView {
  constructor(
    public workspace: string | null = "acme",
    public authHandler: AuthHandler | null = null,
    public timeZone: string | null = "Europe/Berlin",
  ) {}

  requireWorkspace(): string {
    if (this.workspace === null || this.workspace === "") throw new Error(noWorkspaceText);
    return this.workspace;
  }
}
