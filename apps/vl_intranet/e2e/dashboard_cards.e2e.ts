/*
 * Tests the dashboard's kinds of card one group at a time. Apart from the last test, which opens a
 * post, each test replaces the sample workspace's card list before signing in, so the first fetch
 * brings just the cards under test. Results are read from data attributes, computed styles and
 * element boxes, and from the page's own logs and events. The two tests of turning posts reload
 * under a fake clock, and the two voting tests hold or fail the commit request to tell the page's
 * own changes from the service's answer. The service is shared, so its data is reset at the start
 * of each test, directly or through featuredOnClock.
 */
import type * as pb from "@api_schema/pb";
import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import { sampleCard, sampleDashboardsOf } from "@local_workspace/sample_dashboard";
import {
  countdownCardCases,
  featuredPeople,
  groupOfTwelveListingFive,
  mapCardCases,
  pollCardCases,
  rowCardCases,
} from "@local_workspace/sample_dashboard_cases";
import { samplePollIds } from "@local_workspace/sample_polls";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { tintColor } from "@shell/widgets/theme/accent_colors";
import { readableAccentOnWhite } from "@shell/widgets/theme/readable_accent";
import type { Browser, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appLogs } from "./support/app_logs";
import { afterFrames, phonePage, saveScreenshot } from "./support/browser";
import { prodEditionForFile } from "./support/edition_of_file";
import { scrollToCard } from "./support/home_content";
import { samlLogin, signInPopup } from "./support/sign_in_steps";

// The dashboard's own cards as a reader sees them: carousels, the calendar, a map, featured
// people, groups and links, countdowns, banners, images and polls that take a vote at once.

let browser: Browser;
let service: WorkspaceService;
/**
 * The callback fills browser and service for the helpers below, and signIn adds every context it
 * opens to the returned array.
 */
const contexts = prodEditionForFile((started, served) => {
  browser = started;
  service = served;
});

const commitPath = "api/v1/poll/commit";
const T = {
  POSTS_FEATURED: 1,
  EVENTS_CALENDAR: 12,
  STATIC_IMAGE: 14,
  EVENTS_FEATURED: 16,
  COUNTDOWN: 20,
} as const;
/**
 * Used as computed keys for the fields of sampleCard: { [F.GROUP_ID]: groupId } sets field 9 of
 * that card and leaves the others to the helper.
 */
const F = { TITLE: 1, IMAGE_URL: 4, PERSON_ID: 8, GROUP_ID: 9, DATE: 10 } as const;

/** The workspace's dashboard shows just these cards. */
function showOnly(cards: pb.DashboardCard[]): void {
  // Changes the service's data and not an open page, which keeps its cards until it fetches again.
  // Call it after service.reset() and before signIn.
  sampleDashboardsOf(service.data("acme")).cards.set("", cards);
}

/**
 * Goes through the workspace form and the sign-in popup in real time. It returns once the home
 * page is there, which can be before the cards are, so tests wait for their own card next.
 */
async function signIn(): Promise<Page> {
  const { context, page } = await phonePage(browser);
  contexts.push(context);
  // Nothing leaves the machine: the outside maps service answers here.
  await context.route("https://www.google.com/**", (route) =>
    route.fulfill({ status: 200, contentType: "text/plain", body: "directions" }),
  );
  await page.goto(`${service.urlOf("acme")}/`);
  await page.getByRole("textbox", { name: "What's your workspace name?" }).fill("acme");
  await page.getByRole("button", { name: "Complete" }).click();
  await page.locator('main[data-page="login-options"]').waitFor();
  const email = sampleAccountEmail("acme", "registered");
  await signInPopup(page, "Continue with SAML", (popup) => samlLogin(popup, email));
  await page.locator('main[data-page="home"]').waitFor();
  return page;
}

const dashboard = (page: Page) => page.locator('[data-page="dashboard"]:visible');
/**
 * Takes the whole key because the prefixes differ: polls use PollCard_ and the other cards
 * Dashboard_card_, which cardOf adds.
 */
