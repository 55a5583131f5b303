/*
 * Exercises shout-outs in a phone-sized browser: paging and filtering the list, opening and
 * deleting one, a refused delete, and the create and edit form. Tests pick people and shout-outs
 * from the service's own data, sign in as one of them, and act through the page. They then compare
 * the screen with the service's data or with the requests it recorded, decoded from protobuf.
 * Several tests use the same four-recipient shout-out, and one deletes it, so the service is reset
 * before each test.
 */
import * as pb from "@api_schema/pb";
import { fromBinary } from "@bufbuild/protobuf";
import { recognitionOf, shoutOutCases } from "@local_workspace/sample_shout_outs";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { atRest, phonePage, saveScreenshot } from "./support/browser";
import { prodEditionForFile } from "./support/edition_of_file";
import { samlSignInOnClock } from "./support/sign_in_steps";

// Shout-outs as a colleague sees them at phone size: the list and its type, one shout-out with
// its menu, and deleting one's own.

let browser: Browser;
/**
 * Filled in by the callback below; the helpers here read it when called, never while the module
 * loads.
 */
let service: WorkspaceService;
const contexts = prodEditionForFile((started, served) => {
  browser = started;
  service = served;
});
// Restores the shared data, so a deletion, an update or a planned failure in one test does not
// reach the next.
beforeEach(() => service.reset());

const listPath = "api/v1/shoutouts/list";
/**
 * The cast hides the undefined that find returns for an unknown id; a wrong id therefore shows up
 * as a TypeError where a property is read. The lookup runs afresh at each call, so take what you
 * need from a shout-out before a test deletes it.
 */
const sample = (id: string) =>
  recognitionOf(service.data("acme")).shoutOuts.find((s) => s.shoutoutId === id) as pb.Shoutout;
const workerById = (id: string) =>
  service.data("acme").workers.find((w) => w.userId === id) as pb.Worker;

/**
 * The context is handed to the shared array as soon as it exists, so it is registered even when
 * the sign-in that follows fails.
 */
async function signIn(email: string): Promise<Page> {
  const { context, page } = await phonePage(browser);
  contexts.push(context);
  await samlSignInOnClock(page, `${service.urlOf("acme")}/`, "acme", email);
  return page;
}

/**
 * Decodes the recorded bodies again at each call, which lets a polling check notice requests that
 * arrive after it began.
 */
const listRequests = () =>
  service.requests.forPath(listPath).map((r) => fromBinary(pb.ListShoutoutsRequestSchema, r.body));

describe("the shout-out list", () => {
  it("shows ten cards, pages on at 10, and My History asks for the user's own", async () => {
    const viewer = service.data("acme").workers[1] as pb.Worker;
    const page = await signIn(viewer.companyEmail);
    await page.goto(`${service.urlOf("acme")}/shoutouts`);
    await page.getByRole("heading", { name: "Shoutouts" }).waitFor();
    const first = page.locator(`[data-shout-out-card="${shoutOutCases.fourRecipients}"]`);
    await first.waitFor();
    const four = sample(shoutOutCases.fourRecipients);
    const firstName = workerById(four.recipientIds[0] as string).name;
    // The card names the first recipient and counts the others: four recipients give one name
    // followed by "+3".
    expect(await first.locator("[data-recipients]").textContent()).toContain(`${firstName} +3`);
    expect(await first.locator("[data-sender]").textContent()).toContain(
      workerById(four.senderId).name,
    );
    // The shout-out whose sender left is not shown.
    expect(
      await page.locator(`[data-shout-out-card="${shoutOutCases.removedSender}"]`).count(),
    ).toBe(0);
    await saveScreenshot(page, "shout-outs-list");
    // Bringing the last card into view is what makes the list ask for more. With ten cards loaded,
    // the next request starts at 10.
    await page.locator("[data-shout-out-card]").last().scrollIntoViewIfNeeded();
    // The request leaves some time after the scroll, so the check is repeated until one appears.
    // Looking through all starts, not just the latest, keeps it independent of later requests.
    await expect.poll(() => listRequests().map((r) => r.pagination?.start)).toContain(10);
    await page.getByRole("button", { name: "All Shoutouts" }).click();
    await page.getByText("Shoutout Type").waitFor();
    await page.getByRole("button", { name: "My History" }).click();
    // The newest request must carry the viewer's id, since the earlier, unfiltered ones stay in
    // the record.
    await expect.poll(() => listRequests().at(-1)?.userId).toBe(viewer.userId);
    // The filter button takes the name of the chosen type, so finding it under the new name shows
    // that the choice was applied.
    await page.getByRole("button", { name: "My History" }).waitFor();
  });
});

