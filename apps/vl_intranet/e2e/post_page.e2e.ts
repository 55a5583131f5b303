/*
 * Checks a post's page for the people the sample names: plain member, author, publisher, group
 * owner and news manager. Every test resets the service first and then takes ids from cases() and
 * signs in, because ids and e-mails are read from the current sample data. Results are compared in
 * three places: the page itself, the requests the service recorded, and the app's own cache, read
 * through probe. Failures are set up after signing in, so that they strike the step under test; a
 * held request freezes the state between a tap and its answer until release() is called.
 */
import * as pb from "@api_schema/pb";
import { fromBinary } from "@bufbuild/protobuf";
import {
  type PostPageCases,
  postPageCasesOf,
  setPostPageSwitches,
} from "@local_workspace/sample_post_page";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appLogs } from "./support/app_logs";
import { afterFrames, phonePage, saveScreenshot, scrollTo } from "./support/browser";
import { prodEditionForFile } from "./support/edition_of_file";
import { probe, samlSignInOnClock } from "./support/sign_in_steps";

// A post's page as its readers and managers see it: the cached post at once, the must-read
// block, the menu by person, deleting, sharing the link and the insights sheet.

let browser: Browser;
let service: WorkspaceService;
const contexts = prodEditionForFile((started, served) => {
  browser = started;
  service = served;
});

const getPath = "api/v1/announcement/get";
const savePath = "api/v1/announcement_user_interaction/save";
const deletePath = "api/v1/announcement/delete";
const auditPath = "api/v1/audit_event/collect";
const metricPath = "api/v1/announcement/stats/get_overall_metric";

function cases(): PostPageCases {
  // Looked up at each call, so the cases belong to the data as the last reset left it.
  const found = postPageCasesOf(service.data("acme"));
  if (!found) throw new Error("The sample has no managed post");
  return found;
}

function emailOf(userId: string): string {
  const worker = service.data("acme").workers.find((w) => w.userId === userId);
  if (!worker?.companyEmail) throw new Error(`No e-mail for ${userId}`);
  return worker.companyEmail;
}

/**
 * Hands back the context as well, for tests that go offline or grant clipboard permissions.
 */
async function signInAs(userId: string): Promise<{ page: Page; context: BrowserContext }> {
  const { context, page } = await phonePage(browser);
  contexts.push(context);
  await samlSignInOnClock(page, `${service.urlOf("acme")}/`, "acme", emailOf(userId));
  return { page, context };
}

/**
 * Tied to one post id and to what is visible, so another post's page or a hidden one cannot
 * satisfy a wait.
 */
const postPage = (page: Page, id: string) => page.locator(`[data-post-page="${id}"]:visible`);

async function openPost(page: Page, id: string): Promise<void> {
  // A goto loads the address anew and starts the app again, unlike a tap on a card in the feed,
  // which moves within the running app.
  await page.goto(`${service.urlOf("acme")}/posts/${id}`);
  await postPage(page, id).waitFor();
}

/** Opens the options menu; its entries are read by the caller, as they follow their streams. */
async function openMenu(page: Page) {
  await page.getByRole("button", { name: "Show menu" }).click();
  const menu = page.getByRole("menu");
  await menu.waitFor();
  return menu;
}

async function chooseOption(page: Page, label: string): Promise<void> {
  await page.getByRole("button", { name: "Show menu" }).click();
  // The click waits for its entry to appear, so one that arrives late with its stream is still
  // hit.
  await page.getByRole("menuitem", { name: label }).click();
}

/**
 * Reads the log as it is at the moment of the call. An entry that may come a little later needs a
 * poll around this, as in the bookmark test.
 */
const severe = async (page: Page) =>
  (await appLogs(page)).filter((l) => l.level === "SEVERE").map((l) => l.message);

