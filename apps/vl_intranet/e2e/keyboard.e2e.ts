import { paleAccentWorkspace } from "@local_workspace/sample_data";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { authConfigPath } from "@sign_in/login_data_api";
import { lookupMinimumMs } from "@sign_in/workspace_lookup_bloc";
import type { Browser, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { phonePage, saveScreenshot } from "./support/browser";
import { prodEditionForFile } from "./support/edition_of_file";
import { focusedControl } from "./support/focus_ring";
import { samlLogin } from "./support/sign_in_steps";

// The app with the keyboard alone, at phone size: every step says where the focus went, and
// the focused control draws a ring that stands out 3:1 from what lies around it.

let browser: Browser;
let service: WorkspaceService;
const contexts = prodEditionForFile((started, served) => {
  browser = started;
  service = served;
});
beforeEach(() => service.reset());

const comment = "Sent without a finger";

/** A test of where the focus is, run in the page. */
type FocusTest = (active: Element) => boolean;

/**
 * The focus passes the test and draws a ring of at least 3:1; a sheet that opens holds the
 * focus itself (`ring` false), as the dialog's pattern has it, until a key moves it in.
 */
async function expectFocus(page: Page, test: FocusTest, step: string, ring = true): Promise<void> {
  // The focus may move a frame after what the step shows (a sheet takes it as it opens).
  const holds = await page
    .waitForFunction(
      (source) => {
        const active = document.activeElement;
        return (
          active !== null &&
          active !== document.body &&
          new Function(`return ${source}`)()(active) === true
        );
      },
      test.toString(),
      { timeout: 5000 },
    )
    .then(
      () => true,
      () => false,
    );
  const control = await focusedControl(page);
  expect(holds, `${step}: the focus is on ${control.what}`).toBe(true);
  if (!ring) return;
  expect(control.ring, `${step}: ${control.what} draws no ring`).not.toBeNull();
  expect(control.ring?.contrast, `${step}: the ring of ${control.what}`).toBeGreaterThanOrEqual(3);
  // A control's ring must show on the screen; a heading that holds the focus for its page's start
  // is no control, and the Tab key does not stop on it.
  if (await page.evaluate(() => (document.activeElement as HTMLElement).tabIndex >= 0)) {
    // A sheet still coming up or a strip still scrolling its tab into view may hide it a moment.
    await expect
      .poll(() => ringShows(page), {
        message: `${step}: the ring of ${control.what} does not show`,
      })
      .toBe(true);
  }
}

/** Presses the key until the focus passes the test; fails after `most` presses. */
async function pressUntil(page: Page, key: string, test: FocusTest, most: number, step: string) {
  for (let n = 0; n < most; n += 1) {
    await page.keyboard.press(key);
    const there = await page.evaluate((source) => {
      const active = document.activeElement;
      return active !== null && new Function(`return ${source}`)()(active);
    }, test.toString());
    if (there) return;
  }
  const control = await focusedControl(page);
  throw new Error(
    `${step}: not reached in ${most} presses of ${key}, the focus is on ${control.what}`,
  );
}

/** From the entry screen to Home: the workspace field's Enter, then the SAML button. */
async function signInByKeyboard(page: Page, workspace: string): Promise<void> {
  await page.clock.install();
  await page.goto(`${service.urlOf(workspace)}/`);
  await page.locator('main[data-page="workspace-entry"]').waitFor();
  await pressUntil(page, "Tab", (e) => e.matches("input"), 3, "the workspace field");
  await expectFocus(page, (e) => e.matches("input"), "the workspace field");
  await page.keyboard.type(workspace);
  const asked = page.waitForRequest((request) => request.url().endsWith(authConfigPath));
  await page.keyboard.press("Enter");
  await asked;
  await page.clock.fastForward(lookupMinimumMs);
  await page.locator('main[data-page="login-options"]').waitFor();
  await expectFocus(page, (e) => e.matches('[data-page="login-options"] h1'), "the options open");
  await pressUntil(
    page,
    "Tab",
    (e) => e.textContent?.includes("Continue with SAML") === true,
    8,
    "the SAML button",
  );
  await expectFocus(page, (e) => e.matches("button"), "the SAML button");
  const popupOpened = page.waitForEvent("popup");
  await page.keyboard.press("Enter");
  // The provider's page is not the app.
  await samlLogin(await popupOpened, `registered@${workspace}.example`);
  await page.locator('main[data-page="home"]').waitFor();
  // Home has no heading: the page itself holds the focus, at the top of its order.
  await expectFocus(
    page,
    (e) => e.matches("section") && e.querySelector('main[data-page="home"]') !== null,
    "Home opens",
    false,
  );
}

/** Opens an address inside the running app, as a link typed into the address bar of an open tab. */
async function openAddress(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, "", to);
    dispatchEvent(new PopStateEvent("popstate", { state: null }));
  }, path);
}

