/*
 * Checks when the wrapped adapter calls the one beneath it, and that the cookie header is gone by
 * then. A message posted just before the call acts as the clock: if its handler ran first, the
 * adapter gave up its task before sending.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { withoutCookieHeader } from "./http_transport";
import { markSentAtOnce } from "./sent_at_once";

describe("the browser's adapter", () => {
  it.each([
    ["sends a request in a task after its caller's", false, true],
    ["sends a request sent at once within its caller's task", true, false],
  ])("%s, without a cookie header", async (_, atOnce, afterATask) => {
    let taskRan = false;
    const channel = new MessageChannel();
    // Closing the port after its one message keeps it from holding the test process open.
    channel.port1.onmessage = () => {
      taskRan = true;
      channel.port1.close();
    };
    const sent: { afterATask: boolean; cookie: unknown }[] = [];
    const adapter = withoutCookieHeader(async (config) => {
      sent.push({ afterATask: taskRan, cookie: config.headers.get("cookie") });
      return { data: null, status: 200, statusText: "OK", headers: {}, config };
    });
    const controller = new AbortController();
    // The mark belongs to the signal object, so the config below must carry this same signal.
    if (atOnce) markSentAtOnce(controller.signal);
    const config = {
      headers: new AxiosHeaders({ cookie: "session=1", accept: "*/*" }),
      signal: controller.signal,
    } as InternalAxiosRequestConfig;
    // Posted before the call: a turn the adapter takes comes after this task.
    channel.port2.postMessage(null);
    await adapter(config);
    expect(sent).toEqual([{ afterATask, cookie: undefined }]);
  });
});
