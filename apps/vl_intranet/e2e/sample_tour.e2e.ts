/*
 * Runs two browser tests against the local sample service. The first is one long walk in which
 * later steps build on earlier ones: a post published halfway is looked for again in the feed and
 * in the group, and request listeners attached before the first navigation are judged at the very
 * end. The second plants four bad picture addresses in the service's data before signing in, then
 * counts how often the page asks for them. Both share the browser and service set by the edition
 * callback and start by resetting the service, so leftovers from one cannot change the other.
 */
import * as pb from "@api_schema/pb";
import { fromBinary } from "@bufbuild/protobuf";
import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import { greyJpeg } from "@local_workspace/sample_files";
import { showcaseGroupIds } from "@local_workspace/sample_showcase";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appLogs } from "./support/app_logs";
import { phonePage, saveScreenshot } from "./support/browser";
import { prodEditionForFile } from "./support/edition_of_file";
import { scrollToCard } from "./support/home_content";
import { samlLogin, signInPopup } from "./support/sign_in_steps";

// The README's person walks the whole product on "acme": every tab, their own group with every
// tab filled, a post with a picture from the create button to the feed and the group, and the
// org chart, the people map and the name game, the post that holds every kind of content and
// the maps' tiles; every picture comes from the sample's own host.

let browser: Browser;
let service: WorkspaceService;
/**
 * The browser and the service stay unassigned until this callback has run, so they may be read
 * inside tests and helpers but not while the module loads.
 */
const contexts = prodEditionForFile((started, served) => {
  browser = started;
  service = served;
});

/**
 * Both lists are live: the listeners in watch keep adding to them after the object is handed out.
 * The readonly only stops a list from being replaced.
 */
interface Traffic {
  /** Pictures that did not arrive: failed requests, or answers other than 2xx and 304. */
  readonly failedImages: string[];
  /** Requests to any host but the sample's own. */
  readonly foreign: string[];
}

/**
 * Listens on the context and not on one page, so the sign-in popup's requests are recorded too. It
 * must be called before the first navigation, since earlier requests are not replayed to a new
 * listener.
 */
function watch(context: BrowserContext, port: number): Traffic {
  const traffic: Traffic = { failedImages: [], foreign: [] };
  const own = (url: URL) => url.hostname.endsWith(".localhost") && url.port === String(port);
  context.on("request", (request) => {
    const url = new URL(request.url());
    // Addresses such as data: and blob: carry no host to compare and never leave the browser, so
    // only http and https are judged.
    if (["http:", "https:"].includes(url.protocol) && !own(url)) traffic.foreign.push(url.href);
  });
  // This event fires when no answer came at all. An answer with an error status counts as a
  // finished request, which is why the response listener below is needed as well.
  context.on("requestfailed", (request) => {
    // A picture whose element left the screen before it arrived is cancelled by the browser
    // (a slow machine leaves more of them); that is not a picture that failed.
    const reason = request.failure()?.errorText ?? "";
    if (reason === "net::ERR_ABORTED") return;
    if (request.resourceType() === "image") traffic.failedImages.push(`${request.url()} ${reason}`);
  });
  context.on("response", (response) => {
    const status = response.status();
    // From 400 up an answer counts as failed, so a 304 for a picture the browser already holds
    // passes.
    if (response.request().resourceType() === "image" && status >= 400) {
      traffic.failedImages.push(`${status} ${response.url()}`);
    }
  });
  return traffic;
}

/**
 * Returns only once the home page is up, so callers can use the tabs straight away. The context is
 * registered and watched before the first page load, which puts the sign-in's own traffic into the
 * lists too.
 */
async function signIn(): Promise<{ page: Page; traffic: Traffic }> {
  const { context, page } = await phonePage(browser);
  contexts.push(context);
  const traffic = watch(context, service.port);
  await page.goto(`${service.urlOf("acme")}/`);
  await page.getByRole("textbox", { name: "What's your workspace name?" }).fill("acme");
  await page.getByRole("button", { name: "Complete" }).click();
  await page.locator('main[data-page="login-options"]').waitFor();
  const email = sampleAccountEmail("acme", "registered");
  await signInPopup(page, "Continue with SAML", (popup) => samlLogin(popup, email));
  await page.locator('main[data-page="home"]').waitFor();
  return { page, traffic };
}

/**
 * Without exact, a role name matches any part of a label regardless of case, so a tab with a
 * longer name could be hit as well.
 */
const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });
const menu = (page: Page) => page.locator('[data-page="menu"]');
/**
 * The :visible part matters because a page can stay mounted out of sight behind another one.
 * Locators are looked up anew at each use, so this one still works after a reload.
 */
