/*
 * Describes failures as data: how to provoke each one, and the error it should end in. A row names
 * the path and request, and then either a rule that makes the local service fail or settings for
 * the client, its credential or its address. The expected part holds only plain values, so it can
 * be compared with an outcome that was carried over from a browser page. The runner in
 * run_api_case.ts reads the provoking fields and produces values of the same shape.
 */
import type { ProtoPath } from "@api_schema/routes";
import type { FailureRule } from "@local_workspace/failure_switch";

// One table of failures, each driven through real HTTP against the local workspace service and
// each ending in exactly one error value. Node tests and the browser test run the same rows.

export interface ExpectedError {
  kind: string;
  /** "{url}" stands for the request's URL. */
  message: string;
  /**
   * The HTTP status, or null when the call ended without one, as for network errors and
   * cancellation.
   */
  code: number | null;
  /**
   * The error's own report flag. In this table it is true for the 500 alone; even the 502 expects
   * false.
   */
  report: boolean;
  /**
   * The answer's body decoded as JSON, or null when there was no body or it was not JSON.
   */
  errorData: unknown;
  jsonKeys: string[];
  /**
   * Names of the logouts requested during the call. Only the 401 row with its handling on expects
   * one.
   */
  logoutReasons: string[];
  warnings?: string[];
  fine?: string[];
}

export interface ErrorCase {
  name: string;
  path: ProtoPath;
  /** Fields of the path's request message. */
  request?: Record<string, unknown>;
  /**
   * Left out where the service's own checks produce the failure, as for the revoked credential,
   * the body naming another user and the unknown post.
   */
  failure?: FailureRule;
  /**
   * Counts as true when left out; the runner fills that in.
   */
  handle401?: boolean;
  /**
   * Changes only what the client is told about connectivity. The service keeps running, so the row
   * shows how the status alters the error and not how the failure arises.
   */
  offline?: boolean;
  /** Sends to a port where nothing listens. */
  closedPort?: boolean;
  /** The credential no longer exists at the service. */
  revokedCredential?: boolean;
  timeoutMs?: number;
  /** Cancels the request once the service has received it. */
  cancelInFlight?: boolean;
  expected: ExpectedError;
}

/**
 * The three key lists build on each other: a cancelled request writes these 3 keys, a network
 * error 4 with its URL, and an API error 6 with its code and error data.
 */
const base = ["class", "message", "source"];
const apiKeys = [...base, "url", "code", "errorData"];
const networkKeys = [...base, "url"];
const listPath = "api/v1/announcement/list";
/**
 * Expected where the body cannot be read as JSON, such as the plain-text 502 and the HTML 404. The
 * error itself still arrives, with null error data.
 */
const decodeWarning = "Failed to decode api error data";

/** The JSON keys a row's error writes. */
export function writtenJsonKeys(expected: ExpectedError): string[] {
  // A copy, because rows share the key arrays: a caller that sorted or changed the result would
  // otherwise alter other rows.
  return [...expected.jsonKeys];
}

/**
 * Spread into a failure rule, to give it a JSON body and the matching content type together.
 */
const json = (value: unknown) => ({ body: JSON.stringify(value), contentType: "application/json" });

/**
 * Each row must provoke its failure without help from the others. The 401 pair differs only in
 * handle401, which shows that the switch affects the logout and not the error.
 */
