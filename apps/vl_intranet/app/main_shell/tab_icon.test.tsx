/*
 * Renders TabIcon by itself and checks two parts of its look: the unread dot, which follows a
 * stream of counts through hasUnreadOf, and the tint of the selected icon, which needs a contrast
 * of at least 3:1 on white. The dot tests feed one mounted icon, while the tint tests wrap it in a
 * WorkspaceTheme carrying the accent and read the colour back from the inline style.
 */
import { AppPageType } from "@core/enums/app_enums";
import { AccentColors, contrastRatio } from "@shell/widgets/theme/accent_colors";
import { WorkspaceTheme } from "@shell/widgets/theme/workspace_theme";
import { act, cleanup, render } from "@testing-library/react";
import { NEVER, Subject } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { tabIconAssets } from "./bottom_tabs";
import { hasUnreadOf } from "./notification_badge";
import { TabIcon } from "./shell_tab_bar";

afterEach(cleanup);

const tab = {
  pageType: AppPageType.notifications,
  label: "Notifications",
  iconAsset: tabIconAssets.notifications,
  scrollController: null,
};

/** 2 while the unread dot shows, 1 for the icon alone (as a person counts the marks). */
const hiddenSpans = (container: HTMLElement) => {
  const dot = container.querySelector<HTMLElement>("[data-unread-dot]");
  // An absent dot and one that is present but hidden both count as not shown.
  return dot && !dot.hidden ? 2 : 1;
};

describe("the Notifications tab's unread dot", () => {
  it("shows from a count of 1 and follows later counts without a new bar", () => {
    const counts = new Subject<number>();
    const badge = { checkUnread: async () => undefined, hasUnread: hasUnreadOf(counts) };
    const { container } = render(<TabIcon tab={tab} selected={false} badge={badge} />);
    // A Subject holds no starting value, so the icon has to draw without a count.
    expect(hiddenSpans(container)).toBe(1);
    act(() => counts.next(0));
    expect(hiddenSpans(container)).toBe(1);
    // The emission runs inside act so that React has applied the resulting update before the next
    // line reads the DOM.
    act(() => counts.next(1));
    expect(hiddenSpans(container)).toBe(2);
    act(() => counts.next(7));
    expect(hiddenSpans(container)).toBe(2);
    // A count below zero must clear the dot, as zero does.
    act(() => counts.next(-1));
    expect(hiddenSpans(container)).toBe(1);
  });

  it("shows no dot before the first count", () => {
    const badge = { checkUnread: async () => undefined, hasUnread: hasUnreadOf(NEVER) };
    const { container } = render(<TabIcon tab={tab} selected={false} badge={badge} />);
    expect(hiddenSpans(container)).toBe(1);
  });
});

describe("the selected tab's icon", () => {
  /** The drawn colour, as the style holds it: "#rrggbb" or "rgb(r, g, b)". */
  const rgbOf = (css: string) => {
    // Bitwise operators give signed 32-bit numbers, so the full alpha byte would make the result
    // negative; the unsigned shift makes it comparable with literals such as 0xff00796b.
    if (css.startsWith("#")) return (0xff000000 | Number.parseInt(css.slice(1, 7), 16)) >>> 0;
    const [r, g, b] = (css.match(/\d+/g) ?? []).map(Number);
    return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
  };
  it.each([
    ["a light green", 0xff75e56c],
    ["a cyan", 0xff00bcd4],
    ["the default orange", 0xffea6249],
    ["a pale yellow", 0xfff7e98e],
    ["a dark teal, kept as it is", 0xff00796b],
  ])("reads at least 3:1 on the white bar with %s accent", (_name, main) => {
    const session = { accentColors: AccentColors.of(main), secondaryAccentColors: null };
    const { container } = render(
      <WorkspaceTheme session={session}>
        <TabIcon tab={tab} selected />
      </WorkspaceTheme>,
    );
    const tinted = container.querySelector<HTMLElement>("[style*='background-color']");
    const color = rgbOf(tinted?.style.backgroundColor ?? "");
    expect(contrastRatio(color, 0xffffffff)).toBeGreaterThanOrEqual(3);
    // An accent that already reaches 3:1 must come out unchanged; only a weaker one may be
    // altered.
    if (contrastRatio(main, 0xffffffff) >= 3) expect(color).toBe(main >>> 0);
  });
});