const card = (page: Page, key: string): Locator =>
  dashboard(page).locator(`[data-dashboard-card="${key}"]`);
const cardOf = (page: Page, id: string) => card(page, `Dashboard_card_${id}`);

/**
 * Each call fetches a fresh copy of the events from the page, so call it after the action whose
 * event is wanted.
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

/** The workspace's main colour as ARGB. */
function mainColor(): number {
  // Drops the leading sign, reads the rest as hexadecimal and adds a full alpha byte. The bitwise
  // OR yields a signed number, so >>> 0 makes it unsigned again: #336699 would be -13408615
  // without the shift and is 4281558681 with it, which is 0xff336699.
  return (
    (0xff000000 | Number.parseInt(service.data("acme").siteTheme.mainColor.slice(1), 16)) >>> 0
  );
}

/**
 * Writes the colour as getComputedStyle reports an opaque one, so the two strings can be compared
 * directly: 0xff336699 gives rgb(51, 102, 153). The alpha byte is dropped.
 */
function cssRgb(color: number): string {
  return `rgb(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff})`;
}

/**
 * Reads the messages logged up to now. Where a message follows a click, poll this instead of
 * calling it once.
 */
async function severe(page: Page): Promise<string[]> {
  return (await appLogs(page)).filter((l) => l.level === "SEVERE").map((l) => l.message);
}

/**
 * Gives one "true" or "false" per bar in order, as strings since they are attribute values. With
 * no bars the list is empty.
 */
const activeBars = (scope: Locator) =>
  scope
    .locator("[data-bar-active]")
    .evaluateAll((bars) => bars.map((b) => b.getAttribute("data-bar-active")));

/** Home with the featured posts alone, reloaded on a fake clock so that the test turns them. */
async function featuredOnClock(): Promise<{ page: Page; shown: Locator }> {
  service.reset();
  showOnly([sampleCard({ id: "featured", type: T.POSTS_FEATURED, rank: 1 })]);
  const page = await signIn();
  const shown = cardOf(page, "featured");
  // Signing in and the first drawing happen in real time, and only then is the clock replaced. The
  // reload that follows starts the carousel anew, so its timers belong to the clock that runFor
  // moves and it begins at index 0.
  await shown.locator("[data-carousel-page]").waitFor();
  await page.clock.install();
  await page.reload();
  await shown.locator('[data-carousel-page="0"]').waitFor();
  return { page, shown };
}

