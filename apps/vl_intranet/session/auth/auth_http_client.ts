import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { CancelToken } from "@core/cancel/cancel_token";
import type { DecodeRunner } from "@core/workers/worker_pool";
import { type ApiClient, protoBody } from "@session/api/api_client";
import { authorizationHeader, bearer, ssoProviderHeader } from "@session/api/auth_handler";
import { ClientHeader, protobufContentType } from "@session/api/client_headers";
import { createHttpClient } from "@session/api/http_client";
import { type HttpTransport, webTransport } from "@session/api/http_transport";
import { ProviderName } from "@session/auth_handler_choice";
import { loginDataFromRecord, loginDataPayload } from "@sign_in/login_data";
import { decodeLoginDataJob } from "@sign_in/login_data_decode_jobs";
import { createMagicLinkRequest, loginWithEmailTokenRequest } from "@sign_in/magic_link_requests";
import { type SignInSettings, signInSettingsOfBuild } from "@sign_in/sign_in_settings";
import type { LoginData } from "@sign_in/sign_in_types";
import { asWorkspaceNotFound } from "@sign_in/workspace_not_found";
import type { AxiosInstance } from "axios";

export const tokenExchangePath = "api/v1/auth/token/exchange";
export const tokenRefreshPath = "api/v1/auth/token/refresh";
export const tokenLogoutPath = "api/v1/auth/token/logout";
export const siteThemePath = "api/v1/settings/site_theme/get";
export const authConfigPath = "api/v1/settings/auth_config/get";
export const checkUserPath = "api/v1/users/check";
/** The service logout is a courtesy at sign-out: it never holds the sign-out up for long. */
export const tokenLogoutTimeoutMs = 5_000;

/**
 * The sign-in calls of the service: through the app's API client, and for what must not wait on
 * (or pass through) the auth interceptor, on a plain client without interceptors.
 */
export class AuthHttpClient {
  private plain: AxiosInstance | null = null;

  constructor(
    readonly apiClient: ApiClient,
    /** Whether "cookie" and "set-cookie" are the app's to handle or the browser's jar's. */
    readonly transport: HttpTransport = webTransport,
    private readonly logoutTimeoutMs: number = tokenLogoutTimeoutMs,
  ) {}

  /** The client without interceptors (no auth, no network log), made on first use. */
  get plainHttpClient(): AxiosInstance {
    if (this.plain === null) this.plain = createHttpClient(this.transport);
    return this.plain;
  }

  async exchangeSamlCode(code: string, deviceIdHash: string): Promise<pb.TokenExchangeResponse> {
    const bytes = await this.apiClient.post(
      tokenExchangePath,
      create(pb.TokenExchangeRequestSchema, { code, deviceIdHash }),
      { cancelToken: null, handle401: false },
    );
    return decodeMessage(pb.TokenExchangeResponseSchema, bytes);
  }

  /** On the plain client, so that it never waits behind the request that needs it. */
  async requestTokenRefresh(refreshToken: string): Promise<pb.TokenRefreshResponse> {
    const bytes = await this.apiClient.post(
      tokenRefreshPath,
      create(pb.TokenRefreshRequestSchema, { refreshToken }),
      { cancelToken: null, httpClient: this.plainHttpClient },
    );
    return decodeMessage(pb.TokenRefreshResponseSchema, bytes);
  }

  /**
   * Ends the service session with the tokens read before they were deleted: on the plain client
   * (the interceptor would find no token and start a second logout) and with a short time-out.
   */
  async requestTokenLogout(refreshToken: string, accessToken: string | null): Promise<void> {
    const body = protoBody(tokenLogoutPath, create(pb.TokenLogoutRequestSchema, { refreshToken }));
    await this.apiClient.send(
      tokenLogoutPath,
      {
        method: "POST",
        headers: {
          [ClientHeader.contentType]: protobufContentType,
          [ssoProviderHeader]: ProviderName.saml,
          ...(accessToken ? { [authorizationHeader]: bearer(accessToken) } : {}),
        },
        responseType: "arraybuffer",
      },
      {
        body: body.slice().buffer,
        httpClient: this.plainHttpClient,
        handle401: false,
        timeoutMs: this.logoutTimeoutMs,
      },
    );
  }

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

  /** Who the signed-in handler's credentials name, as the service knows them. */
  async checkUser(cancelToken: CancelToken | null): Promise<pb.CheckUserResponse> {
    const bytes = await this.apiClient.post(checkUserPath, create(pb.CheckUserRequestSchema), {
      cancelToken,
      handle401: false,
    });
    return decodeMessage(pb.CheckUserResponseSchema, bytes);
  }

  /** Asks for a magic link to be mailed; the answer's signature ties the link to this device. */
  createMagicLink(cancelToken: CancelToken | null, email: string): Promise<string> {
    return createMagicLinkRequest(this.apiClient, this.transport, cancelToken, email);
  }

  /** Exchanges a magic link's token and the stored signature for the session cookie. */
  loginWithEmailToken(
    cancelToken: CancelToken | null,
    token: string,
    signature: string,
  ): Promise<string> {
    return loginWithEmailTokenRequest(this.apiClient, this.transport, {
      cancelToken,
      token,
      signature,
    });
  }
}

/** What a login-data fetch reads besides the answers. */
export interface LoginDataContext {
  session: { requireWorkspace(): string; workspaceOrNull(): string | null };
  decoder: DecodeRunner;
  settings?: SignInSettings;
}
