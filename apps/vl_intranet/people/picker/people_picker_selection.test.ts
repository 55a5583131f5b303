/*
 * Checks the selection rules on plain values, without rendering the field. Each step returns a
 * selection, so the tests chain calls or keep the earlier object and compare people and mark.
 */
import { describe, expect, it } from "vitest";
import { PeoplePickerSelection, type PickedWorker } from "./people_picker_field";

/**
 * The id doubles as first name, since the rules under test look at the id alone.
 */
const worker = (userId: string): PickedWorker => ({
  userId,
  firstName: userId,
  lastName: "",
  imageUrl: null,
});
const ids = (s: PeoplePickerSelection) => s.people.map((p) => p.userId);

describe("the picker's selection", () => {
  it("adds a person once", () => {
    const s = new PeoplePickerSelection()
      .choose(worker("a"))
      .choose(worker("b"))
      .choose(worker("a"));
    expect(ids(s)).toEqual(["a", "b"]);
  });

  it("two backspaces remove the last person; the first only marks it", () => {
    const start = new PeoplePickerSelection([worker("a"), worker("b")]);
    const marked = start.backspace();
    expect([ids(marked), marked.pendingDelete]).toEqual([["a", "b"], true]);
    const removed = marked.backspace();
    expect([ids(removed), removed.pendingDelete]).toEqual([["a"], false]);
  });

  // Each row starts from a and b with b marked, and must end with the mark gone, whether or not
  // the list changed.
  it.each([
    ["typing", (s: PeoplePickerSelection) => s.withoutPendingDelete()],
    ["removing a chip", (s: PeoplePickerSelection) => s.remove("a")],
    ["choosing", (s: PeoplePickerSelection) => s.choose(worker("c"))],
  ])("%s clears the mark", (_name, change) => {
    const marked = new PeoplePickerSelection([worker("a"), worker("b")]).backspace();
    expect(change(marked).pendingDelete).toBe(false);
  });

  it("a backspace with nobody picked changes nothing; removing takes every chip of the person", () => {
    expect(new PeoplePickerSelection().backspace().pendingDelete).toBe(false);
    // The constructor does not remove duplicates, which lets this list hold a twice; removing a
    // must leave only b.
    const twice = new PeoplePickerSelection([worker("a"), worker("b"), worker("a")]);
    expect(ids(twice.remove("a"))).toEqual(["b"]);
  });
});