describe("the featured cards", () => {
  it("advance the featured posts every 4 seconds and round to the first; one post is one tile", async () => {
    const { page, shown } = await featuredOnClock();
    expect(await activeBars(shown)).toEqual(["true", "false", "false"]);
    await saveScreenshot(page, "cards-featured-posts");
    await page.clock.runFor(4000);
    await shown.locator('[data-carousel-page="1"]').waitFor();
    expect(await activeBars(shown)).toEqual(["false", "true", "false"]);
    // With the 4 seconds above this makes 12, or three turns. Three posts go 0, 1, 2 and back to
    // 0.
    await page.clock.runFor(8000);
    await shown.locator('[data-carousel-page="0"]').waitFor();

    // These are the service's own objects, so changing them changes its next answer. The goto
    // below loads the page afresh to fetch it.
    for (const post of service.data("acme").announcements) post.featured = false;
    const one = service.data("acme").announcements[0] as pb.Announcement;
    one.featured = true;
    await page.goto(`${service.urlOf("acme")}/dashboard/`);
    await shown.locator(`[data-featured-post="${one.announcementId}"]`).waitFor();
    // A lone post has nothing to turn to, so it is drawn without bars.
    expect(await shown.locator("[data-bar-active]").count()).toBe(0);

    one.featured = false;
    await page.goto(`${service.urlOf("acme")}/dashboard/`);
    // The slot is awaited first because the card's count is also zero before the list is drawn.
    // With no featured post the slot stays and the card in it goes away.
    await dashboard(page).locator('[data-card-slot="featured"]').waitFor();
    await expect.poll(() => shown.count()).toBe(0);
  });

  it("hold the featured posts still while a control in them has the focus or the mouse is over them", async () => {
    const { page, shown } = await featuredOnClock();
    const inCarousel = () =>
      page.evaluate(() => document.activeElement?.closest("[data-carousel-page]") !== null);
    // Presses Tab until the focus is inside, so the test does not depend on how many controls come
    // before the carousel. After eight presses it gives up, and the next line fails.
    for (let n = 0; n < 8 && !(await inCarousel()); n += 1) await page.keyboard.press("Tab");
    expect(await inCarousel()).toBe(true);
    // Eight seconds would be two turns if the focus did not hold the carousel. The frames awaited
    // next give a wrong turn the chance to be drawn before the index is read.
    await page.clock.runFor(8000);
    await afterFrames(page);
    expect(await shown.locator("[data-carousel-page]").getAttribute("data-carousel-page")).toBe(
      "0",
    );
    // The focus stands on the first control reached in the carousel, so one step back leaves it.
    // The turning then goes on, and 4 seconds bring index 1.
    await page.keyboard.press("Shift+Tab");
    expect(await inCarousel()).toBe(false);
    await page.clock.runFor(4000);
    await shown.locator('[data-carousel-page="1"]').waitFor();

    const box = await shown.locator("[data-carousel-page]").boundingBox();
    if (!box) throw new Error("the carousel has no box");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A full turn's time passes with the mouse over the middle of the carousel, and the index has
    // to stay at 1.
    await page.clock.runFor(4000);
    await afterFrames(page);
    expect(await shown.locator("[data-carousel-page]").getAttribute("data-carousel-page")).toBe(
      "1",
    );
    // A point 200 px below the carousel's lower edge is clear of it. The next 4 seconds bring
    // index 2.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 200);
    await page.clock.runFor(4000);
    await shown.locator('[data-carousel-page="2"]').waitFor();
  });

  it("steps the featured events with the arrows and the bars, never past the ends", async () => {
    service.reset();
    showOnly([sampleCard({ id: "events", type: T.EVENTS_FEATURED, rank: 1 })]);
    const page = await signIn();
    const shown = cardOf(page, "events");
    // Both attributes sit on the same element, so this finds the card only while it stands at the
    // given event and can be waited for.
    const atIndex = (n: number) =>
      dashboard(page).locator(
        `[data-dashboard-card="Dashboard_card_events"][data-event-index="${n}"]`,
      );
    await shown.locator("[data-featured-event]").waitFor();
    // The card starts at the first event, so this click has nowhere to go: it leaves a message in
    // the log and the index stays as it is.
    await shown.getByRole("button", { name: "Previous event" }).click();
    await expect
      .poll(() => severe(page))
      .toContain("Tab controller attempted to move back, but was already on the first index");
    await shown.getByRole("tab", { name: "2 of 4" }).click();
    await atIndex(1).waitFor();
    expect(await activeBars(shown)).toEqual(["false", "true", "false", "false"]);
    // From index 1 the first two clicks lead to 2 and 3. The third would go past the last of four
    // events, so the index stays at 3 and the message below is logged.
    for (let n = 0; n < 3; n += 1) await shown.getByRole("button", { name: "Next event" }).click();
    await atIndex(3).waitFor();
    await expect
      .poll(() => severe(page))
      .toContain("Tab controller attempted to move forward, but was already on the last index");
    await saveScreenshot(page, "cards-featured-events");
    await shown.getByRole("button", { name: "View Event" }).click();
    // The pattern wants one path part after /events/ with no slash or query behind it, so the
    // plain list of events does not match.
    await page.waitForURL(/\/events\/[^/?]+$/);
    expect((await analytics(page)).map((e) => e.name)).toContain("EVENT_FEATURED_EVENT_CLICKED");
  });

  it("draws this month with today bold in the accent and dots on event days; a dot opens that day", async () => {
    service.reset();
    showOnly([sampleCard({ id: "calendar", type: T.EVENTS_CALENDAR, rank: 1 })]);
    const page = await signIn();
    const shown = cardOf(page, "calendar");
    await shown.locator("[data-calendar-grid]").waitFor();
    const today = shown.locator("[data-today]");
    expect(await today.evaluate((el) => getComputedStyle(el).fontWeight)).toBe("700");
    // Polled, so that a colour reaching the cell after the grid is drawn is still accepted.
    await expect
      .poll(() => today.evaluate((el) => getComputedStyle(el).color))
      .toBe(cssRgb(mainColor()));
    // The grid is made of whole weeks, 35 or 42 cells for example, so days outside the month have
    // to fill the first and last rows.
    const cells = await shown.locator("[data-day]").count();
    expect(cells % 7).toBe(0);
    const dotted = shown.locator('[data-has-events="true"]').first();
    await dotted.waitFor();
    await saveScreenshot(page, "cards-calendar");
    // Read before the click, because the click leaves the page and the card with it. The same
    // value must come back in the address.
    const seconds = await dotted.getAttribute("data-day");
    await dotted.click();
    await page.waitForURL(`${service.urlOf("acme")}/events/?effectDateInSeconds=${seconds}`);
    const logged = (await analytics(page)).find((e) => e.name === "CALENDAR_CARD_DATE_CLICK");
    // The logged value is the start of the day, with the time written out to three decimals of a
    // second.
    expect(String(logged?.parameters.datetime)).toMatch(/^\d{4}-\d\d-\d\d 00:00:00\.000$/);
  });
});