describe("one shout-out", () => {
  it("opens with one audit view; its sender sees Edit and Delete and deletes it", async () => {
    const id = shoutOutCases.fourRecipients;
    // The sender is looked up from the data, so the signed-in person owns this shout-out and gets
    // the Edit and Delete entries.
    const sender = workerById(sample(id).senderId);
    const page = await signIn(sender.companyEmail);
    await page.goto(`${service.urlOf("acme")}/shoutouts`);
    await page.locator(`[data-shout-out-card="${id}"]`).click();
    // The :visible filter skips matches that are in the DOM but hidden, so the wait ends on the
    // page the user really sees.
    await page.locator(`[data-shout-out-page="${id}"]:visible`).waitFor();
    expect(page.url()).toBe(`${service.urlOf("acme")}/shoutouts/${id}`);
    await page.locator(`[data-key="shoutout_document_${id}"]`).getByText("Thank you").waitFor();
    await page.locator("[data-reaction-bar]:visible [data-add-emoji]").first().waitFor();
    await page.locator("[data-comment-input]:visible").waitFor();
    // Views are filtered by this shout-out's id. Expecting exactly one catches both a missing
    // record and a double one from a page that loads twice.
    const views = service.data("acme").auditViews.filter((v) => v.entity.entityId === id);
    expect(views).toHaveLength(1);
    await saveScreenshot(page, "shout-out-page");
    await page.getByRole("button", { name: "Shoutout options" }).click();
    for (const label of ["Share Link", "Edit", "Delete"]) {
      await page.getByRole("menuitem", { name: label }).waitFor();
    }
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await page.getByText("Are you sure you want to delete this shoutout?").waitFor();
    // The menu entry has the role menuitem and the confirmation has the role button, so the same
    // label leads to different elements in the two steps.
    await page.getByRole("button", { name: "Delete" }).click();
    await page.getByRole("heading", { name: "Shoutouts" }).waitFor();
    // The list heading has returned by now, so the deletion is finished from the user's side, and
    // the service's data must no longer hold the id.
    expect(recognitionOf(service.data("acme")).shoutOuts.some((s) => s.shoutoutId === id)).toBe(
      false,
    );
  });

  it("offers another colleague only Share Link", async () => {
    const id = shoutOutCases.fourRecipients;
    // This worker must not be the sender of the shout-out, or the menu would rightly offer more
    // entries. Check that if the sample data changes.
    const other = service.data("acme").workers[40] as pb.Worker;
    const page = await signIn(other.companyEmail);
    await page.goto(`${service.urlOf("acme")}/shoutouts/${id}`);
    await page.locator(`[data-shout-out-page="${id}"]:visible`).waitFor();
    await page.getByRole("button", { name: "Shoutout options" }).click();
    // Waiting for this entry proves that the menu is open; the zero counts that follow would also
    // pass on a menu not yet drawn.
    await page.getByRole("menuitem", { name: "Share Link" }).waitFor();
    expect(await page.getByRole("menuitem", { name: "Edit" }).count()).toBe(0);
    expect(await page.getByRole("menuitem", { name: "Delete" }).count()).toBe(0);
  });
});

describe("a refused delete", () => {
  it("shows the red snack bar in the sheet's place and keeps the page open", async () => {
    const id = shoutOutCases.fourRecipients;
    const sender = workerById(sample(id).senderId);
    const page = await signIn(sender.companyEmail);
    // No workspace is given here, just the path of the delete call, so loading the page and
    // opening the menu still succeed.
    service.failures.add({ path: "api/v1/shoutouts/delete", status: 500 });
    await page.goto(`${service.urlOf("acme")}/shoutouts/${id}`);
    await page.locator(`[data-shout-out-page="${id}"]:visible`).waitFor();
    await page.getByRole("button", { name: "Shoutout options" }).click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await page.getByText("Are you sure you want to delete this shoutout?").waitFor();
    await page.getByRole("button", { name: "Delete" }).click();
    await page.getByRole("status").getByText("Details").waitFor();
    // Waits until the sheet has left the DOM, since the snack bar may appear while the sheet is
    // still closing.
    await page.getByText("Are you sure you want to delete this shoutout?").waitFor({
      state: "detached",
    });
    expect(page.url()).toBe(`${service.urlOf("acme")}/shoutouts/${id}`);
    // The address alone would not prove that the content stayed, so the visible page is counted
    // too.
    expect(await page.locator(`[data-shout-out-page="${id}"]:visible`).count()).toBe(1);
  });
});

