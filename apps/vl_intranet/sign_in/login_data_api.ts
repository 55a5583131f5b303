import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { serviceKey } from "@core/container/service_key";
import type { DecodeRunner } from "@core/workers/worker_pool";
import type { ApiClient } from "@session/api/api_client";
import type { LookupAnswers } from "@session/api/lookup_answers";
import { loginDataFromRecord, loginDataPayload } from "./login_data";
import { decodeLoginDataJob } from "./login_data_decode_jobs";
import { type SignInSettings, signInSettingsOfBuild } from "./sign_in_settings";
import type { LoginData } from "./sign_in_types";
import { asWorkspaceNotFound } from "./workspace_not_found";

export const siteThemePath = "api/v1/settings/site_theme/get" as const;
export const authConfigPath = "api/v1/settings/auth_config/get" as const;

export const LOGIN_DATA_API = serviceKey<LoginDataApi>("LoginDataApi");

/** The workspace's sign-in options, asked before anyone is signed in. */
export class LoginDataApi {
  constructor(
    private readonly apiClient: Pick<ApiClient, "post">,
    private readonly answers?: LookupAnswers,
  ) {}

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
      const workspace = context.session.requireWorkspace();
      const payload = loginDataPayload(siteTheme, authConfig, workspace, forceGoogle);
      // Copies: the decode may move the bytes to its worker.
      const kept = [siteTheme.slice(), authConfig.slice()] as const;
      const record = await context.decoder.run(decodeLoginDataJob, payload);
      // Only answers that decoded: the sign-in's refresh takes them instead of asking again.
      this.answers?.keep(workspace, siteThemePath, kept[0]);
      this.answers?.keep(workspace, authConfigPath, kept[1]);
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
