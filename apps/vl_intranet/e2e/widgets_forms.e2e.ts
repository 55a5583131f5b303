/*
 * Drives the form section of the widget catalogue in a browser and checks what the page then
 * shows. The edition hook hands over one browser and one service, which the tests share, while
 * each test opens its own catalogue page and closes its context at the end, so no entered value
 * carries over. Fields are reached through one section locator, errors are read as rendered text,
 * and the saved result is read back as JSON from the page.
 */
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { editionForFile } from "./support/edition_of_file";
import { openCatalogue, screenshot, topSection } from "./widgets_driver";

/**
 * Both stay undefined until the callback below has run, so read them inside test bodies, not while
 * the describe blocks are being set up.
 */
let browser: Browser;
let service: WorkspaceService;

editionForFile("dev", ["acme"], (started, served) => {
  browser = started;
  service = served;
});

const forms = (page: Page) => topSection(page).locator('[data-section="forms"]');

/**
 * Reads what is rendered at that moment, without waiting; a form with no errors gives an empty
 * list. The class is matched by a part of its name.
 */
async function errorsOf(page: Page): Promise<string[]> {
  return forms(page).locator('[class*="errorText"]').allTextContents();
}

describe("form fields", () => {
  it("validates the whole form at once with the exact messages", async () => {
    const { context, page } = await openCatalogue(browser, service);
    await forms(page).getByRole("button", { name: "Save" }).click();
    // Order and count matter here: the eight messages come in document order, and the two wordings
    // are not interchangeable.
    expect(await errorsOf(page)).toEqual([
      "This field is required",
      "The field is required",
      "This field is required",
      "This field is required",
      "The field is required",
      "The field is required",
      "The field is required",
      "The field is required",
    ]);
    // Save is not pressed again, so the new message has to come from the input alone.
    await forms(page).getByRole("textbox", { name: "Mobile phone" }).fill("12345-");
    expect(await errorsOf(page)).toContain("The field is not a valid phone number");
    await forms(page).locator("[data-field-box]").first().scrollIntoViewIfNeeded();
    await screenshot(page, "widgets-form-errors");
    await context.close();
  });

  it("saves what was entered, once every field is valid", async () => {
    const { context, page } = await openCatalogue(browser, service);
    const form = forms(page);
    await form.getByRole("textbox", { name: "Display name" }).fill("Ada");
    await form.getByRole("textbox", { name: "Mobile phone" }).fill("+351 912 345 678");
    await form.getByRole("button", { name: /Arrival date/ }).click();
    const picker = page.getByRole("dialog", { name: "Select date" });
    await picker.waitFor();
    await screenshot(page, "widgets-date-picker");
    // No day is picked before OK, which is why the saved date is expected to be today's.
    await picker.getByRole("button", { name: "OK" }).click();
    await picker.waitFor({ state: "detached" });
    await form.getByRole("button", { name: /T-shirt size/ }).click();
    // A plain string name matches any part of an accessible name, ignoring case, and a click needs
    // exactly one match. A further option containing an "m" would make this step fail.
    await page.getByRole("option", { name: "M" }).click();
    await form.getByText("I agree to the travel policy").last().click();
    // One character is below the minimum of two, so this Save must be refused before the valid
    // address goes in.
    await form.getByRole("textbox", { name: "Street Address" }).fill("R");
    await form.getByRole("button", { name: "Save" }).click();
    expect(await errorsOf(page)).toContain("The field must be at least 2 characters long");
    await form.getByRole("textbox", { name: "Street Address" }).fill("Rua Augusta 10");
    await form.getByRole("textbox", { name: "City" }).fill("Lisbon");
    await form.getByRole("textbox", { name: "State" }).fill("Lisboa");
    await form.getByRole("textbox", { name: "Zip/Postal Code" }).fill("1100-053");
    await form.getByRole("button", { name: "Save" }).click();
    const saved = JSON.parse((await form.locator("[data-saved]").textContent()) ?? "{}");
    const today = new Date();
    // Built from local date parts because toISOString would give the UTC day: at 00:30 on 5 March
    // in a UTC+1 zone that is still 4 March. Months count from zero, so March is 2 + 1, padded to
    // "03".
    const iso = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, "0")}-${String(today.getDate()).padStart(2, "0")}`;
    expect(saved).toEqual({
      name: "Ada",
      phone: "+351 912 345 678",
      date: iso,
      size: "M",
      consent: true,
      address: {
        preciseAddress: null,
        address: "Rua Augusta 10",
        aptNumber: null,
        city: "Lisbon",
        state: "Lisboa",
        postalCode: "1100-053",
        country: null,
        notes: null,
        lat: null,
        lng: null,
      },
    });
    await context.close();
  });

  it("dismissing the date picker clears the chosen date", async () => {
    const { context, page } = await openCatalogue(browser, service);
    const box = forms(page).getByRole("button", { name: /Arrival date/ });
    await box.click();
    const picker = page.getByRole("dialog", { name: "Select date" });
    await picker.getByRole("button", { name: "OK" }).click();
    await picker.waitFor({ state: "detached" });
    const value = forms(page).locator("[data-date-value]").first();
    // Proves that a date was really set; without it the empty value after Escape would show
    // nothing.
    expect(await value.getAttribute("data-date-value")).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    await box.click();
    await picker.waitFor();
    await page.keyboard.press("Escape");
    await picker.waitFor({ state: "detached" });
    // The cleared state shows twice: the attribute is empty while the visible text falls back to
    // the format hint.
    expect(await value.getAttribute("data-date-value")).toBe("");
    expect(await value.textContent()).toBe("MM/dd/yyyy");
    await context.close();
  });

  it("shows where a locked value comes from", async () => {
    const { context, page } = await openCatalogue(browser, service);
    const badges = forms(page).locator("[data-badge]");
    expect(await badges.evaluateAll((els) => els.map((e) => e.getAttribute("data-badge")))).toEqual(
      ["2", "1", "none"],
    );
    expect(await forms(page).getByRole("textbox", { name: "Office" }).isDisabled()).toBe(true);
    await context.close();
  });
});
