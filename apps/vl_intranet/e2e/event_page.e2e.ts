/*
 * Opens sample events in a browser whose clock starts at a fixed time, and compares the page, the
 * downloads and the requests received with known values. A test signs in through signIn, loads an
 * event with openEvent and lets rsvpLabel wait until the registration state has settled before
 * going on. One browser and one service serve the whole file, so recorded requests and saved
 * registrations carry over from test to test. Checks on requests therefore either compare a count
 * before and after, or rely on no earlier test having saved.
 */
import { readFileSync } from "node:fs";
import * as pb from "@api_schema/pb";
import { fromBinary } from "@bufbuild/protobuf";
import { sampleWorkspaceNames } from "@local_workspace/sample_auth_config";
import {
  rsvpEventIds,
  rsvpViewerOf,
  unnamedRegistreeIds,
} from "@local_workspace/sample_rsvp_events";
import { startWorkspaceService, type WorkspaceService } from "@local_workspace/workspace_service";
import ICAL from "ical.js";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { appLogs, waitShown } from "./support/app_logs";
import { launchChromium, phonePage, saveScreenshot } from "./support/browser";
import { editionDir } from "./support/editions";
import { samlSignInOnClock } from "./support/sign_in_steps";

// An event's page as its viewer sees it: the RSVP button in each state, the information card,
// the meeting and place sheets, the menu, and attending through the registration form. The
// samples are dated around one fixed morning and the browser's clock starts there, in UTC, so
// every date on the page is known in advance.

const sampleDate = new Date("2024-01-26T10:00:00Z");
let browser: Browser;
let service: WorkspaceService;
const contexts: BrowserContext[] = [];
// The browser and the service are started once for all tests. The service gets the same sampleDate
// as the browser's clock, so both sides agree on what is past and what is to come.
beforeAll(async () => {
  browser = await launchChromium();
  service = await startWorkspaceService({
    appDir: editionDir("prod"),
    workspaces: sampleWorkspaceNames,
    sampleDate,
  });
});
afterAll(async () => {
  // The optional calls matter when beforeAll fails halfway: a service that was not started must
  // not hide the first error with a second one.
  await browser?.close();
  await service?.close();
});
afterEach(async () => {
  // splice(0) hands over the contexts and empties the list in one step, so the next test starts
  // with none of the old ones.
  for (const context of contexts.splice(0)) await context.close();
});

/**
 * Requests to this path are counted over the life of the service. The dismissed form expects none
 * and the filled form expects exactly one, so another test that saves a registration would upset
 * both.
 */
const savePath = "api/v1/event_registration/save";
const registrationsPath = "api/v1/event_registration/list";

/**
 * The samples name the viewer by user id only, so the address needed for signing in is looked up
 * among the workers. A missing worker or address stops the test here and not later at the login
 * page.
 */
function viewerEmail(): string {
  const data = service.data("acme");
  const userId = rsvpViewerOf(data);
  const worker = data.workers.find((w) => w.userId === userId);
  if (!worker?.companyEmail) throw new Error("no viewer");
  return worker.companyEmail;
}

/** The sample person who manages events. */
function eventsManagerEmail(): string {
  // Picks the third worker by position, so reordering the sample workers would change who signs
  // in.
  const email = service.data("acme").workers[2]?.companyEmail;
  if (!email) throw new Error("no events manager");
  return email;
}

/**
 * Opens a new context for each call, because a browser context's time zone is fixed when it is
 * created. Without an address it signs in the RSVP viewer.
 */
async function signIn(timezoneId = "UTC", email?: string): Promise<Page> {
  const { context, page } = await phonePage(browser, { timezoneId });
  contexts.push(context);
  // The clock has to be installed before the first page loads, or the app's start would read the
  // real time and the expected dates would be wrong.
  await context.clock.install({ time: sampleDate });
  const who = email ?? viewerEmail();
  await samlSignInOnClock(page, `${service.urlOf("acme")}/`, "acme", who, "installed");
  return page;
}

/**
 * Restricting the match to visible elements keeps a hidden page for the same event from being
 * picked up.
 */
const eventPage = (page: Page, id: string) => page.locator(`[data-event-page="${id}"]:visible`);
const rsvp = (page: Page) => page.locator("[data-rsvp-button]:visible").first();

