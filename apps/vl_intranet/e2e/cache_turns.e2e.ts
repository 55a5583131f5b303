/*
 * Opens several tabs of one browser profile and checks that the app runs in one of them at a time.
 * The first test passes the app between eight tabs in a repeatable random order, checking before
 * every turn that the tabs without it show the moved screen, and timing how fast content returns.
 * The second freezes the tab that has the app and checks that another can still take it. Both end
 * by checking the logs, the cache's integrity and the watched consoles.
 */
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appLogs, waitShown } from "./support/app_logs";
import { phonePage } from "./support/browser";
import { watchCacheConsoles } from "./support/cache_consoles";
import { editionForFile } from "./support/edition_of_file";
import { homeContent } from "./support/home_content";
import { probe, samlSignInFromEntry } from "./support/sign_in_steps";
import { homeAfterUseHereMs, timeUseHere } from "./support/use_here_clock";

// Many tabs of one profile on the production edition taking the app from one another: the tab
// that has it shows content, every other one the moved screen, and nothing else ever shows.

let browser: Browser;
let service: WorkspaceService;
editionForFile("prod", ["acme"], (started, served) => {
  browser = started;
  service = served;
});

const movedHeading = (page: Page) =>
  page.getByRole("heading", { name: "The app moved to another tab" });
const tabCount = 8;
/** How long the tabs take turns. */
const turnsForMs = 120_000;

/** A small fixed-seed generator: the turns are the same on every run. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    // Math.imul keeps the product to 32 bits, and the mask drops the sign bit, so the state stays
    // between 0 and 2^31 - 1 and the result is at least 0 and below 1. Seed 72 gives the state
    // 2143698657 first, which is returned as about 0.998.
    state = (Math.imul(state, 1_103_515_245) + 12_345) & 0x7fffffff;
    return state / 0x80000000;
  };
}

describe("eight tabs of one profile", () => {
  it("take turns: the others always show the moved screen, and Use here brings content back", async () => {
    const { context, page: first } = await phonePage(browser);
    try {
      const bad = watchCacheConsoles(context);
      // Set on the context before any page loads, so every tab opened later is timed as well.
      await timeUseHere(context);
      await first.goto(`${service.urlOf("acme")}/`);
      await samlSignInFromEntry(first, "acme", service.data("acme").workers[0].companyEmail ?? "");
      const tabs = [first];
      // Tabs open one after another, each waiting for its content, so the app passes down the line
      // and ends in the last one.
      for (let n = 1; n < tabCount; n++) {
        const tab = await context.newPage();
        await tab.goto(`${service.urlOf("acme")}/`, { waitUntil: "commit" });
        await waitShown(tab, tab.locator(homeContent).first(), `home in tab ${n}`);
        tabs.push(tab);
      }
      // The index of the tab that has the app, which after the opening loop is the last, 7.
      let owner = tabCount - 1;
      const random = seeded(72);
      const times: number[] = [];
      let turns = 0;
      // The time is checked only between turns, so a turn under way is finished; the test's own
      // limit of 300 s leaves room for sign-in, opening the tabs and that last turn.
      const until = performance.now() + turnsForMs;
      while (performance.now() < until) {
        // This also prepares the click below: the next tab is one of these, and by now it shows
        // the moved screen.
        for (const [n, tab] of tabs.entries()) {
          if (n !== owner) await waitShown(tab, movedHeading(tab), `the moved screen in tab ${n}`);
        }
        // The step from the owner is 1 to 7, so modulo 8 the owner is never picked again. With
        // owner 7 and a first random value of 0.998, the step is 1 + 6 and the next tab is 14 % 8
        // = 6.
        const next = (owner + 1 + Math.floor(random() * (tabCount - 1))) % tabCount;
        const tab = tabs[next];
        await tab.getByRole("button", { name: "Use here" }).click();
        await waitShown(
          tab,
          tab.locator(homeContent).first(),
          `home after Use here in tab ${next}`,
        );
        const took = await homeAfterUseHereMs(tab);
        times.push(took);
        owner = next;
        turns += 1;
      }
      // The loop checks the moved screens at the start of a turn, so the state after the last turn
      // is checked here.
      for (const [n, tab] of tabs.entries()) {
        if (n !== owner) await waitShown(tab, movedHeading(tab), `the moved screen in tab ${n}`);
        const severe = (await appLogs(tab)).filter((l) => l.level === "SEVERE");
        expect(severe, `tab ${n}`).toEqual([]);
      }
      // The times are printed; their line ("Use here" within 3 s) is the start bench's, as a
      // timed check here would fail on a loaded machine. This test holds that content comes back.
      const sorted = times.toSorted((a, b) => a - b);
      // With an even number of times this takes the upper of the two middle ones: for four times,
      // index 2.
      const median = Math.round(sorted[Math.floor(sorted.length / 2)]);
      const slowest = Math.round(sorted[sorted.length - 1]);
      console.info(
        `${turns} turns between ${tabCount} tabs in ${turnsForMs / 1000} s; Use here showed Home in ${median} ms (median), ${slowest} ms at most`,
      );
      expect(await probe(tabs[owner], "cacheIntegrity")).toEqual(["ok"]);
      expect(bad).toEqual([]);
    } finally {
      await context.close();
    }
  }, 300_000);
});

describe("a tab frozen in the background while it holds the cache", () => {
  it("lets a second tab take over, and shows the moved screen when it wakes", async () => {
    const { context, page: frozen } = await phonePage(browser);
    try {
      const bad = watchCacheConsoles(context);
      await frozen.goto(`${service.urlOf("acme")}/`);
      await samlSignInFromEntry(frozen, "acme", service.data("acme").workers[0].companyEmail ?? "");
      await waitShown(frozen, frozen.locator(homeContent).first(), "home before the freeze");
      const lifecycle = await context.newCDPSession(frozen);
      // A frozen page stops running its tasks, so the second tab has to get the app without
      // counting on an answer from this one.
      await lifecycle.send("Page.setWebLifecycleState", { state: "frozen" });

      const second = await context.newPage();
      await second.goto(`${service.urlOf("acme")}/`, { waitUntil: "commit" });
      await waitShown(second, second.locator(homeContent).first(), "home in the second tab");
      // The first tab is woken only after the second shows content, which proves the takeover did
      // not depend on the waking. It can draw the moved screen only once it runs again.
      await lifecycle.send("Page.setWebLifecycleState", { state: "active" });
      await waitShown(frozen, movedHeading(frozen), "the moved screen once the tab wakes");

      for (const tab of [frozen, second]) {
        expect((await appLogs(tab)).filter((l) => l.level === "SEVERE")).toEqual([]);
      }
      // Asked of the second tab, which has the app at this point.
      expect(await probe(second, "cacheIntegrity")).toEqual(["ok"]);
      expect(bad).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
