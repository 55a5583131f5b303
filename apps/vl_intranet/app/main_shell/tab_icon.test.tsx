import { AppPageType } from "@core/enums/app_enums";
import { act, cleanup, render } from "@testing-library/react";
import { NEVER, Subject } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { tabIconAssets } from "./bottom_tabs";
import { TabIcon } from "./main_shell";
import { hasUnreadOf } from "./notification_badge";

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
  return dot && !dot.hidden ? 2 : 1;
};

describe("the Notifications tab's unread dot", () => {
  it("shows from a count of 1 and follows later counts without a new bar", () => {
    const counts = new Subject<number>();
    const badge = { checkUnread: async () => undefined, hasUnread: hasUnreadOf(counts) };
    const { container } = render(<TabIcon tab={tab} selected={false} badge={badge} />);
    expect(hiddenSpans(container)).toBe(1);
    act(() => counts.next(0));
    expect(hiddenSpans(container)).toBe(1);
    act(() => counts.next(1));
    expect(hiddenSpans(container)).toBe(2);
    act(() => counts.next(7));
    expect(hiddenSpans(container)).toBe(2);
    act(() => counts.next(-1));
    expect(hiddenSpans(container)).toBe(1);
  });

  it("shows no dot before the first count", () => {
    const badge = { checkUnread: async () => undefined, hasUnread: hasUnreadOf(NEVER) };
    const { container } = render(<TabIcon tab={tab} selected={false} badge={badge} />);
    expect(hiddenSpans(container)).toBe(1);
  });
});
