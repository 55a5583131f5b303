import * as pb from "@api_schema/pb";
import { fromBinary } from "@bufbuild/protobuf";
import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import { sampleCard, sampleDashboardsOf } from "@local_workspace/sample_dashboard";
import { nameGameSampleOf, peopleMapCases } from "@local_workspace/sample_people_map";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { coordinateText } from "@people/map/people_map_mapping";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { phonePage, saveScreenshot } from "./support/browser";
import { editionForFile } from "./support/edition_of_file";
import { samlLogin, signInPopup } from "./support/sign_in_steps";

// The people map as a person uses it: pins where the colleagues work, a sheet of a pin's people
// that pages as it scrolls, and the development workspace's cache clearing; and the dashboard's
// name game, its streak, the saved best score and the leaderboard.

let browser: Browser;
let service: WorkspaceService;
// The development edition, whose own workspace "dev" is the one that may clear the map's cache.
const contexts = editionForFile("dev", ["dev"], (started, served) => {
  browser = started;
  service = served;
});

const markersPath = "api/v1/workers/list_worker_map_marker";
const mapWorkersPath = "api/v1/workers/list_map_worker_by_geocode";
const loopbackHost = /^(localhost|127\.0\.0\.1|[a-z0-9-]+\.localhost)$/;

/** A drawn face for the sample people's picture addresses. */
const faceSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" fill="#8fb3c9"/><circle cx="48" cy="38" r="18" fill="#f1d3b3"/><rect x="20" y="62" width="56" height="34" rx="16" fill="#34576e"/></svg>';

/** Fails any request that leaves loopback; the sample pictures are drawn here instead. */
async function keepOnLoopback(context: BrowserContext): Promise<string[]> {
  const leaks: string[] = [];
  await context.route(
    (url) => !loopbackHost.test(url.hostname),
    (route) => {
      const url = new URL(route.request().url());
      if (/^images\.[a-z0-9-]+\.example$/.test(url.hostname)) {
        return route.fulfill({ status: 200, contentType: "image/svg+xml", body: faceSvg });
      }
      leaks.push(url.href);
      return route.abort();
    },
  );
  return leaks;
}

/** The edition opens its workspace's sign-in options at once. */
async function signIn(): Promise<{ page: Page; leaks: string[] }> {
  const { context, page } = await phonePage(browser);
  contexts.push(context);
  const leaks = await keepOnLoopback(context);
  await page.goto(`${service.urlOf("dev")}/`);
  await page.locator('main[data-page="login-options"]').waitFor();
  const email = sampleAccountEmail("dev", "registered");
  await signInPopup(page, "Continue with SAML", (popup) => samlLogin(popup, email));
  await page.locator('main[data-page="home"]').waitFor();
  return { page, leaks };
}

const pinIdOf = (place: { latitude: number; longitude: number }) =>
  `${coordinateText(place.latitude)},${coordinateText(place.longitude)}`;

function startsAsked(workspace: string, latitude: number): number[] {
  return service.requests
    .forPath(mapWorkersPath)
    .filter((r) => r.workspace === workspace)
    .map((r) => fromBinary(pb.ListMapWorkerByGeocodeRequestSchema, r.body))
    .filter((r) => r.latitude === latitude)
    .map((r) => r.pagination?.start ?? -1);
}

