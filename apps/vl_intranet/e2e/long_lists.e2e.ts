import type * as pb from "@api_schema/pb";
import { sampleCommentOwners } from "@local_workspace/sample_comments";
import { addCrowd, fillThread } from "@local_workspace/sample_crowd";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { atRest, phonePage, phoneViewport, saveScreenshot, scrollTo } from "./support/browser";
import { editionForFile } from "./support/edition_of_file";
import { samlSignInFromEntry } from "./support/sign_in_steps";
import { revealRow } from "./support/virtual_rows";

// Long lists scrolled to their end by one signed-in colleague: a directory of thousands and a
// thread of a thousand comments draw only the rows near the screen, and the list keeps its place
// when the person comes Back to it.

let browser: Browser;
let service: WorkspaceService;
let page: Page;
editionForFile("prod", ["acme"], (started, served) => {
  browser = started;
  service = served;
});

const crowd = 5000;
const threadSize = 1000;
/** The thread the app keeps: the first comments the server lists, as many as it asks for. */
const shownComments = 250;

beforeAll(async () => {
  const data = service.data("acme");
  addCrowd(data, crowd);
  fillThread(data, sampleCommentOwners(data).long, threadSize);
  // One context for the whole file, so the sign-in runs once.
  ({ page } = await phonePage(browser));
  await page.goto(`${service.urlOf("acme")}/`);
  await samlSignInFromEntry(page, "acme", (data.workers[1] as pb.Worker).companyEmail);
});

interface EndOfList {
  readonly count: number;
  readonly mostRowsDrawn: number;
}

/**
 * Keeps the scroller at its end, frame after frame, until the list holds `total` rows (or the
 * frames run out); returns how many it held and the most rows drawn at once on the way.
 */
function scrollToEnd(scroller: Locator, list: string, total: number): Promise<EndOfList> {
  return scroller.evaluate(
    (element, { list, total }) =>
      new Promise<EndOfList>((resolve) => {
        let mostRowsDrawn = 0;
        let frames = 0;
        const step = () => {
          const rows = element.querySelector(list);
          const count = Number(rows?.getAttribute("data-virtual-rows") ?? 0);
          mostRowsDrawn = Math.max(mostRowsDrawn, rows?.children.length ?? 0);
          frames += 1;
          const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
          if (count >= total && atEnd) {
            resolve({ count, mostRowsDrawn });
            return;
          }
          if (frames > 20_000) {
            resolve({ count, mostRowsDrawn });
            return;
          }
          element.scrollTop = element.scrollHeight;
          requestAnimationFrame(step);
        };
        step();
      }),
    { list, total },
  );
}

/** True when the whole element is inside the phone's screen. */
async function onScreen(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  return box !== null && box.y >= 0 && box.y + box.height <= phoneViewport.height;
}

describe("long lists draw only what is near the screen", () => {
  it("the directory of thousands scrolls to its last person and keeps its place on Back", async () => {
    const people = service.data("acme").workers.filter((w) => w.active !== false).length;
    expect(people).toBeGreaterThan(crowd);
    await page.goto(`${service.urlOf("acme")}/people/`);
    const directory = page.locator('[data-page="people"]:visible');
    const scroller = directory.locator("[data-scroll-view]").first();
    const list = "[data-paged-list] [data-virtual-rows]";
    await directory.locator(`${list} > li`).first().waitFor();

    const end = await scrollToEnd(scroller, list, people);
    expect(end.count, "rows the directory holds at its end").toBe(people);
    expect(end.mostRowsDrawn).toBeLessThan(100);
    expect(await directory.locator(`${list} > li`).count()).toBeLessThan(100);
    const last = directory.locator(`${list} > li[aria-posinset="${people}"]`);
    expect(await last.getAttribute("aria-setsize")).toBe(String(people));
    expect(await onScreen(last)).toBe(true);
    await saveScreenshot(page, "long-lists-directory-end");

    // A person in the middle opened, then Back: the same rows at the same place.
    // A jump to half the list's height, then a walk to the row: where that half falls depends on
    // how many rows have been measured yet.
    const middle = Math.floor(people / 2);
    await scroller.evaluate(
      (el, top) => {
        el.scrollTop = top;
      },
      (await scroller.evaluate((el) => el.scrollHeight)) / 2,
    );
    const row = await revealRow(directory.locator("[data-paged-list]"), middle);
    // Mid-screen, clear of the page's header, where a finger taps it.
    await scrollTo(scroller, (await scroller.evaluate((el) => el.scrollTop)) - 400);
    // The rows just drawn are measured and the list settles around them.
    await atRest(page);
    const offset = await scroller.evaluate((el) => el.scrollTop);
    const rowTop = (await row.boundingBox())?.y;
    await row.locator('[data-key^="worker_list_page_item_"]').click();
    await page.locator('[data-page="people"]').first().waitFor({ state: "hidden" });
    await page.goBack();
    await row.waitFor();
    await atRest(page);
    await saveScreenshot(page, "long-lists-directory-back");
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeCloseTo(offset, 0);
    expect((await row.boundingBox())?.y).toBeCloseTo(rowTop ?? -1, 0);
  });

  it("a thread of a thousand scrolls to its last kept comment", async () => {
    const { long } = sampleCommentOwners(service.data("acme"));
    await page.goto(`${service.urlOf("acme")}/posts/${long}`);
    const post = page.locator(`[data-post-page="${long}"]:visible`);
    const scroller = page.locator("[data-scroll-view]:visible", { has: post }).last();
    const list = "[data-comments-section] [data-virtual-rows]";
    await post.locator("[data-comment-row]").first().waitFor();

    const end = await scrollToEnd(scroller, list, shownComments);
    expect(end.count, "comments the thread holds").toBe(shownComments);
    expect(end.mostRowsDrawn).toBeLessThan(100);
    expect(await post.locator("[data-comment-row]").count()).toBeLessThan(100);
    const last = post.locator(`${list} > [aria-posinset="${shownComments}"]`);
    await expect.poll(() => onScreen(last), { message: "the last comment on screen" }).toBe(true);
    expect(await last.textContent()).toContain(`Comment number ${shownComments}`);
    await saveScreenshot(page, "long-lists-thread-end");
  });
});
