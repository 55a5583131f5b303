/*
 * Runs the shell in a real browser page against a local workspace service and checks what the
 * person sees, what gets logged and which requests were made. The browser and service are shared
 * by the tests, so each one resets the service, shapes its data or failures, and only then signs
 * in, because the app reads its menu settings from there. signIn yields the page, and the small
 * helpers after it read tabs, panels, colours, analytics events and severe logs from that page.
 * Most reads are snapshots, so a test waits for a known element or polls before it trusts one.
 */
import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import {
  disableBadges,
  makeCreateMenuViewer,
  useNavConfigVariant,
} from "@local_workspace/sample_nav_config";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { largeTextRatio, readableAccentOnWhite } from "@shell/widgets/theme/readable_accent";
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appLogs } from "./support/app_logs";
import { phonePage, saveScreenshot } from "./support/browser";
import { prodEditionForFile } from "./support/edition_of_file";
import { samlSignInOnClock } from "./support/sign_in_steps";

// The signed-in person's home: the five tabs, the Menu tab and the create button, against the
// local service's sample menu and its variants.

let browser: Browser;
/**
 * Filled by the callback below once the edition runs. Helpers may read it only when a test calls
 * them; code at describe level would still find it undefined.
 */
let service: WorkspaceService;
/**
 * One string serves to fail the request, to hold it and to count it, so it has to match the path
 * the app really asks for.
 */
const navPath = "api/v1/settings/nav_config/get";
/**
 * The callback hands over the running browser and service, while the returned list takes the
 * contexts that signIn opens.
 */
const contexts = prodEditionForFile((started, served) => {
  browser = started;
  service = served;
});

/**
 * Takes the last worker in the sample data, which must be the person signIn signs in; otherwise
 * the create-button roles would go to somebody else. An empty list gives an empty id instead of
 * throwing.
 */
const registeredId = () => service.data("acme").workers.at(-1)?.userId ?? "";

/**
 * The context is registered before the sign-in steps run, so a sign-in that fails halfway still
 * leaves it in the list.
 */
async function signIn(): Promise<Page> {
  const { context, page } = await phonePage(browser);
  contexts.push(context);
  const email = sampleAccountEmail("acme", "registered");
  await samlSignInOnClock(page, `${service.urlOf("acme")}/`, "acme", email);
  return page;
}

/**
 * Matches the accessible name, since the tabs hold no text. The exact match keeps a longer name
 * that merely contains the word from counting.
 */
const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });
/**
 * Waits for the main element to exist but reads the attribute just once. Used straight after a
 * click, it therefore checks that the switch has already happened.
 */
const shownTab = (page: Page) => page.locator("main[data-tab]").getAttribute("data-tab");
/**
 * Scopes lookups to the Menu page, so a button of the same name on another tab's page cannot
 * match.
 */
const menu = (page: Page) => page.locator('[data-page="menu"]');

/**
 * Returns the events recorded up to this moment; later ones need a new call. The inner function
 * runs in the browser and can't use this module's variables. The list also holds events from
 * earlier steps, so callers filter it or look for one name.
 */
function events(page: Page) {
  return page.evaluate(() => {
    type Event = { name: string; parameters: Record<string, unknown> };
    const probe = globalThis as unknown as {
      __vlTest: { platform: { analytics: { events: Event[] } } };
    };
    return probe.__vlTest.platform.analytics.events.slice();
  });
}

const severe = async (page: Page) =>
  (await appLogs(page)).filter((l) => l.level === "SEVERE").map((l) => l.message);

/**
 * Gives the notation that getComputedStyle reports, so the two compare as strings. For "#e42727"
 * the shifts yield 0xe4, 0x27 and 0x27, hence "rgb(228, 39, 39)". It expects six digits: the
 * three-digit short form would be read as a different number.
 */
