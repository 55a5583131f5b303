import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appLogs } from "./support/app_logs";
import { phonePage, saveScreenshot } from "./support/browser";
import { editionForFile } from "./support/edition_of_file";
import { samlSignInFromEntry } from "./support/sign_in_steps";

// The bottom tabs in the address: Back returns through the tab a page was opened from, a reload
// shows the same tab (the Search tab with its text), and a typed tab address opens that tab.

let browser: Browser;
let service: WorkspaceService;
const contexts = editionForFile("prod", ["acme"], (started, served) => {
  browser = started;
  service = served;
});

const addressOf = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};
const waitForAddress = (page: Page, address: string) =>
  page.waitForURL((url) => `${url.pathname}${url.search}` === address);
const waitForTab = (page: Page, name: string) =>
  page.locator(`main[data-tab="${name}"]:visible`).waitFor();

async function signIn(): Promise<Page> {
  const { context, page } = await phonePage(browser);
  contexts.push(context);
  await page.goto(`${service.urlOf("acme")}/`);
  await samlSignInFromEntry(page, "acme", sampleAccountEmail("acme", "registered"));
  return page;
}

// Going Back from a page still loading cancels its requests, which the profile logs; on a slow
// machine that is where Back lands, so a cancelled request is no failure here.
const severe = async (page: Page) =>
  (await appLogs(page))
    .filter((l) => l.level === "SEVERE" && !/ was canceled/.test(String(l.error ?? "")))
    .map((l) => l.message);