describe("opening a post", () => {
  it("shows the cached row at once, the must-read block only once the fetch fills it, one audit per opening", async () => {
    service.reset();
    const c = cases();
    const { page } = await signInAs(c.plainMemberId);
    // The feed comes first because its list fills the cache from which the post is then shown.
    await page.goto(`${service.urlOf("acme")}/posts/`);
    const card = page.locator(`[data-post-card="${c.postId}"]`);
    await card.waitFor();
    // Held before the tap, since opening the post sends this request at once.
    const release = service.failures.hold({ path: getPath });
    // Counted before the tap, so that audits sent earlier do not matter and just the difference is
    // checked.
    const audits = service.requests.forPath(auditPath).length;
    await card.click();
    await postPage(page, c.postId).waitFor();
    expect(page.url()).toBe(`${service.urlOf("acme")}/posts/${c.postId}`);
    // Cached from the list: no acknowledgement known yet, so no block, only its room kept.
    expect(await page.locator("[data-acknowledgement]").count()).toBe(0);
    const body = page.locator(`[data-post-body="${c.postId}"]`);
    // Gives the gap between the body's lower edge and the element, and the element's height. A
    // body at 200 that is 300 high, with an element at 516 that is 120 high, yields [16, 120].
    // Being relative to the body, it does not change with scrolling.
    const below = async (selector: string) => {
      const [top, box] = [await body.boundingBox(), await page.locator(selector).boundingBox()];
      return [(box?.y ?? 0) - (top?.y ?? 0) - (top?.height ?? 0), box?.height];
    };
    // Measured while the fetch is held, to be compared with the block that takes this room later.
    const room = await below("[data-acknowledgement-space]");
    expect(service.requests.forPath(getPath)).toHaveLength(1);
    await saveScreenshot(page, "post-page-cached");
    release();
    await page.locator("[data-acknowledgement]").waitFor();
    await page.getByRole("button", { name: "Mark this post as Read" }).waitFor();
    // The block comes into the room kept for it: nothing below it moves.
    expect(await below("[data-acknowledgement]")).toEqual(room);
    expect(await page.locator("[data-acknowledgement-space]").count()).toBe(0);
    await saveScreenshot(page, "post-page");
    expect(service.requests.forPath(auditPath).length - audits).toBe(1);
    // The newest entry is the one this opening sent, as the count above has just gone up by one.
    const audit = fromBinary(
      pb.CollectAuditEventRequestSchema,
      service.requests.forPath(auditPath).at(-1)!.body,
    );
    expect(audit.entity).toMatchObject({
      entityId: c.postId,
      entityType: pb.EntityType.ANNOUNCEMENT,
    });
  });

  it("is not held by a hanging audit request", async () => {
    service.reset();
    const c = cases();
    const { page } = await signInAs(c.plainMemberId);
    // The request gets no answer at all, so the page would never become usable if it waited for
    // the audit.
    service.failures.add({ path: auditPath, hang: true });
    await openPost(page, c.postId);
    await page.getByRole("button", { name: "Mark this post as Read" }).waitFor();
  });

  it("offline shows the cached row, then the no-internet message", async () => {
    service.reset();
    const c = cases();
    const { page, context } = await signInAs(c.plainMemberId);
    // The post page's code comes once the feed has drawn; offline before it, the page could not
    // open at all, and only its data is meant to be missing here.
    const pageCode = page.waitForResponse((r) => /\/post_page-[^/]+\.js$/.test(r.url()));
    // The wait for the page's code was started before this load, so a quick response cannot be
    // missed.
    await page.goto(`${service.urlOf("acme")}/posts/`);
    const card = page.locator(`[data-post-card="${c.postId}"]`);
    await card.waitFor();
    await pageCode;
    await context.setOffline(true);
    // Moves within the app that is already loaded, which is why it still works without a network.
    await card.click();
    // The cached row first, then the failed refresh's message.
    await postPage(page, c.postId)
      .or(page.locator('[data-detail-page="message"]'))
      .first()
      .waitFor();
    // The wait above accepts the message as well, because the refresh may fail before the cached
    // row is seen. This heading is the state it must end in.
    await page.getByRole("heading", { name: "No Internet Signal" }).waitFor();
    expect(page.url()).toBe(`${service.urlOf("acme")}/posts/${c.postId}`);
    await saveScreenshot(page, "post-page-offline");
    await context.setOffline(false);
  });

  it("a post the service no longer has shows the not-found message", async () => {
    service.reset();
    const c = cases();
    const { page } = await signInAs(c.plainMemberId);
    // The first opening puts the post into the app's cache, so that there is a row to be dropped
    // later.
    await openPost(page, c.postId);
    const data = service.data("acme");
    // Removed straight from the service's data, so the app is not told and finds out by asking.
    data.announcements = data.announcements.filter((a) => a.announcementId !== c.postId);
    await page.goto(`${service.urlOf("acme")}/posts/`);
    await page.goto(`${service.urlOf("acme")}/posts/${c.postId}`);
    await page.locator('[data-detail-page="message"]').waitFor();
    await page.getByRole("heading", { name: "Page Not Found" }).waitFor();
    // The probe answers "absent" when the cache has no row for the post, and otherwise whether it
    // is acknowledged. Here the stale row must be gone.
    expect(await probe(page, "cachedPostAcknowledged", c.postId)).toBe("absent");
    await saveScreenshot(page, "post-page-not-found");
  });
});

