import { LogoutReason } from "@core/enums/app_enums";
import { NoInternetError, UnauthorizedError } from "@core/errors/api_errors";
import { logInfo, logWarning } from "@core/logging/log";
import type { Connectivity } from "@platform/connectivity";
import { AxiosError, type InternalAxiosRequestConfig } from "axios";
import type { ApiSessionView } from "./api_session_view";
import { type AuthRequest, ssoProviderHeader } from "./auth_handler";
import { defaultRequestTimeoutMs } from "./http_client";
import type { LogoutNavigation } from "./logout_navigation";
import { SerialQueue, withTimeout } from "./serial_queue";

/** Paths sent without credentials whatever the session's state. */
export const unauthenticatedPaths: ReadonlySet<string> = new Set([
  "api/v1/settings/site_theme/get",
  "api/v1/settings/auth_config/get",
  "api/v1/auth/token/exchange",
  "api/v1/auth/token/refresh",
  "api/v1/auth/magic_link/create",
  "api/v1/auth/login",
  "login",
]);

export const tokenExpiredText = "Token is expired!";
export const noAuthHandlerText = "No auth handler is set!";
export const localSessionExpiredText = "Local session is expired!";

/** Whether the URL's path, after the host and without the query, is one of the open paths. */
export function isUnauthenticatedUrl(url: string): boolean {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return false;
  }
  return unauthenticatedPaths.has(path.replace(/^\//, ""));
}

function authRequestOf(config: InternalAxiosRequestConfig): AuthRequest {
  return {
    url: config.url ?? "",
    method: (config.method ?? "get").toUpperCase(),
    header: (name) => {
      const value = config.headers.get(name);
      return value === undefined || value === null ? undefined : String(value);
    },
    setHeader: (name, value) => {
      config.headers.set(name, value);
    },
  };
}

/** The HTTP client error that refuses a request here, before it is sent. */
function rejection(config: InternalAxiosRequestConfig, inner: Error): AxiosError {
  const error = new AxiosError(inner.message, undefined, config);
  error.cause = inner;
  return error;
}

export interface AuthInterceptorServices {
  connectivity: Connectivity;
  logout: LogoutNavigation;
  /** The longest wait for the handler's answer or credentials (a token refresh included). */
  timeoutMs?: number;
}

/**
 * Lets the session's auth handler attach its credentials, one request at a time in the order
 * issued, so a token refresh inside the first waiting request serves every request behind it.
 * A handler without a usable sign-in refuses the request locally and starts sign-out.
 */
export class AuthInterceptor {
  private readonly queue = new SerialQueue();
  private readonly timeoutMs: number;

  constructor(
    private readonly session: Pick<ApiSessionView, "authHandler">,
    private readonly services: AuthInterceptorServices,
  ) {
    this.timeoutMs = services.timeoutMs ?? defaultRequestTimeoutMs;
  }

  readonly onRequest = (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> =>
    this.queue.run(() => this.process(config));

  private async process(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const url = config.url ?? "";
    const handler = this.session.authHandler;
    if (handler) config.headers.set(ssoProviderHeader, handler.providerName);
    if (isUnauthenticatedUrl(url)) {
      logInfo(`No auth required for ${url}`);
      return config;
    }
    // A request cancelled while it waited goes on, to fail as cancelled, without a refresh.
    if (config.signal?.aborted) return config;
    const signedIn = handler ? await this.answerOf(() => handler.isSignedIn()) : false;
    if (signedIn !== true) throw this.rejectExpiredSession(config);
    try {
      await this.attachCredentials(config);
      return config;
    } catch (failure) {
      const online = await this.services.connectivity.isOnline().catch(() => true);
      if (online) throw this.rejectExpiredSession(config);
      const offline = new NoInternetError({ url, source: failure });
      throw rejection(config, offline);
    }
  }

  private async answerOf(ask: () => Promise<boolean>): Promise<boolean> {
    try {
      return (await withTimeout(ask(), this.timeoutMs, "isSignedIn")) === true;
    } catch (error) {
      logWarning("Failed to ask the auth handler whether it is signed in", error);
      return false;
    }
  }

  /** The session's handler's credentials on the request. */
  async attachCredentials(config: InternalAxiosRequestConfig): Promise<void> {
    const handler = this.session.authHandler;
    if (!handler) {
      throw new UnauthorizedError({
        url: config.url ?? "",
        statusCode: 401,
        message: noAuthHandlerText,
      });
    }
    await withTimeout(handler.attach(authRequestOf(config)), this.timeoutMs, "attach");
  }

  /** Refuses the request as locally expired and opens the logout route. */
  rejectExpiredSession(config: InternalAxiosRequestConfig): AxiosError {
    logWarning(tokenExpiredText);
    const expired = new UnauthorizedError({
      url: config.url ?? "",
      statusCode: null,
      message: localSessionExpiredText,
    });
    const error = rejection(config, expired);
    this.services.logout.navigateToLogout(LogoutReason.token_invalid);
    return error;
  }
}
