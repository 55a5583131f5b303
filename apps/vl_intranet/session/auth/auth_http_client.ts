import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { CancelToken } from "@core/cancel/cancel_token";
import { codeAhead } from "@core/container/code_ahead";
import { type ApiClient, protoBody } from "@session/api/api_client";
import {
  authorizationHeader,
  bearer,
  cookieHeader,
  ssoProviderHeader,
} from "@session/api/auth_handler";
import { ClientHeader, jsonContentType, protobufContentType } from "@session/api/client_headers";
import { createHttpClient } from "@session/api/http_client";
import { type HttpTransport, webTransport } from "@session/api/http_transport";
import { browserCookieJarMarker } from "@session/auth/email_cookie";
import { ProviderName } from "@session/auth_handler_choice";
import type { AxiosInstance } from "axios";

export const tokenExchangePath = "api/v1/auth/token/exchange";
export const tokenRefreshPath = "api/v1/auth/token/refresh";
export const tokenLogoutPath = "api/v1/auth/token/logout";
export const checkUserPath = "api/v1/users/check";
/** Ends the e-mail sign-in's cookie session; JSON, outside the protobuf routes. */
export const emailLogoutPath = "api/v1/auth/logout";
/** The e-mail sign-in's two requests: only the e-mail page sends them. */
const magicLinkCode = codeAhead("MagicLinkRequests", () => import("./magic_link_requests"));

/** Fetches the e-mail sign-in's requests ahead of the tap that sends one (the page as it shows). */
export function loadMagicLinkRequests(): void {
  magicLinkCode.load().catch(() => undefined);
}

/** The service logouts are a courtesy at sign-out: they never hold the sign-out up for long. */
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
    const request = create(pb.TokenLogoutRequestSchema, { refreshToken });
    const body = await protoBody(tokenLogoutPath, request);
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
   * Ends the e-mail session and has the service expire its cookie, which a browser's jar would
   * otherwise keep sending (HttpOnly: the page cannot drop it). On the plain client, sending the
   * cookie read before it was forgotten, with a short time-out.
   */
  async requestEmailLogout(sessionCookie: string): Promise<void> {
    const sendsCookie = sessionCookie !== browserCookieJarMarker;
    await this.apiClient.send(
      emailLogoutPath,
      {
        method: "POST",
        headers: {
          [ClientHeader.contentType]: jsonContentType,
          [ssoProviderHeader]: ProviderName.email,
          ...(sendsCookie ? { [cookieHeader]: sessionCookie } : {}),
        },
        responseType: "text",
      },
      {
        body: JSON.stringify({ mode: "mobile" }),
        httpClient: this.plainHttpClient,
        handle401: false,
        timeoutMs: this.logoutTimeoutMs,
      },
    );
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
  async createMagicLink(cancelToken: CancelToken | null, email: string): Promise<string> {
    const { createMagicLinkRequest } = await magicLinkCode.loadOrFail();
    return createMagicLinkRequest(this.apiClient, this.transport, cancelToken, email);
  }

  /** Exchanges a magic link's token and the stored signature for the session cookie. */
  async loginWithEmailToken(
    cancelToken: CancelToken | null,
    token: string,
    signature: string,
  ): Promise<string> {
    const { loginWithEmailTokenRequest } = await magicLinkCode.loadOrFail();
    return loginWithEmailTokenRequest(this.apiClient, this.transport, {
      cancelToken,
      token,
      signature,
    });
  }
}
