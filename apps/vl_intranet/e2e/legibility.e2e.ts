import { paleAccentWorkspace } from "@local_workspace/sample_data";
import { samplePageIds } from "@local_workspace/sample_pages";
import { showcaseGroupIds } from "@local_workspace/sample_showcase";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { contrastRatio } from "@shell/widgets/theme/accent_colors";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import englishTable from "../l10n/tables/en.json";
import russianTable from "../l10n/tables/ru.json";
import { phonePage, saveScreenshot } from "./support/browser";
import { keyTextIn, type Table } from "./support/catalogue_texts";
import { fixedColourPairs, graveViolations } from "./support/contrast";
import { editionForFile } from "./support/edition_of_file";
import { scrollToCard } from "./support/home_content";
import { samlLogin, signInPopup } from "./support/sign_in_steps";

// Every text readable against what is behind it, on each screen a person opens, in the sample
// colours: acme's light green and a pale yellow, the two accents text reads worst beside, and
// globalco in Russian, whose longer words and own labels the others do not show. One page per
// workspace walks them all, signed out first, then signed in, without reloading.

let browser: Browser;
let service: WorkspaceService;

const russianWorkspace = "globalco";
const workspaces = ["acme", paleAccentWorkspace, russianWorkspace] as const;
/** The browser's language and the table the app answers it with, in each workspace. */
const languages: Record<string, { locale?: string; table: Table }> = {
  acme: { table: englishTable },
  [paleAccentWorkspace]: { table: englishTable },
  [russianWorkspace]: { locale: "ru-RU", table: russianTable },
};

/** The text of a key in the workspace's own language (English before sign-in, too, is English). */
function textOf(workspace: string, key: string): string {
  return String((languages[workspace]?.table ?? englishTable)[key]);
}

/** The text of a key, in English or the workspace's language: the app's before sign-in and after. */
function named(workspace: string, key: string, argument = ""): RegExp {
  return keyTextIn([englishTable, languages[workspace]?.table ?? englishTable], key, argument);
}

editionForFile("prod", workspaces, (started, served) => {
  browser = started;
  service = served;
});

/** "#rrggbb on #rrggbb" as the ratio of its two colours. */
function ratioOfPair(pair: string): number {
  const [fore, back] = pair
    .split(" on ")
    .map((c) => (0xff000000 | Number.parseInt(c.slice(1), 16)) >>> 0);
  return contrastRatio(fore ?? 0, back ?? 0);
}

/** The pairs the design fixes that still read at least 3:1; the others are no excuse. */
const excusedPairs = new Set(
  [
    ...fixedColourPairs,
    // An alert's message on its notification row's red tint (4.01:1).
    "#e42727 on #ffecef",
  ].filter((pair) => ratioOfPair(pair) >= 3),
);

/**
 * Nothing is loading on screen: no busy region or spinner in view (a list's next page may wait;
 * a tab page that is not shown may wait for its turn).
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[aria-busy="true"], [role="progressbar"]')].every((el) => {
        if (!el.checkVisibility({ visibilityProperty: true })) return true;
        const box = el.getBoundingClientRect();
        return box.width === 0 || box.bottom <= 0 || box.top >= window.innerHeight;
      }),
    undefined,
    { timeout: 15_000 },
  );
}

/**
 * Opens an address inside the running app, as a link typed into the address bar of an open tab
 * does: the app opens its pages from the address, with no new start.
 */
async function openAddress(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, "", to);
    dispatchEvent(new PopStateEvent("popstate", { state: null }));
  }, path);
}

/**
 * The accent-tinted icons under the root that read below 3:1 against what is behind them: each
 * as "file: #icon on #background (ratio)". A dimmed one (a faded ancestor) says it is off, and is left.
 */
