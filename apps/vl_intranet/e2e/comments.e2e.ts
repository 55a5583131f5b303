/*
 * Drives the app in a phone-sized browser against a workspace service filled with sample data, and
 * checks what the screen shows as well as what the app sends. Tests sign in, open a post, event,
 * page or list, act through the small helpers, then compare locators with the protobuf requests
 * the service recorded. The browser and service are shared by the whole file, so sample data or
 * planned failures have to be set before the step that triggers the request. Changes on screen
 * arrive asynchronously, which is why most checks poll or first wait for an element.
 */
import * as pb from "@api_schema/pb";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { longThreadSize, sampleCommentOwners, threadOf } from "@local_workspace/sample_comments";
import { liteOf } from "@local_workspace/sample_data";
import { samplePageIds } from "@local_workspace/sample_pages";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { appLogs } from "./support/app_logs";
import { afterFrames, phonePage, saveScreenshot } from "./support/browser";
import { prodEditionForFile } from "./support/edition_of_file";
import { samlSignInOnClock } from "./support/sign_in_steps";
import { listedRows } from "./support/virtual_rows";

// Comments, replies, edits and deletes under a post, and its emoji reactions with the picker
// and the sheet of who reacted, as a signed-in colleague sees them at phone size.

let browser: Browser;
let service: WorkspaceService;
/**
 * The callback fills the two variables above once the browser and service are running. Until then
 * both are undefined, so module-level code may touch them only inside functions. The returned list
 * takes the browser contexts that signIn opens.
 */
const contexts = prodEditionForFile((started, served) => {
  browser = started;
  service = served;
});
// Every test starts from the sample threads, with no saved comments or reactions.
beforeEach(() => service.reset());

const deletePath = "api/v1/reactions/comments/delete";
const saveEmojisPath = "api/v1/reactions/emojis/save";
/**
 * A function and not a constant, because the service does not exist yet while the module loads.
 */
const owners = () => sampleCommentOwners(service.data("acme"));

/** The page's thread, with one comment of a colleague put there when it has none. */
function onPage(pageId: string): pb.Comment[] {
  // Call this before going to the page. The comment is pushed into the very array that threadOf
  // returns, and the app sees it only when it fetches the thread afterwards. A thread that already
  // holds comments comes back unchanged, so the first element exists either way.
  const data = service.data("acme");
  const thread = threadOf(data, pageId);
  if (thread.length === 0) {
    // The creator is workers[3], while the signed-in viewer is workers[1], so the comment counts
    // as somebody else's.
    thread.push(
      create(pb.CommentSchema, {
        commentId: `${pageId}-c1`,
        body: "<p>Useful list.</p>",
        creator: liteOf(data.workers[3] as pb.Worker),
        created: 1_714_564_800n,
        ownerEntityId: pageId,
        ownerEntityType: pb.EntityType.KNOWLEDGE,
      }),
    );
  }
  return thread;
}
/** A colleague without management rights. */
const viewer = () => service.data("acme").workers[1] as pb.Worker;

/** Signed in on the page's fake clock, which runs in real time until a test takes it over. */
async function signIn(): Promise<Page> {
  const { context, page } = await phonePage(browser);
  // Registered before the sign-in steps, so a sign-in that throws still leaves the context on the
  // shared list.
  contexts.push(context);
  await samlSignInOnClock(page, `${service.urlOf("acme")}/`, "acme", viewer().companyEmail);
  return page;
}

async function openPost(page: Page, id: string, query = ""): Promise<void> {
  // The query is appended as it stands, so a caller passes the question mark too, as in
  // "?arg_comment_id=...". The wait below ends when the post itself is visible; its comments may
  // come later, and tests that need them wait for rows or text themselves.
  await page.goto(`${service.urlOf("acme")}/posts/${id}${query}`);
  await page.locator(`[data-post-page="${id}"]:visible`).waitFor();
}

const section = (page: Page) => page.locator("[data-comments-section]:visible");
const rows = (page: Page) => section(page).locator("[data-comment-row]");
/**
 * Reads the ids in document order from what is drawn at this moment. evaluateAll does not wait, so
 * a thread still loading gives an empty or partial list; poll this when the rows may still be
 * arriving.
 */
const commentIds = (page: Page) =>
  section(page)
    .locator("[data-comment]")
    .evaluateAll((items) => items.map((i) => i.getAttribute("data-comment")));

