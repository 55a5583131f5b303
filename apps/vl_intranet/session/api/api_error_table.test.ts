/*
 * Puts the shared table of error cases through the API client's node transport and compares each
 * outcome with the values its case expects. `run` prepares the local service first, adding the
 * case's failure and issuing a credential that may be revoked, and only then starts the call. The
 * closed port is found once, before the tests, and handed to every case. The last test sends
 * nothing and looks only at an error's JSON form.
 */
import type { ServiceAddress } from "@core/container/service_address";
import { NetworkError } from "@core/errors/api_errors";
import { captureLogs } from "@core/testing/log_capture";
import { beforeAll, describe, expect, it } from "vitest";
import { nodeTransport } from "./node_transport";
import { apiErrorCases, type ErrorCase, writtenJsonKeys } from "./testing/api_error_cases";
import { closedPort, localServiceOfFile, serviceAddressOf } from "./testing/local_service";
import { runApiCase } from "./testing/run_api_case";

captureLogs();
const local = localServiceOfFile();
let closedAddress: ServiceAddress;
beforeAll(async () => {
  closedAddress = serviceAddressOf(await closedPort());
});

function run(c: ErrorCase) {
  if (c.failure) local.service.failures.add(c.failure);
  const credential = local.service.issueCredential("acme");
  if (c.revokedCredential) local.service.credentials.revoke(credential.token);
  // `arrived` is set up while this argument is built, so the wait for the path begins before
  // `runApiCase` can send anything.
  return runApiCase(c, {
    address: serviceAddressOf(local.service.port),
    closedAddress,
    transport: nodeTransport,
    token: credential.token,
    arrived: local.service.requests.next(c.path).then(() => undefined),
  });
}

describe("every failure of a call becomes exactly one error value", () => {
  it.each(apiErrorCases)("$name", async (c) => {
    const outcome = await run(c);
    const fill = (text: string) => text.replaceAll("{url}", outcome.url);
    const e = c.expected;
    expect(outcome.notAppError).toBeNull();
    // One object comparison shows every differing field at once. A case that omits `warnings` or
    // `fine` expects an empty list, so an unexpected log line fails it.
    expect({
      kind: outcome.kind,
      message: outcome.message,
      code: outcome.code,
      report: outcome.report,
      errorData: outcome.errorData,
      logoutReasons: outcome.logoutReasons,
      warnings: outcome.warnings,
      fine: outcome.fine,
    }).toEqual({
      kind: e.kind,
      message: fill(e.message),
      code: e.code,
      report: e.report,
      errorData: e.errorData,
      logoutReasons: e.logoutReasons,
      warnings: e.warnings ?? [],
      fine: (e.fine ?? []).map(fill),
    });
    expect(outcome.jsonKeys).toEqual(writtenJsonKeys(e));
  });

  it("NetworkError's JSON form carries its url", () => {
    const json = new NetworkError({ url: "http://acme.localhost/x" }).toJson();
    expect(json.url).toBe("http://acme.localhost/x");
  });
});