describe("the map card", () => {
  it("centres a still map on the place with its marker, and opens directions outside", async () => {
    service.reset();
    showOnly(mapCardCases());
    const page = await signIn();
    const full = cardOf(page, "map-full");
    const map = full.locator("[data-map-view]");
    // A card's map starts once the card comes near the screen.
    await full.scrollIntoViewIfNeeded();
    await map.waitFor();
    // A card with a known place is drawn at zoom 12. The card without a city, further down, still
    // gets a map, at zoom 4.
    expect(await map.getAttribute("data-map-zoom")).toBe("12");
    expect(await map.getAttribute("data-marker-id")).toBe("LatLng(39.7817, -89.6501)");
    await full.locator(".leaflet-marker-icon").waitFor();
    await full.locator(".leaflet-tile-loaded").first().waitFor();
    await full.scrollIntoViewIfNeeded();
    await saveScreenshot(page, "cards-map");
    const farCard = cardOf(page, "map-out-of-range");
    await farCard.scrollIntoViewIfNeeded();
    const far = farCard.locator("[data-map-view]");
    await far.waitFor();
    // The out-of-range card still gets a marker, and its coordinates are within the limits of 90
    // degrees of latitude and 180 of longitude.
    expect(await far.getAttribute("data-marker-id")).toBe("LatLng(90, -170)");
    const blank = cardOf(page, "map-no-city");
    await blank.getByRole("heading", { name: "Map Location" }).waitFor();
    await blank.scrollIntoViewIfNeeded();
    await blank.locator("[data-map-view]").waitFor();
    expect(await blank.locator("[data-map-view]").getAttribute("data-map-zoom")).toBe("4");
    // An address that cannot be parsed removes the whole card and logs an error. The count is
    // meaningful here because the other cards of the same list are already drawn.
    expect(await cardOf(page, "map-not-json").count()).toBe(0);
    expect(await severe(page)).toContain("Failed to parse dashboard card address");
    // Dragging the map moves nothing.
    await full.scrollIntoViewIfNeeded();
    const box = await map.boundingBox();
    const centre = { x: (box?.x ?? 0) + 100, y: (box?.y ?? 0) + 100 };
    // Leaflet pans by changing the style of this pane, so an unchanged style after the drag means
    // that the map stayed where it was.
    const before = await full.locator(".leaflet-map-pane").getAttribute("style");
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    await page.mouse.move(centre.x + 80, centre.y + 40, { steps: 5 });
    await page.mouse.up();
    expect(await full.locator(".leaflet-map-pane").getAttribute("style")).toBe(before);

    // The wait for the popup begins before the click; started afterwards, it could miss a window
    // that opens at once. The window's address is answered by the route set in signIn.
    const popup = page.waitForEvent("popup");
    await full.getByText("5 Main St Springfield, IL 62701 US").click();
    const opened = await popup;
    expect(new URL(opened.url()).searchParams.get("destination")).toBe(
      "5 Main St Springfield, IL 62701 US",
    );
  });
});