describe("the people map", () => {
  it("pins the colleagues, lists a pin's people 15 at a time, and clears its cache in dev", async () => {
    service.reset();
    // The menu names the map as the mobile home: the Home tab shows it, kept while away.
    const home = service.data("dev").navConfig?.menuStructure?.mobileHome;
    if (home?.metaData) home.metaData.type = pb.MenuItemType.MAP;
    const { page, leaks } = await signIn();
    const homeMap = page.locator('[data-page="global_map"] [data-map-view="pins"]');
    await expect.poll(() => homeMap.locator("[data-pin-id]").count()).toBe(25);
    expect(await page.getByRole("button", { name: "Back" }).count()).toBe(0);
    await homeMap.evaluate((element) => {
      (element as HTMLElement & { keptAlive?: boolean }).keptAlive = true;
    });
    await page.getByRole("tab", { name: "Search" }).click();
    await page.getByRole("tab", { name: "Home" }).click();
    await homeMap.waitFor();
    expect(
      await homeMap.evaluate((e) => (e as HTMLElement & { keptAlive?: boolean }).keptAlive),
    ).toBe(true);
    expect(service.requests.forPath(markersPath)).toHaveLength(1);

    await page.goto(`${service.urlOf("dev")}/people/global_map`);
    const map = page
      .locator('[data-page="global_map"]:not([hidden]) [data-map-view="pins"]')
      .last();
    await map.locator("[data-pin-id]").first().waitFor();
    await expect.poll(() => map.locator("[data-pin-id]").count()).toBe(25);
    expect(new URL(page.url()).pathname).toBe("/people/global_map");
    expect(await map.getAttribute("data-map-center")).toBe("39.82828,-98.579501");
    expect(await map.getAttribute("data-map-zoom")).toBe("4");

    // Each pin stands on its point with its bottom centre; the one sent beyond the range is drawn.
    const crowded = map.locator(`[data-pin-id="${pinIdOf(peopleMapCases.crowded)}"]`);
    const anchor = await crowded.evaluate((pin) => {
      const style = getComputedStyle(pin);
      return [style.marginLeft, style.marginTop, (pin as HTMLImageElement).alt];
    });
    expect(anchor).toEqual(["-12.5px", "-41px", "40 People"]);
    expect(await map.locator('[data-pin-id="91.0,190.0"]').count()).toBe(1);

    // The 40-person pin: a sheet at 0.65 of the screen that asks for 15 more as it scrolls.
    await crowded.click();
    const sheet = page.locator('[data-sheet="draggable"]');
    await sheet.locator("[data-worker]").nth(14).waitFor();
    expect(await sheet.getAttribute("data-fraction")).toBe("0.650");
    // Titled with the pin's head count, and named by that title.
    await sheet.getByRole("heading", { name: "40 People", level: 2 }).waitFor();
    await page.getByRole("dialog", { name: "40 People" }).waitFor();
    await saveScreenshot(page, "people-map-sheet");
    await sheet.locator("[data-worker]").nth(14).scrollIntoViewIfNeeded();
    await sheet.locator("[data-worker]").nth(29).waitFor();
    await sheet.locator("[data-worker]").nth(29).scrollIntoViewIfNeeded();
    await sheet.locator("[data-worker]").nth(39).waitFor();
    await sheet.locator("[data-worker]").nth(39).scrollIntoViewIfNeeded();
    expect(await sheet.locator("[data-indicator=next-page-loading]").count()).toBe(0);
    expect(startsAsked("dev", peopleMapCases.crowded.latitude)).toEqual([0, 15, 30]);

    // Closed, the same pin opens again only after the map was tapped.
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
    await page.mouse.click(20, 140);
    await crowded.click();
    await sheet.locator("[data-worker]").first().waitFor();
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });

    // A long press clears the choice as well; the pin of exactly 15 asks once.
    await page.mouse.click(20, 140, { button: "right" });
    const fifteen = map.locator(`[data-pin-id="${pinIdOf(peopleMapCases.fifteen)}"]`);
    await fifteen.click();
    await sheet.locator("[data-worker]").nth(14).waitFor();
    await sheet.locator("[data-worker]").nth(14).scrollIntoViewIfNeeded();
    expect(await sheet.locator("[data-worker]").count()).toBe(15);
    expect(startsAsked("dev", peopleMapCases.fifteen.latitude)).toEqual([0]);
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });

    // "Clear cache": the map stays empty until the slow refetch lands.
    service.failures.add({ path: markersPath, delayMs: 8000, times: 1 });
    await page.getByRole("button", { name: "Map options" }).click();
    await page.getByRole("menuitem", { name: "Clear cache" }).click();
    await expect.poll(() => map.locator("[data-pin-id]").count()).toBe(0);
    await expect.poll(() => map.locator("[data-pin-id]").count(), { timeout: 30_000 }).toBe(25);

    // A failed fetch: the cached pins stay and the snack bar offers the details.
    service.failures.add({ path: markersPath, status: 500, times: 1 });
    await page.reload();
    await page.getByRole("button", { name: "Details" }).waitFor();
    await expect.poll(() => map.locator("[data-pin-id]").count()).toBe(25);
    await saveScreenshot(page, "people-map-failed-fetch");
    expect(leaks).toEqual([]);
  });
});