function faintIcons(page: Page, root: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
      const linear = (c: number) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const hex = (rgb: number[]) =>
      `#${rgb
        .slice(0, 3)
        .map((c) => Math.round(c).toString(16).padStart(2, "0"))
        .join("")}`;
    const faint: string[] = [];
    for (const icon of document.querySelectorAll<HTMLElement>(`${selector} [style*="--vl-icon"]`)) {
      if (icon.getClientRects().length === 0) continue;
      let dimmed = false;
      let pictured = false;
      // The backgrounds from the icon up to the first opaque one, laid over it in turn.
      const layers: number[][] = [];
      for (let up = icon.parentElement; up !== null; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (Number(style.opacity) < 1) dimmed = true;
        if (layers.at(-1)?.[3] === 1) continue;
        if (style.backgroundImage !== "none") pictured = true;
        const back = channels(style.backgroundColor);
        if (back.length >= 3 && (back[3] ?? 1) > 0)
          layers.push([...back.slice(0, 3), back[3] ?? 1]);
      }
      let behind = [255, 255, 255];
      for (const [r = 0, g = 0, b = 0, a = 1] of layers.reverse()) {
        behind = [r, g, b].map((c, i) => c * a + (behind[i] ?? 0) * (1 - a));
      }
      const mark = channels(getComputedStyle(icon).backgroundColor);
      // Over a picture, what is behind is not a colour to measure; a white mark is drawn over
      // pictures and over fills whose own rule picks white or black for what is on them.
      const white = mark.slice(0, 3).every((c) => c === 255);
      if (dimmed || pictured || white || (mark[3] ?? 1) < 1) continue;
      const [light, dark] = [luminance(mark), luminance(behind)].sort((a, b) => b - a);
      const ratio = ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
      const name = icon.style.getPropertyValue("--vl-icon").split("/").at(-1)?.replace(/\W+$/, "");
      if (ratio < 3) faint.push(`${name}: ${hex(mark)} on ${hex(behind)} (${ratio.toFixed(2)})`);
    }
    return faint;
  }, root);
}

const shown = (page: Page, selector: string) => page.locator(`${selector}:visible`).first();

interface Screen {
  readonly name: string;
  /** Brings the screen up, from whichever screen the walk is on. */
  readonly open: (page: Page, workspace: string) => Promise<void>;
  /** What the screen shows once drawn. */
  readonly ready: string;
  /** What axe leaves out: the colours a post's author gave words, which the post keeps. */
  readonly authorColours?: string;
}

const at =
  (path: (workspace: string) => string) =>
  (page: Page, workspace: string): Promise<void> =>
    openAddress(page, path(workspace));

/** The create sheet, opened from Home once the composer the walk is in is closed. */
async function openCreateSheet(page: Page, workspace: string): Promise<void> {
  const composer = page.locator(
    '[data-page="post-editor"]:visible, [data-page="shoutout_create"]:visible',
  );
  if ((await composer.count()) > 0) {
    await composer
      .getByRole("button", { name: named(workspace, "close") })
      .first()
      .click();
    await composer.first().waitFor({ state: "hidden" });
  }
  await page.getByRole("tab", { name: named(workspace, "home") }).click();
  await page.getByRole("button", { name: named(workspace, "create") }).click();
}

/** A kind of the create sheet, then the group picker's first group that can be chosen. */
const composeIn =
  (kind: string, pickGroup: boolean) =>
  async (page: Page, workspace: string): Promise<void> => {
    await openCreateSheet(page, workspace);
    await page.getByRole("dialog").getByText(named(workspace, kind)).click();
    if (pickGroup) await page.locator('[data-picker-group][data-enabled="true"]').first().click();
  };

const signedOutScreens: readonly Screen[] = [
  {
    name: "app-error",
    open: at(() => "/app_error/"),
    ready: '[data-page="app-error"]',
  },
  { name: "workspace-entry", open: at(() => "/"), ready: '[data-page="workspace-entry"]' },
  {
    name: "login-options",
    open: async (page, workspace) => {
      const field = page.getByRole("textbox", { name: named(workspace, "whatsYourWorkspaceName") });
      await field.fill(workspace);
      await page.getByRole("button", { name: named(workspace, "complete") }).click();
    },
    ready: '[data-page="login-options"]',
  },
];