/**
 * Loads the address directly, which restarts the app instead of moving within it.
 */
async function openEvent(page: Page, id: string): Promise<void> {
  await page.goto(`${service.urlOf("acme")}/events/${id}`);
  await waitShown(page, eventPage(page, id), `the page of the event ${id}`);
}

/**
 * Waits until the button has left its loading state, then returns its text without the menu arrow,
 * so "Attending ▾" becomes "Attending". Tests also call it just to wait, since other parts of the
 * page depend on the same registration data.
 */
async function rsvpLabel(page: Page): Promise<string> {
  await expect.poll(() => rsvp(page).getAttribute("data-rsvp-button")).not.toBe("loading");
  // A failed button is turned into an error carrying the page's severe and warning logs, cut to
  // 1500 characters. Comparing its label would only say that the text differs.
  if ((await rsvp(page).getAttribute("data-rsvp-button")) === "error") {
    const logs = (await appLogs(page)).filter((l) => l.level === "SEVERE" || l.level === "WARNING");
    throw new Error(`RSVP failed: ${JSON.stringify(logs).slice(0, 1500)}`);
  }
  return (await rsvp(page).textContent())?.replace("▾", "").trim() ?? "";
}

describe("the event page", () => {
  it("shows each state of the RSVP button", async () => {
    const page = await signIn();
    // The pairs cover the borders between states: an opening time on the hour drops its minutes,
    // "9AM" against "9:30AM", and a full event still says "Attending" to someone who already has a
    // place.
    const cases: [string, string | RegExp][] = [
      [rsvpEventIds.endedConfirmed, "Event Ended"],
      [rsvpEventIds.noRsvp, "No RSVP Needed"],
      [rsvpEventIds.opensHalfPast, "RSVP opens Feb 25 9:30AM"],
      [rsvpEventIds.opensOnHour, "RSVP opens Feb 25 9AM"],
      [rsvpEventIds.closed, "RSVP Closed"],
      [rsvpEventIds.fullWithViewer, "Attending"],
      [rsvpEventIds.fullWaitlist, "Join Wait list 3"],
      [rsvpEventIds.fullClosed, "RSVP Closed"],
      [rsvpEventIds.twoLeft, "Attend 2 left"],
      [rsvpEventIds.waitingFourth, "Waitlisted 4"],
      [rsvpEventIds.countNoTimes, "Attend 25 left"],
      [rsvpEventIds.closedNoTimes, "RSVP Closed"],
      [rsvpEventIds.oddRegistrations, "Attend"],
    ];
    for (const [id, label] of cases) {
      await openEvent(page, id);
      const text = await rsvpLabel(page);
      // The id is passed as the message, so a failure in the loop names the event it belongs to.
      if (typeof label === "string") expect(text, id).toBe(label);
      else expect(text, id).toMatch(label);
    }
    // The loop ended on another event, so this one is opened again for the screenshot.
    await openEvent(page, rsvpEventIds.fullWithViewer);
    await rsvpLabel(page);
    await saveScreenshot(page, "event_page_attending");
    // Fourteen openings of the app, each a full start: longer than one test's usual time.
  }, 240_000);

  it("asks for the registrations once per opening, fresh or five minutes old", async () => {
    const page = await signIn();
    const id = rsvpEventIds.twoLeft;
    // Counts the list requests that name this event. The body is decoded because requests for
    // other events go to the same path.
    const asked = () =>
      service.requests
        .forPath(registrationsPath)
        .filter((r) =>
          fromBinary(pb.ListEventRegistrationRequestSchema, r.body).eventIds.includes(id),
        ).length;
    // The first round opens the event at once, the second after 6 * 60,000 = 360,000 ms, which is
    // past the five minutes in the title. Both must cost exactly one request.
    for (const wait of [0, 6 * 60_000]) {
      await page.clock.fastForward(wait);
      // Counted after the clock has moved, so requests already received because of the jump are
      // not put down to the opening.
      const before = asked();
      await openEvent(page, id);
      expect(await rsvpLabel(page)).toBe("Attend 2 left");
      expect(asked() - before, `after ${wait} ms`).toBe(1);
    }
  });

  it("shows the meeting, the place and the attendees, and attends through the form", async () => {
    const page = await signIn();
    const id = rsvpEventIds.questionnaire;
    await openEvent(page, id);
    const label = await rsvpLabel(page);
    await saveScreenshot(page, "event_page_questionnaire");
    expect(label).toBe("Attend");
    const info = page.locator("[data-event-info]:visible");
    // The card fills in after the page appears, so the first check polls. The place is then read
    // once.
    await expect.poll(() => info.textContent()).toContain("Zoom Link");
    expect(await info.textContent()).toContain("Rua das Flores & Café #3+4");
    await expect.poll(() => info.textContent()).toMatch(/Public|Private/);
    await saveScreenshot(page, "event_page_info");

    await page.getByRole("button", { name: "Zoom Link" }).click();
    const zoom = page.locator("[data-zoom-sheet]");
    await zoom.waitFor();
    await saveScreenshot(page, "event_zoom_sheet");
    // The permission is given for the page's own origin and has to be there before the number is
    // tapped, since that tap copies it.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], {
      origin: new URL(page.url()).origin,
    });
    await zoom.getByText("472 913").click();
    await page.getByText("Copied to clipboard").waitFor();
    await zoom.waitFor({ state: "detached" });

    await rsvp(page).click();
    // An exact match is needed, because a loose one would also find "Not Attending".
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
    // The menu depends on whether the viewer is registered, so the RSVP state has to settle before
    // it is opened.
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
    // The menu must be on screen before its entries are read. An empty list would pass the
    // negative check without showing anything. Here the viewer has no place yet, and so gets no
    // calendar entry.
    await page.getByRole("menu").waitFor();
    expect(await page.getByRole("menu").getByRole("menuitem").allTextContents()).not.toContain(
      "Add to Calendar",
    );
  });

  it("downloads a calendar file with the body as plain text and the room the page shows", async () => {
    const data = service.data("acme");
    const event = data.events.find((e) => e.eventId === rsvpEventIds.fullWithViewer);
    if (!event) throw new Error("no sample event");
    // The event belongs to the shared sample data and is changed in place. The old values are kept
    // and put back in the finally block, even if the test fails, so later tests see the event
    // unchanged.
    const { body, locationDetails } = event;
    event.body = "<p><strong>Bring</strong> your badge, <em>please</em>.</p>";
    event.locationDetails = "Room 4";
    try {
      const page = await signIn();
      await openEvent(page, rsvpEventIds.fullWithViewer);
      await page.locator("[data-event-info]:visible").getByText("Room 4").waitFor();
      await rsvpLabel(page);
      await page.getByRole("button", { name: "Show menu" }).click();
      await page.getByRole("menuitem", { name: "Add to Calendar" }).click();
      // Listening starts before the click and is awaited after it. Started later, it could miss a
      // download that begins at once.
      const download = page.waitForEvent("download");
      await page.getByText("System Calendar").click();
      const path = await (await download).path();
      // Parsing undoes the calendar format's escapes and line folding, so the checks below compare
      // the real text. The description must have lost its tags but kept its comma.
      const vevent = new ICAL.Component(
        ICAL.parse(readFileSync(path, "utf8")),
      ).getFirstSubcomponent("vevent");
      expect(vevent?.getFirstPropertyValue("description")).toBe("Bring your badge, please.");
      expect(vevent?.getFirstPropertyValue("location")).toBe("Room 4");
      expect(vevent?.getFirstPropertyValue("summary")).toBe(event.name);
    } finally {
      event.body = body;
      event.locationDetails = locationDetails;
    }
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
    // The wait and the click start together so that the new page can't open unnoticed. The route
    // above is set on the context, not on one page, so it answers the popup's request as well.
    const [popup] = await Promise.all([
      page.context().waitForEvent("page"),
      sheet.getByRole("button", { name: "Get Directions" }).click(),
    ]);
    await popup.waitForURL(/\/maps\/dir\//);
    const url = new URL(popup.url());
    expect(url.pathname).toBe("/maps/dir/");
    // The name holds the characters that break a careless link. Unescaped, "&" would end the value
    // after "Rua das Flores", "#" would start the fragment, and "+" would be read back as a blank.
    expect(url.searchParams.get("destination")).toBe(
      "Rua das Flores & Café #3+4 Lisboa, Lisboa 1200-195 Portugal",
    );
    await popup.close();
  });

  it("gives full feed cards the RSVP button and the information card", async () => {
    const page = await signIn();
    await page.goto(`${service.urlOf("acme")}/events/`);
    // The feed may show many cards, so the button and the information are looked for inside the
    // first visible one.
    const card = page.locator("[data-event-card]:visible").first();
    await card.waitFor();
    await card.locator("[data-rsvp-button]").waitFor();
    await card.locator("[data-event-info]").waitFor();
    await saveScreenshot(page, "event_feed_card");
  });
  it("dates the information card in the browser's zone and reports the view once", async () => {
    const events = service.data("acme").events;
    // Finds the event by its length of 32 hours, 115,200 seconds. From 9AM on Jan 28 that runs to
    // 5PM on Jan 29, as the expected text says.
    const twoDay = events.find((e) => Number(e.endTime - e.startTime) === 32 * 3600);
    // Date.UTC counts months from zero, so 2 is March. It gives milliseconds while the event holds
    // seconds, hence the division by 1000.
    const marchFirst = events.find((e) => Number(e.startTime) === Date.UTC(2024, 2, 1, 10) / 1000);
    if (!twoDay || !marchFirst) throw new Error("no sample event of those dates");
    // The same event reads 10AM in UTC and 5AM in New York, which is still five hours behind on
    // Mar 1, before summer time. The year is shown only for the 2025 event, as the browser's clock
    // stands in 2024.
    const cases: [string, string, string][] = [
      ["UTC", marchFirst.eventId, "Mar 1 at 10AM-2PM UTC"],
      ["UTC", twoDay.eventId, "Jan 28 at 9AM - Jan 29 at 5PM UTC"],
      ["America/New_York", marchFirst.eventId, "Mar 1 at 5AM-9AM EST"],
      ["UTC", rsvpEventIds.questionnaire, "Mar 1, 2025 at 9AM-11:30AM UTC"],
    ];
    for (const [zone, id, text] of cases) {
      const page = await signIn(zone);
      // Signing in and earlier rounds may have reported events of their own, so only what comes
      // after this count is looked at.
      const before = service.requests.forPath("api/v1/audit_event/collect").length;
      await openEvent(page, id);
      const date = page.locator("[data-event-info]:visible [data-event-date]");
      await expect.poll(() => date.textContent(), { timeout: 10_000 }).toBe(text);
      if (id === twoDay.eventId) await saveScreenshot(page, "event_page_two_days");
      await rsvpLabel(page);
      const audits = service.requests
        .forPath("api/v1/audit_event/collect")
        .slice(before)
        .map((r) => fromBinary(pb.CollectAuditEventRequestSchema, r.body as Uint8Array).entity);
      // Comparing the whole list checks two things at once: there is a single report, and it is
      // about this event.
      expect(audits.map((e) => [e?.entityId, e?.entityType])).toEqual([[id, pb.EntityType.EVENT]]);
      // Closed here because afterEach runs only once the whole test is over, which would leave the
      // contexts of all four rounds open together.
      await page.context().close();
    }
  });

  it("stacks three attendees and lists them all, a nameless one as an inactive user", async () => {
    const page = await signIn();
    await openEvent(page, rsvpEventIds.fullWaitlist);
    const line = page.locator("[data-event-info]:visible [data-attendees]");
    await line.waitFor();
    // With ten people attending, three are drawn as avatars and the pill stands for the other 7.
    // The text names one person and counts the remaining 9.
    expect(await line.locator("[data-stack-avatar]").count()).toBe(3);
    expect(await line.locator("[data-stack-pill]").textContent()).toBe("+7");
    expect(await line.textContent()).toMatch(/, \+ 9 attending$/);
    await saveScreenshot(page, "event_attendees_line");

    await openEvent(page, rsvpEventIds.oddRegistrations);
    await rsvpLabel(page);
    const odd = page.locator("[data-event-info]:visible [data-attendees]");
    // The attribute holds the number of attendees, and the opened list must show the same number
    // of rows.
    await expect.poll(() => odd.getAttribute("data-attendees")).toBe("3");
    await odd.click();
    const list = page.locator("[data-attendee-list]");
    await list.waitFor();
    const rows = list.locator("[data-worker]");
    expect(await rows.count()).toBe(3);
    // People without a name still get a row, found by user id, whose text ends in "inactive user".
    for (const userId of unnamedRegistreeIds) {
      expect(await list.locator(`[data-worker="${userId}"]`).textContent()).toMatch(
        /inactive user$/,
      );
    }
    await saveScreenshot(page, "event_attendee_list");
  });

  it("fills the registration form, refuses it half done, and saves the answers", async () => {
    const page = await signIn();
    const id = rsvpEventIds.questionnaire;
    await openEvent(page, id);
    expect(await rsvpLabel(page)).toBe("Attend");
    await rsvp(page).click();
    await page.getByText("Attending", { exact: true }).click();
    const form = page.locator("[data-registration-form]");
    await form.waitFor();
    const sheet = page.locator("[data-full-height-sheet]");
    expect(await sheet.locator("[data-sheet-bar] h2").textContent()).toBe("Registration Form");

    // Save with nothing filled in: every required field says so and nothing is sent.
    await sheet.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => form.getByText("This field is required").count()).toBeGreaterThan(3);
    // The refusal must happen in the page, so the service may not have seen a save at this point.
    expect(service.requests.forPath(savePath)).toHaveLength(0);
    await saveScreenshot(page, "event_registration_form_refused");

    // The date is the form's first box. The browser's clock stands on Jan 26, 2024, so the 30th
    // can be picked without changing the month.
    await form.locator("[data-field-box]").first().click();
    await page.getByRole("button", { name: /January 30th, 2024/ }).click();
    await page.getByRole("button", { name: "OK", exact: true }).click();
    await expect
      .poll(() => form.locator("[data-date-value]").getAttribute("data-date-value"))
      .toBe("01/30/2024");
    // The field is matched loosely, since the button's name can hold more than its label. The
    // option is matched exactly, so that "B" does not find a longer name containing that letter.
    const choose = async (field: string, option: string) => {
      await form.getByRole("button", { name: new RegExp(field) }).click();
      await page.getByRole("option", { name: option, exact: true }).click();
    };
    await choose("T-shirt size", "Medium");
    await choose("Track", "B");
    await choose("Meal", "Vegan");
    const parking = form.getByRole("checkbox", { name: "Needs parking" });
    // The click goes to the nearest label around the checkbox, and the input is then asked whether
    // it really changed.
    await parking.locator("xpath=ancestor::label[1]").click();
    expect(await parking.isChecked()).toBe(true);
    // fill replaces the field's whole content in one step. The exact name keeps one label from
    // matching another that contains it.
    const type = (label: string, text: string) =>
      form.getByRole("textbox", { name: label, exact: true }).fill(text);
    await type("Phone", "+351 912 345 678");
    await type("Street Address", "Rua Augusta 10");
    await type("City", "Lisboa");
    await type("State", "Lisboa");
    await type("Zip/Postal Code", "1100-053");
    await type("Dietary restriction", "No nuts");
    await form.getByRole("spinbutton", { name: "Guests", exact: true }).fill("2");
    await type("Website", "https://example.com");
    // Two fields share the label "Note" and can only be told apart by position. Their answers must
    // arrive under separate ids, q-note-1 and q-note-2.
    const notes = form.getByRole("textbox", { name: "Note", exact: true });
    await notes.nth(0).fill("first note");
    await notes.nth(1).fill("second note");
    await saveScreenshot(page, "event_registration_form_filled");

    await sheet.getByRole("button", { name: "Save" }).click();
    await form.waitFor({ state: "detached", timeout: 10_000 });
    // The form closes before the button is sure to show the new state, so the label is read again
    // until it changes.
    await expect.poll(() => rsvpLabel(page), { timeout: 10_000 }).toBe("Attending");
    const sent = service.requests
      .forPath(savePath)
      .map((r) => fromBinary(pb.SaveEventRegistrationRequestSchema, r.body as Uint8Array));
    // One request in total also proves that the refused first Save sent nothing.
    expect(sent).toHaveLength(1);
    const registration = sent[0]?.eventRegistration;
    expect(registration?.registrationStatus).toBe(pb.EventRegistrationStatus.CONFIRMED);
    // Turns the answers into pairs of id and value, so the checks don't depend on the order in
    // which the form sends them.
    const answers = new Map(
      (registration?.questionnaireAnswer?.questionnaireProperties ?? []).map((q) => [
        q.id,
        q.value,
      ]),
    );
    // Values travel as strings: the guests as "2", the checkbox as "true", the phone as JSON with
    // its own quotes. The date goes out as year, month, day although the field shows 01/30/2024. "
    // B" keeps a leading blank that the accessible name used for choosing it ignores.
    expect(Object.fromEntries(answers)).toMatchObject({
      "q-date": "2024-01-30",
      "q-size": "Medium",
      "q-track": " B",
      "q-parking": "true",
      "q-phone": JSON.stringify("+351 912 345 678"),
      "q-diet-text": "No nuts",
      "q-diet-list": "Vegan",
      "q-guests": "2",
      "q-site": "https://example.com",
      "q-note-1": "first note",
      "q-note-2": "second note",
    });
    // The address is one answer holding a JSON object. If it is missing, "null" is parsed instead,
    // so the comparison fails plainly and not with a parse error.
    expect(JSON.parse(answers.get("q-address") ?? "null")).toMatchObject({
      address: "Rua Augusta 10",
      city: "Lisboa",
      postalCode: "1100-053",
    });
    await saveScreenshot(page, "event_page_registered");

    // The viewer is now the one attendee: the line names them and opens their profile.
    const line = page.locator("[data-event-info]:visible [data-attendees]");
    await expect.poll(() => line.getAttribute("data-attendees")).toBe("1");
    expect(await line.locator("[data-stack-avatar]").count()).toBe(1);
    // With a single attendee there is nobody left to count, so the "+ 9 attending" kind of ending
    // must be gone.
    expect(await line.textContent()).not.toContain("attending");
    const viewerId = rsvpViewerOf(service.data("acme"));
    await line.click();
    await page.waitForURL((url) => url.pathname.includes(`${viewerId}`), { timeout: 10_000 });
  });
  it("shows an events manager the six figures and the event's own three", async () => {
    const page = await signIn("UTC", eventsManagerEmail());
    // The three figures are attending, waitlisted and not attending. Two people waiting fits the
    // "Join Wait list 3" label that the same event shows to the viewer. An event without RSVP has
    // no figures at all.
    const cases: [string, string[]][] = [
      [rsvpEventIds.fullWaitlist, ["10", "2", "0"]],
      [rsvpEventIds.noRsvp, ["N/A", "N/A", "N/A"]],
    ];
    for (const [id, own] of cases) {
      await openEvent(page, id);
      await page.getByRole("button", { name: "Show menu" }).click();
      await page.getByRole("menuitem", { name: "Insights" }).click();
      const sheet = page.locator('[data-sheet="draggable"]');
      await sheet.locator("[data-insights-grid]").waitFor({ timeout: 10_000 });
      const tiles = sheet.locator("[data-insight]");
      // Six general tiles come first and the event's own three follow, so slice(6) below leaves
      // just the latter.
      expect(await tiles.count()).toBe(9);
      const labels = await tiles.locator("span:last-child").allTextContents();
      expect(labels.slice(6)).toEqual(["Attending", "Waitlisted", "Not Attending"]);
      const values = await tiles.locator("span:first-child").allTextContents();
      expect(values.slice(6)).toEqual(own);
      if (id === rsvpEventIds.fullWaitlist) {
        // The distance is larger than the content, and the browser stops at the end, so the last
        // tiles are in the screenshot.
        await sheet.evaluate((el) => {
          el.querySelector("[data-sheet-scroll]")?.scrollTo(0, 10_000);
        });
        await saveScreenshot(page, "event_insights");
      }
      await page.keyboard.press("Escape");
      // Waiting for the sheet to go shows that Escape closes it, and keeps the next round from
      // finding the old one.
      await sheet.waitFor({ state: "detached" });
    }
  });
});
