import { describe, expect, it } from "vitest";
import {
  addressOf,
  type HistoryEntry,
  historyOf,
  isHistoryState,
  planHistory,
  reopenableTrail,
  targetOfAddress,
  targetsOfTrail,
} from "./history_plan";
import { fixtureTree } from "./navigation_fixture";
import type { RouteEntry } from "./navigator";

const entry = (key: string | null, address = `/${key ?? "x"}`, reopen = true): HistoryEntry => ({
  key,
  address,
  reopen,
});
const [a, b, c, d] = ["a", "b", "c", "d"].map((k) => entry(k));

describe("planHistory", () => {
  it.each<[string, HistoryEntry[], HistoryEntry[], unknown[]]>([
    ["the same stack needs nothing", [a, b], [a, b], []],
    ["a push pushes", [a], [a, b], [{ op: "push", entry: b }]],
    [
      "two pushes push both",
      [a],
      [a, b, c],
      [
        { op: "push", entry: b },
        { op: "push", entry: c },
      ],
    ],
    ["a replaced top is replaced in place", [a, b], [a, c], [{ op: "replace", entry: c }]],
    ["a pop goes back one", [a, b, c], [a, b], [{ op: "go", delta: -1 }]],
    ["two pops go back two", [a, b, c], [a], [{ op: "go", delta: -2 }]],
    // A stack replaced whole: back to the first entry first (so the rest leave the history).
    ["a replace-all goes back to the first entry", [a, b, c], [d], [{ op: "go", delta: -2 }]],
    ["a replace-all of one page replaces it", [a], [d], [{ op: "replace", entry: d }]],
    ["a replaced lower page goes back to it", [a, b, c], [a, d], [{ op: "go", delta: -1 }]],
    [
      "after going back, the parted entry is replaced and the rest pushed",
      [a, b],
      [a, d, c],
      [
        { op: "replace", entry: d },
        { op: "push", entry: c },
      ],
    ],
    [
      "the loaded entry is taken for the first page when the addresses agree",
      [entry(null, "/a")],
      [a, b],
      [
        { op: "adopt", index: 0, entry: a },
        { op: "push", entry: b },
      ],
    ],
    [
      "the loaded entry of another address is replaced",
      [entry(null, "/settings/?token=x")],
      [a],
      [{ op: "replace", entry: a }],
    ],
    [
      "entries opened again on a reload are adopted, and one that could not come back is left",
      [entry(null, "/a"), entry(null, "/b"), entry(null, "/b", false)],
      [a, b],
      [
        { op: "adopt", index: 0, entry: a },
        { op: "adopt", index: 1, entry: b },
        { op: "go", delta: -1 },
      ],
    ],
    ["an empty stack (not started) changes nothing", [entry(null, "/")], [], []],
    [
      "a page that stays with a new address (another tab) is replaced in place",
      [a, entry("a#1", "/?tab=menu")],
      [a, entry("a#1", "/?tab=search")],
      [{ op: "replace", entry: entry("a#1", "/?tab=search") }],
    ],
    [
      "a lower page's new address goes back to it",
      [entry("a", "/?tab=menu"), b],
      [entry("a", "/?tab=groups"), b],
      [{ op: "go", delta: -1 }],
    ],
  ])("%s", (_, history, stack, steps) => {
    expect(planHistory(history, stack)).toEqual(steps);
  });
});

describe("addresses", () => {
  it.each<[string, string, Record<string, string> | undefined, string[], string]>([
    ["a bare path", "/settings/", undefined, [], "/settings/"],
    ["a query, escaped", "/search/", { q: "R&D a/b" }, [], "/search/?q=R%26D+a%2Fb"],
    ["an empty query value", "/search/", { q: "" }, [], "/search/?q="],
    ["a hidden key left out", "/login/email", { token: "secret" }, ["token"], "/login/email"],
    ["a hidden key among others", "/x", { a: "1", token: "t", b: "2" }, ["token"], "/x?a=1&b=2"],
    ["a path segment with a space", "/people/a b", undefined, [], "/people/a%20b"],
  ])("%s", (_, path, query, hidden, address) => {
    expect(addressOf(path, query, new Set(hidden))).toBe(address);
    if (hidden.length === 0) {
      // What is written is read back the same.
      const back = targetOfAddress(new URL(address, "http://acme.localhost"));
      expect(back).toEqual(query ? { path, query } : { path });
    }
  });

  it("reads a pasted address whose escapes are broken as it stands", () => {
    expect(targetOfAddress(new URL("http://acme.localhost/posts/%E0%A4%A"))).toEqual({
      path: "/posts/%E0%A4%A",
    });
  });
});

