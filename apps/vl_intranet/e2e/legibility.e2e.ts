import { paleAccentWorkspace } from "@local_workspace/sample_data";
import { samplePageIds } from "@local_workspace/sample_pages";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { contrastRatio } from "@shell/widgets/theme/accent_colors";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { phonePage, saveScreenshot } from "./support/browser";
import { fixedColourPairs, graveViolations } from "./support/contrast";
import { editionForFile } from "./support/edition_of_file";
import { samlLogin, signInPopup } from "./support/sign_in_steps";

// Every text readable against what is behind it, on each screen a person opens, in the sample
// colours: acme's light green and a pale yellow, the two accents text reads worst beside. One
// page per workspace walks them all, signed out first, then signed in, without reloading.

let browser: Browser;
let service: WorkspaceService;
const workspaces = ["acme", paleAccentWorkspace] as const;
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
    // "Delete Account" in the settings, the error red on white (4.38:1).
    "#e92828 on #ffffff",
    // An alert's message on its notification row's red tint (3.85:1).
    "#e92828 on #ffecef",
    // The default accent's buttons before a workspace is known, white on it (3.31:1).
    "#ffffff on #ea6249",
  ].filter((pair) => ratioOfPair(pair) >= 3),
);

/** Nothing is loading on screen: no busy region or spinner in view (a list's next page may wait). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[aria-busy="true"], [role="progressbar"]')].every((el) => {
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

const shown = (page: Page, selector: string) => page.locator(`${selector}:visible`).first();

interface Screen {
  readonly name: string;
  /** Brings the screen up, from whichever screen the walk is on. */
  readonly open: (page: Page, workspace: string) => Promise<void>;
  /** What the screen shows once drawn. */
  readonly ready: string;
}

const at =
  (path: (workspace: string) => string) =>
  (page: Page, workspace: string): Promise<void> =>
    openAddress(page, path(workspace));

/** The create sheet, opened from Home once the composer the walk is in is closed. */
async function openCreateSheet(page: Page): Promise<void> {
  const composer = page.locator(
    '[data-page="post-editor"]:visible, [data-page="shoutout_create"]:visible',
  );
  if ((await composer.count()) > 0) {
    await composer.getByRole("button", { name: "Close" }).first().click();
    await composer.first().waitFor({ state: "hidden" });
  }
  await page.getByRole("tab", { name: "Home" }).click();
  await page.getByRole("button", { name: "Create", exact: true }).click();
}

/** A kind of the create sheet, then the group picker's first group that can be chosen. */
const composeIn =
  (kind: string, pickGroup: boolean) =>
  async (page: Page): Promise<void> => {
    await openCreateSheet(page);
    await page.getByRole("dialog").getByText(kind, { exact: true }).click();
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
      await page.getByRole("textbox", { name: "What's your workspace name?" }).fill(workspace);
      await page.getByRole("button", { name: "Complete" }).click();
    },
    ready: '[data-page="login-options"]',
  },
];

/** From sign-in on; the create walk first, from the Home the sign-in lands on. */
const signedInScreens: readonly Screen[] = [
  { name: "create-sheet", open: openCreateSheet, ready: '[role="dialog"]' },
  {
    name: "group-picker",
    open: async (page) => {
      await openCreateSheet(page);
      await page.getByRole("dialog").getByText("Posts", { exact: true }).click();
    },
    ready: "[data-picker-list] [data-picker-group]",
  },
  { name: "post-editor", open: composeIn("Posts", true), ready: '[data-page="post-editor"]' },
  {
    name: "shout-out-composer",
    open: composeIn("Shoutouts", false),
    ready: '[data-page="shoutout_create"] form',
  },
  { name: "home", open: at(() => "/"), ready: '[data-page="dashboard"]' },
  {
    name: "name-game-leaders",
    open: async (page) => {
      await openAddress(page, "/");
      const company = shown(page, '[data-stat="Company"]');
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
    name: "post",
    open: at((w) => `/posts/${service.data(w).announcements[0]?.announcementId}`),
    ready: "[data-post-page]",
  },
  {
    name: "event",
    open: at((w) => `/events/${service.data(w).events[0]?.eventId}`),
    ready: "[data-event-page]",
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
  { name: "search", open: at(() => "/search/"), ready: '[data-page="search"]' },
  { name: "settings", open: at(() => "/settings/"), ready: '[data-page="settings"]' },
  {
    name: "notifications",
    open: async (page) => {
      await openAddress(page, "/");
      await page.getByRole("tab", { name: "Notifications" }).click();
    },
    ready: '[data-page="notifications"] [data-notification-row]',
  },
];

describe.each(workspaces)("the screens of %s", (workspace) => {
  let page: Page;
  let close: () => Promise<void>;
  beforeAll(async () => {
    const { context, page: opened } = await phonePage(browser);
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
    const findings = await graveViolations(page, excusedPairs);
    expect(findings.join("\n"), `the serious findings of ${screen.name}`).toBe("");
  }

  it.each(signedOutScreens)("signed out, $name has no serious finding", sweep);

  it("signs in", async () => {
    const email = service.data(workspace).workers[1]?.companyEmail ?? "";
    await signInPopup(page, "Continue with SAML", (popup) => samlLogin(popup, email));
    await page.locator('main[data-page="home"]').waitFor();
  });

  it.each(signedInScreens)("$name has no serious finding and no text below its contrast", sweep);
});
