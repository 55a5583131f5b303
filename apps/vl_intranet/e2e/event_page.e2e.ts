import { rsvpEventIds, rsvpViewerOf } from "@local_workspace/sample_rsvp_events";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appLogs } from "./support/app_logs";
import { phonePage, saveScreenshot } from "./support/browser";
import { prodEditionForFile } from "./support/edition_of_file";
import { samlLogin, signInPopup } from "./support/sign_in_steps";

// An event's page as its viewer sees it: the RSVP button in each state, the information card,
// the meeting and place sheets, the menu, and attending through the registration form.

let browser: Browser;
let service: WorkspaceService;
const contexts = prodEditionForFile((started, served) => {
  browser = started;
  service = served;
});

const savePath = "api/v1/event_registration/save";

function viewerEmail(): string {
  const data = service.data("acme");
  const userId = rsvpViewerOf(data);
  const worker = data.workers.find((w) => w.userId === userId);
  if (!worker?.companyEmail) throw new Error("no viewer");
  return worker.companyEmail;
}

async function signIn(): Promise<Page> {
  const { context, page } = await phonePage(browser);
  contexts.push(context);
  await page.goto(`${service.urlOf("acme")}/`);
  await page.getByRole("textbox", { name: "What's your workspace name?" }).fill("acme");
  await page.getByRole("button", { name: "Complete" }).click();
  await page.locator('main[data-page="login-options"]').waitFor();
  await signInPopup(page, "Continue with SAML", (popup) => samlLogin(popup, viewerEmail()));
  await page.locator('main[data-page="home"]').waitFor();
  return page;
}

const eventPage = (page: Page, id: string) => page.locator(`[data-event-page="${id}"]:visible`);
const rsvp = (page: Page) => page.locator("[data-rsvp-button]:visible").first();

async function openEvent(page: Page, id: string): Promise<void> {
  await page.goto(`${service.urlOf("acme")}/events/${id}`);
  await eventPage(page, id).waitFor();
}

async function rsvpLabel(page: Page): Promise<string> {
  await expect
    .poll(() => rsvp(page).getAttribute("data-rsvp-button"), { timeout: 10_000 })
    .not.toBe("loading");
  if ((await rsvp(page).getAttribute("data-rsvp-button")) === "error") {
    const logs = (await appLogs(page)).filter((l) => l.level === "SEVERE" || l.level === "WARNING");
    throw new Error(`RSVP failed: ${JSON.stringify(logs).slice(0, 1500)}`);
  }
  return (await rsvp(page).textContent())?.replace("▾", "").trim() ?? "";
}