describe("the shout-out form", () => {
  it("checks the recipients first, then the comment", async () => {
    const viewer = service.data("acme").workers[1] as pb.Worker;
    const page = await signIn(viewer.companyEmail);
    await page.goto(`${service.urlOf("acme")}/shoutouts`);
    await page.getByRole("button", { name: "Create Shoutout" }).click();
    await page.locator('[data-page="shoutout_create"]').getByText("Add Recipient").waitFor();
    await page.getByText("Add Comment").waitFor();
    // Recipients and comment are both still empty, so two rules are broken at once and the order
    // of the checks decides which message appears.
    await page.getByRole("button", { name: "Publish" }).click();
    await page.getByText("At least on recipient is required.").waitFor();
    expect(await page.getByText("Comment is required.").count()).toBe(0);
    await page.getByRole("combobox", { name: "Values" }).click();
    await page.locator("[data-values-popup] [data-value-row]").first().waitFor();
    // The first row is awaited before counting, as count returns at once. The six comes from the
    // sample workspace's values and changes with them.
    expect(await page.locator("[data-values-popup] [data-value-row]").count()).toBe(6);
    await page.locator('[data-value-row="value-craft"]').click();
    await page.locator("[data-company-values-picker] [data-chip]").getByText("Craft").waitFor();
    await saveScreenshot(page, "shout-out-form");
    // Choosing a value does not send the form either: after the failed Publish, no create request
    // may have been recorded.
    expect(service.requests.forPath("api/v1/shoutouts/create")).toHaveLength(0);
  });

  it("opens the values card above a field low on the screen, as tall as the room there", async () => {
    const viewer = service.data("acme").workers[1] as pb.Worker;
    const page = await signIn(viewer.companyEmail);
    await page.goto(`${service.urlOf("acme")}/shoutouts`);
    await page.getByRole("button", { name: "Create Shoutout" }).click();
    const values = page.getByRole("combobox", { name: "Values" });
    await values.waitFor();
    const field = await values.boundingBox();
    // boundingBox gives null for an element that is not visible, hence the fallbacks. A field at y
    // 300 with height 56 ends at 356, and the viewport below becomes 396 high, leaving 40 pixels
    // under the field.
    const fieldBottom = (field?.y ?? 0) + (field?.height ?? 0);
    // Less room below the field than above it.
    await page.setViewportSize({ width: 412, height: Math.ceil(fieldBottom + 40) });
    // The form lays itself out again for the new height before the field is measured.
    await atRest(page);
    await values.click();
    // The attribute value states the side the card chose, so this locator finds nothing if it
    // opened below the field.
    const card = page.locator('[data-popup-card="above"]');
    await card.locator("[data-value-row]").first().waitFor();
    // Measured once open: the form may scroll the focused field clear of the toolbar.
    const moved = await values.boundingBox();
    const box = await card.boundingBox();
    // The fallback of -1 makes a missing box fail here, where 0 would have passed as the top edge.
    expect(Math.round(box?.y ?? -1)).toBe(0);
    // The card fills the room from the top of the viewport to 4 pixels above the field: with the
    // field at y 300, it is 296 high. Both sides are rounded because layout positions can be
    // fractions.
    expect(Math.round(box?.height ?? 0)).toBe(Math.round((moved?.y ?? 0) - 4));
    await saveScreenshot(page, "shout-out-values-above");
  });

  it("edits one's own: loads it, sends an update without sender and opens it again", async () => {
    const id = shoutOutCases.fourRecipients;
    const sender = workerById(sample(id).senderId);
    const page = await signIn(sender.companyEmail);
    await page.goto(`${service.urlOf("acme")}/shoutouts/${id}`);
    await page.locator(`[data-shout-out-page="${id}"]:visible`).waitFor();
    await page.getByRole("button", { name: "Shoutout options" }).click();
    await page.getByRole("menuitem", { name: "Edit" }).click();
    // The data-editing attribute tells this form from an empty one for a new shout-out, which has
    // the same data-page value.
    const form = page.locator('[data-page="shoutout_create"][data-editing]');
    // The loaded text has to be there before anything is changed or published; otherwise the test
    // could act on a form still waiting for its content.
    await form.getByText("Thank you for the help").waitFor();
    await page.getByRole("combobox", { name: "Values" }).click();
    await page.locator('[data-value-row="value-craft"]').click();
    await page.getByRole("button", { name: "Publish" }).click();
    // Returning to the shout-out marks the end of the save, so the update request is on record
    // when it is read next.
    await page.locator(`[data-shout-out-page="${id}"]:visible`).waitFor();
    const [update] = service.requests
      .forPath("api/v1/shoutouts/update")
      .map((r) => fromBinary(pb.UpdateShoutoutRequestSchema, r.body).shoutout);
    expect(update?.shoutoutId).toBe(id);
    expect(update?.senderId).toBe("");
    // The recipients were not touched, so all four must come back in the update along with the
    // newly picked value; an edit must not drop fields the user left alone.
    expect(update?.recipientIds).toHaveLength(4);
    expect(update?.companyValueIds).toContain("value-craft");
    // Finding the shout-out visible does not rule out a form left underneath it, so its absence is
    // checked separately.
    expect(await page.locator('[data-page="shoutout_create"]').count()).toBe(0);
  });
});
