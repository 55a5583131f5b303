/*
 * Mounts the person row, the date line and the avatar stack in the widget harness and reads the
 * resulting DOM; the choice of date line per sort order is checked as a plain function call. Rows
 * and stack parts are found by their data attributes, while the role and text lines are found by a
 * piece of their class name, so those tests depend on the style names staying readable in the
 * generated classes.
 */
import { localDateTime } from "@core/text/dates";
import { AppStrings } from "@l10n/localized_strings";
import { mountWidget } from "@shell/widgets/testing/widget_harness";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AvatarStack } from "./avatar_stack";
import { type DatedWorker, dateSubtitleFor } from "./sorted_worker_row";
import { WorkerDateSubtitle } from "./worker_date_subtitle";
import { WorkerListItem } from "./worker_list_item";

// The queries search the whole document, so a widget left over from the test before would match
// them too.
afterEach(cleanup);

/**
 * The join date is 7 March, its month counted from zero, while birthMonth counts from one, so 12
 * is December.
 */
const ada: DatedWorker = {
  userId: "u1",
  fullName: "Ada Lovelace",
  imageUrl: null,
  role: "Engineer",
  joinDate: localDateTime(2021, 2, 7),
  birthMonth: 12,
  birthDayOfMonth: 10,
};

/**
 * Climbs from the row to the button around it. That works for rows without a trailing view, whose
 * key sits inside the button; with one, the key is on an outer element that holds the button.
 */
function tap(element: Element) {
  fireEvent.click(element.closest('[role="button"]') as Element);
}

describe("the person row", () => {
  it("shows the role and the extra line, keyed by the caller", async () => {
    await mountWidget(() => (
      <WorkerListItem worker={ada} rowKey="row_u1" extra={<span>Joined</span>} />
    ));
    const row = document.querySelector('[data-key="row_u1"]') as Element;
    // Takes direct children, so the caller's own span inside the extra line's wrapper is not
    // counted a second time.
    const texts = [...row.querySelectorAll('[class*="text"] > span')].map((e) => e.textContent);
    expect(texts).toEqual(["Ada Lovelace", "Engineer", "Joined"]);
  });

  it("is named once by the person, the avatar beside the name saying nothing", async () => {
    await mountWidget(() => <WorkerListItem worker={ada} rowKey="row_u1" />);
    expect(screen.getByRole("button", { name: "Ada Lovelace Engineer" })).toBeTruthy();
  });

  it.each([
    ["an empty role", ""],
    ["a blank role", "   "],
    ["no role", null],
  ])("%s leaves no role line", async (_name, role) => {
    // The row trims the role before testing it, and null counts as empty, so all three cases end
    // in the same branch.
    await mountWidget(() => <WorkerListItem worker={{ ...ada, role }} rowKey="r" />);
    expect(document.querySelector('[class*="role"]')).toBeNull();
  });

  it("a tap runs the given action, or opens the profile when there is none", async () => {
    const onTap = vi.fn();
    const mounted = await mountWidget(() => (
      <>
        <WorkerListItem worker={ada} rowKey="with" onTap={onTap} />
        <WorkerListItem worker={{ ...ada, userId: "u2" }} rowKey="without" />
      </>
    ));
    // Spied on after mounting but before the first tap, so that pushes from either row are
    // counted.
    const push = vi.spyOn(mounted.shell.navigator, "push");
    act(() => tap(document.querySelector('[data-key="with"]') as Element));
    expect(onTap).toHaveBeenCalledOnce();
    // Has to be checked before the second tap, which does push.
    expect(push).not.toHaveBeenCalled();
    act(() => tap(document.querySelector('[data-key="without"]') as Element));
    // Nothing is awaited after the tap, so the profile must be pushed during the click itself.
    expect(push).toHaveBeenCalledOnce();
    expect(push.mock.calls[0]?.[0].path).toContain("u2");
  });

  it("puts the trailing view after the person", async () => {
    await mountWidget(() => (
      <WorkerListItem worker={ada} rowKey="r" trailing={<button type="button">Add</button>} />
    ));
    const row = document.querySelector('[data-key="r"]') as Element;
    // With a trailing view the key is on the outer row, whose children are the tappable person and
    // then the trailing wrapper.
    expect(row.lastElementChild?.textContent).toBe("Add");
  });
});

describe("the date line", () => {
  it.each([
    ["a value", "March 7", true],
    ["no value", null, false],
    ["a value of blanks", "   ", false],
  ])("with %s", async (_name, value, box) => {
    await mountWidget(() => <WorkerDateSubtitle label="Birthday" value={value} />);
    expect(screen.getByText("Birthday:")).toBeTruthy();
    // The label stays in all three cases; a null or blank value drops just the box.
    expect(document.querySelector("[data-date-value]") !== null).toBe(box);
  });

  const strings = AppStrings.current;
  // A null result means no date line at all, while a null value keeps the line with its label
  // alone. Month 13 gives a null value instead of rolling over into January.
  it.each([
    ["firstName", ada, null],
    ["joinDate", ada, { label: "Join Date", value: "Mar 7, 2021" }],
    ["birthDate", ada, { label: "Birthday", value: "December 10" }],
    ["birthDate", { ...ada, birthDayOfMonth: null }, { label: "Birthday", value: null }],
    ["birthDate", { ...ada, birthMonth: 13 }, { label: "Birthday", value: null }],
    ["anniversary", ada, { label: "Anniversaries", value: "Mar 7" }],
    ["anniversary", { ...ada, joinDate: null }, { label: "Anniversaries", value: null }],
  ] as const)("sorted by %s", (sortBy, worker, expected) => {
    expect(dateSubtitleFor(worker, sortBy, strings)).toEqual(expected);
  });
});

describe("the avatar stack", () => {
  const people = ["Ada Lovelace", "Alan Turing", "Grace Hopper"].map((fullName, i) => ({
    userId: `u${i}`,
    fullName,
    imageUrl: null,
  }));

  function pill(): HTMLElement | null {
    return document.querySelector("[data-stack-pill]");
  }

  it("insets each avatar by 16.8 points and puts the pill of 5 at 50.4", async () => {
    await mountWidget(() => <AvatarStack workers={people} hiddenCount={5} />);
    const insets = [...document.querySelectorAll<HTMLElement>("[data-stack-avatar]")].map(
      (e) => e.style.marginLeft,
    );
    // Positions 0, 1 and 2 times 16.8; the pill takes position 3, hence 50.4.
    expect(insets).toEqual(["0px", "16.8px", "33.6px"]);
    expect(pill()?.style.marginLeft).toBe("50.4px");
    expect(pill()?.textContent).toBe("+5");
  });

  it("shows no pill when nobody is hidden", async () => {
    await mountWidget(() => <AvatarStack workers={people} hiddenCount={0} />);
    expect(pill()).toBeNull();
  });

  it("with nobody shown the pill stands at the left edge", async () => {
    // The pill's position is the number of faces shown, here 0, so its margin is 0 whatever the
    // hidden count.
    await mountWidget(() => <AvatarStack workers={[]} hiddenCount={2} />);
    expect(pill()?.style.marginLeft).toBe("0px");
    expect(pill()?.textContent).toBe("+2");
  });
});