describe("the tabs in the history", () => {
  it("Back from a profile opened through the Menu tab returns to the event, the list, Menu, then Home", async () => {
    service.reset();
    const page = await signIn();
    await waitForAddress(page, "/");
    await page.getByRole("tab", { name: "Menu", exact: true }).click();
    await waitForTab(page, "menu");
    await waitForAddress(page, "/?tab=menu");
    await page.getByRole("button", { name: "News & events" }).click();
    await page.getByRole("button", { name: "All Events" }).click();
    await waitForAddress(page, "/events/");
    const card = page.locator("[data-event-card]:visible").first();
    const eventId = await card.getAttribute("data-event-card");
    await card.getByRole("heading").first().click();
    await waitForAddress(page, `/events/${eventId}`);
    await page
      .locator(`[data-event-page="${eventId}"]:visible [data-title-block] [role="button"]`)
      .first()
      .click();
    await page.locator('[data-page="person"]:visible').waitFor();
    const profile = addressOf(page);
    expect(profile).toMatch(/^\/people\//);

    await page.goBack();
    await waitForAddress(page, `/events/${eventId}`);
    await page.locator(`[data-event-page="${eventId}"]:visible`).waitFor();
    await page.goBack();
    await waitForAddress(page, "/events/");
    await page.locator('[data-page="activity"]:visible').waitFor();
    await page.goBack();
    await waitForAddress(page, "/?tab=menu");
    await waitForTab(page, "menu");
    await saveScreenshot(page, "tab-history-back-to-menu");
    await page.goBack();
    await waitForAddress(page, "/");
    await waitForTab(page, "home");

    // Forward goes the same way up again: the Menu tab, then the list above it.
    await page.goForward();
    await waitForTab(page, "menu");
    await page.goForward();
    await page.locator('[data-page="activity"]:visible').waitFor();
    expect(addressOf(page)).toBe("/events/");
    expect(await severe(page)).toEqual([]);
  });

  it("a tab changed to another takes its place, and Home drops it", async () => {
    service.reset();
    const page = await signIn();
    await page.getByRole("tab", { name: "Groups", exact: true }).click();
    await waitForAddress(page, "/?tab=groups");
    await page.getByRole("tab", { name: "Notifications", exact: true }).click();
    await waitForAddress(page, "/?tab=notifications");
    await page.goBack();
    await waitForAddress(page, "/");
    await waitForTab(page, "home");

    await page.getByRole("tab", { name: "Menu", exact: true }).click();
    await waitForAddress(page, "/?tab=menu");
    await page.getByRole("tab", { name: "Home", exact: true }).click();
    await waitForAddress(page, "/");
    // Home is the bottom of the app's history: the entry before it is the page before the app.
    const length = await page.evaluate(() => history.length);
    await page.getByRole("tab", { name: "Search", exact: true }).click();
    await waitForAddress(page, "/?tab=search");
    expect(await page.evaluate(() => history.length)).toBe(length);
  });
});

describe("the tabs in the address", () => {
  it.each([
    ["Groups", "groups"],
    ["Notifications", "notifications"],
    ["Menu", "menu"],
  ])("a reload on the %s tab shows it again", async (label, name) => {
    service.reset();
    const page = await signIn();
    await page.getByRole("tab", { name: label, exact: true }).click();
    await waitForAddress(page, `/?tab=${name}`);
    await page.reload();
    await waitForTab(page, name);
    expect(
      await page.getByRole("tab", { name: label, exact: true }).getAttribute("aria-selected"),
    ).toBe("true");
    expect(addressOf(page)).toBe(`/?tab=${name}`);
    // Back still leads to Home, not out of the app.
    await page.goBack();
    await waitForTab(page, "home");
  });

  it("the Search tab keeps its text in the address and a reload brings both back", async () => {
    service.reset();
    const page = await signIn();
    await page.getByRole("tab", { name: "Search", exact: true }).click();
    await waitForTab(page, "search");
    const field = page.locator('[data-page="search"]:visible input');
    await field.pressSequentially("handbook");
    await waitForAddress(page, "/?tab=search&q=handbook");
    await page.reload();
    await waitForTab(page, "search");
    await expect
      .poll(() => page.locator('[data-page="search"]:visible input').inputValue())
      .toContain("handbook");
    await saveScreenshot(page, "tab-history-search-reloaded");
    // Another tab and back again: the text comes along.
    await page.getByRole("tab", { name: "Menu", exact: true }).click();
    await waitForAddress(page, "/?tab=menu");
    await page.getByRole("tab", { name: "Search", exact: true }).click();
    await waitForAddress(page, "/?tab=search&q=handbook");
  });

  it("a reload puts the shown tab back where it was scrolled to", async () => {
    service.reset();
    const page = await signIn();
    await page.getByRole("tab", { name: "Notifications", exact: true }).click();
    await waitForTab(page, "notifications");
    // The tab's list, scrolled as a finger would, once its rows are there.
    const scrollable = () =>
      page.evaluate(() => {
        const all = [
          ...document.querySelectorAll<HTMLElement>('main[data-tab] [data-page="notifications"] *'),
        ];
        const list = all.find((e) => e.scrollHeight - e.clientHeight > 300);
        if (list) list.scrollTop = 300;
        return list ? list.scrollHeight - list.clientHeight : 0;
      });
    await expect.poll(scrollable).toBeGreaterThan(300);
    const stored = () =>
      page.evaluate(() =>
        JSON.parse(sessionStorage.getItem("vl.tab-scroll.notifications") ?? "null"),
      );
    // Device pixels may round it by one.
    await expect.poll(async () => (await stored())?.offset ?? 0).toBeGreaterThan(298);
    const { offset } = (await stored()) as { offset: number };

    await page.reload();
    await waitForTab(page, "notifications");
    const scrolledTo = () =>
      page.evaluate(() =>
        Math.max(...[...document.querySelectorAll("main[data-tab] *")].map((e) => e.scrollTop)),
      );
    await expect.poll(async () => Math.abs((await scrolledTo()) - offset)).toBeLessThan(2);
    await saveScreenshot(page, "tab-history-scroll-restored");
  });

  it("a typed tab address opens that tab above Home", async () => {
    service.reset();
    const page = await signIn();
    await page.goto(`${service.urlOf("acme")}/?tab=search&q=handbook`);
    await waitForTab(page, "search");
    await expect
      .poll(() => page.locator('[data-page="search"]:visible input').inputValue())
      .toContain("handbook");
    await page.goBack();
    await waitForTab(page, "home");
    expect(addressOf(page)).toBe("/");
  });

  it.each([
    ["an unknown tab", "/?tab=settings", "not-found", ""],
    ["control characters for the query", "/?tab=search&q=%00%01%1F%7F", "search", ""],
  ])("%s: no exception", async (_, address, shown) => {
    service.reset();
    const page = await signIn();
    await page.goto(`${service.urlOf("acme")}${address}`);
    if (shown === "not-found") {
      await page.locator('[data-page="not-found"]:visible').waitFor();
      await saveScreenshot(page, "tab-history-unknown-tab");
    } else {
      await waitForTab(page, shown);
      const text = await page.locator('[data-page="search"]:visible input').inputValue();
      expect(text.trim()).toBe("");
    }
    expect(await severe(page)).toEqual([]);
  });
});