export const apiErrorCases: ErrorCase[] = [
  {
    name: "500 with a JSON body",
    path: listPath,
    failure: { path: listPath, status: 500, ...json({ message: "boom" }) },
    expected: {
      kind: "ApiError",
      message: "Server returned an error code 500 from request to {url}.",
      code: 500,
      report: true,
      errorData: { message: "boom" },
      jsonKeys: apiKeys,
      logoutReasons: [],
    },
  },
  {
    name: "502 with a text body",
    path: listPath,
    failure: { path: listPath, status: 502, body: "Bad gateway", contentType: "text/plain" },
    expected: {
      kind: "ApiError",
      message: "Server returned an error code 502 from request to {url}.",
      code: 502,
      report: false,
      errorData: null,
      jsonKeys: apiKeys,
      logoutReasons: [],
      warnings: [decodeWarning],
    },
  },
  {
    name: "401 with the 401 handling",
    path: listPath,
    revokedCredential: true,
    expected: {
      kind: "UnauthorizedError",
      message: "The request is unauthorized.",
      code: 401,
      report: false,
      errorData: { code: 401, message: "The request is unauthorized" },
      jsonKeys: apiKeys,
      logoutReasons: ["unauthorized_response"],
    },
  },
  {
    name: "401 without the 401 handling",
    path: listPath,
    revokedCredential: true,
    handle401: false,
    expected: {
      kind: "UnauthorizedError",
      message: "The request is unauthorized.",
      code: 401,
      report: false,
      errorData: { code: 401, message: "The request is unauthorized" },
      jsonKeys: apiKeys,
      logoutReasons: [],
    },
  },
  {
    name: "403 for a body naming another user",
    path: "api/v1/workers/delete",
    request: { userId: "user-0002" },
    expected: {
      kind: "ForbiddenError",
      message:
        "The user does not have access to view item at {url} because it is private or deleted.",
      code: 403,
      report: false,
      errorData: { code: 403, message: "The request names another user" },
      jsonKeys: apiKeys,
      logoutReasons: [],
    },
  },
  {
    name: "404 with a JSON body",
    path: "api/v1/announcement/get",
    request: { announcementId: "post-9999" },
    expected: {
      kind: "NotFoundError",
      message: "The item at {url} could not be found.",
      code: 404,
      report: false,
      errorData: { code: 404, message: "No post post-9999" },
      jsonKeys: apiKeys,
      logoutReasons: [],
    },
  },
  {
    name: "404 with an HTML body",
    path: listPath,
    failure: { path: listPath, status: 404, body: "<h1>Not Found</h1>", contentType: "text/html" },
    expected: {
      kind: "NotFoundError",
      message: "The item at {url} could not be found.",
      code: 404,
      report: false,
      errorData: null,
      jsonKeys: apiKeys,
      logoutReasons: [],
      warnings: [decodeWarning],
    },
  },
  {
    name: "422",
    path: listPath,
    failure: { path: listPath, status: 422, ...json({ field: "start" }) },
    expected: {
      kind: "ApiError",
      message: "Server returned an error code 422 from request to {url}.",
      code: 422,
      report: false,
      errorData: { field: "start" },
      jsonKeys: apiKeys,
      logoutReasons: [],
    },
  },
  ...(["online", "offline"] as const).flatMap((state): ErrorCase[] => {
    // A refused connection and a time-out are each run in both states, giving four rows. The state
    // alone picks the error: online both end in NetworkError, offline both in NoInternetError.
    const offline = state === "offline";
    // Neither failure yields an HTTP status, so the code is null in both. The offline error still
    // writes the code and errorData keys, while the online one leaves them out.
    const expected: ExpectedError = offline
      ? {
          kind: "NoInternetError",
          message: "Device is not connected to the internet.",
          code: null,
          report: false,
          errorData: null,
          jsonKeys: apiKeys,
          logoutReasons: [],
        }
      : {
          kind: "NetworkError",
          message: "Failed to connect to URL: {url}",
          code: null,
          report: false,
          errorData: null,
          jsonKeys: networkKeys,
          logoutReasons: [],
        };
    // Both rows share one expected object. The second hangs at the service, so the client's 150 ms
    // limit is what ends it.
    return [
      {
        name: `a refused connection, ${state}`,
        path: listPath,
        closedPort: true,
        offline,
        expected,
      },
      {
        name: `a time-out, ${state}`,
        path: listPath,
        failure: { path: listPath, hang: true },
        timeoutMs: 150,
        offline,
        expected,
      },
    ];
  }),
  {
    name: "a connection dropped before the answer",
    path: listPath,
    failure: { path: listPath, drop: "beforeResponse" },
    expected: {
      kind: "NetworkError",
      message: "Failed to connect to URL: {url}",
      code: null,
      report: false,
      errorData: null,
      jsonKeys: networkKeys,
      logoutReasons: [],
    },
  },
  {
    name: "a connection dropped in the middle of the body",
    path: listPath,
    failure: { path: listPath, drop: "midBody" },
    expected: {
      kind: "NetworkError",
      message: "Failed to connect to URL: {url}",
      code: null,
      report: false,
      errorData: null,
      jsonKeys: networkKeys,
      logoutReasons: [],
    },
  },
  {
    name: "a cancelled request",
    path: listPath,
    failure: { path: listPath, hang: true },
    cancelInFlight: true,
    expected: {
      kind: "RequestCanceledError",
      message: "Request to {url} was canceled",
      code: null,
      report: false,
      errorData: null,
      jsonKeys: base,
      logoutReasons: [],
      fine: ["Request to {url} was canceled"],
    },
  },
];
