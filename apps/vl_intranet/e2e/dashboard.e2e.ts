/*
 * Signs in to a sample workspace in a real browser and compares what the dashboard draws with what
 * the service holds, which requests reached it and which events the page logged. One browser and
 * one service serve all the tests here, so each test begins with service.reset() and then opens a
 * page of its own. Requests are held, failed or counted by path, which makes the moments between
 * asking and answering long enough to look at. Most checks that reload, pull or count first bring
 * the page to rest with settled, because a late request or a list not yet stored would spoil the
 * comparison.
 */
import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import { sampleDashboardsOf } from "@local_workspace/sample_dashboard";
import { dashboardPeopleCases } from "@local_workspace/sample_dashboard_people";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appLogs } from "./support/app_logs";
import { phonePage, saveScreenshot } from "./support/browser";
import { prodEditionForFile } from "./support/edition_of_file";
import { scrollToCard } from "./support/home_content";
import { samlSignInFromEntry, samlSignInOnClock } from "./support/sign_in_steps";

// The home page as a reader sees it: the workspace's cards from the cache at once, refreshed in
// the background and on pull, with the recent posts, events, pages and people cards.

let browser: Browser;
/**
 * Assigned by the callback below and not while the module loads, so it may be read only inside
 * tests and the helpers they call.
 */
let service: WorkspaceService;
/**
 * The returned array collects the browser contexts opened during the tests: signIn pushes one per
 * call, and a test that opens its own page must push that context too.
 */
const contexts = prodEditionForFile((started, served) => {
  browser = started;
  service = served;
});

const cardsPath = "api/v1/dashboard_card/list";
/**
 * The birthday, anniversary and new-hire cards share this path, one request for each built card.
 * That is why its count is compared with the result of builtPeopleCards.
 */
const peoplePath = "api/v1/search/entity_field";
const postsPath = "api/v1/announcement/list";

/** Signs in on a fake clock, or on the real one where the page must see how it was opened. */
async function signIn(onClock = true): Promise<Page> {
  const { context, page } = await phonePage(browser);
  contexts.push(context);
  const email = sampleAccountEmail("acme", "registered");
  if (onClock) {
    await samlSignInOnClock(page, `${service.urlOf("acme")}/`, "acme", email);
  } else {
    // This branch has to open the address itself, since samlSignInFromEntry is given only the
    // page, while samlSignInOnClock takes the address as an argument.
    await page.goto(`${service.urlOf("acme")}/`);
    await samlSignInFromEntry(page, "acme", email);
  }
  return page;
}

/**
 * The :visible filter leaves out a dashboard that is in the document but covered, such as Home
 * beneath /dashboard/ or beneath a post. Without it a locator could match two pages, and
 * single-element calls such as boundingBox would throw.
 */
const dashboard = (page: Page) => page.locator('[data-page="dashboard"]:visible');
/**
 * Reads the attribute once and does not wait for a given value, so call it after something else
 * has shown that the state has changed.
 */
const stateOf = (page: Page) =>
  dashboard(page).locator("[data-dashboard-state]").getAttribute("data-dashboard-state");
const slotIds = (page: Page) =>
  dashboard(page)
    .locator("[data-card-slot]")
    .evaluateAll((slots) => slots.map((s) => s.getAttribute("data-card-slot")));
/**
 * Matches the card itself and not its slot, so waiting for something inside it also waits for the
 * card to be built.
 */
const card = (page: Page, id: string) =>
  dashboard(page).locator(`[data-dashboard-card="Dashboard_card_${id}"]`);

/** The workspace's card ids in rank order, as the service has them. */
function rankedIds(): string[] {
  const cards = sampleDashboardsOf(service.data("acme")).cards.get("") ?? [];
  // The copy matters because sort works in place and would reorder the service's own list. The
  // ranks are bigints, whose difference is a bigint too, and sort needs a number: ranks 3 and 1
  // give 2n, turned into 2, which puts the second card first.
  return [...cards].sort((a, b) => Number(a.orderRank - b.orderRank)).map((c) => c.cardId);
}

