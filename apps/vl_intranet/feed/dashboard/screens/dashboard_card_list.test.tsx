/*
 * Mounts the dashboard's card list over a local service and checks what it draws, requests,
 * remembers and logs. A test first shapes the service's cards, its failures or the cache, then
 * mounts the list and polls the page's data attributes through waitFor. That order matters, as the
 * list starts from what the cache holds when it mounts. The service, the log capture and the stack
 * are shared by the whole file, so the failures added here are limited to one request each.
 */
import * as pb from "@api_schema/pb";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { sampleCard, sampleDashboardsOf } from "@local_workspace/sample_dashboard";
import type { RecordingAnalytics } from "@platform/analytics";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { PLATFORM } from "@shell/shell_services";
import { type MountedWidget, mountWidget } from "@shell/widgets/testing/widget_harness";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { listAnnouncementsPath } from "../../posts_api";
import { noDashboardLoaderText } from "../dashboard_bloc";
import { listDashboardCardsPath } from "../dashboard_cards_api";
import { dashboardStackPerTest } from "../testing/dashboard_test_kit";
import { CardHeights, cardHeightsKey, unseenCardHeight } from "./card_heights";
import { DashboardCardList } from "./dashboard_card_list";

// The rich-content renderer has its own tests and needs the image services; here it only stands
// where the static card's body goes.
vi.mock("@rich_content/views/html_content_view", () => ({
  fullContentConfig: { imagesOpenViewer: true },
  HtmlContentView: () => <div data-html-body="" />,
}));

const T = pb.DashboardCardType;
const logs = captureLogs();
const local = localServiceOfFile();
const { stack, dashboardOf } = dashboardStackPerTest(local, cleanup);

const dashboards = () => sampleDashboardsOf(local.service.data("acme")).cards;
/**
 * Reads "cards" as soon as the list holds cards, even while its first screen is still being built
 * under the loader, and undefined before anything carries the mark.
 */
const state = () =>
  document.querySelector("[data-dashboard-state]")?.getAttribute("data-dashboard-state");
/**
 * In page order, which is the order the list draws. A card whose view is null still has its slot
 * here.
 */
const slots = () =>
  [...document.querySelectorAll("[data-card-slot]")].map((slot) =>
    slot.getAttribute("data-card-slot"),
  );

/**
 * Polls until the check holds, then asks once more after everything has settled, so a state that
 * was only passed through fails the test.
 */
async function waitFor(check: () => boolean, mounted: MountedWidget): Promise<void> {
  await vi.waitFor(
    async () => {
      // Inside act, so that what the database watches deliver is rendered before the check reads
      // the page.
      await act(() => stack().db.watchesSettled());
      expect(check()).toBe(true);
    },
    { timeout: 5_000, interval: 10 },
  );
  await mounted.settle();
  expect(check()).toBe(true);
}

async function show(
  options: { ownerGroupId?: string; overrides?: Map<pb.DashboardCardType, () => void> } = {},
) {
  const dashboard = dashboardOf({
    ownerGroupId: options.ownerGroupId,
    seeAllOverrides: options.overrides,
  });
  const mounted = await mountWidget(() => <DashboardCardList dashboard={dashboard} />);
  return { dashboard, mounted };
}

/**
 * Replaces the workspace's whole list, stored under the empty id. Called with no cards it leaves a
 * list that loads well and holds nothing.
 */
function onlyCards(...cards: ReturnType<typeof sampleCard>[]) {
  dashboards().set("", cards);
}

describe("the card list", () => {
  it("shows cached cards by rank, the featured posts full width, and warns for a kind it cannot show", async () => {
    await stack().cards.refreshCards(null);
    const { mounted } = await show();
    await waitFor(() => state() === "cards", mounted);
    expect(slots().slice(0, 3)).toEqual([
      "card-featured-posts",
      "card-banner",
      "card-recent-posts",
    ]);
    const featured = document.querySelector('[data-card-slot="card-featured-posts"]');
    const recent = document.querySelector('[data-card-slot="card-recent-posts"]');
    expect(featured?.className).toMatch(/cardSlotFullWidth/);
    expect(recent?.className).toMatch(/cardSlot/);
    // Needed beside the line above: /cardSlot/ also matches cardSlotFullWidth, so that match alone
    // would not tell the two widths apart.
    expect(recent?.className).not.toMatch(/FullWidth/);
    // SHOUT_OUT has no case in buildDashboardCard and falls to the default, which logs. POLL has
    // one, and gives null without a warning even when the card names no poll.
    expect(logs.at(LogLevel.WARNING)).toContain(noDashboardLoaderText(T.SHOUT_OUT));
    expect(logs.at(LogLevel.WARNING)).not.toContain(noDashboardLoaderText(T.POLL));
  });

  it("a successful empty list says so", async () => {
    onlyCards();
    const { mounted } = await show();
    await waitFor(() => state() === "empty", mounted);
    expect(screen.getByText("No Dashboard cards")).toBeTruthy();
  });

  it("without a cache a failed fetch shows the error without a way home; a pull brings the cards", async () => {
    // Fails one request, so the first load has neither cache nor answer, while the refresh further
    // down gets through.
    local.service.failures.add({ path: listDashboardCardsPath, status: 500, times: 1 });
    const { dashboard, mounted } = await show();
    await waitFor(() => state() === "error", mounted);
    expect(screen.queryByText("Return to home")).toBeNull();
    await act(async () => {
      await dashboard.refresh();
    });
    await waitFor(() => state() === "cards", mounted);
  });
});

