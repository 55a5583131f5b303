import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { serviceKey } from "@core/container/service_key";
import type { DecodeRunner } from "@core/workers/worker_pool";
import type { ApiClient } from "@session/api/api_client";
import { loginDataFromRecord, loginDataPayload } from "./login_data";
import { decodeLoginDataJob } from "./login_data_decode_jobs";
import { type SignInSettings, signInSettingsOfBuild } from "./sign_in_settings";
import type { LoginData } from "./sign_in_types";
import { asWorkspaceNotFound } from "./workspace_not_found";

export const siteThemePath = "api/v1/settings/site_theme/get";
export const authConfigPath = "api/v1/settings/auth_config/get";

export const LOGIN_DATA_API = serviceKey<LoginDataApi>("LoginDataApi");

/** The workspace's sign-in options, asked before anyone is signed in. */
export class LoginDataApi {
  constructor(private readonly apiClient: Pick<ApiClient, "post">) {}

  /**
   * The workspace's site theme and sign-in configuration, fetched together without credentials
   * and decoded on a worker into the sign-in options. An unknown workspace fails with
   * `WorkspaceNotFoundError`; any other failure is passed on unchanged.
   */
  async fetchLoginData(forceGoogle: boolean, context: LoginDataContext): Promise<LoginData> {
    try {
      const call = { cancelToken: null, handle401: false };
      const [siteTheme, authConfig] = await Promise.all([
        this.apiClient.post(siteThemePath, create(pb.GetSiteThemeRequestSchema), call),
        this.apiClient.post(authConfigPath, create(pb.GetAuthConfigRequestSchema), call),
      ]);
      const payload = loginDataPayload(
        siteTheme,
        authConfig,
        context.session.requireWorkspace(),
        forceGoogle,
      );
      const record = await context.decoder.run(decodeLoginDataJob, payload);
      return loginDataFromRecord(record, context.settings ?? signInSettingsOfBuild());
    } catch (error) {
      throw asWorkspaceNotFound(error, context.session.workspaceOrNull() ?? "");
    }
  }
}

/** What a login-data fetch reads besides the answers. */
export interface LoginDataContext {
  session: { requireWorkspace(): string; workspaceOrNull(): string | null };
  decoder: DecodeRunner;
  settings?: SignInSettings;
}