const rgb = (argb: number) =>
  `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;

describe("the name game card", () => {
  it("asks who is this, marks the guesses, saves a new best streak and shows the leaderboard", async () => {
    service.reset();
    const data = service.data("dev");
    sampleDashboardsOf(data).cards.set("", [
      sampleCard({ id: "game", type: pb.DashboardCardType.PEOPLE_NAME_GAME, rank: 1 }),
    ]);
    const viewer = data.workers.at(-1) as pb.Worker;
    if (viewer.customExtension) viewer.customExtension.nameGameScore = 3;
    nameGameSampleOf(data).people = 3;
    const { page, leaks } = await signIn();
    // The app picks the person to guess at random; here always the first name offered.
    await page.addInitScript(() => {
      Math.random = () => 0;
    });
    await page.clock.install();
    await page.reload();
    const card = page.locator('[data-dashboard-card="Dashboard_card_game"]:visible');
    await card.getByText("Name Game").waitFor();
    await card.getByText("Who is this?").waitFor();
    const choices = card.locator("[data-choice]");
    await expect.poll(() => choices.count()).toBe(3);
    const stat = (label: string) => card.locator(`[data-stat="${label}"]`);
    await expect.poll(() => stat("High Score").textContent()).toBe("3");

    // A wrong name turns red, and the round stays 500 ms before the next one.
    await choices.nth(1).click();
    const wrong = card.locator('[data-mark="wrong"]');
    await wrong.waitFor();
    expect(await wrong.evaluate((e) => getComputedStyle(e).color)).toBe(rgb(0xffe42727));
    await page.clock.runFor(400);
    expect(await wrong.count()).toBe(1);
    await page.clock.runFor(100);
    await wrong.waitFor({ state: "detached" });

    // Five right names in a row: green each time, and the new best is saved company-wide.
    for (let n = 1; n <= 5; n += 1) {
      await card.locator('[data-mark="none"]').first().waitFor();
      await choices.first().click();
      const right = card.locator('[data-mark="right"]');
      await right.waitFor();
      expect(await right.evaluate((e) => getComputedStyle(e).color)).toBe(rgb(0xff1a8038));
      if (n === 5) await saveScreenshot(page, "name-game-right");
      await page.clock.runFor(500);
      await right.waitFor({ state: "detached" });
      await expect.poll(() => stat("Streak").textContent()).toBe(String(n));
    }
    await expect.poll(() => viewer.customExtension?.nameGameScore).toBe(5);
    await expect.poll(() => stat("High Score").textContent()).toBe("5");

    // "Company": the leaders with their score pills.
    await card.getByText("Company").click();
    const leaders = page.locator("[data-name-game-leaders] [data-score-pill]");
    await expect.poll(() => leaders.count()).toBe(10);
    expect((await leaders.allTextContents()).slice(0, 3)).toEqual(["60", "58", "56"]);
    expect(await stat("Company").textContent()).toBe("60");
    await saveScreenshot(page, "name-game-leaderboard");
    await page.keyboard.press("Escape");
    await leaders.first().waitFor({ state: "detached" });

    // One colleague left to ask about: no game.
    nameGameSampleOf(data).people = 1;
    await choices.first().click();
    await page.clock.runFor(500);
    await card.getByText("No name game yet").waitFor();
    await saveScreenshot(page, "name-game-empty");
    expect(leaks).toEqual([]);
  });
});
