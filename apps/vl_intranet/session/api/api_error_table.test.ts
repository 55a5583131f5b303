import type { ServiceAddress } from "@core/container/service_address";
import { NetworkError } from "@core/errors/api_errors";
import { captureLogs } from "@core/testing/log_capture";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { nodeTransport } from "./node_transport";
import { apiErrorCases, type ErrorCase, writtenJsonKeys } from "./testing/api_error_cases";
import { closedPort, serviceAddressOf, startLocalService } from "./testing/local_service";
import { runApiCase } from "./testing/run_api_case";

captureLogs();
let service: WorkspaceService;
let closedAddress: ServiceAddress;

beforeAll(async () => {
  service = await startLocalService();
  closedAddress = serviceAddressOf(await closedPort());
});
afterAll(() => service.close());
beforeEach(() => service.reset());

function run(c: ErrorCase) {
  if (c.failure) service.failures.add(c.failure);
  const credential = service.issueCredential("acme");
  if (c.revokedCredential) service.credentials.revoke(credential.token);
  return runApiCase(c, {
    address: serviceAddressOf(service.port),
    closedAddress,
    transport: nodeTransport,
    token: credential.token,
    arrived: service.requests.next(c.path).then(() => undefined),
  });
}

describe("every failure of a call becomes exactly one error value", () => {
  it.each(apiErrorCases)("$name", async (c) => {
    const outcome = await run(c);
    const fill = (text: string) => text.replaceAll("{url}", outcome.url);
    const e = c.expected;
    expect(outcome.notAppError).toBeNull();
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