/** What the focused element shows of itself: its box, and whether anything stands over it. */
function focusedBox(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement;
    const box = active.getBoundingClientRect();
    let opacity = 1;
    for (let e: Element | null = active; e; e = e.parentElement) {
      opacity *= Number(getComputedStyle(e).opacity);
    }
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return {
      box: { x: box.x, y: box.y, width: box.width, height: box.height },
      shown: active.checkVisibility({ visibilityProperty: true }) && opacity > 0.05,
      onTop: hit !== null && (active.contains(hit) || hit.contains(active)),
    };
  });
}

/** From a tab of the bar, the arrow keys to the Menu tab, and its page shown. */
async function arrowToMenuTab(page: Page): Promise<void> {
  await pressUntil(
    page,
    "ArrowRight",
    (e) => e.getAttribute("data-tab-key") === "menu",
    6,
    "the Menu tab",
  );
  await page.locator('main[data-page="home"][data-tab="menu"]').waitFor();
}

/**
 * Whether the focused control's ring shows on the screen: the screen there must change when the
 * ring is taken away, as a ring that is drawn but clipped by a box around it or covered shows
 * nothing. The ring is the outline of the control or of the nearest box around it that draws one.
 */
async function ringShows(page: Page): Promise<boolean> {
  const clip = await page.evaluate(() => {
    for (let e = document.activeElement, depth = 0; e && depth < 6; depth += 1) {
      const style = getComputedStyle(e);
      if (style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) >= 1) {
        e.setAttribute("data-keyboard-ring", "");
        const box = e.getBoundingClientRect();
        const x = Math.max(0, box.x - 6);
        const y = Math.max(0, box.y - 6);
        return {
          x,
          y,
          width: Math.min(window.innerWidth, box.right + 6) - x,
          height: Math.min(window.innerHeight, box.bottom + 6) - y,
        };
      }
      e = e.parentElement;
    }
    return null;
  });
  if (clip === null || clip.width <= 0 || clip.height <= 0) return false;
  const ringed = await page.screenshot({ clip });
  const style = await page.addStyleTag({
    content: "[data-keyboard-ring] { outline-style: none !important; }",
  });
  const bare = await page.screenshot({ clip });
  await style.evaluate((tag) => {
    (tag as Element).remove();
    document.querySelector("[data-keyboard-ring]")?.removeAttribute("data-keyboard-ring");
  });
  return !ringed.equals(bare);
}

/**
 * Each Tab stop of a post's body, from the post's title on, and what is wrong with how it shows:
 * a box of no size, out of the screen, hidden, under something else, or no change on screen
 * between focused and not.
 */
async function unseenStopsOfBody(page: Page, postId: string): Promise<string[]> {
  const inBody = new Function(
    `return (e) => e.closest('[data-post-body="${postId}"]') !== null`,
  )() as FocusTest;
  await pressUntil(page, "Tab", inBody, 10, "the post body's first stop");
  const unseen: string[] = [];
  for (let stops = 0; stops < 80; stops += 1) {
    const { what } = await focusedControl(page);
    const { box, shown, onTop } = await focusedBox(page);
    const { innerWidth, innerHeight } = await page.evaluate(() => ({
      innerWidth: window.innerWidth,
      innerHeight: window.innerHeight,
    }));
    const inScreen =
      box.x + box.width > 0 && box.x < innerWidth && box.y + box.height > 0 && box.y < innerHeight;
    if (box.width < 1 || box.height < 1 || !inScreen || !shown || !onTop) {
      unseen.push(`${what}: box ${JSON.stringify(box)}, shown ${shown}, on top ${onTop}`);
    } else if (!(await ringShows(page))) {
      unseen.push(`${what}: no indicator`);
    }
    await page.keyboard.press("Tab");
    const still = await page.evaluate(
      (id) => document.activeElement?.closest(`[data-post-body="${id}"]`) !== null,
      postId,
    );
    if (!still) return unseen;
  }
  throw new Error(`the body of ${postId} holds more than 80 stops`);
}

