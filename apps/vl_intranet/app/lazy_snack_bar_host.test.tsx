/*
 * Drives the lazy host through a failed and then a successful load of its code, using a fake
 * loader whose outcome the test switches between two messages.
 */
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { SnackBarHost } from "@shell/widgets/feedback/snack_bar_host";
import { SnackBars } from "@shell/widgets/feedback/snack_bars";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LazySnackBarHost, snackBarCodeFailedText } from "./lazy_snack_bar_host";

const logs = captureLogs();
afterEach(cleanup);

describe("LazySnackBarHost", () => {
  it("fetches nothing until a message comes; a failed fetch is logged once and the next message asks again", async () => {
    const snackBars = new SnackBars();
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new Error("offline");
      return SnackBarHost;
    });
    // The component keeps a loaded host at module level, so a test that ran after this one in the
    // same module would start with it and never call its loader.
    render(<LazySnackBarHost snackBars={snackBars} load={load} />);
    expect(load).not.toHaveBeenCalled();

    // The async act lets the rejected load settle, so the warning is already logged when the next
    // line reads it.
    const first = await act(async () => snackBars.show({ kind: "info", text: "Saved" }));
    expect(logs.at(LogLevel.WARNING)).toEqual([snackBarCodeFailedText]);
    expect(screen.queryByRole("status")).toBeNull();

    fail = false;
    // The load runs again because the waiting message's id changes; switching the flag alone would
    // not trigger it.
    await act(async () => {
      snackBars.dismiss(first.id);
      snackBars.show({ kind: "error", text: "Not sent" });
    });
    expect((await screen.findByRole("status")).textContent).toContain("Not sent");
    expect(load).toHaveBeenCalledTimes(2);
    expect(logs.at(LogLevel.WARNING)).toHaveLength(1);
  });
});