describe("the dashboard's requests", () => {
  // The workspace's own list request sets no field; a featured group's card asks for its group's.
  const workspaceLists = () =>
    local.service.requests.forPath(listDashboardCardsPath).filter((r) => r.body.length === 0)
      .length;

  it.each([
    ["an empty cache says it has nothing", false],
    ["the cached cards of the first screen are built", true],
  ])("go once %s, with no idle moment", async (_, cached) => {
    // Hands back a handle but does not run the callback: a request that waited for an idle moment
    // would never go, and the wait below would time out.
    vi.stubGlobal("requestIdleCallback", () => 1);
    vi.stubGlobal("cancelIdleCallback", () => undefined);
    try {
      if (cached) await stack().cards.refreshCards(null);
      // Counted after the cache is filled, so a request made by filling it is not taken for one of
      // the dashboard's own.
      const before = workspaceLists();
      // Started by hand after the mount, so the list is already there to report that the cache's
      // answer is shown, which the requests wait for.
      const dashboard = dashboardOf({ startLater: true });
      const mounted = await mountWidget(() => <DashboardCardList dashboard={dashboard} />);
      dashboard.start();
      // An exact count, checked again after settling: a second request would fail it just as a
      // missing one would.
      await waitFor(() => workspaceLists() === before + 1, mounted);
      await waitFor(() => state() === "cards", mounted);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("the slots' heights", () => {
  const key = cardHeightsKey(null);
  // Maps each card's id to the height slotStyle gave its slot, as text such as "72px".
  const standing = () =>
    Object.fromEntries(
      [...document.querySelectorAll<HTMLElement>("[data-card-slot]")].map((slot) => [
        slot.getAttribute("data-card-slot"),
        slot.style.getPropertyValue("contain-intrinsic-size"),
      ]),
    );

  // Each row gives what the storage holds, then the heights expected for the banner and the recent
  // posts. Null means the stored value is refused and the slot falls back to unseenCardHeight: -1
  // is out of range, and "518" is a string.
  it.each([
    [
      "the heights noted",
      JSON.stringify({ "card-banner": 72, "card-recent-posts": 518.4 }),
      72,
      518.4,
    ],
    [
      "a height out of range or not a number",
      JSON.stringify({ "card-banner": -1, "card-recent-posts": "518" }),
      null,
      null,
    ],
    ["a list", "[72]", null, null],
    ["what is not JSON", "{72", null, null],
  ])(
    "a slot stands at its card's last height until drawn: from %s",
    async (_, stored, banner, recent) => {
      // Stored before the mount, because the list makes its CardHeights once, in its first render.
      sessionStorage.setItem(key, stored);
      await stack().cards.refreshCards(null);
      const { mounted } = await show();
      await waitFor(() => state() === "cards", mounted);
      const slots = standing();
      expect(slots["card-banner"]).toBe(`${banner ?? unseenCardHeight}px`);
      expect(slots["card-recent-posts"]).toBe(`${recent ?? unseenCardHeight}px`);
      // No row notes a height for the birthdays, so this slot shows the fallback even when its
      // neighbours have theirs.
      expect(slots["card-birthdays"]).toBe(`${unseenCardHeight}px`);
      sessionStorage.removeItem(key);
    },
  );

  it("keeps the heights noted for the next list of the tab, each dashboard its own", () => {
    sessionStorage.clear();
    const home = new CardHeights(sessionStorage, key);
    home.note([
      ["a", 412.345],
      ["b", Number.NaN],
      ["c", 0],
    ]);
    // The same card id under another dashboard's key: its 90 must not replace the 412.35 of the
    // home list.
    new CardHeights(sessionStorage, cardHeightsKey("team")).note([["a", 90]]);
    const again = new CardHeights(sessionStorage, key);
    // Heights come back rounded to two decimals, 412.345 as 412.35. NaN is not kept and reads as
    // null, while 0 is a valid height and stays 0.
    expect(["a", "b", "c"].map((id) => again.lastHeightOf(id))).toEqual([412.35, null, 0]);
    expect(new CardHeights(sessionStorage, cardHeightsKey("team")).lastHeightOf("a")).toBe(90);
    // Without a storage the heights last as long as the list.
    const alone = new CardHeights(null, key);
    alone.note([["a", 10]]);
    expect(alone.lastHeightOf("a")).toBe(10);
    sessionStorage.clear();
  });
});

describe("a list card", () => {
  it("shows the loading content before its loader's state and the empty text after an empty load", async () => {
    // Holds the posts back for 400 ms, which leaves time to look at the card before its loader has
    // an answer.
    local.service.failures.add({ path: listAnnouncementsPath, delayMs: 400, times: 1 });
    dashboards().set("team-none", [
      sampleCard({ id: "r", type: T.POSTS_RECENT, rank: 1 }, "team-none"),
    ]);
    const { mounted } = await show({ ownerGroupId: "team-none" });
    await waitFor(() => state() === "cards", mounted);
    expect(document.querySelector('[data-card-content="empty"]')).not.toBeNull();
    await waitFor(() => screen.queryByText("No Posts Yet") !== null, mounted);
    expect(screen.queryByText("See all")).toBeNull();
  });

  // Each row is a card type, its title, the event logged, the path opened and the event's
  // parameters. Birthdays share their event with the other featured workers, so theirs names the
  // kind, and their path also carries a sort order.
  it.each([
    [T.POSTS_RECENT, "Recent Posts", "RECENT_POSTS_CARD_SEE_ALL_CLICK", "/posts/", {}],
    [T.EVENTS_UPCOMING, "Upcoming Events", "UPCOMING_EVENTS_CARD_SEE_ALL_CLICK", "/events/", {}],
    [
      T.RESOURCES_FEATURED_PAGES,
      "Featured Pages",
      "TOP_RESOURCES_CARD_SEE_ALL_CLICK",
      "/resources/",
      {},
    ],
    [
      T.PEOPLE_BIRTHDAYS,
      "Birthdays",
      "FEATURED_WORKERS_CARD_SEE_ALL_CLICK",
      "/people/",
      { featured_worker_type: "FeaturedWorkerType.birthday" },
    ],
  ])("type %s, %s: See all logs %s and opens %s", async (type, title, event, path, parameters) => {
    // A single card, as getByText throws when more than one "See all" is on the page.
    onlyCards(sampleCard({ id: "c", type, rank: 1 }));
    const { mounted } = await show();
    await waitFor(() => screen.queryByText("See all") !== null, mounted);
    expect(screen.getByText(title)).toBeTruthy();
    const analytics = mounted.shell.registry.root.get(PLATFORM).analytics as RecordingAnalytics;
    // The lists' routes are guarded and this shell is signed out: the request is what counts.
    const navigator = mounted.shell.navigator;
    const asked: unknown[] = [];
    // Taken and bound before the method is replaced: the wrapper below would otherwise call
    // itself, or lose its navigator.
    const push = navigator.pushOrReplace.bind(navigator);
    navigator.pushOrReplace = ((target: unknown, ...rest: unknown[]) => {
      asked.push(target);
      return (push as (...args: unknown[]) => Promise<unknown>)(target, ...rest);
    }) as typeof navigator.pushOrReplace;
    await act(async () => {
      fireEvent.click(screen.getByText("See all"));
    });
    await mounted.settle();
    const logged = analytics.events.find((e) => e.name === event);
    expect(logged?.parameters).toEqual(parameters);
    const query = type === T.PEOPLE_BIRTHDAYS ? { sortBy: "birthDate" } : undefined;
    // toEqual ignores undefined fields, so for the types without a query this holds whether the
    // field is absent or undefined.
    expect(asked).toEqual([{ path, query, arguments: undefined }]);
  });

  it("on a group's tab the override runs for the title and See all, and nothing is logged", async () => {
    const group = local.service.data("acme").teams[1].teamId;
    let switched = 0;
    const { mounted } = await show({
      ownerGroupId: group,
      overrides: new Map([[T.POSTS_RECENT, () => (switched += 1)]]),
    });
    // Looked up on each call, since the card's element may not exist yet when the wait begins.
    const card = () =>
      document.querySelector('[data-dashboard-card="Dashboard_card_group-card-posts"]');
    await waitFor(() => card()?.textContent?.includes("See all") === true, mounted);
    const analytics = mounted.shell.registry.root.get(PLATFORM).analytics as RecordingAnalytics;
    // Counted once the card is drawn, so events logged during the mount do not matter and only the
    // two clicks are measured.
    const before = analytics.events.length;
    const within = card() as HTMLElement;
    await act(async () => {
      // Searched within this card, as the group's other cards may have a "See all" of their own.
      fireEvent.click(
        [...within.querySelectorAll("span")].find((s) => s.textContent === "See all") as Element,
      );
      fireEvent.click(screen.getByText("Recent Posts"));
    });
    // One run for "See all" and one for the title. With an override in place neither click reaches
    // the analytics, so the count below stays as it was.
    expect(switched).toBe(2);
    expect(analytics.events.length).toBe(before);
    expect(screen.getByText("Group Pages")).toBeTruthy();
  });
});