/** From sign-in on; the create walk first, from the Home the sign-in lands on. */
const signedInScreens: readonly Screen[] = [
  { name: "create-sheet", open: openCreateSheet, ready: '[role="dialog"]' },
  {
    name: "group-picker",
    open: async (page, workspace) => {
      await openCreateSheet(page, workspace);
      await page.getByRole("dialog").getByText(named(workspace, "posts")).click();
    },
    ready: "[data-picker-list] [data-picker-group]",
  },
  { name: "post-editor", open: composeIn("posts", true), ready: '[data-page="post-editor"]' },
  {
    name: "shout-out-composer",
    open: composeIn("shoutouts", false),
    ready: '[data-page="shoutout_create"] form',
  },
  { name: "home", open: at(() => "/"), ready: '[data-page="dashboard"]' },
  {
    name: "name-game-leaders",
    open: async (page, workspace) => {
      await openAddress(page, "/");
      await scrollToCard(page, "card-name-game");
      const company = shown(page, `[data-stat="${textOf(workspace, "company")}"]`);
      // The tile opens the leaders once they are loaded, when it shows the best score.
      await expect
        .poll(() => company.textContent(), { message: "the company's best score" })
        .toMatch(/^[1-9]/);
      await company.click();
    },
    ready: "[data-name-game-leaders] [data-score-pill]",
  },
  { name: "feed", open: at(() => "/posts/"), ready: '[data-page="activity"]' },
  {
    name: "events-feed",
    open: at(() => "/events/"),
    ready: '[data-page="activity"][data-filter="events"]',
  },
  {
    name: "shout-outs",
    open: at(() => "/shoutouts"),
    ready: '[data-page="shoutouts"] [data-shout-out-card]',
  },
  {
    name: "post",
    open: at((w) => `/posts/${service.data(w).announcements[0]?.announcementId}`),
    ready: "[data-post-page]",
  },
  {
    name: "rich-post",
    open: at(() => "/posts/rich-1"),
    ready: '[data-post-body="rich-1"] [data-block="table"]',
    authorColours: "[data-post-body] [data-author-colour]",
  },
  {
    name: "event",
    open: at((w) => `/events/${service.data(w).events[0]?.eventId}`),
    ready: "[data-event-page]",
  },
  {
    name: "emoji-picker",
    open: async (page, workspace) => {
      await openAddress(page, `/posts/${service.data(workspace).announcements[0]?.announcementId}`);
      await shown(page, "[data-post-page]").waitFor();
      await page
        .getByRole("button", { name: named(workspace, "addReaction") })
        .first()
        .click();
    },
    ready: "[data-emoji-picker] [data-emoji-tabs]",
  },
  {
    name: "pages",
    open: at(() => "/resources/"),
    ready: '[data-page="resources"] [data-featured-page]',
  },
  {
    name: "page",
    open: at(() => `/resources/${samplePageIds.dayOne}`),
    ready: `[data-resource="${samplePageIds.dayOne}"]`,
  },
  { name: "links", open: at(() => "/links/"), ready: '[data-page="links"]' },
  { name: "glossary", open: at(() => "/glossary/"), ready: '[data-page="glossary"]' },
  { name: "directory", open: at(() => "/people/"), ready: '[data-page="people"]' },
  {
    name: "profile",
    open: at((w) => `/people/${service.data(w).workers[3]?.userId}`),
    ready: '[data-page="person"]',
  },
  { name: "org-chart", open: at(() => "/org-chart/"), ready: '[data-page="org_chart"]' },
  {
    name: "people-map",
    open: at(() => "/people/global_map"),
    ready: '[data-page="global_map"] [data-map-view="pins"]',
  },
  { name: "groups", open: at(() => "/groups/"), ready: '[data-page="groups"] [data-group-row]' },
  {
    name: "group",
    open: at((w) => `/groups/${service.data(w).teams[0]?.teamId}`),
    ready: "[data-group-page]",
  },
  {
    name: "group-members",
    open: async (page, workspace) => {
      await openAddress(page, `/groups/${showcaseGroupIds.owned}`);
      await page.getByRole("tab", { name: named(workspace, "members") }).click();
    },
    ready: "[data-group-members] [data-worker]",
  },
  {
    name: "group-events",
    open: async (page, workspace) => {
      await openAddress(page, `/groups/${showcaseGroupIds.owned}`);
      await page.getByRole("tab", { name: named(workspace, "events") }).click();
    },
    ready: "[data-group-page] [data-event-card]",
  },
  { name: "search", open: at(() => "/search/"), ready: '[data-page="search"]' },
  { name: "settings", open: at(() => "/settings/"), ready: '[data-page="settings"]' },
  {
    name: "notifications",
    open: async (page, workspace) => {
      await openAddress(page, "/");
      await page.getByRole("tab", { name: named(workspace, "notifications") }).click();
    },
    ready: '[data-page="notifications"] [data-notification-row]',
  },
];