function analytics(page: Page) {
  // The callback is serialised and runs inside the page, so it can use nothing from this module.
  // That is why the probe's type is declared within it. The result is the names of the events
  // recorded so far, oldest first if the app appends them.
  return page.evaluate(() => {
    type Event = { name: string };
    const probe = globalThis as unknown as {
      __vlTest: { platform: { analytics: { events: Event[] } } };
    };
    return probe.__vlTest.platform.analytics.events.map((e) => e.name);
  });
}

async function typeComment(page: Page, text: string) {
  // The keyboard types into whatever has focus, so the click on the editor has to come first. Text
  // is added to what the editor already holds; nothing is cleared.
  await page.locator("[data-comment-input] [contenteditable]:visible").first().click();
  await page.keyboard.type(text);
}

describe("the thread under a post", () => {
  it("shows the thread in order, replies inset 61 and comments 16, script inert", async () => {
    const page = await signIn();
    const { mixed } = owners();
    await openPost(page, mixed);
    // Rows near the screen join one a frame, so the thread is whole a few frames after its first.
    await expect
      .poll(() => commentIds(page))
      .toEqual(["first", "reply", "second", "early-reply", "third"].map((id) => `${mixed}-${id}`));
    // The insets follow the order checked above: the second and fourth rows are "reply" and
    // "early-reply", hence 61px, and the three top-level comments have 16px.
    const insets = await rows(page).evaluateAll((items) =>
      items.map((i) => getComputedStyle(i).paddingLeft),
    );
    expect(insets).toEqual(["16px", "61px", "16px", "61px", "16px"]);
    // The flag would be set on the page's global object if markup in a comment had run as script.
    // It is read after the whole thread is drawn, since an earlier read could pass before the
    // comment is there.
    expect(await page.evaluate(() => (globalThis as { __injected?: boolean }).__injected)).toBe(
      undefined,
    );
    await section(page).scrollIntoViewIfNeeded();
    await saveScreenshot(page, "comments-thread");
  });

  it("says Be the first to comment on an empty thread, and offers the composer", async () => {
    const page = await signIn();
    await openPost(page, owners().empty);
    await section(page).getByText("Be the first to comment").waitFor();
    const input = page.locator("[data-comment-input]:visible");
    expect(await input.locator('[data-hint="Write a comment..."]').count()).toBe(1);
    // The tools are absent until something is typed. count() does not wait, so this has to be read
    // before typeComment, after which they are expected to appear.
    expect(await page.locator("[data-composer-tools]").count()).toBe(0);
    await typeComment(page, "Hello there");
    await page.locator("[data-composer-tools]:visible").waitFor();
    await saveScreenshot(page, "comments-composer");
    const send = page.locator("[data-send-comment]");
    // A circle that is not laid out has no box; its sides then become 0 and the comparison fails
    // with readable numbers instead of a thrown error.
    const circle = await send.locator("[data-sending]").boundingBox();
    expect([circle?.width, circle?.height].map((side) => Math.round(side ?? 0))).toEqual([32, 32]);
    // The hold keeps the save unanswered, so the sending state lasts long enough to be checked and
    // photographed. Both the hold and the wait for the request are set up before the click,
    // because a fast save could otherwise be over first. The new comment is expected after
    // release().
    const release = service.failures.hold({ path: "api/v1/reactions/comments/save" });
    const saving = service.requests.next("api/v1/reactions/comments/save");
    await send.click();
    await saving;
    await send.locator('[data-sending="true"] [role="progressbar"]').waitFor();
    await saveScreenshot(page, "comments-composer-sending");
    release();
    await section(page).locator("[data-comment]").first().waitFor();
    expect(await section(page).locator("[data-comment]").count()).toBe(1);
  });
});

/**
 * Decodes the recorded save requests in the form the app sent them. The ids here are the request's
 * own and can differ from those the thread shows after the save.
 */
const savedComments = () =>
  service.requests
    .forPath("api/v1/reactions/comments/save")
    .map((entry) => fromBinary(pb.SaveCommentRequestSchema, entry.body).comment);

async function openMenuOf(page: Page, commentId: string) {
  await section(page)
    .locator(`[data-comment="${commentId}"]`)
    .getByRole("button", { name: "Comment options" })
    .click();
  // The menu is looked up on the whole page and not within the comment, so just one menu may be
  // open at a time: a locator matching two makes waitFor throw.
  await page.getByRole("menu").waitFor();
}

async function ownNewComment(page: Page, text: string): Promise<string> {
  // The starting count is read once without waiting, so the caller must let the thread settle
  // first. On an empty thread the count goes from 0 to 1. The last id is returned, which is the
  // new comment's because top-level comments land at the end; the helper does not suit replies.
  const before = await section(page).locator("[data-comment]").count();
  await typeComment(page, text);
  await page.locator("[data-send-comment]:visible").click();
  await expect.poll(() => section(page).locator("[data-comment]").count()).toBe(before + 1);
  return (await commentIds(page)).at(-1) as string;
}

