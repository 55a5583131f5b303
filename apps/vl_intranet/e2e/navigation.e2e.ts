/*
 * Exercises the router in a browser through a small harness page instead of the full app. Each
 * test opens its own context with options that choose the session's state or make a start step
 * fail, then drives the router by calls from outside or by buttons on the pages. Results are read
 * from the router's stack of paths, the mounted sections and the severe log lines. Browser and
 * service are shared by all tests here, so a test closes only its own context.
 */
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  harnessCall,
  openHeldSession,
  openNavigationHarness,
  serveHarness,
  stackOf,
  topPage,
  waitIdle,
} from "./harness/navigation/harness_driver";
import { appLogs } from "./support/app_logs";
import { afterFrames, launchChromium, saveScreenshot } from "./support/browser";

let browser: Browser;
let service: WorkspaceService;

// Starting both is slow, so it happens once; the context opened by a test keeps its cookies and
// storage apart from the others.
beforeAll(async () => {
  browser = await launchChromium();
  service = await serveHarness();
});

// The optional calls matter when the setup failed halfway: `service` is then still unset, and a
// second error here would cover the first.
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

/**
 * Harness options for a start with a session in place; tests spread it to add a further condition.
 */
const signedIn = { session: "signedIn" };

/**
 * Returns the messages in logged order. Comparing the whole list, and not looking for one entry,
 * makes an unexpected severe line fail the test too.
 */
async function severeMessages(page: Parameters<typeof appLogs>[0]) {
  return (await appLogs(page)).filter((l) => l.level === "SEVERE").map((l) => l.message);
}

describe("starting the router", () => {
  // Being signed out is a normal start, so besides the redirect the severe log has to stay empty.
  it("sends a signed-out user from the root to the sign-in entry", async () => {
    const { context, page } = await openNavigationHarness(browser, service, {});
    await page.getByRole("heading", { name: "Velmora" }).waitFor();
    expect(await stackOf(page)).toEqual(["/login/"]);
    expect(await page.locator("main[data-entry]").getAttribute("data-entry")).toBe("workspace");
    expect(await severeMessages(page)).toEqual([]);
    await context.close();
  });

  // `holdSession` keeps the services from opening until `openHeldSession` is called, which
  // stretches a moment that is otherwise too short to observe.
  it("shows no guarded page before the root module's services are open", async () => {
    const { context, page } = await openNavigationHarness(browser, service, {
      ...signedIn,
      holdSession: "1",
    });
    await page.locator('main[aria-busy="true"]').waitFor();
    // Gives a guarded page that slipped through a few frames to appear; without the pause the two
    // checks for absence could pass simply by being early.
    await afterFrames(page);
    expect(await stackOf(page)).toEqual([]);
    expect(await page.locator('[data-page="home"]').count()).toBe(0);
    await openHeldSession(page);
    await page.locator('[data-page="home"]').waitFor();
    expect(await stackOf(page)).toEqual(["/"]);
    expect(await page.locator('main[aria-busy="true"]').count()).toBe(0);
    await context.close();
  });

  it("lands a seeded session on the signed-in root", async () => {
    const { context, page } = await openNavigationHarness(browser, service, signedIn);
    const home = page.locator('[data-page="home"]');
    await home.waitFor();
    expect(await home.getByRole("heading").textContent()).toBe("Velmora");
    expect(await home.textContent()).toContain("acme");
    expect(await stackOf(page)).toEqual(["/"]);
    await saveScreenshot(page, "navigation-signed-in-root");
    await context.close();
  });

  // A check that throws counts as not signed in: the user lands on the sign-in page and the error
  // is logged once.
  it("sends a signed-in route whose check fails to the sign-in page", async () => {
    const { context, page } = await openNavigationHarness(browser, service, { session: "throws" });
    await page.locator("main[data-entry]").waitFor();
    expect(await stackOf(page)).toEqual(["/login/"]);
    expect(await severeMessages(page)).toEqual(["Check threw error in AuthorizedRouteGuard"]);
    await context.close();
  });

  it("shows the app error page when a root service cannot open", async () => {
    const { context, page } = await openNavigationHarness(browser, service, {
      ...signedIn,
      failBind: "1",
    });
    await page.locator('[data-page="app-error"]').waitFor();
    expect(await stackOf(page)).toEqual(["/app_error/"]);
    // The guard's message is the same as for a failing session check, but the second line tells
    // the cases apart: here the root module is not ready, and the route is the error page instead
    // of the sign-in page.
    expect(await severeMessages(page)).toEqual([
      "Check threw error in AuthorizedRouteGuard",
      "Failed to check if AppModule is ready",
    ]);
    expect(await page.getByRole("heading").textContent()).toBe("Unexpected Error");
    await page.getByRole("button", { name: "Return to home" }).waitFor();
    await saveScreenshot(page, "navigation-app-error");
    await context.close();
  });
});