describe("history state", () => {
  const state = {
    vlRun: "r",
    index: 2,
    trail: [
      { address: "/", reopen: true },
      { address: "/login/options", reopen: false },
      { address: "/login/email", reopen: true },
    ],
  };

  it("rebuilds the pages below the first that cannot come back", () => {
    expect(isHistoryState(state)).toBe(true);
    expect(reopenableTrail(state).map((t) => t.address)).toEqual(["/"]);
  });

  it.each([
    null,
    { vlBack: true },
    { ...state, index: 1 },
    { ...state, trail: [{ address: 3, reopen: true }] },
    { ...state, index: 0, trail: [{ address: "/", reopen: true, within: "yes" }] },
  ])("refuses a state the app did not write: %j", (value) => {
    expect(isHistoryState(value)).toBe(false);
  });
});

/** A browser's history as the plans move it: entries, the current one, and the forward ones. */
class HistoryModel {
  entries: HistoryEntry[] = [{ key: null, address: "/loaded?token=t", reopen: true }];
  index = 0;

  follow(stack: readonly RouteEntry[]): void {
    for (let round = 0; round < 10; round++) {
      const steps = planHistory(this.entries.slice(0, this.index + 1), historyOf(stack, hidden));
      const go = steps.find((s) => s.op === "go");
      for (const step of steps) {
        if (step.op === "adopt") this.entries[step.index] = step.entry;
        if (step.op === "replace") this.entries[this.index] = step.entry;
        if (step.op === "push") {
          this.entries = [...this.entries.slice(0, this.index + 1), step.entry];
          this.index += 1;
        }
      }
      if (go?.op !== "go") return;
      this.index += go.delta;
    }
    throw new Error("The plans never settled");
  }

  get address(): string {
    return this.entries[this.index].address;
  }

  get behind(): string[] {
    return this.entries.slice(0, this.index + 1).map((e) => e.address);
  }
}

const hidden = new Set(["token"]);

describe("the history following the navigator's stack", () => {
  it("pushes pages, keeps the address under dialogs, goes back on pops and drops a credential", async () => {
    const tree = fixtureTree();
    const history = new HistoryModel();
    tree.navigator.stack$.subscribe((stack) => {
      if (stack.length > 0) history.follow(stack);
    });
    await tree.navigator.replaceAll({ path: "/" });
    expect(history.behind).toEqual(["/"]);

    void tree.navigator.push({ path: "/posts/1" });
    void tree.navigator.push({ path: "/search/", query: { q: "R&D plans" } });
    await tree.navigator.whenIdle();
    expect(history.behind).toEqual(["/", "/posts/1", "/search/?q=R%26D+plans"]);

    const closed = tree.navigator.showOverlay({ kind: "dialog", build: () => null });
    await tree.navigator.whenIdle();
    // The dialog has an entry (back closes it) at the address of the page below.
    expect(history.behind).toEqual([
      "/",
      "/posts/1",
      "/search/?q=R%26D+plans",
      "/search/?q=R%26D+plans",
    ]);
    tree.navigator.pop();
    await closed;
    expect(history.address).toBe("/search/?q=R%26D+plans");
    expect(history.entries).toHaveLength(4);

    void tree.navigator.pushReplacement({ path: "/posts/2" });
    await tree.navigator.whenIdle();
    expect(history.behind).toEqual(["/", "/posts/1", "/posts/2"]);

    await tree.navigator.replaceAll({ path: "/login/" });
    void tree.navigator.push({ path: "/login/email", query: { token: "one-time" } });
    await tree.navigator.whenIdle();
    expect(history.behind).toEqual(["/login/", "/login/email"]);
    expect(history.entries.map((e) => e.address).join(" ")).not.toContain("token");
  });
});