const askToAcknowledge = "Please acknowledge that you have read this announcement.";

describe("the must-read block", () => {
  it("says Already Marked As Read before the delayed save answers, and asks no more", async () => {
    service.reset();
    const c = cases();
    const { page } = await signInAs(c.plainMemberId);
    await openPost(page, c.postId);
    await page.getByText(askToAcknowledge).waitFor();
    // Held without a status, so the save is late but succeeds after release().
    const release = service.failures.hold({ path: savePath });
    await page.getByRole("button", { name: "Mark this post as Read" }).click();
    await page.getByText("Already Marked As Read").waitFor();
    expect(await page.getByText(askToAcknowledge).count()).toBe(0);
    // The service knows nothing yet while the cache below already says true: the page marks the
    // post before the answer. Entries are keyed by post id and user id, joined by a bar.
    expect(service.data("acme").acknowledgements.has(`${c.postId}|${c.plainMemberId}`)).toBe(false);
    expect(await probe(page, "cachedPostAcknowledged", c.postId)).toBe(true);
    await saveScreenshot(page, "post-page-acknowledging");
    release();
    // The busy mark goes away when the save has been answered; the service's data is settled only
    // then.
    await page.waitForFunction(() => !document.querySelector("[data-acknowledgement] [data-busy]"));
    expect(service.data("acme").acknowledgements.has(`${c.postId}|${c.plainMemberId}`)).toBe(true);
    // The button stays in place but is disabled, so the same post cannot be marked a second time.
    expect(await page.getByRole("button", { name: "Already Marked As Read" }).isDisabled()).toBe(
      true,
    );
  });

  it("turns back when the save fails and logs it", async () => {
    service.reset();
    const c = cases();
    const { page } = await signInAs(c.plainMemberId);
    await openPost(page, c.postId);
    service.failures.add({ path: savePath, status: 500 });
    await page.getByRole("button", { name: "Mark this post as Read" }).click();
    // Label and enabled state are read in the same instant within the page, so a button that has
    // turned back halfway does not pass.
    await page.waitForFunction(() =>
      [...document.querySelectorAll("[data-acknowledgement] button")].some(
        (b) => b.textContent === "Mark this post as Read" && !(b as HTMLButtonElement).disabled,
      ),
    );
    expect(await severe(page)).toContain("Failed to acknowledge post");
    await page.getByText(askToAcknowledge).waitFor();
    // A failed save is not sent again by itself; the reader has to tap once more.
    expect(service.requests.forPath(savePath)).toHaveLength(1);
    // The early mark in the cache is taken back too, or the post would still count as read there.
    expect(await probe(page, "cachedPostAcknowledged", c.postId)).toBe(false);
  });
});