describe("the page stack", () => {
  it("slides a pushed page in over the one below, which stays mounted, hidden and inert", async () => {
    const { context, page } = await openNavigationHarness(browser, service, signedIn);
    await page.locator('[data-page="home"]').waitFor();
    await harnessCall(page, "navigateTo", "/posts/1");
    const top = topPage(page);
    await top.getByRole("heading", { name: "Post 1" }).waitFor();
    // `getAnimations` lists an animation only while it is running or still in effect, so it is
    // read as soon as the heading shows. The name is matched by a part of it, which allows for a
    // build that adds to CSS animation names.
    const animation = await top.evaluate((el) =>
      el.getAnimations().map((a) => (a as CSSAnimation).animationName),
    );
    expect(animation).toEqual([expect.stringContaining("slideIn")]);
    const below = page.locator("section").first();
    // The value of a `hidden` attribute is usually empty, so its presence is tested by the
    // attribute not being null. Staying mounted is what lets the page below keep its state.
    expect(await below.getAttribute("hidden")).not.toBeNull();
    expect(await below.evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    expect(await below.locator('[data-page="home"]').count()).toBe(1);
    await saveScreenshot(page, "navigation-post-page");
    await context.close();
  });

  // Traces the stack through the three ways of opening: post 1 again leaves two entries, post 2
  // makes three, and replace-all cuts them down to post 3. The number of sections is compared as
  // well, since a page dropped from the stack must also leave the DOM.
  it("replaces the top page opened again, pushes another, and replace-all leaves one", async () => {
    const { context, page } = await openNavigationHarness(browser, service, signedIn);
    await page.locator('[data-page="home"]').waitFor();
    await harnessCall(page, "navigateTo", "/posts/1");
    await topPage(page).getByRole("button", { name: "Open this post again" }).click();
    await waitIdle(page);
    expect(await stackOf(page)).toEqual(["/", "/posts/1"]);
    expect(await page.locator("section").count()).toBe(2);
    await harnessCall(page, "navigateTo", "/posts/2");
    expect(await stackOf(page)).toEqual(["/", "/posts/1", "/posts/2"]);
    await harnessCall(page, "replaceAll", "/posts/3");
    expect(await stackOf(page)).toEqual(["/posts/3"]);
    expect(await page.locator("section").count()).toBe(1);
    await context.close();
  });

  // The picker is a page of its own on the stack. Choosing closes it, and the note on the post
  // page shows that the value reached the caller, which stayed mounted below.
  it("returns a pushed picker's result to the page that opened it", async () => {
    const { context, page } = await openNavigationHarness(browser, service, signedIn);
    await page.locator('[data-page="home"]').waitFor();
    await harnessCall(page, "navigateTo", "/posts/1");
    await topPage(page).getByRole("button", { name: "Pick a colour" }).click();
    const picker = page.locator('[data-page="picker"]');
    await picker.waitFor();
    expect(await topPage(page).getAttribute("data-transition")).toBe("fade");
    await picker.getByRole("button", { name: "Blue" }).click();
    await page.locator("[data-note]", { hasText: "Picked: Blue" }).waitFor();
    expect(await stackOf(page)).toEqual(["/", "/posts/1"]);
    await context.close();
  });

  it("goes back one page on the browser's back, and leaves a non-dismissible dialog open", async () => {
    const { context, page } = await openNavigationHarness(browser, service, signedIn);
    await page.locator('[data-page="home"]').waitFor();
    await harnessCall(page, "navigateTo", "/posts/1");
    await harnessCall(page, "navigateTo", "/posts/2");
    await page.goBack();
    // The router handles the browser's back on its own time, so the test waits until the stack has
    // shrunk from three entries to two before it looks at the top page.
    await page.waitForFunction(
      () => (globalThis as unknown as { __nav: { stack(): string[] } }).__nav.stack().length === 2,
    );
    await topPage(page).getByRole("heading", { name: "Post 1" }).waitFor();

    await topPage(page).getByRole("button", { name: "Delete" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText("Delete post?").waitFor();
    await saveScreenshot(page, "navigation-dialog");
    // Three ways to dismiss follow: back, a tap on the barrier and Escape. The history holds home
    // at 0, the post at 1 and the dialog at 2, so back first moves to 1 and the refusal has to
    // bring the index to 2 again.
    await page.goBack();
    // The corner at 10, 10 keeps the tap off the dialog box, and `force` skips the checks that the
    // barrier is ready to take a click.
    await page.locator("[data-barrier]").click({ position: { x: 10, y: 10 }, force: true });
    await page.keyboard.press("Escape");
    // The refused back is undone: the dialog has its history entry again, over "/posts/1".
    await page.waitForFunction(() => (history.state as { index: number } | null)?.index === 2);
    // Lets a late close show itself before the dialog is counted.
    await afterFrames(page);
    expect(await dialog.count()).toBe(1);
    expect(new URL(page.url()).pathname).toBe("/posts/1");
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await page.locator("[data-note]", { hasText: "Kept" }).waitFor();
    expect(await dialog.count()).toBe(0);
    expect(await stackOf(page)).toEqual(["/", "/posts/1"]);
    // One step back has to reach the home. Had the closed dialog left its history entry behind,
    // this step would only use that up and the post would stay.
    await page.goBack();
    await page.locator('[data-page="home"]:visible').waitFor();
    expect(await stackOf(page)).toEqual(["/"]);
    await context.close();
  });

  it("brings the editor up from the bottom, and a missing argument shows an error view", async () => {
    const { context, page } = await openNavigationHarness(browser, service, signedIn);
    await page.locator('[data-page="home"]').waitFor();
    await harnessCall(page, "navigateTo", "/posts/1");
    await topPage(page).getByRole("button", { name: "Edit without a group" }).click();
    await waitIdle(page);
    const top = topPage(page);
    // Each page tells its transition in this attribute: the editor comes up, while the picker
    // above fades.
    expect(await top.getAttribute("data-transition")).toBe("up");
    expect(await stackOf(page)).toEqual(["/", "/posts/1", "/posts/create"]);
    await top.locator('[data-page="route-error"]').waitFor();
    expect(await top.getByRole("heading").textContent()).toBe("Unexpected Error");
    const severe = (await appLogs(page)).filter((l) => l.level === "SEVERE");
    // `toMatchObject` allows further fields in a log record but still compares the array's length,
    // so this also proves that the error was logged only once.
    expect(severe).toMatchObject([
      {
        message: "React error caught",
        error:
          'MissingRouteArgumentError: The route /posts/create needs the argument "ARG_GROUP_ID"',
      },
    ]);
    await saveScreenshot(page, "navigation-missing-argument");
    // The way home clears the whole stack, the post under the broken editor included, and does not
    // merely close the top page.
    await top.getByRole("button", { name: "Return to home" }).click();
    await page.locator('[data-page="home"]:visible').waitFor();
    expect(await stackOf(page)).toEqual(["/"]);
    await context.close();
  });

  // An unknown path is still pushed like any other page, and the view for it is drawn inside that
  // page.
  it("shows its own not-found view for an unknown path", async () => {
    const { context, page } = await openNavigationHarness(browser, service, signedIn);
    await page.locator('[data-page="home"]').waitFor();
    await harnessCall(page, "navigateTo", "/no/such/page");
    const top = topPage(page);
    await top.locator('[data-page="not-found"]').waitFor();
    expect(await top.getByRole("heading").textContent()).toBe("Page Not Found");
    expect(await top.textContent()).toContain(
      "Go back to your previous page or try using our search to find something specific.",
    );
    await saveScreenshot(page, "navigation-not-found");
    await context.close();
  });
});
