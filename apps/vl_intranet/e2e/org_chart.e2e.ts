import * as pb from "@api_schema/pb";
import { orgChartCases } from "@local_workspace/sample_org_chart";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { appLogs } from "./support/app_logs";
import { phonePage, saveScreenshot } from "./support/browser";
import { prodEditionForFile } from "./support/edition_of_file";
import { samlSignInOnClock } from "./support/sign_in_steps";

// The org chart at phone size: the two top-level people, a branch opened to the right, the
// siblings' toggle, the focused card's profile button, the zoom limits, and the chart kept as
// the Home tab while other tabs show.

let browser: Browser;
let service: WorkspaceService;
const contexts = prodEditionForFile((started, served) => {
  browser = started;
  service = served;
});
beforeEach(() => service.reset());

const data = () => service.data("acme");
const people = () => data().workers.filter((w) => w.active !== false);
const reportsOf = (id: string) => people().filter((w) => w.managerId === id);
const nameOf = (id: string) => people().find((w) => w.userId === id)?.name ?? "";
const viewer = orgChartCases.movedReport;

async function signIn(): Promise<Page> {
  const opened = await phonePage(browser);
  contexts.push(opened.context);
  const { page } = opened;
  const email = people().find((w) => w.userId === viewer)?.companyEmail ?? "";
  await samlSignInOnClock(page, `${service.urlOf("acme")}/`, "acme", email);
  return page;
}

/** The person's card where it shows: not the one folded away in the column while opened. */
const card = (page: Page, id: string) =>
  page.locator(`[data-org-node="${id}"]:not([aria-hidden="true"] *)`).first();
/** A card's width in the chart's own points, whatever the zoom. */
const width = (locator: Locator) =>
  locator.evaluate((element) => {
    const canvas = element.closest("[data-canvas]") as HTMLElement;
    const scale = new DOMMatrixReadOnly(getComputedStyle(canvas).transform).a;
    return element.getBoundingClientRect().width / scale;
  });
/** The connector over the row of the person's reports. */
const connectorOf = (page: Page, id: string) =>
  page.locator(`[data-org-tree="${id}"] > div > [data-connector]`).first();
/** A finger-like drag with the mouse across the canvas, by (dx, dy). */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 12 });
  await page.mouse.up();
}

const leftOf = (locator: Locator) => locator.evaluate((e) => e.getBoundingClientRect().left);

/** Whether the element or a box around it is still running an animation (a page sliding in). */
function isMoving(element: Element): boolean {
  for (let box: Element | null = element; box !== null; box = box.parentElement) {
    if (box.getAnimations().some((animation) => animation.playState === "running")) return true;
  }
  return false;
}

/** Drags the canvas until the second top-level person's card stands at the box's left. */
async function panToSecondRoot(page: Page) {
  const second = card(page, orgChartCases.secondRoot);
  await second.waitFor();
  // Measured once the page has slid in: on a quick machine the chart is there before it has.
  await expect.poll(() => page.locator("[data-pan-zoom]").evaluate(isMoving)).toBe(false);
  const area = await page.locator("[data-pan-zoom]").boundingBox();
  if (!area) throw new Error("no canvas");
  expect(await leftOf(second)).toBeGreaterThan(area.x + area.width);
  // From the right edge, beside the cards and clear of the Home tab's create button.
  const start = { x: area.x + area.width - 8, y: area.y + area.height / 2 };
  await drag(page, start, area.x + 24 - (await leftOf(second)), 0);
  await expect.poll(() => leftOf(second)).toBeCloseTo(area.x + 24, 0);
  return area;
}

const canvasScale = (page: Page) =>
  page
    .locator("[data-canvas]")
    .evaluate((element) => new DOMMatrixReadOnly(getComputedStyle(element).transform).a);

