/*
 * Checks which entries the page menu offers with and without page management, and the path that a
 * shared link carries.
 */
import { AppStrings } from "@l10n/localized_strings";
import { describe, expect, it, vi } from "vitest";
import { pageOptions, pageSharePath } from "./page_options";

describe("pageOptions", () => {
  it.each([
    [true, ["Insights", "Share Link"]],
    [false, ["Share Link"]],
  ])("with page management %s offers %j, each running its own action", (granted, labels) => {
    const showInsights = vi.fn();
    const share = vi.fn();
    const options = pageOptions(AppStrings.current, {
      hasResourceManagement: granted,
      showInsights,
      share,
    });
    expect(options.map((o) => o.label)).toEqual(labels);
    // Runs each offered action once. Without page management only `share` may be called, since
    // Insights is then absent from the list.
    for (const option of options) option.action();
    expect(share).toHaveBeenCalledTimes(1);
    expect(showInsights).toHaveBeenCalledTimes(granted ? 1 : 0);
  });

  it("shares the page's workspace path", () => {
    expect(pageSharePath("k-12")).toBe("resources/k-12");
  });
});