describe("a page's steps within itself", () => {
  async function shellWithHistory() {
    const tree = fixtureTree();
    const history = new HistoryModel();
    tree.navigator.stack$.subscribe((stack) => {
      if (stack.length > 0) history.follow(stack);
    });
    await tree.navigator.replaceAll({ path: "/" });
    const shell = tree.navigator.stack[0].key;
    return { navigator: tree.navigator, history, shell };
  }

  it("back returns through the steps and the page stays the same page", async () => {
    const { navigator, history, shell } = await shellWithHistory();
    navigator.moveWithin(shell, { tab: "groups" }, "push");
    navigator.moveWithin(shell, { tab: "menu" }, "replace");
    void navigator.push({ path: "/posts/1" });
    await navigator.whenIdle();
    expect(history.behind).toEqual(["/", "/?tab=menu", "/posts/1"]);

    expect(await navigator.maybePop()).toBe(true);
    expect(history.address).toBe("/?tab=menu");
    expect(await navigator.maybePop()).toBe(true);
    expect(history.address).toBe("/");
    expect(navigator.stack.map((e) => [e.key, e.location])).toEqual([[shell, "/"]]);
    // Nothing is left to go back to inside the app.
    expect(await navigator.maybePop()).toBe(false);
  });

  it("back closes a dialog above the page before it returns through the page's steps", async () => {
    const { navigator, history, shell } = await shellWithHistory();
    navigator.moveWithin(shell, { tab: "menu" }, "push");
    const closed = navigator.showOverlay({ kind: "dialog", build: () => null });
    await navigator.whenIdle();
    expect(history.behind).toEqual(["/", "/?tab=menu", "/?tab=menu"]);
    expect(await navigator.maybePop()).toBe(true);
    await closed;
    expect(navigator.stack.map((e) => e.location)).toEqual(["/?tab=menu"]);
    expect(history.behind).toEqual(["/", "/?tab=menu"]);
  });

  it("a reset drops the steps: the history goes back to the page's first entry", async () => {
    const { navigator, history, shell } = await shellWithHistory();
    navigator.moveWithin(shell, { tab: "search", q: "handbook" }, "push");
    expect(history.behind).toEqual(["/", "/?tab=search&q=handbook"]);
    navigator.moveWithin(shell, {}, "reset");
    expect(history.behind).toEqual(["/"]);
    expect(navigator.moveWithin("no-such-entry", {}, "push")).toBe(false);
  });

  it("the trail a history entry keeps opens the same stack again", async () => {
    const { navigator, history, shell } = await shellWithHistory();
    navigator.moveWithin(shell, { tab: "menu" }, "push");
    void navigator.push({ path: "/posts/1" });
    await navigator.whenIdle();
    const trail = historyOf(navigator.stack).map(({ address, reopen, within }) => ({
      address,
      reopen,
      within,
    }));
    const targets = targetsOfTrail(trail, "http://acme.localhost");
    expect(targets).toEqual([
      { path: "/", query: { tab: "menu" }, steps: [{}] },
      { path: "/posts/1" },
    ]);

    const again = fixtureTree().navigator;
    void again.replaceAll(targets[0]);
    void again.push(targets[1]);
    await again.whenIdle();
    expect(historyOf(again.stack).map((e) => e.address)).toEqual(history.behind);
  });

  it("a step of another path is a page of its own", () => {
    const targets = targetsOfTrail(
      [
        { address: "/posts/1", reopen: true },
        { address: "/?tab=menu", reopen: true, within: true },
      ],
      "http://acme.localhost",
    );
    expect(targets).toEqual([{ path: "/posts/1" }, { path: "/", query: { tab: "menu" } }]);
  });
});
