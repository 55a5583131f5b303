/*
 * Runs one row of the failure table and reduces whatever happens to plain values. The row shapes
 * the client, the environment supplies the addresses, transport and credential, and one post is
 * made while a log listener collects messages. Every way the call can end, success included, leads
 * to an outcome and not to a rejection.
 */
import { apiRoutes, type ProtoRoute } from "@api_schema/routes";
import { create } from "@bufbuild/protobuf";
import { CancelToken } from "@core/cancel/cancel_token";
import type { ServiceAddress } from "@core/container/service_address";
import { AppError } from "@core/errors/app_error";
import { addLogListener } from "@core/logging/log";
import { LogLevel } from "@core/logging/log_level";
import { type Connectivity, ManualConnectivity } from "@platform/connectivity";
import { ApiClient } from "../api_client";
import type { HttpTransport } from "../http_transport";
import { RecordingLogoutNavigation } from "../logout_navigation";
import type { ErrorCase } from "./api_error_cases";
import { StandInApiSession } from "./stand_in_api_session";
import { TokenAuthHandler } from "./token_auth_handler";

/** What a case ended in, in plain values that cross from a page to the test. */
export interface CaseOutcome {
  url: string;
  kind: string;
  message: string | null;
  code: number | null;
  report: boolean;
  errorData: unknown;
  jsonKeys: string[];
  logoutReasons: string[];
  warnings: string[];
  fine: string[];
  /** Failures that are not app errors would show here. */
  notAppError: string | null;
}

export interface CaseEnvironment {
  address: ServiceAddress;
  /** An address where nothing listens. */
  closedAddress: ServiceAddress;
  transport: HttpTransport;
  /** The live credential; a revoked one for the revoked-credential rows. */
  token: string;
  /** Resolves once the service received the request (for the cancel row). */
  arrived?: Promise<void>;
  /** The status to use online; tests of the page pass the browser's own. */
  onlineConnectivity?: Connectivity;
}

export async function runApiCase(c: ErrorCase, env: CaseEnvironment): Promise<CaseOutcome> {
  const handler = new TokenAuthHandler({
    // The expiry lies an hour ahead, so a revoked token is refused by the service and not seen as
    // expired by the client.
    refresh: async () => ({ token: env.token, expiresAt: Date.now() + 3_600_000 }),
  });
  const logout = new RecordingLogoutNavigation();
  // An offline row takes precedence over the environment's own status, which serves online rows
  // only.
  const connectivity = c.offline
    ? new ManualConnectivity(false)
    : (env.onlineConnectivity ?? new ManualConnectivity(true));
  const client = new ApiClient(new StandInApiSession("acme", handler), {
    address: c.closedPort ? env.closedAddress : env.address,
    transport: env.transport,
    connectivity,
    logout,
    timeoutMs: c.timeoutMs,
  });
  const route = apiRoutes[c.path] as ProtoRoute;
  const message = create(route.request, c.request ?? {});
  const token = new CancelToken();
  // Not awaited, since the request can only arrive once the post below has started. Cancelling on
  // arrival makes sure that a request in flight is cancelled and not one still unsent.
  if (c.cancelInFlight) env.arrived?.then(() => token.cancel("test"));
  const warnings: string[] = [];
  const fine: string[] = [];
  // Added before the post so that no message of the call is missed.
  const stop = addLogListener((entry) => {
    if (entry.level === LogLevel.WARNING) warnings.push(entry.message);
    if (entry.level === LogLevel.FINE) fine.push(entry.message);
  });
  const url = client.url(c.path);
  try {
    await client.post(c.path, message as never, {
      cancelToken: token,
      handle401: c.handle401 ?? true,
    });
    // Thrown inside the try on purpose: the catch below turns it into an outcome with an empty
    // kind and "Error: The call succeeded" as notAppError.
    throw new Error("The call succeeded");
  } catch (error) {
    // The logout reasons are read here, after the call has failed, and reduced to their names.
    const outcome: CaseOutcome = {
      url,
      kind: "",
      message: null,
      code: null,
      report: false,
      errorData: null,
      jsonKeys: [],
      logoutReasons: logout.reasons.map((r) => r.name),
      warnings,
      fine,
      notAppError: null,
    };
    if (!(error instanceof AppError)) return { ...outcome, notAppError: String(error) };
    // Not every app error has these two fields. A missing one becomes null, which is how the rows
    // write it.
    const withCode = error as AppError & { statusCode?: number | null; errorData?: unknown };
    return {
      ...outcome,
      kind: error.kind,
      message: error.logMessage,
      code: withCode.statusCode ?? null,
      report: error.report,
      errorData: withCode.errorData ?? null,
      jsonKeys: Object.keys(error.toJson()),
    };
  } finally {
    // Runs on each return above, so the next case's messages do not land in this one's lists.
    stop();
  }
}