describe("the featured group, person and links cards", () => {
  it("show the group's faces and count, the person's place and contacts, and the links", async () => {
    service.reset();
    const data = service.data("acme");
    const groupId = groupOfTwelveListingFive(data);
    const people = featuredPeople(data);
    // The last card is given no group at all, and the two person cards differ in how much their
    // profile holds, so the full and the bare form are seen in one run.
    showOnly([
      sampleCard({ id: "group", type: 19, rank: 1, fields: { [F.GROUP_ID]: groupId } }),
      sampleCard({ id: "person", type: 18, rank: 2, fields: { [F.PERSON_ID]: people.full } }),
      sampleCard({ id: "bare", type: 18, rank: 3, fields: { [F.PERSON_ID]: people.bare } }),
      sampleCard({ id: "links", type: 8, rank: 4 }),
      sampleCard({ id: "no-group", type: 19, rank: 5 }),
    ]);
    const page = await signIn();
    const group = cardOf(page, "group");
    await group.locator("[data-stack-avatar]").first().waitFor();
    await group.getByText("12 Members").waitFor();
    // Five faces are drawn for twelve members, and the pill stands for the rest: 12 - 5 = 7.
    expect(await group.locator("[data-stack-avatar]").count()).toBe(5);
    expect(await group.locator("[data-stack-pill]").textContent()).toBe("+7");
    await saveScreenshot(page, "cards-featured-group");
    const person = cardOf(page, "person");
    await person.scrollIntoViewIfNeeded();
    await person.locator("[data-place-chip]").waitFor();
    expect(
      await person
        .locator("[data-contact-actions] [role=button], [data-contact-actions] button")
        .count(),
    ).toBeGreaterThan(0);
    await saveScreenshot(page, "cards-featured-person");
    const bare = cardOf(page, "bare");
    // Waiting for the button shows that the card is drawn, so the zero below means that the place
    // and contacts are left out and not merely late.
    await bare.getByRole("button", { name: "View Profile" }).waitFor();
    expect(await bare.locator("[data-place-chip], [data-contact-actions]").count()).toBe(0);
    const links = cardOf(page, "links");
    await links.scrollIntoViewIfNeeded();
    await links.getByRole("heading", { name: "Featured Links" }).waitFor();
    await links.getByText("See all").waitFor();
    await saveScreenshot(page, "cards-featured-links");
    // The card without a group keeps its slot in the list, but nothing is drawn in it.
    expect(
      await dashboard(page).locator('[data-card-slot="no-group"] [data-dashboard-card]').count(),
    ).toBe(0);
    await group.getByRole("button", { name: "View Group" }).click();
    await page.waitForURL(`${service.urlOf("acme")}/groups/${groupId}`);
  });
});

