import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { LogoutReason } from "@core/enums/app_enums";
import type { AuthHttpClient } from "@session/auth/auth_http_client";
import type { Session } from "@session/session";
import { navigateToLogout } from "@shell/navigation/navigation_ops";
import type { Navigator } from "@shell/navigation/navigator";

export const deleteWorkerPath = "api/v1/workers/delete";

/** The user's "Log Out" and account deletion; both leave through the logout route. */
export class LogoutAction {
  constructor(
    private readonly session: Pick<Session, "requireUserId">,
    private readonly authHttpClient: AuthHttpClient,
    private readonly navigator: Navigator,
  ) {}

  logout(): Promise<void> {
    return navigateToLogout(this.navigator, LogoutReason.user_action);
  }

  /**
   * Asks the service to delete the signed-in user's worker, then signs out. A failed request
   * reaches the caller and leaves the session as it was.
   */
  async deleteAccount(): Promise<void> {
    const userId = this.session.requireUserId();
    await this.authHttpClient.apiClient.post(
      deleteWorkerPath,
      create(pb.DeleteWorkerRequestSchema, { userId }),
    );
    await navigateToLogout(this.navigator, LogoutReason.user_action);
  }
}
