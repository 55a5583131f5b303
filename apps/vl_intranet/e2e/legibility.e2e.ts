import { paleAccentWorkspace } from "@local_workspace/sample_data";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { contrastRatio } from "@shell/widgets/theme/accent_colors";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { phonePage, saveScreenshot } from "./support/browser";
import { fixedColourPairs, graveViolations } from "./support/contrast";
import { editionForFile } from "./support/edition_of_file";
import { samlSignInFromEntry } from "./support/sign_in_steps";

// Every text readable against what is behind it, on each screen a person opens, in the sample
// colours: acme's light green and a pale yellow, the two accents text reads worst beside.

let browser: Browser;
let service: WorkspaceService;
const workspaces = ["acme", paleAccentWorkspace] as const;
editionForFile("prod", workspaces, (started, served) => {
  browser = started;
  service = served;
});
/** One signed-in page per workspace, kept across its screens. */
const ownContexts: BrowserContext[] = [];
afterAll(async () => {
  for (const context of ownContexts.splice(0)) await context.close();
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
  ].filter((pair) => ratioOfPair(pair) >= 3),
);

/** Nothing is loading on screen: no busy region or spinner in view (a list's next page may wait). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector("main, [data-page]") !== null &&
      [...document.querySelectorAll('[aria-busy="true"], [role="progressbar"]')].every((el) => {
        const box = el.getBoundingClientRect();
        return box.width === 0 || box.bottom <= 0 || box.top >= window.innerHeight;
      }),
    undefined,
    { timeout: 15_000 },
  );
}

/**
 * Still open, and named here so that they are the only rules let through: whole cards that are
 * one button yet hold buttons of their own (a post card's reactions, an org chart card's people),
 * and the feed's person links while a card's names are still on their way (a button with no name).
 */
const openRules = new Set(["nested-interactive", "aria-command-name"]);

interface Screen {
  readonly name: string;
  /** The path to open, from the workspace's sample. */
  readonly path: (workspace: string) => string;
  /** The bottom tab to open from there, for a screen that has no address of its own. */
  readonly tab?: string;
  /** What the screen shows once drawn. */
  readonly ready: string;
}

const screens: readonly Screen[] = [
  { name: "home", path: () => "/", ready: '[data-page="dashboard"]:visible' },
  { name: "feed", path: () => "/posts/", ready: "[data-page]:visible" },
  {
    name: "post",
    path: (w) => `/posts/${service.data(w).announcements[0]?.announcementId}`,
    ready: "[data-post-page]:visible",
  },
  {
    name: "event",
    path: (w) => `/events/${service.data(w).events[0]?.eventId}`,
    ready: "[data-event-page]:visible",
  },
  { name: "directory", path: () => "/people/", ready: "[data-page]:visible" },
  {
    name: "profile",
    path: (w) => `/people/${service.data(w).workers[3]?.userId}`,
    ready: "[data-page]:visible",
  },
  { name: "org-chart", path: () => "/org-chart/", ready: "[data-page]:visible" },
  { name: "groups", path: () => "/groups/", ready: "[data-page]:visible" },
  {
    name: "group",
    path: (w) => `/groups/${service.data(w).teams[0]?.teamId}`,
    ready: "[data-group-page]:visible",
  },
  { name: "search", path: () => "/search/", ready: "[data-page]:visible" },
  { name: "settings", path: () => "/settings/", ready: "[data-page]:visible" },
  { name: "post-editor", path: () => "/posts/create", ready: "[data-page]:visible" },
  {
    name: "shout-out-composer",
    path: () => "/shoutouts/create",
    ready: '[data-page="shoutout_create"] form',
  },
  {
    name: "notifications",
    path: () => "/",
    tab: "Notifications",
    ready: '[data-page="notifications"] [data-notification-row]',
  },
];

describe.each(workspaces)("the screens of %s", (workspace) => {
  let page: Page;
  beforeAll(async () => {
    const { context, page: opened } = await phonePage(browser);
    ownContexts.push(context);
    page = opened;
    await page.goto(`${service.urlOf(workspace)}/`);
    const email = service.data(workspace).workers[1]?.companyEmail ?? "";
    await samlSignInFromEntry(page, workspace, email);
  });

  it.each(screens)(
    "$name has no serious finding and no text below its contrast",
    async (screen) => {
      await page.goto(`${service.urlOf(workspace)}${screen.path(workspace)}`);
      if (screen.tab) await page.getByRole("tab", { name: screen.tab }).click();
      await page.locator(screen.ready).first().waitFor();
      await settled(page);
      await saveScreenshot(page, `legibility-${workspace}-${screen.name}`);
      const findings = (await graveViolations(page, excusedPairs)).filter(
        (finding) => !openRules.has(finding.split(":")[0] ?? ""),
      );
      expect(findings.join("\n"), "the screen's serious findings").toBe("");
    },
  );
});