describe("the options menu", () => {
  // Each row names the person, the key of their id in the sample cases, and the exact entries in
  // their order. Insights is offered to the news manager alone, and a plain member gets nothing
  // beyond sharing.
  it.each([
    ["the author", "authorId", ["Share Link", "Edit", "Delete"]],
    ["the publisher", "publisherId", ["Share Link", "Edit", "Delete"]],
    ["a news manager", "newsManagerId", ["Share Link", "Insights", "Edit", "Delete"]],
    ["the group's owner", "groupOwnerId", ["Share Link", "Edit", "Delete"]],
    ["a plain member", "plainMemberId", ["Share Link"]],
  ] as const)("for %s offers %j", async (name, who, labels) => {
    service.reset();
    const c = cases();
    // The "as const" on the table keeps who a literal key, so this lookup type-checks without a
    // cast.
    const { page } = await signInAs(c[who]);
    await openPost(page, c.postId);
    const menu = await openMenu(page);
    // The conditional entries come with the membership's and the rights' streams.
    await expect.poll(() => menu.getByRole("menuitem").allTextContents()).toEqual(labels);
    if (who === "newsManagerId") await saveScreenshot(page, "post-page-menu");
    // Closes the menu, because chooseOption opens it again from its button.
    await page.keyboard.press("Escape");
    if (name === "the publisher") {
      await chooseOption(page, "Edit");
      // Editing uses the same address as writing a new post; the post's id is not part of it.
      await page.waitForURL((url) => url.pathname === "/posts/create");
    }
  });
});

describe("deleting a post", () => {
  it("asks first; Cancel sends nothing, Delete deletes and closes the page", async () => {
    service.reset();
    const c = cases();
    const { page } = await signInAs(c.authorId);
    // Puts an entry before the post into the browser's history, for the page that closes after the
    // delete.
    await page.goto(`${service.urlOf("acme")}/posts/`);
    await openPost(page, c.postId);
    await chooseOption(page, "Delete");
    const sheet = page.locator('[data-sheet="modal"]');
    await sheet.getByText("Are You Sure?").waitFor();
    await sheet
      .getByText(
        "Deleting this content will add it to author’s content archive where they can restore it if needed.",
      )
      .waitFor();
    await saveScreenshot(page, "post-page-confirm-delete");
    await sheet.getByRole("button", { name: "Cancel" }).click();
    // The sheet has to be out of the document before the menu is used again, or the next search
    // could find the old one.
    await sheet.waitFor({ state: "detached" });
    expect(service.requests.forPath(deletePath)).toHaveLength(0);
    await postPage(page, c.postId).waitFor();

    await chooseOption(page, "Delete");
    // Looked for inside the sheet, since the menu has an entry with the same label.
    await page.locator('[data-sheet="modal"]').getByRole("button", { name: "Delete" }).click();
    // Leaving the post's address marks the end of the delete, so the request log and the service's
    // data are read after it.
    await page.waitForURL((url) => url.pathname !== `/posts/${c.postId}`);
    expect(service.requests.forPath(deletePath)).toHaveLength(1);
    expect(service.data("acme").announcements.some((a) => a.announcementId === c.postId)).toBe(
      false,
    );
  });

  it("keeps the page when the delete fails, logs it and shows the red snack bar with Details", async () => {
    service.reset();
    const c = cases();
    const { page } = await signInAs(c.authorId);
    await openPost(page, c.postId);
    service.failures.add({ path: deletePath, status: 500 });
    await chooseOption(page, "Delete");
    await page.locator('[data-sheet="modal"]').getByRole("button", { name: "Delete" }).click();
    await page.getByRole("button", { name: "Details" }).waitFor();
    await saveScreenshot(page, "post-page-delete-failed");
    expect(await severe(page)).toContain("Failed to delete post!");
    await postPage(page, c.postId).waitFor();
    expect(page.url()).toBe(`${service.urlOf("acme")}/posts/${c.postId}`);
    // Either true or false will do here: what matters is that a failed delete leaves the cached
    // row in place.
    expect(await probe(page, "cachedPostAcknowledged", c.postId)).not.toBe("absent");
  });
});

describe("sharing the link", () => {
  it("without Web Share copies the workspace address of the post and says so", async () => {
    service.reset();
    const c = cases();
    const { page, context } = await signInAs(c.plainMemberId);
    // Writing is what the app needs and reading is what the test needs for its own check, both for
    // the workspace's origin.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], {
      origin: service.urlOf("acme"),
    });
    await openPost(page, c.postId);
    // A precondition of the test: with navigator.share present, the app could take another way
    // than the clipboard.
    expect(await page.evaluate(() => typeof navigator.share)).toBe("undefined");
    await chooseOption(page, "Share Link");
    await page.getByText("Copied to clipboard").waitFor();
    // The copied address says /post/, in the singular, while the page itself lives under /posts/.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${service.urlOf("acme")}/post/${c.postId}`,
    );
  });
});