/**
 * Returns a copy of the events as they stand at the time of the call. Events logged later need a
 * new call, so a test that waits for one polls this.
 */
function analytics(page: Page) {
  return page.evaluate(() => {
    type Event = { name: string; parameters: Record<string, unknown> };
    const probe = globalThis as unknown as {
      __vlTest: { platform: { analytics: { events: Event[] } } };
    };
    return probe.__vlTest.platform.analytics.events;
  });
}

/**
 * Drags the list down from a point 200 px right of and below its top left corner. It returns as
 * soon as the mouse is up, without waiting for the refresh; follow it with a wait for what the
 * pull should bring.
 */
async function pullToRefresh(page: Page): Promise<void> {
  const box = await dashboard(page).locator("[data-scroll-view]").first().boundingBox();
  const x = (box?.x ?? 0) + 200;
  const y = (box?.y ?? 0) + 200;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten steps of 18 px give the page a run of move events, as a drag would, where a single jump of
  // 180 px would give it one.
  await page.mouse.move(x, y + 180, { steps: 10 });
  await page.mouse.up();
}

/** Resolves once the pull's refresh (every loader's fetch) has ended. */
async function refreshEnded(page: Page): Promise<void> {
  // This also holds when no refresh has begun yet. Callers therefore first wait for a sign that
  // the pull took effect, such as the logged event or the error state. Covered dashboards count
  // too, as the selector does not ask for visible ones.
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-page="dashboard"] [data-refresh="refreshing"]').length === 0,
  );
}

/**
 * Waits until the shown cards have their lists, so a reload finds the cache at rest: the cards
 * show what the cache holds, so once their rows show, those rows are written.
 */
async function settled(page: Page): Promise<void> {
  // The order of the three waits matters. The last one counts the cards with empty content, and
  // that count is also zero before any card is drawn, so the finished list and a first post row
  // have to come before it. It needs a workspace that shows the recent posts card with at least
  // one post.
  await dashboard(page).locator('[data-dashboard-state="cards"][data-loading="false"]').waitFor();
  await card(page, "card-recent-posts").locator("[data-small-post-row]").first().waitFor();
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-page="dashboard"] [data-card-content="empty"]').length === 0,
  );
}

/** The birthday, anniversary and new-hire cards under `within` that are built. */
function builtPeopleCards(page: Page, within: Locator): Promise<number> {
  // A card counts once it holds worker rows, an empty notice or a content block; a bare frame does
  // not. The count is taken at once with no waiting, so the list must be at rest first. The page
  // is passed in beside the scope because the inner locator is made from it.
  return within
    .locator("[data-dashboard-card]", {
      has: page.locator("[data-worker], [data-card-empty], [data-card-content]"),
    })
    .evaluateAll(
      (cards) =>
        cards.filter((c) =>
          /birthdays|anniversaries|new-hires/.test(c.getAttribute("data-dashboard-card") ?? ""),
        ).length,
    );
}

async function openDashboard(page: Page): Promise<void> {
  // A goto is a full page load, so the app starts again and what it shows before the service
  // answers comes from what it had stored.
  await page.goto(`${service.urlOf("acme")}/dashboard/`);
  await dashboard(page).waitFor();
}

