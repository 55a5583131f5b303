import { copyFileSync, mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import { showcaseGroupIds } from "@local_workspace/sample_showcase";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Page } from "playwright-core";
import { describe, it } from "vitest";
import { artifactsDir, atRest, phonePage } from "./support/browser";
import { prodEditionForFile } from "./support/edition_of_file";
import { samlSignInOnClock } from "./support/sign_in_steps";

// The README's pictures of the app, made from the sample workspace as its person sees it. Every
// run makes them into the artifacts folder; `npm run screenshots` runs this file with
// README_SCREENSHOTS_DIR set to the folder the README shows them from.

let browser: Browser;
let service: WorkspaceService;
const contexts = prodEditionForFile((started, served) => {
  browser = started;
  service = served;
});

const outDir = resolve(artifactsDir, "readme");

async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const path = resolve(outDir, `${name}.png`);
  await atRest(page);
  await page.screenshot({ path });
  const target = process.env.README_SCREENSHOTS_DIR;
  if (target) {
    mkdirSync(target, { recursive: true });
    copyFileSync(path, resolve(target, `${name}.png`));
  }
}

const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`);
const loadedImage = (page: Page, within: string) =>
  visible(page, within).locator('[data-image="loaded"]').first();

describe("the README's pictures", () => {
  it("shows Home, a group, a post, the people map and Search at phone size", async () => {
    service.reset();
    // One device pixel a CSS pixel keeps the pictures small enough for the repository.
    const { context, page } = await phonePage(browser, { deviceScaleFactor: 1 });
    contexts.push(context);
    const acme = service.urlOf("acme");
    await samlSignInOnClock(page, `${acme}/`, "acme", sampleAccountEmail("acme", "registered"));

    await loadedImage(page, '[data-page="home"]').waitFor();
    await page.locator("[data-dashboard-card]").getByText("See all").first().waitFor();
    await shoot(page, "home");

    await page.goto(`${acme}/groups/${showcaseGroupIds.owned}`);
    const group = visible(page, `[data-group-page="${showcaseGroupIds.owned}"]`);
    const post = group.getByText("Launch Crew: Launch checklist, week one").first();
    await post.waitFor();
    await loadedImage(page, `[data-group-page="${showcaseGroupIds.owned}"]`).waitFor();
    await shoot(page, "group");

    await post.click();
    await visible(page, "[data-post-page]")
      .getByText("Launch checklist, week one")
      .first()
      .waitFor();
    await shoot(page, "post");

    await page.goto(`${acme}/people/global_map`);
    await visible(page, '[data-page="global_map"] [data-map-view="pins"]').waitFor();
    await visible(page, '[data-page="global_map"] .leaflet-tile-loaded').first().waitFor();
    await shoot(page, "people_map");

    await page.goto(`${acme}/?tab=search&q=launch`);
    const results = visible(page, '[data-page="search"] [data-search-results="all"]');
    await results.locator("[data-search-tile]").first().waitFor();
    await visible(page, '[data-page="search"] [data-search-content][aria-busy="false"]').waitFor();
    await shoot(page, "search");
  });
});
