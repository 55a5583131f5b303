import axios, { type AxiosInstance } from "axios";
import type { HttpTransport } from "./http_transport";

/** The time-out of every request unless its caller sets another. */
export const defaultRequestTimeoutMs = 30_000;

/**
 * An HTTP client without interceptors, such as the token refresh uses. It has a time-out of its
 * own, so that no hung call holds what waits for it.
 */
export function createHttpClient(
  transport: HttpTransport,
  timeoutMs: number = defaultRequestTimeoutMs,
): AxiosInstance {
  return axios.create({ ...transport.clientDefaults(), timeout: timeoutMs });
}
