import { maskedHeader } from "@analytics/header_masking";
import type { CancelToken } from "@core/cancel/cancel_token";
import { AppError } from "@core/errors/app_error";
import { logFine } from "@core/logging/log";
import type { ApiClient } from "@session/api/api_client";
import { cookieHeader } from "@session/api/auth_handler";
import { ClientHeader, jsonContentType } from "@session/api/client_headers";
import type { HttpTransport } from "@session/api/http_transport";
import type { AxiosResponse } from "axios";
import { browserCookieJarMarker, cookieTextToStore } from "./email_cookie";

// The two JSON calls of the magic-link sign-in. Node and the Android shell read "set-cookie" and
// send "cookie" themselves; a browser does neither, its cookie jar does both.

export const magicLinkCreatePath = "api/v1/auth/magic_link/create";
export const emailLoginPath = "api/v1/auth/login";
export const loginMissingCookieText = "The login response did not return a set cookie header";

type Headers = AxiosResponse["headers"];

/** The first "set-cookie" value of an answer, or null. */
export function firstSetCookie(headers: Headers): string | null {
  const value = (headers as Record<string, unknown>)["set-cookie"];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === "string" ? first : null;
}

/** The headers as text, each cookie value masked. */
export function maskedHeadersText(headers: Headers): string {
  const entries = Object.entries(headers as Record<string, unknown>).map(([name, value]) => {
    const text = Array.isArray(value) ? value.map(String).join(", ") : String(value);
    return `${name}: ${maskedHeader(name, text)}`;
  });
  return `{${entries.join(", ")}}`;
}

function missingCreateCookieText(response: AxiosResponse): string {
  return (
    "The create magic link response did not return a set cookie header.  Response code: " +
    `${response.status}.  Headers: ${maskedHeadersText(response.headers)}`
  );
}

function responseText(data: unknown): string {
  if (typeof data === "string") return data;
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
}

/** Requests the link; the signature to keep (on the web, the marker of the browser's jar). */
export async function createMagicLinkRequest(
  api: ApiClient,
  transport: HttpTransport,
  cancelToken: CancelToken | null,
  email: string,
): Promise<string> {
  const response = await api.send(
    magicLinkCreatePath,
    {
      method: "POST",
      headers: { [ClientHeader.contentType]: jsonContentType },
      responseType: "text",
    },
    {
      body: JSON.stringify({ mode: "mobile", email: encodeURI(email) }),
      cancelToken,
      handle401: false,
    },
  );
  const signature = cookieTextToStore(firstSetCookie(response.headers), transport);
  if (signature === null || signature.trim() === "") {
    throw new AppError({ report: true, message: missingCreateCookieText(response) });
  }
  return signature;
}

export interface EmailTokenLogin {
  cancelToken: CancelToken | null;
  token: string;
  signature: string;
}

/** Exchanges the token; the session cookie to keep (on the web, the jar's marker). */
export async function loginWithEmailTokenRequest(
  api: ApiClient,
  transport: HttpTransport,
  login: EmailTokenLogin,
): Promise<string> {
  // The browser's jar holds the signature and sends it with the credentialed request.
  const sendsCookie = login.signature !== browserCookieJarMarker;
  const response = await api.send(
    emailLoginPath,
    {
      method: "POST",
      headers: {
        [ClientHeader.contentType]: jsonContentType,
        ...(sendsCookie ? { [cookieHeader]: login.signature } : {}),
      },
      responseType: "json",
    },
    {
      body: JSON.stringify({ mode: "mobile", token: login.token }),
      cancelToken: login.cancelToken,
      handle401: false,
    },
  );
  const cookie = cookieTextToStore(firstSetCookie(response.headers), transport);
  if (cookie === null || cookie.trim() === "") {
    throw new AppError({ report: true, message: loginMissingCookieText });
  }
  logFine(
    `Email Login response ${responseText(response.data)}, headers: ${maskedHeadersText(response.headers)}`,
  );
  return cookie;
}