describe("the insights sheet", () => {
  // The figures stand in the order of the tiles checked below: post-0001 has 45% of its target
  // viewers, 1,234 views in total, 18 unique ones, 0 comments, 7 reactions and 2 bookmarks.
  // Thousands get a comma, and post-0004 shows N/A for its percentage instead of a number.
  it.each([
    ["post-0001", ["45%", "1,234", "18", "0", "7", "2"]],
    ["post-0002", ["33%", "5", "1", "2", "0", "0"]],
    ["post-0003", ["13%", "3", "1", "0", "1", "0"]],
    ["post-0004", ["N/A", "0", "0", "0", "0", "0"]],
  ])("of %s shows its figures in order", async (postId, values) => {
    service.reset();
    const c = cases();
    const { page } = await signInAs(c.newsManagerId);
    await openPost(page, postId);
    await chooseOption(page, "Insights");
    const sheet = page.locator('[data-sheet="draggable"]');
    await sheet.locator("[data-insights-grid]").waitFor();
    const tiles = sheet.locator("[data-insight]");
    // The names are checked first, so that the bare figures compared afterwards are known to
    // belong to the right tiles.
    expect(
      await tiles.evaluateAll((els) => els.map((e) => e.getAttribute("data-insight"))),
    ).toEqual([
      "targetViewerPercent",
      "totalViews",
      "uniqueViews",
      "commentCount",
      "reactionCount",
      "bookmarkCount",
    ]);
    expect(await tiles.locator("span:first-child").allTextContents()).toEqual(values);
    const height = await sheet.evaluate((el) => el.getBoundingClientRect().height);
    // The sheet takes 0.6 of 915, which is 549. Both sides are rounded, because the measured
    // height can have a fraction.
    expect(Math.round(height)).toBe(Math.round(915 * 0.6));
    // Each of the four posts has at least one figure of 0, so there is always a tile to take the
    // colour from.
    const zeroColour = await tiles
      .locator("[data-value-zero] ")
      .first()
      .evaluate((el) => getComputedStyle(el).color);
    expect(zeroColour).toBe("rgb(222, 222, 222)");
    if (postId === "post-0001") await saveScreenshot(page, "post-page-insights");
  });

  it("asks again on every opening", async () => {
    service.reset();
    const c = cases();
    const { page } = await signInAs(c.newsManagerId);
    await openPost(page, "post-0001");
    for (let i = 0; i < 2; i++) {
      await chooseOption(page, "Insights");
      const sheet = page.locator('[data-sheet="draggable"]');
      await sheet.locator("[data-insights-grid]").waitFor();
      await page.keyboard.press("Escape");
      // Without this wait the second round could find the closing sheet, with its grid already
      // filled, and pass without a new one.
      await sheet.waitFor({ state: "detached" });
    }
    // Two openings, two requests: the figures of the first are not used again for the second.
    expect(service.requests.forPath(metricPath)).toHaveLength(2);
  });
});

