import { LogoutReason } from "@core/enums/app_enums";
import {
  ApiError,
  ForbiddenError,
  NetworkError,
  NoInternetError,
  NotFoundError,
  RequestCanceledError,
  UnauthorizedError,
} from "@core/errors/api_errors";
import type { AppError } from "@core/errors/app_error";
import { logFine, logWarning, stackOf } from "@core/logging/log";
import type { Connectivity } from "@platform/connectivity";
import { type AxiosError, isAxiosError, isCancel } from "axios";
import type { LogoutNavigation } from "./logout_navigation";

export const errorDataFailedText = "Failed to decode api error data";

/** The HTTP client's own failure: a cancellation, no response, or a status outside 2xx. */
export function isHttpClientError(error: unknown): error is AxiosError {
  return isAxiosError(error) || isCancel(error);
}

function asBytes(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** The error body as JSON when it is UTF-8 JSON bytes; anything else is none. */
export function decodeApiErrorData(error: unknown): unknown {
  const bytes = isAxiosError(error) ? asBytes(error.response?.data) : null;
  if (bytes === null) return null;
  try {
    return JSON.parse(strictUtf8.decode(bytes));
  } catch (failure) {
    logWarning(errorDataFailedText, failure, stackOf(failure));
    return null;
  }
}

/** A response that arrived with a success status but broke off is no answer at all. */
function failedResponse(error: AxiosError): AxiosError["response"] {
  const response = error.response;
  if (!response) return undefined;
  return response.status >= 200 && response.status < 300 ? undefined : response;
}

export interface ErrorMappingServices {
  connectivity: Connectivity;
  logout: LogoutNavigation;
}

/** Turns one failure of the HTTP client into exactly one value of the API error family. */
export async function mapApiError(
  error: AxiosError,
  handle401: boolean,
  url: string,
  services: ErrorMappingServices,
): Promise<AppError> {
  if (error.cause instanceof NoInternetError) return error.cause;
  if (isCancel(error)) {
    const canceled = new RequestCanceledError({ url, source: error });
    logFine(canceled.message);
    return canceled;
  }
  const response = failedResponse(error);
  if (!response) {
    const online = await services.connectivity.isOnline().catch(() => true);
    return online
      ? new NetworkError({ url, source: error })
      : new NoInternetError({ url, source: error });
  }
  const code = response.status;
  const errorData = decodeApiErrorData(error);
  switch (code) {
    case 401:
      if (handle401) services.logout.navigateToLogout(LogoutReason.unauthorized_response);
      return new UnauthorizedError({ url, statusCode: 401, errorData });
    case 403:
      return new ForbiddenError({ url, statusCode: code, errorData });
    case 404:
      return new NotFoundError({ url, statusCode: code, errorData });
    default:
      return new ApiError({ url, statusCode: code, errorData, source: error });
  }
}