describe("the app with the keyboard alone", () => {
  it("signs in, comments, reacts, opens the Menu and a profile, and comes back, the focus kept in sight", async () => {
    const { context, page } = await phonePage(browser);
    contexts.push(context);
    await signInByKeyboard(page, "acme");
    const row = page.locator("[data-small-post-row]:visible").first();
    await row.waitFor();
    const postId = (await row.getAttribute("data-small-post-row")) ?? "";

    // A post from Home's recent posts: its page takes the focus on its title.
    await pressUntil(
      page,
      "Tab",
      new Function(`return (e) => e.querySelector('[data-small-post-row="${postId}"]') !== null`)(),
      30,
      "the recent post",
    );
    await expectFocus(
      page,
      (e) => e.querySelector("[data-small-post-row]") !== null,
      "the post row",
    );
    await page.keyboard.press("Enter");
    await page.locator(`[data-post-page="${postId}"]:visible`).waitFor();
    await page.locator(`[data-post-page="${postId}"] h1:focus`).waitFor();
    await expectFocus(page, (e) => e.matches("[data-post-page] h1"), "the post opens");

    // Tab leads to the comment box, on through the toolbar to Send; Enter sends.
    const inComposer = (e: Element) => e.closest("[data-comment-composer]") !== null;
    await pressUntil(
      page,
      "Tab",
      (e) => (e as HTMLElement).isContentEditable && e.closest("[data-comment-composer]") !== null,
      12,
      "the comment box",
    );
    await expectFocus(page, inComposer, "the comment box");
    await page.keyboard.type(comment);
    await page.keyboard.press("Tab");
    await expectFocus(page, inComposer, "the comment toolbar");
    await pressUntil(page, "Tab", (e) => e.closest("[data-send-comment]") !== null, 12, "Send");
    await expectFocus(page, (e) => e.closest("[data-send-comment]") !== null, "Send");
    await page.keyboard.press("Enter");
    const sent = page.locator("[data-comments-section]:visible [data-comment-row]", {
      hasText: comment,
    });
    await sent.waitFor();
    await expectFocus(page, inComposer, "after sending");
    await saveScreenshot(page, "keyboard-comment-sent");

    // The reaction picker: its tabs by the arrow keys, an emoji by Enter; the focus comes back.
    const addReaction = (e: Element) =>
      e.closest("[data-reaction-bar]") !== null && e.getAttribute("aria-label") === "Add reaction";
    await pressUntil(page, "Shift+Tab", addReaction, 20, "Add reaction");
    await expectFocus(page, addReaction, "Add reaction");
    await page.keyboard.press("Enter");
    await page.locator("[data-emoji-picker]").waitFor();
    await expectFocus(page, (e) => e.matches('[role="dialog"]'), "the picker opens", false);
    await pressUntil(page, "Tab", (e) => e.matches("[data-emoji-tab]"), 6, "the picker's tabs");
    await expectFocus(page, (e) => e.matches("[data-emoji-tab]"), "the picker's tabs");
    await pressUntil(
      page,
      "ArrowRight",
      (e) => e.getAttribute("data-emoji-tab") === "people",
      10,
      "the people tab",
    );
    await page.locator('[data-emoji-grid="people"]').waitFor();
    await pressUntil(
      page,
      "Tab",
      (e) => e.closest('[data-emoji-grid="people"]') !== null,
      4,
      "the first emoji",
    );
    await expectFocus(page, (e) => e.closest("[data-emoji-grid]") !== null, "an emoji");
    const emoji = await page.evaluate(
      () => document.activeElement?.querySelector("[data-emoji]")?.getAttribute("data-emoji") ?? "",
    );
    await page.keyboard.press("Enter");
    await page.locator("[data-emoji-picker]").waitFor({ state: "detached" });
    await page
      .locator(`[data-post-page="${postId}"] [data-reaction-bar]`)
      .getByText(emoji)
      .first()
      .waitFor();
    await expectFocus(page, addReaction, "the picker closes");

    // Back to Home, onto the row that opened the post.
    await pressUntil(
      page,
      "Shift+Tab",
      (e) => e.getAttribute("aria-label") === "Back",
      40,
      "the back button",
    );
    await expectFocus(page, (e) => e.getAttribute("aria-label") === "Back", "the back button");
    await page.keyboard.press("Enter");
    await page.locator(`[data-post-page="${postId}"]`).waitFor({ state: "detached" });
    await expectFocus(
      page,
      new Function(`return (e) => e.querySelector('[data-small-post-row="${postId}"]') !== null`)(),
      "back on Home",
    );

    // The Menu tab, by the tab bar's arrow keys.
    await pressUntil(page, "Shift+Tab", (e) => e.hasAttribute("data-tab-key"), 30, "the tab bar");
    await arrowToMenuTab(page);
    await expectFocus(page, (e) => e.getAttribute("data-tab-key") === "menu", "the Menu tab");

    // A profile from the Menu, and Back onto the control that opened it.
    await pressUntil(
      page,
      "Tab",
      (e) => e.textContent?.endsWith("View Profile") === true,
      30,
      "the profile entry",
    );
    const opener = await page.evaluate(() => {
      const active = document.activeElement as HTMLElement;
      active.setAttribute("data-keyboard-opener", "");
      return active.outerHTML.slice(0, 80);
    });
    await expectFocus(page, (e) => e.hasAttribute("data-keyboard-opener"), opener);
    await page.keyboard.press("Enter");
    await page.locator("[data-profile-name]:visible").waitFor();
    await page.locator("h1[data-profile-name]:focus").waitFor();
    await expectFocus(page, (e) => e.matches("h1[data-profile-name]"), "the profile opens");
    await saveScreenshot(page, "keyboard-profile-heading");
    await pressUntil(
      page,
      "Shift+Tab",
      (e) => e.getAttribute("aria-label") === "Back",
      10,
      "the profile's back button",
    );
    await page.keyboard.press("Enter");
    await page.locator("h1[data-profile-name]").waitFor({ state: "detached" });
    await expectFocus(page, (e) => e.hasAttribute("data-keyboard-opener"), "back on the Menu");
  });

  it("leads past the tab bar with a skip link that shows only while it has the focus", async () => {
    const { context, page } = await phonePage(browser);
    contexts.push(context);
    await signInByKeyboard(page, "acme");
    const skip = page.locator("[data-skip-link]");
    const shown = () => skip.evaluate((e) => e.getBoundingClientRect().bottom > 0);
    expect(await shown()).toBe(false);
    await pressUntil(page, "Tab", (e) => e.hasAttribute("data-skip-link"), 3, "the skip link");
    await expectFocus(page, (e) => e.hasAttribute("data-skip-link"), "the skip link");
    expect(await skip.textContent()).toBe("Skip to main content");
    expect(await shown()).toBe(true);
    await saveScreenshot(page, "keyboard-skip-link");
    await page.keyboard.press("Enter");
    await expectFocus(
      page,
      (e) => e.closest('[role="tabpanel"]') !== null,
      "the first control of the tab",
    );
    expect(await shown()).toBe(false);
  });

  it("reaches the tab bar from deep in Home with F6, and F6 goes back to where it was", async () => {
    const { context, page } = await phonePage(browser);
    contexts.push(context);
    await signInByKeyboard(page, "acme");
    // Well down Home: past the fold, where Shift+Tab would walk back over every card.
    const inPanel = (e: Element) => e.closest('[role="tabpanel"]') !== null;
    await pressUntil(
      page,
      "Tab",
      (e) => {
        let scrolled = 0;
        for (let up = e.parentElement; up; up = up.parentElement) scrolled += up.scrollTop;
        return e.closest('[role="tabpanel"]') !== null && scrolled > 915;
      },
      120,
      "a control a screen or more down Home",
    );
    await page.evaluate(() => document.activeElement?.setAttribute("data-keyboard-deep", ""));
    await expectFocus(page, (e) => e.hasAttribute("data-keyboard-deep"), "deep in Home");

    const selectedTab = (e: Element) =>
      e.getAttribute("data-tab-key") === "home" && e.getAttribute("aria-selected") === "true";
    await page.keyboard.press("F6");
    await expectFocus(page, selectedTab, "F6 from deep in Home");
    // The bar is the screen's navigation, and says which key reaches it.
    const nav = page.getByRole("navigation");
    expect(await nav.getAttribute("aria-keyshortcuts")).toBe("F6");
    expect(await nav.getByRole("tab", { name: "Home" }).count()).toBe(1);
    await page.keyboard.press("F6");
    await expectFocus(page, (e) => e.hasAttribute("data-keyboard-deep"), "F6 back into Home");
    await page.keyboard.press("Shift+F6");
    await expectFocus(page, selectedTab, "Shift+F6 from Home");

    // On another tab, F6 leads into that tab's page, at its start.
    await arrowToMenuTab(page);
    await page.keyboard.press("F6");
    await expectFocus(page, inPanel, "F6 into the Menu");
    expect(
      await page.evaluate(() => document.activeElement?.hasAttribute("data-keyboard-deep")),
    ).toBe(false);
  });

  it.each(["rich-1", "rich-2"])(
    "shows where the focus is at every stop of %s's body",
    async (postId) => {
      const { context, page } = await phonePage(browser);
      contexts.push(context);
      await signInByKeyboard(page, paleAccentWorkspace);
      await openAddress(page, `/posts/${postId}`);
      const body = page.locator(`[data-post-body="${postId}"]:visible`);
      await body.waitFor();
      await page.locator(`[data-post-page="${postId}"] h1:focus`).waitFor();
      // Pictures that are still to come would change the screen between the two looks.
      await page.waitForFunction(
        (id) =>
          [...document.querySelectorAll<HTMLImageElement>(`[data-post-body="${id}"] img`)].every(
            (img) => img.complete,
          ) && document.querySelector(`[data-post-body="${id}"] [aria-busy="true"]`) === null,
        postId,
      );
      expect(await unseenStopsOfBody(page, postId)).toEqual([]);
    },
  );

  it("moves the focus into the Create sheet and Select Group, and Escape gives it back", async () => {
    const { context, page } = await phonePage(browser);
    contexts.push(context);
    await signInByKeyboard(page, "acme");
    const create = (e: Element) => e.getAttribute("aria-label") === "Create";
    // Create comes last in the order: Shift+Tab from the top of Home reaches it.
    await pressUntil(page, "Shift+Tab", create, 4, "Create");
    await expectFocus(page, create, "Create");
    await page.keyboard.press("Enter");
    const sheet = page.locator('[role="dialog"]', { hasText: "Create" });
    await sheet.waitFor();
    await expectFocus(page, (e) => e.closest('[role="dialog"]') !== null, "Create opens", false);
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
    await expectFocus(page, create, "Create closes");

    await page.keyboard.press("Enter");
    await sheet.waitFor();
    await pressUntil(page, "Tab", (e) => e.getAttribute("aria-label") === "Posts", 6, "Posts");
    await expectFocus(page, (e) => e.getAttribute("aria-label") === "Posts", "Posts");
    await page.keyboard.press("Enter");
    const groups = page.locator('[role="dialog"]', { hasText: "Select Group" });
    await groups.waitFor();
    await expectFocus(page, (e) => e.closest('[role="dialog"]') !== null, "Select Group", false);
    expect(await groups.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    await page.keyboard.press("Escape");
    await groups.waitFor({ state: "detached" });
    await expectFocus(page, create, "Select Group closes");
  });

  it("draws the ring 3:1 in a pale accent too", async () => {
    const { context, page } = await phonePage(browser);
    contexts.push(context);
    await signInByKeyboard(page, paleAccentWorkspace);
    await pressUntil(page, "Tab", (e) => e.hasAttribute("data-tab-key"), 4, "the tab bar");
    await expectFocus(page, (e) => e.hasAttribute("data-tab-key"), "a tab in the pale accent");
    await pressUntil(
      page,
      "Tab",
      (e) => e.closest('[role="tabpanel"]') !== null,
      6,
      "a control of Home",
    );
    await expectFocus(page, (e) => e.closest('[role="tabpanel"]') !== null, "Home's first control");
  });
});