describe("the cards drawn from their own row", () => {
  it("count the days down, scroll the banners in their colours and size the images", async () => {
    service.reset();
    showOnly([
      ...rowCardCases(service.urlOf("acme")),
      ...countdownCardCases().map((c, n) => {
        // Cards are shown by rank, so the countdowns are numbered 20, 21 and on, which keeps them
        // in their own order. The rank is a bigint, hence the conversion.
        c.orderRank = BigInt(20 + n);
        return c;
      }),
    ]);
    const page = await signIn();
    const danger = cardOf(page, "banner-danger");
    await danger.waitFor();
    // The attribute holds alpha, red, green and blue in hexadecimal, so this is opaque white.
    expect(await danger.locator("[data-banner-text]").getAttribute("data-banner-text")).toBe(
      "ffffffff",
    );
    expect(
      await danger.locator("[data-banner-background]").getAttribute("data-banner-background"),
    ).toBe("ffd93351"); // the danger red darkened until white reads on it
    const primary = cardOf(page, "banner-primary").locator("[data-banner-background]");
    // The workspace's colour on its tint, darkened until it reads there (the unit tests hold that).
    await expect
      .poll(() => primary.evaluate((el) => getComputedStyle(el).color))
      .toBe(cssRgb(readableAccentOnWhite(mainColor(), tintColor(mainColor()))));
    expect(await primary.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      cssRgb(tintColor(mainColor())),
    );
    // The speed is checked as the attribute gives it; the movement itself is measured separately
    // below.
    expect(await danger.locator("[data-speed]").getAttribute("data-speed")).toBe("50");
    // The banner's button is named by the line it shows, not by a label that differs from it.
    const bannerText = (await danger.locator('[role="marquee"]').getAttribute("aria-label")) ?? "";
    const banner = danger.getByRole("button", { name: bannerText, exact: true });
    expect(await banner.count()).toBe(1);
    expect(await banner.getAttribute("aria-label")).toBeNull();
    const line = danger.locator('[role="marquee"]');
    // How far its text has moved to the left, as it is drawn.
    const moved = () =>
      line.evaluate((el) => {
        // The text's left edge moves left past that of its frame: a frame at 16 with the text at
        // -30 gives 46. Without a child element the result is 0.
        const track = el.firstElementChild;
        return track ? el.getBoundingClientRect().left - track.getBoundingClientRect().left : 0;
      });
    const start = await moved();
    // Twenty pixels beyond the first reading shows that the text is really running and was not
    // just drawn with an offset.
    await expect.poll(moved).toBeGreaterThan(start + 20);
    await saveScreenshot(page, "cards-banners");

    // Pairs each image size with its width divided by its height. At size 3, a picture 380 wide
    // would be about 162 high (380 / 2.34); size 0 is square.
    for (const [size, ratio] of [
      [3, 2.34],
      [2, 1.52],
      [1, 0.74],
      [0, 1],
    ] as const) {
      const image = cardOf(page, `static-image-${size}`).locator("[data-static-image]");
      await image.scrollIntoViewIfNeeded();
      const box = await image.boundingBox();
      // A missing box gives 0 / 1, which is far from each of these ratios, so the check fails and
      // does not pass by accident.
      expect(Math.abs((box?.width ?? 0) / (box?.height ?? 1) - ratio)).toBeLessThan(0.02);
    }
    await saveScreenshot(page, "cards-static-images");
    const text = cardOf(page, "static-text");
    await text.scrollIntoViewIfNeeded();
    await text.getByText("kind").waitFor();
    const gallery = cardOf(page, "gallery");
    await gallery.scrollIntoViewIfNeeded();
    await gallery.getByRole("heading", { name: "Gallery" }).waitFor();
    expect(await gallery.locator("[data-gallery-image]").count()).toBe(3);
    await saveScreenshot(page, "cards-gallery");

    // Returns one string per digit tile from left to right, so 125 days give "1", "2" and "5". It
    // reads what is there at once, after scrolling to the card.
    const tiles = async (id: string) => {
      await scrollToCard(page, id);
      return cardOf(page, id)
        .locator("[data-digit]")
        .evaluateAll((d) => d.map((e) => e.getAttribute("data-digit")));
    };
    expect(await tiles("countdown-3")).toEqual(["3"]);
    await cardOf(page, "countdown-3").getByText("Days Left").waitFor();
    expect(await tiles("countdown-1")).toEqual(["1"]);
    // Text matching takes parts of a text and ignores case, yet "Days Left" does not contain "Day
    // Left", so this does prove the singular form for one day.
    await cardOf(page, "countdown-1").getByText("Day Left").waitFor();
    expect(await tiles("countdown-0")).toEqual(["0"]);
    await cardOf(page, "countdown-0").getByText("Days left").waitFor();
    expect(await tiles("countdown-125")).toEqual(["1", "2", "5"]);
    await cardOf(page, "countdown-3").scrollIntoViewIfNeeded();
    await saveScreenshot(page, "cards-countdown");
    expect(await cardOf(page, "countdown-1").getByRole("button").count()).toBe(0);
  });
  it("fill an image card whose picture fails with the placeholder, not a white box", async () => {
    service.reset();
    // The address points at a picture that the service does not have, so loading it fails without
    // any failure being set up.
    const fields = { [F.IMAGE_URL]: `${service.urlOf("acme")}/no-such-picture.png` };
    showOnly([sampleCard({ id: "broken-image", type: T.STATIC_IMAGE, rank: 1, size: 3, fields })]);
    const page = await signIn();
    const card = cardOf(page, "broken-image").locator("[data-static-image]");
    const shimmer = card.locator('[data-image="placeholder"] [data-image-shimmer]');
    await shimmer.waitFor();
    const [outer, inner] = await Promise.all([card.boundingBox(), shimmer.boundingBox()]);
    // A precision of 0 lets the sizes differ by less than half a pixel, so the placeholder has to
    // cover the card's whole picture area.
    expect(inner?.width).toBeCloseTo(outer?.width ?? 0, 0);
    expect(inner?.height).toBeCloseTo(outer?.height ?? 0, 0);
    expect(await shimmer.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(
      "gradient",
    );
    // The failed img element must be gone, so that the browser's own broken-picture mark cannot
    // lie over the placeholder.
    expect(await card.locator("img").count()).toBe(0);
    await saveScreenshot(page, "cards-static-image-failed");
  });
  it("keep every digit tile of a four-digit countdown inside its card", async () => {
    service.reset();
    const start = new Date();
    start.setHours(0, 0, 0, 0);
    // 86,400,000 ms make a day and 7,200,000 make two hours. The two hours keep the date on the
    // right day when the clocks change in between: 1647 times 24 hours from midnight can land at
    // 23:00 on the day before, and two hours more make it 01:00 on the day meant.
    const date = new Date(start.getTime() + 1647 * 86_400_000 + 7_200_000).toISOString();
    const fields = { [F.TITLE]: "Anniversary", [F.DATE]: date };
    showOnly([sampleCard({ id: "countdown-1647", type: T.COUNTDOWN, rank: 1, fields })]);
    const page = await signIn();
    const shown = cardOf(page, "countdown-1647");
    // The last digit of 1647 stands for the whole row, so the tiles are measured after it has been
    // drawn.
    await shown.locator('[data-digit="7"]').waitFor();
    const frame = await shown.boundingBox();
    // A DOMRect does not come out of the page with its values, so toJSON turns each one into a
    // plain object first.
    const tiles = await shown
      .locator("[data-digit]")
      .evaluateAll((d) => d.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    expect(tiles).toHaveLength(4);
    for (const tile of tiles) {
      // Comparisons with NaN are false, so a card without a box fails here instead of being taken
      // to start at 0.
      expect(tile.left).toBeGreaterThanOrEqual(frame?.x ?? Number.NaN);
      expect(tile.right).toBeLessThanOrEqual((frame?.x ?? 0) + (frame?.width ?? 0));
      // The digit still fills its tile: it is not clipped by a narrower box.
      expect(tile.height / tile.width).toBeCloseTo(97 / 96, 1);
    }
    await saveScreenshot(page, "cards-countdown-four-digits");
  });
});

describe("polls", () => {
  const pollCard = (page: Page, id: string) => card(page, `PollCard_${id}`);
  // Before a vote an open poll's options carry no share, and getAttribute gives null for each.
  // Afterwards the shares are whole percentages, as strings.
  const shares = (scope: Locator) =>
    scope
      .locator("[data-poll-option]")
      .evaluateAll((options) => options.map((o) => o.getAttribute("data-share")));

  it("take a vote at once, fill the shares, and show closed polls and their responders", async () => {
    service.reset();
    showOnly(pollCardCases());
    const page = await signIn();
    const open = pollCard(page, samplePollIds.open);
    await open.getByText("Where should the summer party be?").waitFor();
    expect(await shares(open)).toEqual([null, null, null]);
    expect(await open.getByText(/Responded/).count()).toBe(0);
    await saveScreenshot(page, "cards-poll-open");

    // While the commit is held, whatever changes after the click is the page's own doing and not
    // the service's answer.
    const release = service.failures.hold({ path: commitPath });
    await open.getByText("In the park").click();
    // The shares expected next are those of four votes split 1, 2 and 1, with the new vote already
    // in: 25, 50 and 25 percent. The total of 4 is checked after the release.
    await open.locator('[data-poll-option="In the park"][data-mine="true"]').waitFor();
    // The bars fill before the service has answered.
    await expect.poll(() => shares(open)).toEqual(["25", "50", "25"]);
    // The held request may or may not be in the log yet, so 0 and 1 are both fine; 2 would mean
    // that one click was sent twice.
    expect(service.requests.forPath(commitPath).length).toBeLessThanOrEqual(1);
    release();
    await open.getByText("4 Responded").waitFor();
    await saveScreenshot(page, "cards-poll-voted");

    const thirds = pollCard(page, samplePollIds.closedThirds);
    await thirds.scrollIntoViewIfNeeded();
    await thirds.getByText("Poll Closed").waitFor();
    // Votes of 1, 2 and 0 out of 3 are 33.3, 66.7 and 0 percent, each rounded to a whole number.
    expect(await shares(thirds)).toEqual(["33", "67", "0"]);
    // One and seven eighths are 12.5 and 87.5 percent. Each is rounded up on its own, so the
    // shares add up to 101 and must not be expected to make 100.
    expect(await shares(pollCard(page, samplePollIds.closedEighths))).toEqual(["13", "88"]);
    await pollCard(page, samplePollIds.unspecified).getByText("Poll Closed").waitFor();
    await thirds.getByText("3 Responded").click();
    // The list of responders is looked for on the page and not inside the poll's card.
    const sheet = page.locator("[data-poll-responders]");
    await sheet.waitFor();
    // A responder shown as inactive still has a row, so the list agrees with the 3 in the text
    // that was clicked.
    await sheet.getByText("inactive user").waitFor();
    expect(await sheet.locator("[data-responder]").count()).toBe(3);
    await saveScreenshot(page, "cards-poll-responders");
  });

  it("put the options back and show the error when the vote fails", async () => {
    service.reset();
    showOnly(pollCardCases().slice(0, 1));
    const page = await signIn();
    const open = pollCard(page, samplePollIds.open);
    await open.getByText("By the lake").waitFor();
    // Only the next commit fails. It is set up after the poll has been drawn, just before the
    // click that sends the vote.
    service.failures.add({ path: commitPath, status: 500, times: 1 });
    await open.getByText("By the lake").click();
    // The card's usual heading contains "Poll", so a heading without that word is the one that
    // comes with the error.
    await open.getByRole("heading").filter({ hasNotText: "Poll" }).first().waitFor();
    await expect.poll(() => severe(page)).toContain("Failed to commit poll");
    expect(await open.locator("[data-poll-card]").count()).toBe(0);
    await saveScreenshot(page, "cards-poll-failed");
  });

  it("show the same poll inside a post's body", async () => {
    service.reset();
    const page = await signIn();
    await page.goto(`${service.urlOf("acme")}/posts/rich-1`);
    // Finds the poll by the same id as the open poll's card, but as a block in the post's body, so
    // no dashboard card can match.
    const block = page.locator(`[data-block="poll"][data-poll-id="${samplePollIds.open}"]`);
    await block.getByText("Where should the summer party be?").waitFor();
    await block.scrollIntoViewIfNeeded();
    await saveScreenshot(page, "cards-poll-in-post");
  });
});