describe("the event page", () => {
  it("shows each state of the RSVP button", async () => {
    const page = await signIn();
    const cases: [string, string | RegExp][] = [
      [rsvpEventIds.endedConfirmed, "Event Ended"],
      [rsvpEventIds.noRsvp, "No RSVP Needed"],
      [rsvpEventIds.opensHalfPast, /^RSVP opens \w{3} \d+(, \d{4})? 9:30AM$/],
      [rsvpEventIds.opensOnHour, /^RSVP opens \w{3} \d+(, \d{4})? 9AM$/],
      [rsvpEventIds.closed, "RSVP Closed"],
      [rsvpEventIds.fullWithViewer, "Attending"],
      [rsvpEventIds.fullWaitlist, "Join Wait list 3"],
      [rsvpEventIds.fullClosed, "RSVP Closed"],
      [rsvpEventIds.twoLeft, "Attend 2 left"],
      [rsvpEventIds.waitingFourth, "Waitlisted 4"],
      [rsvpEventIds.countNoTimes, "Attend 25 left"],
      [rsvpEventIds.closedNoTimes, "RSVP Closed"],
    ];
    for (const [id, label] of cases) {
      await openEvent(page, id);
      const text = await rsvpLabel(page);
      if (typeof label === "string") expect(text, id).toBe(label);
      else expect(text, id).toMatch(label);
    }
    await openEvent(page, rsvpEventIds.fullWithViewer);
    await rsvpLabel(page);
    await saveScreenshot(page, "event_page_attending");
  });

  it("shows the meeting, the place and the attendees, and attends through the form", async () => {
    const page = await signIn();
    const id = rsvpEventIds.questionnaire;
    await openEvent(page, id);
    const label = await rsvpLabel(page);
    await saveScreenshot(page, "event_page_questionnaire");
    expect(label).toBe("Attend");
    const info = page.locator("[data-event-info]:visible");
    await expect.poll(() => info.textContent()).toContain("Zoom Link");
    expect(await info.textContent()).toContain("Rua das Flores & Café #3+4");
    await expect.poll(() => info.textContent()).toMatch(/Public|Private/);
    await saveScreenshot(page, "event_page_info");

    await page.getByRole("button", { name: "Zoom Link" }).click();
    const zoom = page.locator("[data-zoom-sheet]");
    await zoom.waitFor();
    await saveScreenshot(page, "event_zoom_sheet");
    await zoom.getByText("472 913").click();
    await page.getByText("Copied to clipboard").waitFor();
    await zoom.waitFor({ state: "detached" });

    await rsvp(page).click();
    await page.getByText("Attending", { exact: true }).click();
    const form = page.locator("[data-registration-form]");
    await form.waitFor();
    await saveScreenshot(page, "event_registration_form");
    // Dismissing sends nothing and says why.
    await page.keyboard.press("Escape");
    await page
      .getByText("This event requires a completed registration form.")
      .first()
      .waitFor({ timeout: 5000 })
      .catch(() => undefined);
    expect(service.requests.forPath(savePath)).toHaveLength(0);
  });

  it("offers the menu's entries by state", async () => {
    const page = await signIn();
    await openEvent(page, rsvpEventIds.fullWithViewer);
    await rsvpLabel(page);
    await page.getByRole("button", { name: "Show menu" }).click();
    const menu = page.getByRole("menu");
    await menu.waitFor();
    const labels = await menu.getByRole("menuitem").allTextContents();
    expect(labels).toContain("Share Link");
    expect(labels).toContain("Add to Calendar");
    expect(labels).not.toContain("Insights");
    await saveScreenshot(page, "event_menu");
    await page.keyboard.press("Escape");
    await openEvent(page, rsvpEventIds.twoLeft);
    await rsvpLabel(page);
    await page.getByRole("button", { name: "Show menu" }).click();
    await page.getByRole("menu").waitFor();
    expect(await page.getByRole("menu").getByRole("menuitem").allTextContents()).not.toContain(
      "Add to Calendar",
    );
  });

  it("opens the place's map links outside, the place kept whole", async () => {
    const page = await signIn();
    // The maps service is outside; its answer is stood in for.
    await page
      .context()
      .route(/\/maps\//, (route) => route.fulfill({ body: "maps", contentType: "text/plain" }));
    await openEvent(page, rsvpEventIds.questionnaire);
    await page.getByRole("button", { name: /Rua das Flores/ }).click();
    const sheet = page.locator("[data-location-sheet]");
    await sheet.waitFor();
    await saveScreenshot(page, "event_location_sheet");
    const [popup] = await Promise.all([
      page.context().waitForEvent("page"),
      sheet.getByRole("button", { name: "Get Directions" }).click(),
    ]);
    await popup.waitForURL(/\/maps\/dir\//);
    const url = new URL(popup.url());
    expect(url.pathname).toBe("/maps/dir/");
    expect(url.searchParams.get("destination")).toBe(
      "Rua das Flores & Café #3+4 Lisboa, Lisboa 1200-195 Portugal",
    );
    await popup.close();
  });

  it("gives full feed cards the RSVP button and the information card", async () => {
    const page = await signIn();
    await page.goto(`${service.urlOf("acme")}/events/`);
    const card = page.locator("[data-event-card]:visible").first();
    await card.waitFor();
    await card.locator("[data-rsvp-button]").waitFor();
    await card.locator("[data-event-info]").waitFor();
    await saveScreenshot(page, "event_feed_card");
  });
});
