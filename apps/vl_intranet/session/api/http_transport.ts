import { nextTask } from "@core/concurrency/next_task";
import axios, {
  type AxiosAdapter,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from "axios";
import { isSentAtOnce } from "./sent_at_once";

/**
 * How requests leave the app. A browser's cookie jar carries the workspace session cookie
 * (credentials included, never a "cookie" header of our own, which the browser refuses), while
 * Node and the Android shell send the header themselves.
 */
export interface HttpTransport {
  readonly name: string;
  /** The options every HTTP client of this transport starts with. */
  clientDefaults(): CreateAxiosDefaults;
}

const cookieHeaderName = "cookie";

/**
 * The adapter without the "cookie" header, sending in a task of its own after the client's work
 * unless the request is sent at once.
 */
export function withoutCookieHeader(adapter: AxiosAdapter): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    if (!isSentAtOnce(config.signal)) await nextTask();
    config.headers.delete(cookieHeaderName);
    return adapter(config);
  };
}

export const webTransport: HttpTransport = {
  name: "web",
  clientDefaults: () => ({
    adapter: withoutCookieHeader(axios.getAdapter("xhr")),
    withCredentials: true,
    // The service sets no XSRF cookie; looking for one waits on the browser's cookie store
    // before every request goes out.
    withXSRFToken: false,
  }),
};
