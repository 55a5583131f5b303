/*
 * Checks that `cancelAllRequests` ends the calls in flight at that moment and has no effect on
 * later ones. The service is told to hang on the list path, so calls stay open until they are
 * cancelled. Each test waits until the service has recorded the requests before it cancels, so the
 * cancellation meets calls that were really sent.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { CancelToken } from "@core/cancel/cancel_token";
import { RequestCanceledError } from "@core/errors/api_errors";
import { captureLogs } from "@core/testing/log_capture";
import { describe, expect, it } from "vitest";
import { localServiceOfFile } from "./testing/local_service";
import { nodeClientFor } from "./testing/node_client";

// Sign-out cancels what is still in flight, so no answer for the old session lands afterwards.

captureLogs();
const local = localServiceOfFile();

const listPath = "api/v1/announcement/list";
const list = () => create(pb.ListAnnouncementRequestSchema);

/**
 * Polls every 5 ms and counts answered requests as well as open ones. It has no limit of its own,
 * so too few requests end in the test's timeout.
 */
async function waitForRequests(n: number) {
  while (local.service.requests.forPath(listPath).length < n) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe("cancelling every request in flight", () => {
  it("fails each as cancelled, whoever gave its cancel token, and forgets them", async () => {
    const { client } = nodeClientFor(local.service);
    local.service.failures.add({ path: listPath, hang: true });
    const own = new CancelToken();
    const calls = [
      client.post(listPath, list()),
      client.post(listPath, list(), { cancelToken: own }),
    ];
    // Handlers are attached before the cancellation, so neither rejection is ever unhandled.
    const outcomes = Promise.allSettled(calls);
    await waitForRequests(2);
    expect(client.liveRequestCount).toBe(2);
    client.cancelAllRequests();
    const results = await outcomes;
    expect(
      results.map((r) => r.status === "rejected" && r.reason instanceof RequestCanceledError),
    ).toEqual([true, true]);
    expect(client.liveRequestCount).toBe(0);
    // Cancelling through the client leaves the caller's token untouched.
    expect(own.isCancelled).toBe(false);
  });

  it("leaves later requests alone, and a caller's own cancel still works", async () => {
    const { client } = nodeClientFor(local.service);
    client.cancelAllRequests();
    await expect(client.post(listPath, list())).resolves.toBeInstanceOf(Uint8Array);
    local.service.failures.add({ path: listPath, hang: true });
    const token = new CancelToken();
    const call = client.post(listPath, list(), { cancelToken: token });
    // Two, because the answered call above counts along with the hanging one.
    await waitForRequests(2);
    token.cancel("left the page");
    await expect(call).rejects.toBeInstanceOf(RequestCanceledError);
    expect(client.liveRequestCount).toBe(0);
  });
});