const groupPage = (page: Page) =>
  page.locator(`[data-group-page="${showcaseGroupIds.owned}"]:visible`);
const groupTab = (page: Page, name: string) =>
  groupPage(page).locator("[data-group-tabs]").getByRole("tab", { name, exact: true });
const loadedImages = (page: Page) => page.locator('[data-image="loaded"]:visible');
/**
 * Leaflet puts this class on a tile once its picture has loaded, so the count leaves out tiles
 * still on their way.
 */
const loadedTiles = (map: Locator) => map.locator("img.leaflet-tile-loaded");

/** Every picture in the box, each brought on screen and waited for until it has drawn. */
async function everyPictureDrawn(box: Locator): Promise<number> {
  const pictures = box.locator("img");
  // The count is taken once. Pictures that join the box later are not visited, so the caller waits
  // for the last expected part before calling.
  const count = await pictures.count();
  for (let n = 0; n < count; n++) {
    const picture = pictures.nth(n);
    await picture.scrollIntoViewIfNeeded();
    // A broken picture is "complete" too, but its natural width is 0, so both are needed. While
    // loading the value is false, which does not pass, and the poll asks again.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
  }
  return count;
}

function jpeg(name: string) {
  const width = 600;
  const height = 400;
  // For 600 by 400 this gives 75 × 50 = 3750 blocks, doubled to 7500 and divided by 8, rounded up
  // to 938; greyJpeg is then called with 1338.
  const scan = Math.ceil((Math.ceil(width / 8) * Math.ceil(height / 8) * 2) / 8);
  // This is the shape setFiles takes for a file held in memory, so nothing has to exist on disk.
  return { name, mimeType: "image/jpeg", buffer: Buffer.from(greyJpeg(width, height, scan + 400)) };
}