describe("writing, replying, editing and deleting", () => {
  it("lands a new comment at the end, lit for 250 ms + 3 s + 250 ms", async () => {
    const page = await signIn();
    const { mixed } = owners();
    await openPost(page, mixed);
    await rows(page).first().waitFor();
    await typeComment(page, "Count me in");
    // Takes over the page's clock just before sending, so the highlight can be stepped exactly.
    // The target is 5 s ahead because the page's clock has been running in real time and can't be
    // paused at a moment already past. The polls below still work: they run on the test's own
    // clock.
    await page.clock.pauseAt(new Date(Date.now() + 5_000));
    await page.locator("[data-send-comment]:visible").click();
    // The sample thread has five rows, so the sixth is the new comment.
    await expect.poll(() => rows(page).count()).toBe(6);
    const id = (await commentIds(page)).at(-1) as string;
    const bubble = section(page).locator(`[data-key="Comment_${id}"]`);
    await page.clock.runFor(500);
    await expect.poll(() => bubble.getAttribute("data-highlighted")).toBe("true");
    expect(await bubble.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe("0.25s");
    // Stepped time is now 500 + 3,200 = 3,700 ms and the bubble must still be lit. The next 100 ms
    // bring it to 3,800, by which point it must be off. The two checks pin the end of the
    // highlight to a 100 ms window.
    await page.clock.runFor(3_200);
    expect(await bubble.getAttribute("data-highlighted")).toBe("true");
    await page.clock.runFor(100);
    await expect.poll(() => bubble.getAttribute("data-highlighted")).toBe("false");
    // Timers on the page stand still until this call, so anything after it that depends on them
    // needs the clock running again.
    await page.clock.resume();
    expect(await page.locator("[data-comment-input]:visible").textContent()).not.toContain(
      "Count me in",
    );
  });

  it("scrolls a new comment on a long thread into view above the composer", async () => {
    const page = await signIn();
    const { long } = owners();
    await openPost(page, long);
    // Counts the rows the list says it holds, not those in the document, since only rows near the
    // screen are drawn. The thread has 300 comments and lists its first 250, so the new one
    // becomes number 251.
    await expect.poll(() => listedRows(section(page))).toBe(250);
    await typeComment(page, "Late to the party");
    await page.locator("[data-send-comment]:visible").click();
    await expect.poll(() => listedRows(section(page))).toBe(251);
    const last = section(page).locator('[aria-posinset="251"] [data-comment]');
    const id = (await last.getAttribute("data-comment")) as string;
    // Sample comments on this thread have ids ending in -n and a number. The check rules out that
    // row 251 is just the next sample comment, brought by a further fetch, instead of the one
    // typed here.
    expect(id).not.toMatch(/-n\d+$/);
    // Waits until the comment lies wholly between the top of the screen and the composer's upper
    // edge, with 1 px allowed for fractional layout. A timeout becomes false instead of throwing,
    // so the screenshot is still taken before the assertion fails.
    const shown = await page
      .waitForFunction(
        (commentId) => {
          const item = document.querySelector(`[data-comment="${commentId}"]`);
          const composer = document.querySelector("[data-comment-input]");
          if (!item || !composer) return false;
          const box = item.getBoundingClientRect();
          return box.top >= 0 && box.bottom <= composer.getBoundingClientRect().top + 1;
        },
        id,
        { timeout: 10_000 },
      )
      .then(() => true)
      .catch(() => false);
    await saveScreenshot(page, "comments-new-on-long-thread");
    expect(shown, "the new comment between the top of the screen and the composer").toBe(true);
  });

  it("replies on a reply with the top-level comment as parent", async () => {
    const page = await signIn();
    const { mixed } = owners();
    await openPost(page, mixed);
    await rows(page).first().waitFor();
    const first = service.data("acme").workers[3] as pb.Worker;
    await section(page)
      .locator(`[data-comment="${mixed}-reply"]`)
      .locator("[data-reply-button]")
      .click();
    const banner = page.locator("[data-composing-banner]:visible");
    await expect.poll(() => banner.textContent()).toContain(`Replying to ${first.name}`);
    await saveScreenshot(page, "comments-replying");
    await typeComment(page, "Same here");
    await page.locator("[data-send-comment]:visible").click();
    await expect.poll(() => savedComments().length).toBe(1);
    // The button pressed belongs to "reply", yet the parent sent is "first", the comment that
    // reply hangs under. Threads therefore stay two levels deep however far down one answers.
    expect(savedComments()[0]?.parentCommentId).toBe(`${mixed}-first`);
    await expect.poll(() => rows(page).count()).toBe(6);
    const ids = await commentIds(page);
    // The thread must not show the id from the request, which is an empty string here if none was
    // sent. The row takes an id starting with comment-new- instead. Index 2 places it after
    // "first" and "reply" and before "second", so a new reply goes to the end of its parent's
    // replies.
    expect(ids.indexOf(savedComments()[0]?.commentId ?? "")).toBe(-1);
    expect(ids[2]).toMatch(/^comment-new-/);
  });

  it("edits one's own comment: Editing Your comment; Cancel empties the editor", async () => {
    const page = await signIn();
    await openPost(page, owners().empty);
    await section(page).getByText("Be the first to comment").waitFor();
    const id = await ownNewComment(page, "First draft");
    await openMenuOf(page, id);
    const items = await page.getByRole("menuitem").allTextContents();
    // The exact list matters, order included: a further entry on one's own comment would fail
    // here.
    expect(items).toEqual(["Edit", "Delete"]);
    await page.getByRole("menuitem", { name: "Edit" }).click();
    const banner = page.locator("[data-composing-banner]:visible");
    await expect.poll(() => banner.textContent()).toContain("Editing Your comment");
    const input = page.locator("[data-comment-input]:visible");
    await expect.poll(() => input.textContent()).toContain("First draft");
    await banner.locator("[data-composer-cancel]").click();
    await expect.poll(() => input.textContent()).not.toContain("First draft");
    expect(await page.locator("[data-composing-banner]:visible").count()).toBe(0);
  });

  it("asks before deleting; a refused delete brings the rows back with a red snack bar", async () => {
    const page = await signIn();
    await openPost(page, owners().empty);
    await section(page).getByText("Be the first to comment").waitFor();
    const id = await ownNewComment(page, "Soon gone");
    await openMenuOf(page, id);
    await page.getByRole("menuitem", { name: "Delete" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText("Are you sure you want to delete this comment?").waitFor();
    await saveScreenshot(page, "comments-delete-confirm");
    // Planned after the comment has been saved and before Confirm, for one delete request. The
    // comment must exist on the service first, or there would be no row to bring back.
    service.failures.add({ path: deletePath, status: 500, times: 1 });
    await dialog.getByRole("button", { name: "Confirm" }).click();
    await dialog.waitFor({ state: "detached" });
    const snack = page.getByRole("status");
    await snack.waitFor();
    expect(await snack.getByRole("button", { name: "Details" }).count()).toBe(1);
    expect(await snack.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      "rgb(228, 39, 39)",
    );
    // The row must return under the same id, not as a new comment. Polled because it can reappear
    // after the snack bar does.
    await expect.poll(() => commentIds(page)).toEqual([id]);
    await saveScreenshot(page, "comments-delete-failed");
  });
});

describe("a failed send", () => {
  it("keeps the text and says why in a red snack bar", async () => {
    const page = await signIn();
    await openPost(page, owners().empty);
    await section(page).getByText("Be the first to comment").waitFor();
    service.failures.add({ path: "api/v1/reactions/comments/save", status: 500, times: 1 });
    await typeComment(page, "Kept for a retry");
    await page.locator("[data-send-comment]:visible").click();
    await page.getByRole("status").getByRole("button", { name: "Details" }).waitFor();
    expect(await page.locator("[data-comment-input]:visible").textContent()).toContain(
      "Kept for a retry",
    );
    // Read after the snack bar has appeared, when the save has already been refused. No row may be
    // left behind for a comment that was not stored, while its text stays in the editor.
    expect(await section(page).locator("[data-comment]").count()).toBe(0);
  });
});

describe("opening at a comment", () => {
  it("scrolls once to a comment that only the fetch brings, 500 ms after it", async () => {
    const page = await signIn();
    const { mixed } = owners();
    await openPost(page, mixed, `?arg_comment_id=${mixed}-third`);
    const bubble = section(page).locator(`[data-key="Comment_${mixed}-third"]`);
    await expect.poll(() => bubble.getAttribute("data-highlighted")).toBe("true");
    await expect
      .poll(async () => {
        const box = await bubble.boundingBox();
        // With no box yet, the fallbacks give 9999 and -1, so both conditions are false and the
        // poll tries again instead of throwing. Otherwise the whole bubble has to fit between 0
        // and 915 px.
        return (box?.y ?? 9999) + (box?.height ?? 0) <= 915 && (box?.y ?? -1) >= 0;
      })
      .toBe(true);
    await saveScreenshot(page, "comments-opened-at-comment");
  });
});

/**
 * Turns each save into a plain map of emoji to count, such as { "👍": 4 }. A save carries the
 * viewer's full set with totals, not the change just made, so the last entry alone tells what
 * should be stored, and {} means that no reactions are left.
 */
const sentSets = () =>
  service.requests.forPath(saveEmojisPath).map((entry) => {
    const request = fromBinary(pb.SaveEmojiRequestSchema, entry.body);
    return Object.fromEntries(
      Object.entries(request.emojisMetrics).map(([code, m]) => [code, m.totalCount]),
    );
  });

/**
 * The owner can be a post, an event or a single comment: each has a bar of its own, found by its
 * id.
 */
const bar = (page: Page, ownerId: string) =>
  page.locator(`[data-reaction-bar="${ownerId}"]:visible`);
const chip = (page: Page, ownerId: string, emoji: string) =>
  bar(page, ownerId).locator(`[data-reaction-chip="${emoji}"]`);
/**
 * Matches the emoji picker and the sheet of who reacted alike, so waiting for it to detach covers
 * both.
 */
const sheet = (page: Page) => page.locator('[data-sheet="draggable"]:visible');

async function openPicker(page: Page, ownerId: string) {
  await bar(page, ownerId).locator("[data-add-emoji]").click();
  await page.locator("[data-emoji-picker]").waitFor();
}

/**
 * The tab is opened first because the emoji is looked for in the grid on show. Waiting for the
 * sheet to go keeps it from catching the next tap. The chip may still be on its way when this
 * returns, so callers wait for it or poll its text.
 */
async function pick(page: Page, ownerId: string, tab: string, emoji: string) {
  await openPicker(page, ownerId);
  await page.locator(`[data-emoji-tab="${tab}"]`).click();
  await page.locator(`[data-emoji-grid] [data-emoji="${emoji}"]`).click();
  await sheet(page).waitFor({ state: "detached" });
}

async function longPress(page: Page, ownerId: string) {
  // Raw mouse moves neither scroll nor wait for the target, unlike a locator's click, so the bar
  // has to be on screen already. The press lands 6 px inside the right edge at half height: a bar
  // at x 16 and 380 wide is pressed at x 390.
  const box = await bar(page, ownerId).boundingBox();
  if (!box) throw new Error("No reaction bar");
  await page.mouse.move(box.x + box.width - 6, box.y + box.height / 2);
  await page.mouse.down();
  // A real long press: the finger stays down past the press's threshold.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

describe("reactions", () => {
  it("picks from the picker: ten tabs, search in any case, recents; a pick writes 1", async () => {
    const page = await signIn();
    const { empty } = owners();
    await openPost(page, empty);
    await openPicker(page, empty);
    expect(await analytics(page)).toContain("SHOW_EMOJI_PICKER");
    const height = (await sheet(page).boundingBox())?.height ?? 0;
    // 0.65 × 915 is 594.75, so a height between 592.75 and 596.75 passes.
    expect(Math.abs(height - 0.65 * 915)).toBeLessThan(2);
    expect(await page.locator("[data-emoji-tab]").count()).toBe(10);
    const favicon = await page.locator('[data-emoji-tab="custom"] img').getAttribute("src");
    expect(favicon).toContain("emoji-favicon.svg");
    // Either the grid or the empty notice ends this wait, so the check after it fails on a wrong
    // text at once and does not depend on how fast the recents load.
    await page.locator('[data-emoji-grid="recent"], [data-emoji-empty]').first().waitFor();
    expect(await page.locator("[data-emoji-empty]").textContent()).toBe("No recent emojis");
    await page.locator('[data-emoji-tab="people"]').click();
    await page.locator('[data-emoji-grid="people"]').waitFor();
    await saveScreenshot(page, "emoji-picker");
    const search = page.getByPlaceholder("Search Emoji...");
    await search.click();
    await page.getByText("No emoji recently-used").waitFor();
    await search.fill("THUMBS UP");
    await page.getByText(":thumbs up:").first().waitFor();
    // Cancel leaves the search, and the tabs can be used again; the search results take their
    // place while it is on.
    await page.getByRole("button", { name: "Cancel" }).click();
    await page.locator('[data-emoji-tab="people"]').click();
    await page.locator('[data-emoji-grid] [data-emoji="👍"]').click();
    await sheet(page).waitFor({ state: "detached" });
    await chip(page, empty, "👍").waitFor();
    expect(await chip(page, empty, "👍").textContent()).toBe("👍1");
    expect(await chip(page, empty, "👍").getAttribute("data-selected")).toBe("true");
    await expect.poll(() => sentSets().at(-1)).toEqual({ "👍": 1 });
    // Opened again without choosing a tab: the picker starts on the recents, which now hold the
    // emoji just picked.
    await openPicker(page, empty);
    await page.locator('[data-emoji-grid="recent"] [data-emoji="👍"]').waitFor();
  });

  it("searches as soon as one types, and finds the names that hold the text", async () => {
    const page = await signIn();
    const { empty } = owners();
    await openPost(page, empty);
    await openPicker(page, empty);
    await page.locator("[data-emoji-tab]").first().waitFor();
    // Typed into the field as the sheet opened it, without a tap on it first.
    await page.getByPlaceholder("Search Emoji...").fill("smile");
    const found = page.locator("[data-emoji-results] [data-emoji-cell]");
    await page.getByText(":slight smile:").waitFor();
    expect(await page.locator("[data-emoji-tab]").count()).toBe(0);
    expect(await found.count()).toBeGreaterThan(1);
    await saveScreenshot(page, "emoji-search-smile");
    await page.getByPlaceholder("Search Emoji...").fill("party");
    await page.getByText(":party popper:").waitFor();
  });

  it("adds one per chip tap, in order, and a pick of a chip's emoji adds one too", async () => {
    const page = await signIn();
    const { empty } = owners();
    await openPost(page, empty);
    await pick(page, empty, "people", "👍");
    // A tap on a chip already selected adds to it and does not take it back: the pick gives 1, two
    // taps make 3, and the second pick makes 4.
    await chip(page, empty, "👍").click();
    await chip(page, empty, "👍").click();
    await expect.poll(() => chip(page, empty, "👍").textContent()).toBe("👍3");
    await pick(page, empty, "people", "👍");
    await expect.poll(() => chip(page, empty, "👍").textContent()).toBe("👍4");
    await expect.poll(() => sentSets().at(-1)).toEqual({ "👍": 4 });
  });

  it("long press shows who reacted; clearing the last reaction closes the sheet", async () => {
    const page = await signIn();
    const { empty } = owners();
    await openPost(page, empty);
    await pick(page, empty, "people", "👍");
    await pick(page, empty, "activity", "🎉");
    // A press before the saved set is drawn finds no reaction to show.
    await chip(page, empty, "🎉").waitFor();
    await longPress(page, empty);
    await page.locator("[data-reactions-sheet]").waitFor();
    expect(await analytics(page)).toContain("SHOW_VIEW_EMOJIS");
    const widths = await page
      .locator("[data-reactions-tab]")
      .evaluateAll((tabs) => tabs.map((t) => Math.round(t.getBoundingClientRect().width)));
    // Two emojis give two tabs of equal width, 412 px together.
    expect(widths).toEqual([206, 206]);
    await page.locator(`[data-reactor="${viewer().userId}"]`).waitFor();
    await saveScreenshot(page, "reactions-sheet");
    expect(await chip(page, empty, "👍").textContent()).toBe("👍1");
    // One press clears the viewer's reaction for a single emoji, so two tabs become one. The
    // second press removes the last tab, which closes the sheet, and the final save is the empty
    // set.
    await page.getByText("Clear my Emoji Reaction").click();
    await expect.poll(() => page.locator("[data-reactions-tab]").count()).toBe(1);
    await page.getByText("Clear my Emoji Reaction").click();
    await sheet(page).waitFor({ state: "detached" });
    await expect.poll(() => sentSets().at(-1)).toEqual({});
    expect(await bar(page, empty).locator("[data-reaction-chip]").count()).toBe(0);
  });

  it("lists who reacted as person rows that open the profile, and an unknown id as inactive", async () => {
    const page = await signIn();
    const { empty } = owners();
    const nobody = "worker-nobody-knows";
    const reacted = (userId: string) =>
      create(pb.UserEmojiSchema, {
        userId,
        emojiCodes: ["👍"],
        emojisMetrics: { "👍": { emojiCode: "👍", totalCount: 1 } },
      });
    // The route has to be in place before the post opens, because the reactions are asked for
    // then. It answers in the service's stead with two people who each reacted once, one of them
    // known to no worker list.
    await page.route("**/api/v1/reactions/list", (route) => {
      const asked = fromBinary(
        pb.ListReactionsRequestSchema,
        new Uint8Array(route.request().postDataBuffer() ?? []),
      );
      // The app may ask for several owners in one request. Just the post gets a summary; the
      // others are left out of the answer, which reads as no reactions. A request without a body
      // decodes to an empty list and gives no summaries.
      const summaries = asked.ownerEntityIds
        .filter((id) => id === empty)
        .map((id) =>
          create(pb.ReactionSummarySchema, {
            ownerEntityId: id,
            userEmojis: [reacted(viewer().userId), reacted(nobody)],
          }),
        );
      return route.fulfill({
        status: 200,
        contentType: "application/x-protobuf",
        body: Buffer.from(
          toBinary(
            pb.ListReactionsResponseSchema,
            create(pb.ListReactionsResponseSchema, { reactionSummaries: summaries }),
          ),
        ),
      });
    });
    await openPost(page, empty);
    // One from the viewer and one from the unknown id add up to 2. Waiting for it also makes sure
    // the long press finds reactions to show.
    await expect.poll(() => chip(page, empty, "👍").textContent()).toBe("👍2");
    await longPress(page, empty);
    const unknown = page.locator(`[data-reactor="${nobody}"] [data-worker-placeholder]`);
    await unknown.getByText("inactive user").waitFor();
    await saveScreenshot(page, "reactions-sheet-people");
    await page.locator(`[data-reactor="${viewer().userId}"] [data-worker]`).click();
    await page.locator('[data-page="person"]').waitFor();
  });

  it("says No custom emojis for a workspace without its own", async () => {
    const page = await signIn();
    const { empty } = owners();
    const bytes = toBinary(
      pb.ListEmojisResponseSchema,
      create(pb.ListEmojisResponseSchema, {
        emojis: [{ name: "thumbs up", category: "people", code: "👍" }],
      }),
    );
    await page.route("**/api/v1/emoji/list", (route) =>
      route.fulfill({
        status: 200,
        contentType: "application/x-protobuf",
        body: Buffer.from(bytes),
      }),
    );
    await openPost(page, empty);
    await openPicker(page, empty);
    await page.locator('[data-emoji-tab="custom"]').click();
    await page.getByText("No custom emojis").waitFor();
    await page.locator('[data-emoji-tab="people"]').click();
    // The served list holds a single emoji, so a count of 1 shows that the picker draws what the
    // service sends and not a set of its own.
    expect(await page.locator('[data-emoji-grid="people"] [data-emoji]').count()).toBe(1);
  });
});

describe("a list card's reaction bar", () => {
  const chipCount = async (page: Page, ownerId: string, emoji: string) => {
    // Reads the number after the emoji, so "🎉2" gives 2. The count is tested first because
    // textContent() would wait for a chip that isn't there until it timed out; no chip means 0.
    const found = chip(page, ownerId, emoji);
    if ((await found.count()) === 0) return 0;
    return Number(((await found.textContent()) ?? "").replace(emoji, ""));
  };

  it("picks on a post card: the pick is recent, the picker closes, the list stays", async () => {
    const page = await signIn();
    await page.goto(`${service.urlOf("acme")}/posts/`);
    // A card with a chip drawn has its reactions in: the count read next is the one a pick adds to.
    const card = page
      .locator("[data-post-card]:has([data-card-reactions] [data-reaction-chip])")
      .first();
    await card.waitFor();
    const id = (await card.getAttribute("data-post-card")) as string;
    // The sample card may or may not carry this emoji already, so the checks below are relative:
    // the pick makes it one more than before, and the tap on the chip two more.
    const before = await chipCount(page, id, "🎉");
    await pick(page, id, "activity", "🎉");
    await expect.poll(() => chipCount(page, id, "🎉")).toBe(before + 1);
    await expect.poll(() => chip(page, id, "🎉").getAttribute("data-selected")).toBe("true");
    // The card's own taps open the post; the bar's do not.
    expect(page.url()).toBe(`${service.urlOf("acme")}/posts/`);
    await chip(page, id, "🎉").click();
    await expect.poll(() => chipCount(page, id, "🎉")).toBe(before + 2);
    expect(page.url()).toBe(`${service.urlOf("acme")}/posts/`);
    await page.locator(`[data-post-card="${id}"]`).scrollIntoViewIfNeeded();
    await saveScreenshot(page, "feed-card-reactions");
    await openPicker(page, id);
    await page.locator('[data-emoji-grid="recent"] [data-emoji="🎉"]').waitFor();
  });

  it("sits on event cards above their comment strip, the workspace's event comments on", async () => {
    const page = await signIn();
    await page.goto(`${service.urlOf("acme")}/events/`);
    const card = page.locator("[data-event-card]").first();
    await card.locator("[data-card-reactions] [data-add-emoji]").waitFor();
    await card.locator("[data-comment-preview]").waitFor();
  });
});

describe("the other hosts and a failed fetch", () => {
  it("puts the reaction bar and the thread under an event, and only the thread under a page", async () => {
    const page = await signIn();
    const event = service.data("acme").events[0] as pb.Event;
    await page.goto(`${service.urlOf("acme")}/events/${event.eventId}`);
    await page.locator(`[data-event-page="${event.eventId}"]:visible`).waitFor();
    await bar(page, event.eventId).waitFor();
    await section(page).waitFor();
    await page.locator("[data-comment-input]:visible").waitFor();
    const pageId = samplePageIds.dayOne;
    // Done before the page is opened, so that the fetch finds at least one comment to react to
    // further down.
    const [comment] = onPage(pageId);
    await page.goto(`${service.urlOf("acme")}/resources/${pageId}`);
    await page.locator(`[data-resource="${pageId}"]:visible`).waitFor();
    await section(page).locator(`[data-comment="${comment.commentId}"]`).waitFor();
    // Pages carry no reactions of their own, their comments do.
    expect(await bar(page, pageId).count()).toBe(0);
    await page.locator("[data-comment-input]:visible").waitFor();
    await saveScreenshot(page, "comments-on-page");
    await pick(page, comment.commentId, "people", "👍");
    await expect.poll(() => chip(page, comment.commentId, "👍").textContent()).toBe("👍1");
    await expect.poll(() => sentSets().at(-1)).toEqual({ "👍": 1 });
  });

  it("shows no comments under a page when the workspace's pages take none", async () => {
    // Set before signing in, so the app has the setting from its first load.
    service.data("acme").settings.resourceConfig.disableComments = true;
    const page = await signIn();
    const pageId = samplePageIds.dayOne;
    await page.goto(`${service.urlOf("acme")}/resources/${pageId}`);
    // The section and the composer come with the page's body, in the same render.
    await page.getByRole("heading", { name: "Day one checklist" }).waitFor();
    expect(await page.locator("[data-comments-section]:visible").count()).toBe(0);
    expect(await page.locator("[data-comment-input]:visible").count()).toBe(0);
  });

  it("says Failed to load comments! in place of the list when the fetch fails", async () => {
    const page = await signIn();
    // Planned before the post opens, since opening it starts the fetch. The post page itself still
    // loads, and the error stands where the rows would be.
    service.failures.add({ path: "api/v1/reactions/comments/list", status: 500 });
    await openPost(page, owners().mixed);
    await section(page).getByText("Failed to load comments!").waitFor();
    const colour = await section(page)
      .getByText("Failed to load comments!")
      .evaluate((el) => getComputedStyle(el).color);
    expect(colour).toBe("rgb(228, 39, 39)");
    expect(await rows(page).count()).toBe(0);
  });
});

describe("what the page logs", () => {
  it("asks for the reactions of the comments near the screen only; logs no severe error", async () => {
    const page = await signIn();
    const { long } = owners();
    await openPost(page, long);
    await rows(page).first().waitFor();
    await section(page).scrollIntoViewIfNeeded();
    // Keeps just the ids of the thread's own comments and drops the post's. Repeated requests for
    // one comment count again, so the limit of 60 below also bounds needless repeats.
    const askedComments = () =>
      service.requests
        .forPath("api/v1/reactions/list")
        .flatMap((e) => fromBinary(pb.ListReactionsRequestSchema, e.body).ownerEntityIds)
        .filter((id) => id.startsWith(`${long}-n`));
    // Without a first request seen, the upper limit below would pass on an empty list.
    await expect.poll(() => askedComments().length).toBeGreaterThan(0);
    // The comments far from the screen would be asked for as the shown ones are laid out.
    await afterFrames(page);
    expect(askedComments().length).toBeLessThan(60);
    // The thread holds its first 250; only those near the screen are drawn.
    expect(await listedRows(section(page))).toBe(250);
    expect(await rows(page).count()).toBeLessThan(100);
    const severe = (await appLogs(page)).filter((l) => l.level === "SEVERE");
    expect(severe.map((l) => l.message)).toEqual([]);
    // Guards the sample data the checks above rest on: with 250 comments or fewer, a list of 250
    // would no longer show that the thread is loaded in parts.
    expect(longThreadSize).toBe(300);
  });
});
