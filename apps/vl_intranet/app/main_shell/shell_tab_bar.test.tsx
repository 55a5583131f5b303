/*
 * Checks what the tab bar puts in the page at each commit, and which tab the keyboard chooses. A
 * small host component renders the bar and reads the real DOM whenever the bar reports its tabs
 * drawn, adding a snapshot to a list the cases inspect. Chosen keys go to a second list and are
 * not fed back, so the shown tab moves only when a case rerenders with another index.
 */
import { AppStrings } from "@l10n/localized_strings";
import { TabTapBus } from "@shell/lifecycle/tab_tap_bus";
import { noteFirstContentShown } from "@shell/navigation/first_content";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { type Key, useRef } from "react";
import { NEVER } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { bottomTabsOf, ShellTabs } from "./bottom_tabs";
import { ShellTabBar } from "./shell_tab_bar";

afterEach(cleanup);

interface Drawn {
  tabs: number;
  selected: string | undefined;
  stops: string[];
  /**
   * The selected tab's aria-controls: null when the tab lacks the attribute, undefined when no tab
   * is selected.
   */
  controls: string | null | undefined;
}

/**
 * The unread source never emits, so the dot stays as first drawn and adds no changes of its own.
 */
const badge = { checkUnread: async () => undefined, hasUnread: NEVER };

/** The bar as the shell holds it, noting what each of its commits drew. */
function Bar({
  tabs,
  shown,
  drawn,
  chosen,
  still,
}: {
  tabs: ShellTabs;
  shown: number;
  drawn: Drawn[];
  chosen: Key[];
  still: boolean;
}) {
  const barRef = useRef<HTMLDivElement>(null);
  return (
    <ShellTabBar
      tabs={tabs}
      selected={shown}
      badge={badge}
      barRef={barRef}
      onSelectionChange={(key) => chosen.push(key)}
      onTabsDrawn={() => {
        // Read from the DOM inside the bar's layout effect, so each snapshot is the state of that
        // commit, before later effects can correct it. An extra render of the bar therefore shows
        // up as an extra entry.
        const all = [...(barRef.current?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])];
        const on = all.find((tab) => tab.getAttribute("aria-selected") === "true");
        drawn.push({
          tabs: all.length,
          selected: on?.dataset.tabKey,
          stops: all.filter((tab) => tab.tabIndex === 0).map((tab) => tab.dataset.tabKey ?? ""),
          controls: on?.getAttribute("aria-controls"),
        });
      }}
      strings={AppStrings.current}
      stillUntilFirstContent={still}
    />
  );
}

function barFixture(selected: number, still = false) {
  const tabs = new ShellTabs({
    tabs: bottomTabsOf(AppStrings.current),
    tracker: { track: () => undefined },
    bus: new TabTapBus(),
  });
  const drawn: Drawn[] = [];
  const chosen: Key[] = [];
  const bar = (shown: number) => (
    <Bar tabs={tabs} shown={shown} drawn={drawn} chosen={chosen} still={still} />
  );
  const view = render(bar(selected));
  // Rerenders with the same tabs and the same lists, so the bar is updated rather than mounted
  // anew and its snapshots follow the earlier ones.
  const show = (shown: number) => view.rerender(bar(shown));
  const tab = (key: string) =>
    view.container.querySelector<HTMLElement>(`[role="tab"][data-tab-key="${key}"]`);
  return { show, drawn, chosen, tab };
}

const chooseBy = (fixture: ReturnType<typeof barFixture>, from: string, key: string) => {
  const start = fixture.tab(from);
  if (!start) throw new Error(`no tab ${from}`);
  // Focus goes first, as the arrow keys move from the focused tab; act lets the resulting state
  // updates settle before the key is pressed.
  act(() => start.focus());
  fireEvent.keyDown(start, { key });
  fireEvent.keyUp(start, { key });
};

// Home's first rows show once per document: this case needs them not shown yet.
describe("a tab bar that starts at Home", () => {
  it("draws its tabs still, named and with one tab stop, and their widget once Home's rows show", async () => {
    // The stub returns a handle but never calls back, so no idle moment can bring the live tabs on
    // before the case announces the first content itself.
    vi.stubGlobal("requestIdleCallback", () => 1);
    vi.stubGlobal("cancelIdleCallback", () => undefined);
    try {
      const fixture = barFixture(0, true);
      expect(fixture.drawn).toHaveLength(1);
      expect(fixture.drawn[0]).toMatchObject({ tabs: 5, selected: "home", stops: ["home"] });
      // A still tab carries no aria-controls; the attribute appearing later is the sign that the
      // live tabs took over.
      expect(fixture.drawn[0]?.controls).toBeNull();
      expect(fixture.tab("groups")?.getAttribute("aria-label")).toBe(AppStrings.current.groups);
      await act(async () => noteFirstContentShown());
      expect(fixture.drawn.at(-1)?.controls).toBeTruthy();
      chooseBy(fixture, "home", "ArrowRight");
      expect(fixture.chosen.at(-1)).toBe("groups");
    } finally {
      // In finally, so that a failed expectation does not leave the stubs to the cases after it.
      vi.unstubAllGlobals();
    }
  });
});

describe("the shell's tab bar", () => {
  it("draws its tabs in the commit that mounts it, the selected one the only tab stop", () => {
    const { drawn } = barFixture(2);
    // One commit: a second one (the tabs learnt later, or the tab stop moved later) is a
    // render of every tab more at each start.
    expect(drawn).toHaveLength(1);
    expect(drawn[0]).toMatchObject({ tabs: 5, selected: "search", stops: ["search"] });
    expect(drawn[0]?.controls).toBeTruthy();
  });

  it("moves the selection and the tab stop with the shown tab", () => {
    const { show, drawn } = barFixture(0);
    // Index 3 is the notifications tab; the last snapshot must have both the selection and the
    // only tab stop there.
    show(3);
    expect(drawn.at(-1)).toMatchObject({ selected: "notifications", stops: ["notifications"] });
  });

  it.each([
    ["ArrowRight", "home", "groups"],
    ["ArrowLeft", "search", "groups"],
    ["End", "groups", "menu"],
    ["Home", "menu", "home"],
  ])("chooses by %s from %s the tab %s", (key, from, to) => {
    // Must keep the bar's own tab order, as the index becomes the selected tab: "search" gives 2,
    // and ArrowLeft from there chooses "groups" at 1.
    const names = ["home", "groups", "search", "notifications", "menu"];
    const fixture = barFixture(names.indexOf(from));
    chooseBy(fixture, from, key);
    expect(fixture.chosen.at(-1)).toBe(to);
  });
});