describe("the README's person on acme", () => {
  it("sees every feature with its pictures, and publishes a post with a picture", async () => {
    service.reset();
    const { page, traffic } = await signIn();
    const data = service.data("acme");
    const owned = data.teams.find((t) => t.teamId === showcaseGroupIds.owned);
    // Stops with a clear reason if the sample lacks the group, and lets the code below use owned
    // without checking for undefined.
    if (!owned) throw new Error("no owned group");

    // Home: the dashboard's cards with their pictures, and the name game with a face to guess.
    const game = page.locator('[data-dashboard-card="Dashboard_card_card-name-game"]:visible');
    await loadedImages(page).first().waitFor();
    await page.locator("[data-dashboard-card]").getByText("See all").first().waitFor();
    await saveScreenshot(page, "tour-home");
    await scrollToCard(page, "card-name-game");
    await game.scrollIntoViewIfNeeded();
    await game.getByText("Who is this?").waitFor();
    await game.locator('[data-image="loaded"]').first().waitFor();
    await expect.poll(() => game.locator("[data-choice]").count()).toBe(3);
    await saveScreenshot(page, "tour-name-game");
    // The head office's map card: tiles drawn by the sample's host.
    const mapCard = page.locator('[data-dashboard-card="Dashboard_card_card-map"]:visible');
    await scrollToCard(page, "card-map");
    await mapCard.scrollIntoViewIfNeeded();
    // Tiles load after the card is in place, so the count is polled and not read once.
    await expect.poll(() => loadedTiles(mapCard).count()).toBeGreaterThan(0);

    for (const name of ["Groups", "Search", "Notifications", "Menu", "Home"]) {
      await tab(page, name).click();
      await expect.poll(() => page.locator("main[data-tab]").getAttribute("data-tab")).not.toBe("");
    }
    await tab(page, "Notifications").click();
    await page.locator("[data-notification-row]").first().waitFor();

    // Their own group: every tab, each with content.
    await tab(page, "Groups").click();
    await page.locator('[data-page="groups"]').getByText(owned.name).first().click();
    await groupPage(page).waitFor();
    // allTextContents does not wait for anything, so the group page has to be up first. The
    // comparison fixes the order of the tabs as well as their names.
    expect(
      await groupPage(page).locator('[data-group-tabs] [role="tab"]').allTextContents(),
    ).toEqual(["Posts", "About", "Members", "Events", "Pages", "Links", "Dashboard"]);
    await groupPage(page).getByText(`${owned.name}: Launch checklist, week one`).waitFor();
    await groupPage(page).locator('[data-image="loaded"]').first().waitFor();
    await saveScreenshot(page, "tour-group");
    // Pairs a tab with a text that its content must hold. Most texts are built from the group's
    // own name, so content belonging to another group would not match.
    const tabContent: [string, string][] = [
      ["About", "Release plans"],
      ["Members", data.workers[10]?.name ?? ""],
      ["Events", `${owned.name} Kick-off`],
      ["Pages", `${owned.name} guide`],
      ["Links", `${owned.name} shared drive`],
      ["Dashboard", "Recent Posts"],
    ];
    for (const [name, text] of tabContent) {
      await groupTab(page, name).click();
      await groupPage(page).getByText(text).first().waitFor();
    }

    // A profile with its photo.
    await groupTab(page, "Members").click();
    await groupPage(page)
      .getByText(data.workers[10]?.name ?? "")
      .first()
      .click();
    const person = page.locator('[data-page="person"]:visible');
    await person.locator('[data-image="loaded"]').first().waitFor();
    await saveScreenshot(page, "tour-profile");
    await page.getByRole("button", { name: "Back" }).click();
    // Both pages have a button named "Back". Waiting for the group here keeps the next click from
    // landing on the profile's button a second time.
    await groupPage(page).waitFor();
    await page.getByRole("button", { name: "Back" }).click();

    // The create button offers a post; it is written with a picture and published.
    await tab(page, "Home").click();
    await page.getByRole("button", { name: "Create", exact: true }).click();
    await page.getByRole("dialog").getByText("Internal Communication, Newsletter, etc.").click();
    await page.locator(`[data-picker-group="${owned.teamId}"][data-enabled="true"]`).click();
    const form = page.locator('[data-page="post-editor"]:visible');
    await form.locator("[data-post-title]").fill("Launch photos are in");
    // Tab moves the focus out of the title. The keyboard call that follows types into whatever has
    // the focus, so without this step the body text would end up in the title.
    await form.locator("[data-post-title]").press("Tab");
    await page.keyboard.type("The first pictures from the rehearsal.");
    // The wait starts before the clicks that open the chooser and is awaited only afterwards;
    // started later, it could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await form.getByRole("button", { name: "Post options" }).click();
    await page.getByRole("menuitem", { name: "Cover Image" }).click();
    await page.locator('[data-cover-option="gallery"]').click();
    await (await chooser).setFiles(jpeg("rehearsal.jpg"));
    // Publishing has to wait for the upload to end, because the request checked below must already
    // carry the picture's address.
    await form.locator('[data-cover="image"][data-upload-phase="uploaded"]').waitFor();
    await form.locator("[data-publish]").click();
    await page
      .locator("[data-post-page]:visible")
      .getByText("Launch photos are in")
      .first()
      .waitFor();
    const [created] = service.requests
      .forPath("api/v1/announcement/create")
      .map((r) => fromBinary(pb.CreateAnnouncementRequestSchema, r.body).announcement);
    // The address sent must lie on the workspace's own host, on whatever port this run uses; a
    // blob: address local to the browser would not match.
    expect(created?.imgUrl).toMatch(/^http:\/\/acme\.localhost:\d+\//);
    await page.getByRole("button", { name: "Back" }).click();

    // It is in the feed and in the group.
    await page.goto(`${service.urlOf("acme")}/posts/`);
    // Home stays mounted behind the feed and holds the post too, out of sight.
    await page.getByText("Launch photos are in").filter({ visible: true }).first().waitFor();
    // A full page load, so the post cannot come from what the earlier page held in memory.
    await page.goto(`${service.urlOf("acme")}/groups/${owned.teamId}`);
    await groupPage(page).getByText("Launch photos are in").first().waitFor();

    // The post that holds every kind of content: its photos, gallery and inline emoji.
    await page.goto(`${service.urlOf("acme")}/posts/rich-1`);
    const rich = page.locator("[data-post-page]:visible");
    await rich.getByText("Quarterly update").waitFor();
    // The gallery must be there before the pictures are counted, since everyPictureDrawn counts
    // them only once.
    await rich.locator('[data-block="gallery"] img').first().waitFor();
    expect(await everyPictureDrawn(rich)).toBeGreaterThan(8);
    // The walk over the pictures left the last one on screen, so the gallery is brought back for
    // the screenshot.
    await rich.locator('[data-block="gallery"]').scrollIntoViewIfNeeded();
    await saveScreenshot(page, "tour-rich-post");

    // The org chart and the people map from the menu.
    await page.goto(`${service.urlOf("acme")}/`);
    await tab(page, "Menu").click();
    await menu(page).getByRole("button", { name: "Our company" }).click();
    const company = menu(page).locator('[data-folder="company"] [data-child]');
    // Fixes the order that the positions below rely on: 0 is the org chart and 1 is the map.
    expect(await company.allTextContents()).toEqual(["Org Chart", "Map"]);
    await company.nth(0).click();
    await page.waitForURL("**/org-chart/**");
    await page.locator("[data-org-node]:visible").first().waitFor();
    await page.goto(`${service.urlOf("acme")}/`);
    await tab(page, "Menu").click();
    await menu(page).getByRole("button", { name: "Our company" }).click();
    await company.nth(1).click();
    const peopleMap = page.locator('[data-page="global_map"] [data-map-view="pins"]').first();
    await peopleMap.waitFor();
    const tiles = loadedTiles(peopleMap);
    // Needed together with the next check: "no tile still loading" alone would also hold for a map
    // without any tiles.
    await expect.poll(() => tiles.count()).toBeGreaterThan(3);
    await expect
      .poll(() => peopleMap.locator("img.leaflet-tile:not(.leaflet-tile-loaded)").count())
      .toBe(0);
    await saveScreenshot(page, "tour-people-map");

    // Judged last, so the lists cover the whole walk from the sign-in page to the map.
    expect(traffic.failedImages).toEqual([]);
    expect(traffic.foreign).toEqual([]);
  });
});

describe("a picture that does not arrive", () => {
  it("leaves the placeholder, warns once per address and is not asked for again", async () => {
    service.reset();
    const data = service.data("acme");
    const origin = service.urlOf("acme");
    const group = showcaseGroupIds.joined;
    const memberIds = data.memberships
      .filter((m) => m.teamId === group && m.userId !== data.workers.at(-1)?.userId)
      .map((m) => m.userId);
    const failing = "sample-pictures/people/failing.svg";
    // Makes the service answer 500 for this one picture. It is set before signing in, so no
    // earlier good answer can be in the browser.
    service.failures.add({ path: failing, status: 500 });
    const bad = [
      `${origin}/sample-pictures/people/missing.png`,
      `${origin}/${failing}`,
      // The app's own page: HTML where a picture was expected.
      `${origin}/groups/`,
      `${origin}/sample-files/broken.jpg`,
    ];
    // Gives the first four members one bad address each, by position. The worker objects are
    // changed in place in the service's data, and both the avatar and the photos are set, so
    // neither can supply a working picture.
    const people = memberIds.slice(0, bad.length).map((userId, n) => {
      const worker = data.workers.find((w) => w.userId === userId) as pb.Worker;
      worker.avatarUrl = bad[n] as string;
      for (const photo of worker.coreSchema?.photos ?? []) photo.urlValue = bad[n] as string;
      return worker;
    });
    const { page } = await signIn();
    const asked = new Map<string, number>();
    page.on("request", (request) => {
      // Counts exact addresses only, starting after the sign-in has finished.
      if (bad.includes(request.url()))
        asked.set(request.url(), (asked.get(request.url()) ?? 0) + 1);
    });
    const members = page.locator(`[data-group-page="${group}"]:visible`);
    // Walks from the Groups tab to the member list and waits for a placeholder in the row of each
    // changed person. It is run twice, so it must not depend on which page is open beyond the tab
    // bar being reachable.
    const placeholders = async () => {
      await tab(page, "Groups").click();
      await page.locator('[data-page="groups"]').getByText("Photo Walks").first().click();
      await members.getByRole("tab", { name: "Members", exact: true }).click();
      for (const person of people) {
        const row = members.locator(`[data-key="group_member_${person.userId}"]`);
        await row.locator('[data-image="placeholder"]').waitFor();
      }
    };
    await placeholders();
    await saveScreenshot(page, "tour-broken-pictures");
    // A copy, because the listener keeps changing asked in place. Without it the later comparison
    // would hold the map against itself and always pass.
    const first = new Map(asked);
    expect([...first.keys()].sort()).toEqual([...bad].sort());
    // A second showing in the same session, as a revisited list makes: nothing more is asked.
    await page.getByRole("button", { name: "Back" }).click();
    await placeholders();
    expect(asked).toEqual(first);
    const warnings = (await appLogs(page))
      .filter(
        (l) => l.level === "WARNING" && l.message.startsWith("Failed to load image for url: "),
      )
      .map((l) => l.message.slice("Failed to load image for url: ".length));
    // The warnings stay a list and are not reduced to a set, so a second warning for the same
    // address would make it five entries long and fail.
    expect(warnings.sort()).toEqual([...bad].sort());
  });
});