describe("the home page", () => {
  it("waits with the loader, then shows the cards by rank with their lists", async () => {
    service.reset();
    // Set before signing in, so that the page gets the name with its theme; the anniversaries card
    // is later expected to show it.
    service.data("acme").siteTheme.anniversaryName = "Milestones";
    // The hold has to be in place before sign-in, or the first list request could be answered
    // before the loading state is seen.
    const release = service.failures.hold({ path: cardsPath });
    const page = await signIn();
    await dashboard(page).locator('[data-dashboard-state="loading"]').waitFor();
    await saveScreenshot(page, "dashboard-loading");
    release();
    await dashboard(page).locator('[data-dashboard-state="cards"]').waitFor();
    expect(await slotIds(page)).toEqual(rankedIds());
    await card(page, "card-recent-posts").locator("[data-small-post-row]").first().waitFor();
    await card(page, "card-upcoming-events").locator("[data-event-row]").first().waitFor();
    await saveScreenshot(page, "dashboard-home");

    // The featured posts span the width; the other cards sit 16 in, 16 below the one before.
    const featured = await dashboard(page)
      .locator('[data-card-slot="card-featured-posts"]')
      .boundingBox();
    expect([featured?.x, featured?.width]).toEqual([0, 412]);
    const recentSlot = await dashboard(page)
      .locator('[data-card-slot="card-recent-posts"]')
      .boundingBox();
    // The slot includes the gap above its card, so the card's top less the slot's top is that gap.
    // Both boxes are read without scrolling in between, as the positions are relative to the
    // viewport.
    const recentCard = await card(page, "card-recent-posts").boundingBox();
    expect(recentCard?.x).toBe(16);
    // This is the page's 412 px less 16 px on either side.
    expect(recentCard?.width).toBe(380);
    expect(Math.round((recentCard?.y ?? 0) - (recentSlot?.y ?? 0))).toBe(16);
    const spacer = await dashboard(page).locator("[data-dashboard-spacer]").boundingBox();
    expect(spacer?.height).toBe(16);

    await scrollToCard(page, "card-birthdays");
    const birthdays = card(page, "card-birthdays");
    await birthdays.scrollIntoViewIfNeeded();
    await birthdays.locator("[data-worker]").first().waitFor();
    const order = await birthdays
      .locator("[data-worker]")
      .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-worker")));
    // indexOf gives -1 for a missing row. With today's person at 0 or more, a missing row for
    // tomorrow would fail the next check too, so the two together prove that both are listed and
    // in that order.
    expect(order.indexOf(dashboardPeopleCases.bornToday)).toBeGreaterThanOrEqual(0);
    expect(order.indexOf(dashboardPeopleCases.bornTomorrow)).toBeGreaterThan(
      order.indexOf(dashboardPeopleCases.bornToday),
    );
    await birthdays.getByText("Birthday:").first().waitFor();
    await saveScreenshot(page, "dashboard-birthdays");
    await scrollToCard(page, "card-anniversaries");
    const anniversaries = card(page, "card-anniversaries");
    await anniversaries.scrollIntoViewIfNeeded();
    await anniversaries.getByText("Milestones", { exact: true }).waitFor();
    await scrollToCard(page, "card-new-hires");
    const hires = card(page, "card-new-hires");
    await hires.scrollIntoViewIfNeeded();
    await hires.locator(`[data-worker="${dashboardPeopleCases.joinedThisWeek}"]`).waitFor();
    await saveScreenshot(page, "dashboard-people");
    await scrollToCard(page, "card-featured-pages");
    const pages = card(page, "card-featured-pages");
    await pages.scrollIntoViewIfNeeded();
    await pages.locator("[data-page-row-small]").first().waitFor();
    await saveScreenshot(page, "dashboard-pages");
    // One of the sample cards has a type that no loader serves. It costs a warning in the log,
    // while its slot keeps its place in the rank order and the other cards are drawn as usual.
    const warnings = (await appLogs(page))
      .filter((l) => l.level === "WARNING")
      .map((l) => l.message);
    expect(warnings).toContain("No dashboard loader configured for DASHBOARD_CARD_TYPE_SHOUT_OUT");
  });

  it("shows cached cards at once while the list is held back, and refetches only the built cards on pull", async () => {
    service.reset();
    const page = await signIn();
    await settled(page);
    // Held only after settled, so the cards and their lists are already stored; whatever the
    // reopened page shows before release() cannot come from this request.
    const release = service.failures.hold({ path: cardsPath });
    // The requests made by signing in are already in the log, so later counts are measured from
    // here.
    const atOpen = {
      people: service.requests.forPath(peoplePath).length,
      cards: service.requests.forPath(cardsPath).length,
    };
    await openDashboard(page);
    expect(new URL(page.url()).pathname).toBe("/dashboard/");
    await dashboard(page).getByRole("heading", { name: "Dashboard" }).waitFor();
    // Cards shown while loading is still true prove that they were drawn before the list was
    // answered.
    await dashboard(page).locator('[data-dashboard-state="cards"][data-loading="true"]').waitFor();
    expect(await slotIds(page)).toEqual(rankedIds());
    release();
    await dashboard(page).locator('[data-dashboard-state="cards"][data-loading="false"]').waitFor();
    // The cards below the first screen are built in turn: counted once none waits for its turn.
    await expect.poll(() => dashboard(page).locator("[data-rows-waiting]").count()).toBe(0);
    // Home beneath, hidden, asks for its cards too once the app is idle (a loaded machine can
    // leave that till after the pull): counted once it has.
    await expect.poll(() => service.requests.forPath(cardsPath).length).toBe(atOpen.cards + 2);

    const built = await dashboard(page).locator("[data-dashboard-card]").count();
    // Two counts are needed because opening and pulling reach different pages. On opening, the
    // built people cards of the dashboard and of the hidden Home each ask once; a pull refreshes
    // the visible dashboard alone. With 3 built on the dashboard and 2 on Home, opening adds 5
    // requests and the pull adds 3.
    const peopleBuilt = await builtPeopleCards(page, dashboard(page));
    // The built cards send their first requests one per task, Home's beneath too (a reload
    // keeps it under the dashboard): counted once each has gone.
    const peopleBuiltAll = await builtPeopleCards(page, page.locator(":root"));
    await expect
      .poll(() => service.requests.forPath(peoplePath).length)
      .toBe(atOpen.people + peopleBuiltAll);
    // Taken only after the polls above have passed. A first request still on its way would
    // otherwise be counted as one of the pull's.
    const before = {
      cards: service.requests.forPath(cardsPath).length,
      people: service.requests.forPath(peoplePath).length,
      posts: service.requests.forPath(postsPath).length,
    };
    await pullToRefresh(page);
    await expect
      .poll(async () => (await analytics(page)).map((e) => e.name))
      .toContain("REFRESH_DASHBOARD");
    // Every loader's fetch has been answered once the pull's refresh ends.
    await refreshEnded(page);
    await dashboard(page).locator('[data-dashboard-state="cards"][data-loading="false"]').waitFor();
    // Compared once and not polled: the refresh has ended, so a surplus request shows as a wrong
    // number instead of being waited past.
    expect(service.requests.forPath(cardsPath).length).toBe(before.cards + 1);
    expect(service.requests.forPath(peoplePath).length).toBe(before.people + peopleBuilt);
    // The featured posts and the recent posts, each once.
    expect(service.requests.forPath(postsPath).length).toBe(before.posts + 2);
    // Makes sure that the counts above mean something: if all the cards had been built, they could
    // not show that a pull leaves the unbuilt ones alone.
    expect(built).toBeLessThan(rankedIds().length);
  });

  it("beneath a post opened at start, on Back draws its first screen in the first frame, and the rest after", async () => {
    service.reset();
    const page = await signIn();
    await settled(page);
    const postId = service.data("acme").announcements[0]?.announcementId ?? "";
    // The covered Home asks for its cards once it shows or the app is idle.
    const listed = service.requests.next(cardsPath);
    // The wait for the list request was set up before this load, so the request is caught even
    // when it comes before the post is drawn. It is awaited only after the post shows.
    await page.goto(`${service.urlOf("acme")}/posts/${postId}`);
    await page.locator(`[data-post-page="${postId}"]:visible`).waitFor();
    await listed;
    // No :visible here, unlike in the dashboard helper: Home is covered by the post, so the helper
    // would find nothing. For the same reason the next wait asks only that the element be
    // attached.
    const beneath = page.locator('[data-page="dashboard"]');
    await beneath.locator('[data-dashboard-state="cards"]').waitFor({ state: "attached" });
    expect(await beneath.locator("[data-card-slot]").count()).toBe(rankedIds().length);
    // Notes, in the first frame that shows Home again, how many of its cards are built.
    await page.evaluate(() => {
      const probe = globalThis as unknown as { firstFrameCards?: number };
      const look = () => {
        const home = document.querySelector<HTMLElement>('[data-page="dashboard"]');
        // The stack's page around Home: a covered page is laid out, but hidden.
        const page = home?.closest<HTMLElement>("[data-location]");
        // While Home is missing or covered, the check books itself for the next frame. Once Home
        // is uncovered it counts and does not book again, so the stored number belongs to that
        // first frame.
        if (!home || !page || page.hidden) {
          requestAnimationFrame(look);
          return;
        }
        const slots = [...home.querySelectorAll("[data-card-slot]")];
        probe.firstFrameCards = slots.filter(
          (slot) => slot.querySelector(":scope > [data-card-pending]") === null,
        ).length;
      };
      requestAnimationFrame(look);
    });
    // The watcher above must already be running when this click lands, or the first frame with
    // Home in it would go by uncounted.
    await page.getByRole("button", { name: "Back" }).click();
    await page.waitForFunction(
      () => (globalThis as { firstFrameCards?: number }).firstFrameCards !== undefined,
    );
    // The wait above ends on any number, zero included. A first frame without cards thus fails
    // here with its count and not as a timeout.
    expect(
      await page.evaluate(() => (globalThis as { firstFrameCards?: number }).firstFrameCards),
    ).toBeGreaterThan(0);
    await card(page, "card-birthdays").locator("[data-worker]").first().waitFor({
      state: "attached",
    });
    // The last cards too, though the screen above them now has its real heights: none waits
    // for a scroll, as none does at a start on Home.
    await card(page, "card-featured-pages").locator("[data-page-row-small]").first().waitFor({
      state: "attached",
    });
    // Every card takes its turn, the ones after these too.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-page="dashboard"] [data-card-pending]').length === 0,
    );
  });

  it("a failed fetch shows the error without Return to home; a pull brings the cached cards back", async () => {
    service.reset();
    const page = await signIn();
    await settled(page);
    // One failure only: the first pull gets the 500, and the second pull further down is answered
    // normally once its hold is released.
    service.failures.add({ path: cardsPath, status: 500, times: 1 });
    await pullToRefresh(page);
    await dashboard(page).locator('[data-dashboard-state="error"]').waitFor();
    // The first pull has to be over before the next one starts, and the missing button is looked
    // for when the error is at rest.
    await refreshEnded(page);
    expect(await dashboard(page).getByRole("button", { name: "Return to home" }).count()).toBe(0);
    await saveScreenshot(page, "dashboard-error");
    // Holding the second fetch shows where the cards come from: they are back while loading is
    // still true, before any answer.
    const releaseRefetch = service.failures.hold({ path: cardsPath });
    await pullToRefresh(page);
    await dashboard(page).locator('[data-dashboard-state="cards"][data-loading="true"]').waitFor();
    expect(await slotIds(page)).toEqual(rankedIds());
    releaseRefetch();
  });

  it("a warm reload draws the first screen's cards together: none that was drawn moves", async () => {
    service.reset();
    const page = await signIn();
    await settled(page);
    // Every shift of something drawn on Home, with the card slots that moved; and each frame
    // whose screen shows a card's stand-in with no loader over the list.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on the next load, so nothing that the
      // reload draws comes too early to be seen. It is added after settled, which keeps the first
      // load out of the record.
      const probe = globalThis as unknown as { homeShifts: string[]; bareFrames: number };
      probe.homeShifts = [];
      probe.bareFrames = 0;
      let frames = 0;
      const look = () => {
        const home = document.querySelector('[data-page="dashboard"]');
        const standIns = [...(home?.querySelectorAll("[data-card-pending]") ?? [])].filter(
          (pending) => {
            const box = pending.getBoundingClientRect();
            return box.top < innerHeight && box.bottom > 0;
          },
        );
        const loader = home?.querySelector('[data-first-screen] + * [role="progressbar"]');
        if (standIns.length > 0 && !loader) probe.bareFrames += 1;
        const built = home?.querySelector("[data-dashboard-card]");
        if ((!built || standIns.length > 0) && ++frames < 600) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
      type Shift = PerformanceEntry & {
        hadRecentInput: boolean;
        sources: { node: Node | null }[];
      };
      // The buffered option used below also delivers shifts that happened before the observer
      // started. An entry can name several moved nodes, and each one inside a slot adds that
      // slot's id, so an id may be listed more than once.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as Shift[]) {
          // The browser marks shifts that closely follow a user's input. Those are an expected
          // response, so only unprompted movement is recorded.
          if (entry.hadRecentInput) continue;
          for (const { node } of entry.sources) {
            // A shift's source may be a text node, which has no closest(), so its parent is used.
            // The node can also be null, and then nothing is recorded.
            const element = node instanceof Element ? node : node?.parentElement;
            const slot = element?.closest("[data-card-slot]");
            if (slot && element?.closest('[data-page="dashboard"]'))
              probe.homeShifts.push(slot.getAttribute("data-card-slot") ?? "");
          }
        }
      }).observe({ type: "layout-shift", buffered: true });
    });
    await page.reload();
    await settled(page);
    // The record is read only after no row waits any longer, so movement caused by cards built
    // late is in it.
    await expect.poll(() => dashboard(page).locator("[data-rows-waiting]").count()).toBe(0);
    const { shifts, bareFrames } = await page.evaluate(() => {
      const probe = globalThis as unknown as { homeShifts: string[]; bareFrames: number };
      return { shifts: probe.homeShifts, bareFrames: probe.bareFrames };
    });
    expect(shifts).toEqual([]);
    expect(bareFrames).toBe(0);
  });

  it("after a reload the list is as long as it was, the cards off the screen at the heights they had", async () => {
    service.reset();
    const page = await signIn();
    await settled(page);
    // Scrolled through to the end as a finger would.
    const list = dashboard(page).locator("[data-scroll-view]").first();
    const length = () => list.evaluate((element) => element.scrollHeight);
    // The distance still to scroll: a height of 3000 with 800 in view and a scroll position of
    // 2150 leaves 50.
    const rest = () => list.evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop);
    // Wheel events go to whatever is under the pointer, so it is first put over the list, at half
    // of the 412 px width.
    await page.mouse.move(206, 450);
    const toTheEnd = async () => {
      // The remaining distance is read again before each turn, since the list can grow while it is
      // scrolled. One pixel is allowed for fractional positions, and 60 turns bound the loop.
      for (let step = 0; step < 60 && (await rest()) > 1; step++) await page.mouse.wheel(0, 800);
    };
    await toTheEnd();
    // The last cards are built as the end comes near, and move it further down.
    await expect.poll(() => dashboard(page).locator("[data-card-pending]").count()).toBe(0);
    await toTheEnd();
    expect(await rest()).toBeLessThanOrEqual(1);
    const before = await length();

    await page.reload();
    await settled(page);
    await expect.poll(() => dashboard(page).locator("[data-rows-waiting]").count()).toBe(0);
    // Two pixels of difference are allowed: for a list that was 4210 high, 4208 to 4212 pass. The
    // check is repeated, so heights that are still being put in place have time to arrive.
    await expect.poll(async () => Math.abs((await length()) - before)).toBeLessThanOrEqual(2);
  });

  it("a reload of a scrolled Home shows where it was from its first frame, with that screen's cards", async () => {
    service.reset();
    // The fake clock hides how the page was opened, and only a reload puts the place back.
    const page = await signIn(false);
    await settled(page);
    const list = dashboard(page).locator("[data-scroll-view]").first();
    await page.mouse.move(206, 450);
    // Five turns of 600 reach 3000 if each lands in full; the limit of 20 leaves room for turns
    // that have not yet taken effect when the position is read.
    for (let step = 0; step < 20 && (await list.evaluate((e) => e.scrollTop)) < 2500; step++) {
      await page.mouse.wheel(0, 600);
    }
    // The card at the top of the screen, once the screen's cards are drawn and the place is kept.
    const onScreen = () =>
      list.evaluate((scroller) => {
        const view = scroller.getBoundingClientRect();
        const slots = [...scroller.querySelectorAll<HTMLElement>("[data-card-slot]")].filter(
          (slot) => {
            const box = slot.getBoundingClientRect();
            return box.bottom > view.top && box.top < view.bottom;
          },
        );
        // Slots come in document order, so the first one left by the filter is the uppermost on
        // the screen. Its top is measured from the list's top edge and is negative when the card
        // is partly scrolled out.
        return {
          pending: slots.filter((s) => s.querySelector(":scope > [data-card-pending]")).length,
          id: slots[0]?.getAttribute("data-card-slot") ?? "",
          top: (slots[0]?.getBoundingClientRect().top ?? 0) - view.top,
        };
      });
    await expect.poll(async () => (await onScreen()).pending).toBe(0);
    // Reads the scroll place from session storage, which survives a reload of the same tab. With
    // no entry the string "null" parses to null, and the comparison below then uses 0.
    const kept = () =>
      page.evaluate(() => JSON.parse(sessionStorage.getItem("vl.tab-scroll.home") ?? "null"));
    const offset = await list.evaluate((e) => e.scrollTop);
    // Reloading before the stored offset has caught up with the real one would put back an older
    // place, so this waits until they differ by less than 2 px.
    await expect.poll(async () => Math.abs(((await kept())?.offset ?? 0) - offset)).toBeLessThan(2);
    const before = await onScreen();

    // From the first frame that shows the cards: where that card is, and how many of the cards on
    // the screen are still stand-ins.
    await page.addInitScript((id: string) => {
      const probe = globalThis as unknown as { homeFrames: { top: number; pending: number }[] };
      probe.homeFrames = [];
      const look = () => {
        const slot = document.querySelector(`[data-card-slot="${id}"]`);
        const view = slot?.closest("[data-scroll-view]")?.getBoundingClientRect();
        // Frames without the remembered card are not recorded, so the first entry is the first
        // frame that has it, at the place it had then.
        if (slot && view) {
          const pending = [...document.querySelectorAll("[data-card-pending]")].filter((p) => {
            const box = p.getBoundingClientRect();
            return box.bottom > view.top && box.top < view.bottom;
          }).length;
          probe.homeFrames.push({ top: slot.getBoundingClientRect().top - view.top, pending });
        }
        if (probe.homeFrames.length < 30) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, before.id);
    await page.reload();
    // Recording stops at 30 entries, so an exact match is enough to know that it has finished.
    await page.waitForFunction(
      () => (globalThis as { homeFrames?: unknown[] }).homeFrames?.length === 30,
    );
    const frames = await page.evaluate(
      () =>
        (globalThis as unknown as { homeFrames: { top: number; pending: number }[] }).homeFrames,
    );
    // Filtering and comparing with an empty list makes a failure print the frames that went wrong,
    // with their positions.
    expect(frames.filter((f) => Math.abs(f.top - before.top) > 2)).toEqual([]);
    expect(frames.filter((f) => f.pending > 0)).toEqual([]);
  });

  it("keeps a loading list card as tall as its full list, so nothing below moves when rows come", async () => {
    service.reset();
    // Room for ten requests, because several cards ask on each of these paths; a hold used up by
    // the first would let another card fill its list too early.
    const releasePosts = service.failures.hold({ path: postsPath, times: 10 });
    const releasePeople = service.failures.hold({ path: peoplePath, times: 10 });
    const page = await signIn();
    const slot = (id: string) => dashboard(page).locator(`[data-card-slot="${id}"]`);
    const heightOf = async (id: string) => Math.round((await slot(id).boundingBox())?.height ?? 0);
    const cases = [
      ["card-recent-posts", "[data-small-post-row]"],
      ["card-birthdays", "[data-worker]"],
    ] as const;
    // Both cards must show their empty content before either is measured, or a height could be
    // taken from a card that has not been drawn yet.
    for (const [id] of cases) await slot(id).locator('[data-card-content="empty"]').waitFor();
    const loading = await Promise.all(cases.map(([id]) => heightOf(id)));
    releasePosts();
    releasePeople();
    for (const [id, row] of cases) await slot(id).locator(row).first().waitFor();
    const loaded = await Promise.all(cases.map(([id]) => heightOf(id)));
    // Both height lists follow the order of cases, so the index pairs each card with itself. The
    // id passed as the second argument names the card when a check fails.
    loaded.forEach((height, i) => {
      expect(Math.abs(height - (loading[i] ?? 0)), cases[i]?.[0]).toBeLessThanOrEqual(1);
    });
  });

  it("on a first sign-in, the posts card never says it has none before its posts come", async () => {
    service.reset();
    const release = service.failures.hold({ path: postsPath, times: 10 });
    // signIn is not used here, because it would open the page before the watcher below could be
    // added to the context.
    const { context, page } = await phonePage(browser);
    contexts.push(context);
    // Every node the page ever adds is read as it is added, so an empty text shown for one
    // frame is caught even though it is gone before a check could look.
    await context.addInitScript(() => {
      // The observer writes to the same object that the global points to, so the test can read the
      // result at any later time.
      const seen = { noPosts: false };
      (globalThis as unknown as { __emptySeen: typeof seen }).__emptySeen = seen;
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (node.textContent?.includes("No Posts Yet")) seen.noPosts = true;
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    // Set up before signing in, so the request cannot slip by. Once it has been made and is held,
    // the card is known to be waiting for its posts.
    const asked = service.requests.next(postsPath);
    await samlSignInOnClock(
      page,
      `${service.urlOf("acme")}/`,
      "acme",
      sampleAccountEmail("acme", "registered"),
    );
    await asked;
    const posts = card(page, "card-recent-posts");
    await posts.locator('[data-card-content="empty"]').waitFor();
    release();
    await posts.locator("[data-small-post-row]").first().waitFor();
    const seen = await page.evaluate(
      () => (globalThis as unknown as { __emptySeen: { noPosts: boolean } }).__emptySeen,
    );
    expect(seen).toEqual({ noPosts: false });
  });

  it("an empty list says so", async () => {
    service.reset();
    const page = await signIn();
    await settled(page);
    // Emptied only after settled, which itself needs a post row in a card. The page learns of the
    // change from the pull that follows.
    sampleDashboardsOf(service.data("acme")).cards.set("", []);
    await pullToRefresh(page);
    await dashboard(page).getByText("No Dashboard cards").waitFor();
    expect(await stateOf(page)).toBe("empty");
    await saveScreenshot(page, "dashboard-empty");
  });
});

describe("See all", () => {
  // Each row gives the card's id, the event logged, the address opened and the event's parameters;
  // the first three fill the test's name. Only the birthdays card sends a parameter and opens an
  // address with a query.
  it.each([
    ["card-recent-posts", "RECENT_POSTS_CARD_SEE_ALL_CLICK", "/posts/", {}],
    ["card-upcoming-events", "UPCOMING_EVENTS_CARD_SEE_ALL_CLICK", "/events/", {}],
    ["card-featured-pages", "TOP_RESOURCES_CARD_SEE_ALL_CLICK", "/resources/", {}],
    [
      "card-birthdays",
      "FEATURED_WORKERS_CARD_SEE_ALL_CLICK",
      "/people/?sortBy=birthDate",
      { featured_worker_type: "FeaturedWorkerType.birthday" },
    ],
  ])("of %s logs %s and opens %s", async (id, event, path, parameters) => {
    service.reset();
    const page = await signIn();
    await settled(page);
    await scrollToCard(page, id);
    const shown = card(page, id);
    await shown.scrollIntoViewIfNeeded();
    await shown.getByText("See all").click();
    await page.waitForURL(`${service.urlOf("acme")}${path}`);
    // An event that was never logged leaves undefined here, which does not equal an empty object,
    // so the rows without parameters still prove that the event was sent.
    const logged = (await analytics(page)).find((e) => e.name === event);
    expect(logged?.parameters).toEqual(parameters);
  });
});