describe("the bookmark toggle", () => {
  it("is busy while its request runs, then checked; a failed removal leaves it checked and not busy", async () => {
    service.reset();
    const c = cases();
    const { page } = await signInAs(c.plainMemberId);
    await openPost(page, c.postId);
    const toggle = postPage(page, c.postId).locator("[data-bookmark]");
    // Waits until the toggle has settled after opening, so that the state read next is final.
    await toggle.and(page.locator(":not([data-busy])")).waitFor();
    expect(await toggle.getAttribute("data-bookmark")).toBe("unchecked");
    const release = service.failures.hold({ path: "api/v1/bookmark/create" });
    await toggle.getByRole("button").click();
    await postPage(page, c.postId).locator("[data-bookmark][data-busy]").waitFor();
    release();
    // Both conditions stand in one selector, so the toggle must be checked and idle at the same
    // time.
    await postPage(page, c.postId).locator('[data-bookmark="checked"]:not([data-busy])').waitFor();
    // The cache holds one bookmark row for this post, in step with what the toggle shows.
    expect((await probe(page, "cachedOwnerRows", [c.postId])).bookmarks).toBe(1);
    await saveScreenshot(page, "post-page-bookmarked");

    // Fails one removal only, so the tap at the end of the test goes through.
    service.failures.add({ path: "api/v1/bookmark/delete", status: 500, times: 1 });
    await toggle.getByRole("button").click();
    await page.waitForFunction(() =>
      [...document.querySelectorAll("[data-bookmark]")].some(
        (e) => e.getAttribute("data-bookmark") === "checked" && !e.hasAttribute("data-busy"),
      ),
    );
    // Polled, as the entry may be written after the toggle looks settled. Once it is there the
    // failure has been handled, and the cached row can be checked.
    await expect
      .poll(() => severe(page))
      .toContain(
        `Failed to remove bookmark for entity EntityRef(id: ${c.postId}, type: ENTITY_TYPE_ANNOUNCEMENT)`,
      );
    expect((await probe(page, "cachedOwnerRows", [c.postId])).bookmarks).toBe(1);
    // The same tap as before, now without a failure: the toggle and the cached row both go.
    await toggle.getByRole("button").click();
    await postPage(page, c.postId).locator('[data-bookmark="unchecked"]').waitFor();
    expect((await probe(page, "cachedOwnerRows", [c.postId])).bookmarks).toBe(0);
  });
});

describe("a post with a cover", () => {
  it("shows the cover expanded and the bar's title only once scrolled past it and the offset", async () => {
    service.reset();
    const covered = service.data("acme").announcements.find((a) => a.imgUrl?.startsWith("http"));
    if (!covered) throw new Error("No post with a cover");
    // Long enough to scroll past the cover.
    covered.body = `${covered.body}${"<p>More of the same post, to scroll through.</p>".repeat(30)}`;
    // Signing in after the body was lengthened lets the app fetch the long text from the start.
    const { page } = await signInAs(cases().newsManagerId);
    await openPost(page, covered.announcementId);
    await page.locator("[data-cover]:visible").first().waitFor();
    const title = page.locator("[data-fading-title]:visible").first();
    expect(await title.getAttribute("data-fading-title")).toBe("hidden");
    await saveScreenshot(page, "post-page-cover");
    const scroll = page.locator('[data-scroll-view="detail"]:visible').first();
    // The threshold is the cover's height less the bar, plus 38.
    const threshold = 412 / 2.33 - 56 + 38;
    // 412 / 2.33 is about 176.8; less 56 and plus 38 gives about 158.8. This stops near 148.8,
    // just short of it, and the second scroll goes to about 168.8, just past it.
    await scrollTo(scroll, threshold - 10);
    // Gives the page time to react to the scroll; a title read at once would be hidden in any
    // case.
    await afterFrames(page);
    expect(await title.getAttribute("data-fading-title")).toBe("hidden");
    // The position is passed as an argument because the function runs in the page, where the
    // test's variables do not exist.
    await scroll.evaluate((el, y) => {
      el.scrollTop = y;
    }, threshold + 10);
    await page.locator('[data-fading-title="shown"]:visible').first().waitFor();
    await saveScreenshot(page, "post-page-cover-scrolled");
  });
});

describe("the workspace's switches", () => {
  it("the watermark protects the body and lays the name behind it", async () => {
    service.reset();
    // Set after the reset and before signing in, so that the app finds the switches on when it
    // starts.
    setPostPageSwitches(service.data("acme"), { watermark: true, disableComments: true });
    const c = cases();
    const { page } = await signInAs(c.plainMemberId);
    await openPost(page, c.postId);
    await page.locator("[data-watermark]:visible").first().waitFor();
    // Searched within this post's body, so the count shows that the protection covers the text and
    // is applied once.
    expect(await page.locator(`[data-post-body="${c.postId}"] [data-protected]`).count()).toBe(1);
    await saveScreenshot(page, "post-page-watermark");
  });
});
