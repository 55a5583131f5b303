import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { phonePage, saveScreenshot } from "./support/browser";
import { prodEditionForFile } from "./support/edition_of_file";
import { samlSignInOnClock } from "./support/sign_in_steps";

// A page opened on an item in no cache while its own call is slow: it shows its loader from
// the first frames on, never a blank screen, for as long as the answer is held.

let browser: Browser;
let service: WorkspaceService;
const contexts = prodEditionForFile((started, served) => {
  browser = started;
  service = served;
});

async function signIn(): Promise<Page> {
  const { context, page } = await phonePage(browser);
  contexts.push(context);
  const email = sampleAccountEmail("acme", "registered");
  await samlSignInOnClock(page, `${service.urlOf("acme")}/`, "acme", email);
  return page;
}

/**
 * Opens the address inside the running app, as a link does, and says in which of the next
 * frames the loader was first there (-1: in none of them).
 */
const loaderFrame = (page: Page, path: string) =>
  page.evaluate(async (path) => {
    history.pushState(null, "", path);
    dispatchEvent(new PopStateEvent("popstate", { state: null }));
    for (let frame = 0; frame < 10; frame++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      // The opened page's own loader, not one of a page beneath it.
      const loader = document.querySelector(
        `section[data-location="${path}"] [role="progressbar"][aria-label="Loading"]`,
      );
      if (loader instanceof HTMLElement && loader.checkVisibility()) return frame;
    }
    return -1;
  }, path);

const pages = [
  { name: "post", path: "/posts/", call: "api/v1/announcement/get" },
  { name: "event", path: "/events/", call: "api/v1/event/get" },
  { name: "knowledge page", path: "/resources/", call: "api/v1/knowledge/get" },
  { name: "profile", path: "/people/", call: "api/v1/workers/get" },
  // The group comes with the viewer's role in it: an unknown group's role is not found, and the
  // page then rightly says so, so that answer is held as well.
  {
    name: "group page",
    path: "/groups/",
    call: "api/v1/teams/get",
    alongside: ["api/v1/teams/members/get_role"],
  },
];

describe("a page whose item is slow to come", () => {
  it.each(pages)("the $name shows its loader at once and while it waits", async (c) => {
    service.reset();
    const page = await signIn();
    // Every such call is held: others of the same path (an author's card) may go out first.
    const releases = [c.call, ...(("alongside" in c && c.alongside) || [])].map((path) =>
      service.failures.hold({ path, times: 1_000 }),
    );
    const release = () => {
      for (const r of releases) r();
    };
    const asked = service.requests.next(c.call);
    const id = `not-cached-${c.name.replace(/ /g, "-")}`;
    // Shown within two frames of the tap: the frame the address changes in, and the next.
    const frame = await loaderFrame(page, `${c.path}${id}`);
    expect(frame).toBeGreaterThanOrEqual(0);
    expect(frame).toBeLessThanOrEqual(1);
    await asked;
    // Still waiting once its call is out, and still saying so.
    await page
      .locator(`section[data-location="${c.path}${id}"]`)
      .getByRole("progressbar", { name: "Loading" })
      .waitFor();
    await saveScreenshot(page, `waiting-${c.name.replace(/ /g, "-")}`);
    release();
  });
});