function rgbOf(hex: string): string {
  const n = Number.parseInt(hex.replace("#", ""), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** Each tab's icon colour; the unread dot after the Notifications icon is no icon. */
async function iconColors(page: Page): Promise<string[]> {
  // The bottom bar's tabs only: a page behind it may hold tabs of its own.
  return page.locator("[data-tab-key]").evaluateAll((tabs) =>
    tabs.map((tab) => {
      // The first match in document order is taken, so the icon has to come before the dot. A tab
      // without an icon gives "", which fails the comparison instead of throwing inside the page.
      const icon = tab.querySelector('span[aria-hidden="true"]');
      return icon ? getComputedStyle(icon).backgroundColor : "";
    }),
  );
}

describe("the main shell", () => {
  it("lands on Home, switches tabs at once, keeps their state and ignores swipes", async () => {
    service.reset();
    const page = await signIn();
    await page.locator('[data-page="dashboard"]').waitFor();
    await page.locator('[data-page="dashboard"] [data-dashboard-state="cards"]').waitFor();
    // The workspace's colour, darkened as far as the icon needs to read on the white bar.
    const main = Number.parseInt((service.data("acme").siteTheme.mainColor ?? "").slice(1), 16);
    // The bitwise or adds full opacity but yields a signed 32-bit number, and the unsigned shift
    // turns it back. 0x336699 becomes -13408615 after the or and 4281558681, which is 0xff336699,
    // after the shift.
    const shade = readableAccentOnWhite((0xff000000 | main) >>> 0, 0xffffffff, largeTextRatio);
    // The mask drops the opacity byte and the padding restores leading zeros: 0xff00a0ff becomes
    // "#00a0ff".
    const accent = rgbOf(`#${(shade & 0xffffff).toString(16).padStart(6, "0")}`);
    const black = "rgb(0, 0, 0)";
    // Until the shell has settled, the page can hold other tabs and uncoloured icons.
    await expect.poll(() => iconColors(page)).toEqual([accent, black, black, black, black]);
    for (const name of ["Home", "Groups", "Search", "Notifications", "Menu"]) {
      const box = await tab(page, name).locator("span").first().boundingBox();
      // While the shell still slides in, its edges sit between pixels and the width can come
      // out a float's error short of 30.
      const size = [box?.width, box?.height].map((side) => Math.round((side ?? 0) * 100) / 100);
      // Rounding to hundredths turns 29.999998 into 30 but still fails on 29.9. A tab without a
      // box counts as 0 by 0 and fails too.
      expect(size).toEqual([30, 30]);
      // No label is drawn as text, so the name that the tab lookup matches must come from the
      // accessible name alone.
      expect(await tab(page, name).textContent()).toBe("");
    }
    await saveScreenshot(page, "shell-home");

    // Home is already shown here. The click changes nothing on screen but must still be logged,
    // which is why the expected events begin with index 0.
    await tab(page, "Home").click();
    expect(await shownTab(page)).toBe("home");
    await tab(page, "Menu").click();
    expect(await shownTab(page)).toBe("menu");
    await expect.poll(() => iconColors(page)).toEqual([black, black, black, black, accent]);
    // The comparison covers the whole filtered list, so landing on Home after sign-in must not
    // count as a click. The indexes start at zero, which makes Menu 4.
    const tapped = (await events(page)).filter((e) => e.name === "HOME_TAB_CLICKED");
    expect(tapped.map((e) => e.parameters)).toEqual([
      { index: 0, page_title: "Home", app_page_type: "AppPageType.home" },
      { index: 4, page_title: "Menu", app_page_type: "AppPageType.menu" },
    ]);

    // A folder opened on Menu is still open after a visit to Groups.
    await menu(page).getByRole("button", { name: "Knowledge" }).click();
    await tab(page, "Groups").click();
    await page.locator('[data-page="groups"]').waitFor();
    await tab(page, "Menu").click();
    // This entry is a child of Knowledge and the folder isn't clicked again, so it can appear only
    // if the folder stayed open.
    await menu(page).getByRole("button", { name: "Company Lexicon" }).waitFor();

    const box = await page.locator("main[data-tab]").boundingBox();
    const y = (box?.y ?? 0) + 400;
    // Drags 310 pixels to the left inside the page's content. The eight steps send moves in
    // between, so the page sees a drag and not one jump.
    await page.mouse.move(350, y);
    await page.mouse.down();
    await page.mouse.move(40, y, { steps: 8 });
    await page.mouse.up();
    expect(await shownTab(page)).toBe("menu");
  });

  it("the shown tab's page is the panel its tab names; with nothing to tab to, the panel is a stop", async () => {
    service.reset();
    const page = await signIn();
    await page.locator('[data-page="dashboard"] [data-dashboard-state="cards"]').waitFor();
    // A locator is looked up afresh at each use, so after the switch this same constant means
    // Menu's panel. Role lookups skip elements hidden from assistive technology.
    const panel = page.getByRole("tabpanel");
    // One panel at a time: the kept pages of the other tabs are out of the reading order.
    expect(await panel.count()).toBe(1);
    await page.getByRole("tabpanel", { name: "Home" }).locator('[data-page="dashboard"]').waitFor();
    expect(await panel.getAttribute("id")).toBe(
      await tab(page, "Home").getAttribute("aria-controls"),
    );

    await tab(page, "Menu").click();
    await page.getByRole("tabpanel", { name: "Menu" }).locator('[data-page="menu"]').waitFor();
    expect(await panel.count()).toBe(1);
    await menu(page).getByRole("button", { name: "All People" }).waitFor();
    // The tab's panel holds buttons: Tab from the tab goes to the first of them, not the panel.
    // The panel is looked through when the page is idle, so the stop it was while the menu
    // loaded may stay a moment after the buttons show; a key press looks at once.
    await expect.poll(() => panel.getAttribute("tabindex")).toBeNull();
    await tab(page, "Menu").focus();
    await page.keyboard.press("Tab");
    // An element contains itself, so this check alone would also pass with the focus on the panel.
    // The next one rules that out.
    expect(await panel.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    expect(await panel.evaluate((el) => document.activeElement === el)).toBe(false);

    // Content that stops taking focus leaves the panel itself as the stop, and back.
    const stops = await panel.evaluate((el) => {
      // A tabIndex of -1 takes an element out of the Tab order while leaving it in place, so the
      // panel still has content but nothing to stop at.
      const found = [...el.querySelectorAll<HTMLElement>("button, a[href], input, [tabindex]")];
      for (const stop of found) stop.tabIndex = -1;
      return found.length;
    });
    // With no element found, nothing would have been changed and the checks that follow would not
    // test the switch.
    expect(stops).toBeGreaterThan(0);
    await expect.poll(() => panel.getAttribute("tabindex")).toBe("0");
    await tab(page, "Menu").focus();
    await page.keyboard.press("Tab");
    expect(await panel.evaluate((el) => document.activeElement === el)).toBe(true);
    // One button back in the Tab order is enough for the panel to give up its own stop.
    await panel.evaluate((el) =>
      el.querySelector<HTMLElement>("button")?.setAttribute("tabindex", "0"),
    );
    await expect.poll(() => panel.getAttribute("tabindex")).toBeNull();
    expect(await severe(page)).toEqual([]);
  });

  it("lists the workspace's menu in rank order with its names, marks and links", async () => {
    service.reset();
    const page = await signIn();
    await tab(page, "Menu").click();
    const rows = menu(page).locator("[data-menu] > *");
    // allTextContents does not wait and returns an empty list while the menu loads, so a known row
    // is awaited first.
    await menu(page).getByRole("button", { name: "All People" }).waitFor();
    expect(await rows.allTextContents()).toEqual([
      "All People",
      "Knowledge",
      "News & events",
      "Useful links",
      "Our company",
    ]);
    await menu(page).getByRole("button", { name: "Knowledge" }).click();
    await menu(page).getByRole("button", { name: "Useful links" }).click();
    // Folders are found by their id and not by the shown name: "links" is the one displayed as
    // "Useful links".
    const folder = (id: string) => menu(page).locator(`[data-folder="${id}"] [data-child]`);
    expect(await folder("knowledge").allTextContents()).toEqual([
      "All Pages",
      "Company Lexicon",
      "Badges",
      "Shoutouts",
    ]);
    const links = folder("links");
    expect(await links.allTextContents()).toEqual([
      "Directory on the web",
      "Employee handbook",
      "Partner portal",
      "Quick action",
    ]);
    // Gives one flag per link in the order listed above: true where the button holds an image
    // role, as for the handbook and the quick action.
    const marks = await links.evaluateAll((buttons) =>
      buttons.map((b) => b.querySelector('[role="img"]') !== null),
    );
    // The partner portal's query names the service's domain, so the rule gives it no mark.
    expect(marks).toEqual([false, true, false, true]);
    await saveScreenshot(page, "shell-menu");

    // This entry's address is a javascript: one. The shell answers with a message that quotes the
    // address.
    await links.getByText("Quick action").click();
    await page.getByText("Can't launch url: javascript:alert(document.domain)").waitFor();
    // A link without a mark: it opens the people page inside the shell, so the Back button leads
    // to the menu again.
    await links.getByText("Directory on the web").click();
    await page.locator('[data-page="people"]').waitFor();
    await page.getByRole("button", { name: "Back" }).click();
    await menu(page).getByText("View Profile").click();
    await page.locator('[data-page="person"]').waitFor();
    expect((await events(page)).map((e) => e.name)).toContain("MENU_SHOW_PROFILE_CLICK");
  });

  it("shows the default menu, and the dashboard for a home without a page", async () => {
    service.reset();
    // The variant has to follow the reset, which would undo it, and precede the sign-in, after
    // which the app fetches the menu.
    useNavConfigVariant(service.data("acme"), "none");
    const page = await signIn();
    await page.locator('[data-page="dashboard"]').waitFor();
    await tab(page, "Menu").click();
    // Each heading is clicked while its folder is closed. Once Activity is open, a child has the
    // same name, and a click on two matches would throw.
    for (const name of ["Activity", "Resources", "Directory"]) {
      await menu(page).getByRole("button", { name, exact: true }).click();
    }
    await menu(page).getByRole("button", { name: "Org Chart" }).waitFor();
    // Buttons come in document order, each heading followed by its children, so "Activity" rightly
    // appears twice.
    expect(await menu(page).locator("[data-menu] button").allTextContents()).toEqual([
      "Activity",
      "Activity",
      "All Posts",
      "All Events",
      "Resources",
      "All Pages",
      "Company Lexicon",
      "All Links",
      "Directory",
      "All People",
      "Map",
      "Org Chart",
      "All Groups",
    ]);
    expect(await severe(page)).toContain(
      "No primary page widget configured for MenuItem type MENU_ITEM_TYPE_UNSPECIFIED, defaulting to dashboard.",
    );
    await saveScreenshot(page, "shell-default-menu");
  });

  it("puts an unlisted favicon page first and hides badges switched off", async () => {
    service.reset();
    const data = service.data("acme");
    // The two variants add up on the same data: one concerns the Badges page in the menu, the
    // other what Home points to.
    useNavConfigVariant(data, "badgesFavicon");
    useNavConfigVariant(data, "shoutOutsHome");
    const page = await signIn();
    await page.locator('[data-page="dashboard"]').waitFor();
    await tab(page, "Menu").click();
    await menu(page).getByRole("button", { name: "Badges" }).waitFor();
    expect((await menu(page).locator("[data-menu] > *").allTextContents())[0]).toBe("Badges");
    expect(await severe(page)).toContain(
      "No primary page widget configured for MenuItem type MENU_ITEM_TYPE_SHOUTOUTS, defaulting to dashboard.",
    );

    // Clears both variants, so the second half differs from the first in having badges disabled
    // and no special home.
    service.reset();
    useNavConfigVariant(service.data("acme"), "badgesFavicon");
    disableBadges(service.data("acme"));
    const second = await signIn();
    await tab(second, "Menu").click();
    // Counting does not wait. Without a row that proves the menu has loaded, a count of zero would
    // also hold for a menu still loading.
    await menu(second).getByRole("button", { name: "All People" }).waitFor();
    expect(await menu(second).getByRole("button", { name: "Badges" }).count()).toBe(0);
  });

  it("a failed first fetch says so on Menu and shows the error view on Home", async () => {
    service.reset();
    // Added before the sign-in, so the very first fetch fails and there is no stored menu to fall
    // back on.
    service.failures.add({ path: navPath, status: 500 });
    const page = await signIn();
    await page.getByRole("button", { name: "Return to home" }).waitFor();
    await saveScreenshot(page, "shell-home-error");
    await tab(page, "Menu").click();
    await menu(page).getByText("Failed to load menu!").waitFor();
    // The profile entry doesn't depend on the fetched menu and has to stay available beside the
    // error.
    await menu(page).getByText("View Profile").waitFor();
    await saveScreenshot(page, "shell-menu-error");
  });

  it("after a reload shows the stored menu and Home before the service answers", async () => {
    service.reset();
    const page = await signIn();
    await page.locator('[data-page="dashboard"]').waitFor();
    // The hold starts after the first load, which had to succeed to leave a stored menu, and
    // before the reload whose fetch it must catch.
    const release = service.failures.hold({ path: navPath, times: 10 });
    // Counted before the reload, so the comparison below sees only what the reload adds: exactly
    // one request.
    const before = service.requests.forPath(navPath).length;
    await page.reload();
    await page.locator('[data-page="dashboard"]').waitFor();
    await tab(page, "Menu").click();
    await menu(page).getByRole("button", { name: "All People" }).waitFor();
    // The reload's own fetch was asked and is still held back by the service.
    expect(service.requests.forPath(navPath).length).toBe(before + 1);
    // With the fetch still pending, the stored menu must stand as finished content, with no
    // loading sign beside it.
    expect(await menu(page).locator('[data-view="loader"], [role="progressbar"]').count()).toBe(0);
    // Lets the held request be answered, so it isn't left waiting when the test ends.
    release();
  });
});

describe("the create button", () => {
  it("a plain member with shout-outs on goes straight to the shout-out form, and not from Menu", async () => {
    service.reset();
    // The role is set on the service's data before the sign-in, so the app starts with it.
    makeCreateMenuViewer(service.data("acme"), registeredId(), "plainMember");
    const page = await signIn();
    const button = page.getByRole("button", { name: "Create", exact: true });
    await button.waitFor();
    await saveScreenshot(page, "shell-create-button");
    await button.click();
    await page.locator('[data-page="shoutout_create"]').waitFor();
    await page.getByRole("button", { name: "Close" }).click();
    await tab(page, "Menu").click();
    // Read once without waiting, so the button has to be gone as soon as Menu is shown.
    expect(await page.getByRole("button", { name: "Create", exact: true }).count()).toBe(0);
  });

  // The const assertion keeps the two names as literal types, so viewer fits the helper's
  // parameter, and each name also fills the %s in the title.
  it.each(["newsManager", "ownersOnlyGroupOwner"] as const)(
    "a %s chooses between posts and shout-outs",
    async (viewer) => {
      service.reset();
      makeCreateMenuViewer(service.data("acme"), registeredId(), viewer);
      const page = await signIn();
      await page.getByRole("button", { name: "Create", exact: true }).click();
      const sheet = page.getByRole("dialog");
      await sheet.getByText("Internal Communication, Newsletter, etc.").waitFor();
      await sheet.getByText("Celebrate a coworker").waitFor();
      // The viewer is part of the file name, so the second run does not overwrite the first one's
      // picture.
      await saveScreenshot(page, `shell-create-sheet-${viewer}`);
      await sheet.getByText("Shoutouts").click();
      await page.locator('[data-page="shoutout_create"]').waitFor();
    },
  );
});