describe.each(workspaces)("the screens of %s", (workspace) => {
  let page: Page;
  let close: () => Promise<void>;
  beforeAll(async () => {
    const { context, page: opened } = await phonePage(browser, {
      locale: languages[workspace]?.locale,
    });
    close = () => context.close();
    page = opened;
    await page.goto(`${service.urlOf(workspace)}/`);
  });
  afterAll(() => close());

  async function sweep(screen: Screen): Promise<void> {
    // A sheet the last screen left open goes first, as a person closes it.
    if ((await page.getByRole("dialog").count()) > 0) {
      await page.keyboard.press("Escape");
      await page.getByRole("dialog").waitFor({ state: "detached" });
    }
    await screen.open(page, workspace);
    await shown(page, screen.ready).waitFor();
    await settled(page);
    await saveScreenshot(page, `legibility-${workspace}-${screen.name}`);
    const findings = await graveViolations(page, excusedPairs, screen.authorColours);
    expect(findings.join("\n"), `the serious findings of ${screen.name}`).toBe("");
  }

  it.each(signedOutScreens)("signed out, $name has no serious finding", sweep);

  it("signs in", async () => {
    const email = service.data(workspace).workers[1]?.companyEmail ?? "";
    const saml = named(workspace, "authProviderButtonText", "SAML");
    await signInPopup(page, saml, (popup) => samlLogin(popup, email));
    await page.locator('main[data-page="home"]').waitFor();
  });

  it.each(signedInScreens)("$name has no serious finding and no text below its contrast", sweep);

  it("shades the accent's text for the grey boxes it may stand in", async () => {
    // A tag or mention inside a call-out or a comment takes the accent text of its box, whatever
    // the post holds: each grey box's own shade must read 4.5:1 on the box.
    await openAddress(page, "/posts/rich-1");
    await shown(page, '[data-post-body="rich-1"] [data-block="table"]').waitFor();
    const boxes = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("[data-post-page] *")]
        // The grey boxes that hold text; an image's placeholder holds none.
        .filter(
          (el) =>
            getComputedStyle(el).backgroundColor === "rgb(240, 240, 240)" &&
            (el.textContent ?? "").trim() !== "",
        )
        .map((el) => ({
          text: getComputedStyle(el).getPropertyValue("--vl-accent-text").trim(),
          html: el.outerHTML.slice(0, 60),
        }))
        .filter((box) => box.text !== ""),
    );
    expect(boxes.length, "the grey boxes of the post").toBeGreaterThan(0);
    const faint = boxes
      .map((box) => ({ ...box, ratio: ratioOfPair(`${box.text} on #f0f0f0`) }))
      .filter((box) => !(box.ratio >= 4.5))
      .map((box) => `${box.text} (${box.ratio.toFixed(2)}) ${box.html}`);
    expect(faint, "the accent text that does not read on its grey").toEqual([]);
  });

  it("draws the tab bar's and the cards' icons at 3:1 at least", async () => {
    // Home holds the tab bar and the cards of every kind: posts' thumbnails, events, empty tiles.
    await openAddress(page, "/");
    await shown(page, '[role="tab"][aria-selected="true"]').waitFor();
    await settled(page);
    expect(await faintIcons(page, '[role="tablist"], main'), "the faint icons of Home").toEqual([]);
    await openCreateSheet(page, workspace);
    await shown(page, '[role="dialog"]').waitFor();
    expect(await faintIcons(page, '[role="dialog"]'), "the create sheet's icons").toEqual([]);
  });
});