describe("the org chart", () => {
  it("opens with the first top-level card whole inside the box, its button included", async () => {
    const page = await signIn();
    await page.goto(`${service.urlOf("acme")}/org-chart/`);
    const first = card(page, orgChartCases.firstRoot);
    const button = first.getByRole("button", { name: "View Profile", exact: true });
    await button.waitFor();
    const area = await page.locator("[data-pan-zoom]").boundingBox();
    for (const shown of [await first.boundingBox(), await button.boundingBox()]) {
      expect(shown?.x ?? -1).toBeGreaterThanOrEqual(area?.x ?? 0);
      expect((shown?.x ?? 0) + (shown?.width ?? 0)).toBeLessThanOrEqual(
        (area?.x ?? 0) + (area?.width ?? 0),
      );
    }
    expect(await width(first)).toBeCloseTo(389.34, 1);
    await saveScreenshot(page, "org_chart_opening");
  });

  it("walks the hierarchy: roots, a branch to the right, the toggle, zoom, and a profile", async () => {
    const page = await signIn();
    await page.goto(`${service.urlOf("acme")}/org-chart/`);
    await expect.poll(() => page.url()).toContain("/org-chart/");
    await page.getByRole("heading", { name: "Org Chart" }).waitFor();
    const box = page.locator("[data-org-chart] > div").first();
    expect(await box.evaluate((b) => getComputedStyle(b).backgroundColor)).toBe(
      "rgb(240, 240, 240)",
    );
    expect(await box.evaluate((b) => getComputedStyle(b).borderTopColor)).toBe(
      "rgb(222, 222, 222)",
    );

    // Both top-level people head a branch, each focused in its own tree; the second lies to the
    // right of the first, beyond the box, until the canvas is dragged.
    const first = card(page, orgChartCases.firstRoot);
    const second = card(page, orgChartCases.secondRoot);
    await first.waitFor();
    await second.waitFor();
    await first.getByRole("button", { name: "View Profile", exact: true }).waitFor();
    await saveScreenshot(page, "org_chart");
    const area = await panToSecondRoot(page);
    expect(await width(second)).toBeCloseTo(389.34, 1);
    expect(await second.getByRole("button", { name: "View Profile", exact: true }).count()).toBe(1);
    const reports = reportsOf(orgChartCases.secondRoot);
    expect(reports).toHaveLength(3);
    for (const report of reports) {
      const reportCard = card(page, report.userId);
      await reportCard.waitFor();
      expect(await width(reportCard)).toBeCloseTo(288.4, 1);
      expect(
        await reportCard.getByRole("button", { name: "View Profile", exact: true }).count(),
      ).toBe(0);
      expect(await reportCard.locator("[data-user-type]").count()).toBe(0);
      const count = reportsOf(report.userId).length;
      expect(await reportCard.locator("[data-report-count]").count()).toBe(count > 0 ? 1 : 0);
    }
    // A report without a role shows only the name.
    const noRole = card(page, orgChartCases.noRole);
    expect(await noRole.locator("[data-role]").count()).toBe(0);
    expect(await noRole.textContent()).toContain(nameOf(orgChartCases.noRole));
    // Nothing is opened yet: a short connector without the toggle.
    await expect
      .poll(() => connectorOf(page, orgChartCases.secondRoot).getAttribute("data-connector-height"))
      .toBe("25");
    // The seven reports of one manager fill its column once it is opened from the top.
    await saveScreenshot(page, "org_chart");

    // A tap opens the report's branch to the right; with two listed beside it, the toggle shows.
    const picked = orgChartCases.secondRootManager;
    await card(page, picked).click();
    const branch = page.locator(`[data-org-tree="${picked}"]`);
    await branch.waitFor();
    const connector = connectorOf(page, orgChartCases.secondRoot);
    await expect.poll(() => connector.getAttribute("data-connector-height")).toBe("60");
    expect(await connector.getAttribute("data-connector")).toBe("-");
    const pickedCard = card(page, picked);
    await expect.poll(() => width(pickedCard)).toBeCloseTo(389.34, 1);
    await pickedCard.getByRole("button", { name: "View Profile", exact: true }).waitFor();
    const userType = people().find((w) => w.userId === picked)?.coreSchema?.userType?.stringValue;
    expect(await pickedCard.locator("[data-user-type]").textContent()).toBe(userType);
    // The root gives up the focus: narrower, and no button.
    await expect.poll(() => width(second)).toBeCloseTo(288.4, 1);
    expect(await second.getByRole("button", { name: "View Profile", exact: true }).count()).toBe(0);
    // The picked report's own reports are fetched and listed below it, to its left.
    for (const report of reportsOf(picked)) await card(page, report.userId).waitFor();
    const rightOfColumn = await card(page, orgChartCases.noRole).evaluate(
      (e) => e.getBoundingClientRect().right,
    );
    expect(await pickedCard.evaluate((e) => e.getBoundingClientRect().left)).toBeGreaterThan(
      rightOfColumn,
    );
    // Zoomed out, the root, its column and the opened branch show side by side.
    await page.mouse.move(area.x + 10, area.y + 40);
    for (let i = 0; i < 20 && (await canvasScale(page)) > 0.5; i += 1) {
      await page.mouse.wheel(0, 100);
    }
    expect(await canvasScale(page)).toBeLessThanOrEqual(0.5);
    await saveScreenshot(page, "org_chart_branch");

    // "-" hides the others over 400 ms; the toggle then counts them.
    await connector.locator("[data-toggle]").click();
    await expect.poll(() => connector.getAttribute("data-connector")).toBe("2+");
    const column = page
      .locator(`[data-org-tree="${orgChartCases.secondRoot}"] [data-part="siblings"] > div`)
      .first();
    expect(await column.getAttribute("aria-hidden")).toBe("true");
    await expect.poll(() => column.evaluate((c) => getComputedStyle(c).opacity)).toBe("0");
    expect(await column.evaluate((c) => getComputedStyle(c).transitionDuration.split(",")[0])).toBe(
      "0.4s",
    );
    await expect.poll(() => card(page, orgChartCases.noRole).count()).toBe(0);
    await saveScreenshot(page, "org_chart_siblings_hidden");
    await connector.locator("[data-toggle]").click();
    await expect.poll(() => connector.getAttribute("data-connector")).toBe("-");

    // Focusing deeper shrinks the card focused before.
    const deeper =
      reportsOf(picked).find((r) => reportsOf(r.userId).length > 0) ?? reportsOf(picked)[0];
    if (!deeper) throw new Error("the picked report has no reports");
    await card(page, deeper.userId).click();
    await expect.poll(() => width(card(page, deeper.userId))).toBeCloseTo(389.34, 1);
    await expect.poll(() => width(pickedCard)).toBeCloseTo(288.4, 1);
    expect(
      await pickedCard.getByRole("button", { name: "View Profile", exact: true }).count(),
    ).toBe(0);

    // The wheel zooms in up to 1.5 and out down to 0.25.
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    for (let i = 0; i < 12; i += 1) await page.mouse.wheel(0, -200);
    await expect.poll(() => canvasScale(page)).toBeCloseTo(1.5, 5);
    for (let i = 0; i < 30; i += 1) await page.mouse.wheel(0, 200);
    await expect.poll(() => canvasScale(page)).toBeCloseTo(0.25, 5);
    // Two fingers spread apart zoom in again, and stop at 1.5 too.
    const cdp = await page.context().newCDPSession(page);
    const cx = area.x + area.width / 2;
    const cy = area.y + area.height / 2;
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", gap: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints:
          type === "touchEnd"
            ? []
            : [
                { x: cx - gap, y: cy, id: 1 },
                { x: cx + gap, y: cy, id: 2 },
              ],
      });
    await touch("touchStart", 10);
    for (const gap of [20, 40, 80, 160, 180]) await touch("touchMove", gap);
    await touch("touchEnd", 0);
    await expect.poll(() => canvasScale(page)).toBeCloseTo(1.5, 5);

    // A failed fetch shows its error where the chart was, with the way home, and logs it once.
    service.failures.add({ path: "api/v1/orgchart/list_root", status: 500 });
    await page.goto(`${service.urlOf("acme")}/org-chart/`);
    const error = page.locator('[data-org-chart] [data-view="error"]');
    await error.getByRole("button", { name: "Return to home" }).waitFor();
    const severe = (await appLogs(page)).filter((l) => l.level === "SEVERE");
    expect(severe.map((l) => l.message)).toEqual(["Failed to fetch org chart root nodes!"]);
    await saveScreenshot(page, "org_chart_error");
    service.failures.clear();

    // The focused card's button opens the person's profile.
    await page.goto(`${service.urlOf("acme")}/org-chart/`);
    const top = orgChartCases.firstRoot;
    await card(page, top).getByRole("button", { name: "View Profile", exact: true }).click();
    await page.locator(`[data-profile-page="${top}"]:visible`).waitFor();
    expect(page.url()).toContain(`/people/${top}`);
  });

  it("as the Home tab keeps its opened branch while another tab shows", async () => {
    const home = data().navConfig?.menuStructure?.mobileHome;
    if (home?.metaData) home.metaData.type = pb.MenuItemType.ORG_CHART;
    const page = await signIn();
    const second = card(page, orgChartCases.secondRoot);
    await second.waitFor();
    // The tab shows the chart's box alone, under no title bar of its own.
    expect(await page.getByRole("heading", { name: "Org Chart" }).count()).toBe(0);
    await panToSecondRoot(page);
    const picked = orgChartCases.secondRootManager;
    await card(page, picked).click();
    await expect
      .poll(() => connectorOf(page, orgChartCases.secondRoot).getAttribute("data-connector"))
      .toBe("-");
    await saveScreenshot(page, "org_chart_home_tab");
    const roots = service.requests.forPath("api/v1/orgchart/list_root").length;
    await page.getByRole("tab", { name: "Search" }).click();
    await expect.poll(() => second.count()).toBe(0);
    await page.getByRole("tab", { name: "Home" }).click();
    await second.waitFor();
    expect(await connectorOf(page, orgChartCases.secondRoot).getAttribute("data-connector")).toBe(
      "-",
    );
    expect(await width(card(page, picked))).toBeCloseTo(389.34, 1);
    expect(service.requests.forPath("api/v1/orgchart/list_root")).toHaveLength(roots);
  });
});
