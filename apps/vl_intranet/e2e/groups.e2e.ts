/*
 * Runs the groups screens in a phone-sized browser page against a local workspace service and
 * checks what is drawn as well as what the service received and stored. A test signs in as a
 * chosen sample user, reaches a screen by address or by taps, then compares the page with the
 * service's data and request log, the app's analytics events or its logs. The browser, the service
 * and the list of opened contexts are shared by the tests here, and the service is reset before
 * each one. Where the app may already have sent the request being counted, a test takes a count
 * beforehand or clears the log first.
 */
import * as pb from "@api_schema/pb";
import { fromBinary } from "@bufbuild/protobuf";
import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import { greyJpeg } from "@local_workspace/sample_files";
import { groupCaseIds, groupViewers } from "@local_workspace/sample_groups_cases";
import { showcaseGroupIds } from "@local_workspace/sample_showcase";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { appLogs } from "./support/app_logs";
import { afterFrames, phonePage, saveScreenshot, scrollTo } from "./support/browser";
import { prodEditionForFile } from "./support/edition_of_file";
import { samlSignInOnClock } from "./support/sign_in_steps";
import { listedRows } from "./support/virtual_rows";

// Groups as their members and outsiders see them at phone size: the Groups screen, a group's
// page with its header, tabs and menu, joining and requests, member management, and choosing
// the group a post goes to.

/** How many members the shown group's list holds; only those near the screen are drawn. */
const membersListed = (page: Page) =>
  listedRows(page.locator("[data-group-members]:visible [data-paged-list]"));

/**
 * Both are assigned in the callback below, so read them inside hooks, tests or helpers called from
 * those, not while the module loads.
 */
let browser: Browser;
let service: WorkspaceService;
const contexts = prodEditionForFile((started, served) => {
  browser = started;
  service = served;
});
// Tests join and leave groups, remove a member and replace a cover. Absolute figures such as 45
// members or 9n becoming 10n hold only from a fresh start.
beforeEach(() => service.reset());

const ids = groupCaseIds;
/**
 * A function rather than a constant, because the service is not there yet when the module loads,
 * and because checks after a change have to ask for the data again.
 */
const data = () => service.data("acme");
const listPath = "api/v1/teams/members/list_with_role";
// The Members tab's pages of 30; the group's dashboard cards ask for their own few faces.
const memberPages = () =>
  service.requests
    .forPath(listPath)
    .filter((r) => fromBinary(pb.ListMembersWithRoleRequestSchema, r.body).limit === 30n);
/**
 * Written without a leading slash, as the service logs its paths; the same string also matches the
 * end of a response's full URL.
 */
const rolePath = "api/v1/teams/members/get_role";
const syncPath = "api/v1/teams/list_with_role_for_user";

/**
 * Turns a user id into that worker's company address and signs in with it at the workspace's root,
 * where the tabs and the Create button are. An id that no worker has is not rejected here: the
 * sign-in is then tried with an empty address.
 */
async function signIn(userId: string): Promise<Page> {
  const opened = await phonePage(browser);
  // Added before the sign-in starts, so the shared list holds the context even when signing in
  // throws.
  contexts.push(opened.context);
  const { page } = opened;
  const email = data().workers.find((w) => w.userId === userId)?.companyEmail ?? "";
  await samlSignInOnClock(page, `${service.urlOf("acme")}/`, "acme", email);
  return page;
}

/**
 * The function passed to evaluate runs inside the page, so it can use nothing from this module;
 * that is why the event's type and the probe are declared within it. It reads the list as it
 * stands at that moment, so events that arrive later need polling.
 */
function events(page: Page) {
  return page.evaluate(() => {
    type Event = { name: string; parameters: Record<string, unknown> };
    const probe = globalThis as unknown as {
      __vlTest: { platform: { analytics: { events: Event[] } } };
    };
    return probe.__vlTest.platform.analytics.events.slice();
  });
}

/**
 * The visible filter keeps a hidden copy of the same group's page in the document from matching.
 */
const groupPage = (page: Page, id: string) => page.locator(`[data-group-page="${id}"]:visible`);
const header = (page: Page, id: string) => page.locator(`[data-group-header="${id}"]:visible`);
/**
 * Reads the labels at once without waiting, in document order. Callers first wait for the group's
 * page or for a text on it.
 */
const tabNames = (page: Page) =>
  page.locator('[data-group-tabs]:visible [role="tab"]').allTextContents();

/**
 * Loads the document anew, so the user must already be signed in. It waits for the page's frame
 * only: member counts, the viewer's role and the join button may still be on their way, and tests
 * that need them wait for them.
 */
async function openGroup(page: Page, id: string): Promise<void> {
  await page.goto(`${service.urlOf("acme")}/groups/${id}`);
  await groupPage(page, id).waitFor();
}

/**
 * Takes the first menu button in the document, since member rows carry buttons of the same name.
 * The menu stays open on return, so the caller picks an item or presses Escape.
 */
async function openMenu(page: Page): Promise<string[]> {
  await page.getByRole("button", { name: "Show menu" }).first().click();
  const menu = page.getByRole("menu");
  await menu.waitFor();
  return menu.getByRole("menuitem").allTextContents();
}

/**
 * Presses 200 px in from the scroller's top left corner and drags 180 px down. With the scroller
 * at (0, 56) the press is at (200, 256) and the release at (200, 436). The ten steps send a series
 * of moves, as a finger would, instead of one jump.
 */
async function pullToRefresh(page: Page): Promise<void> {
  const box = await page.locator('[data-page="groups"]:visible [data-scroll-view]').boundingBox();
  const x = (box?.x ?? 0) + 200;
  const y = (box?.y ?? 0) + 200;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 180, { steps: 10 });
  await page.mouse.up();
}

/**
 * One locator for every label the button takes; tests narrow it by text, and a count of 0 means no
 * join is offered.
 */
const joinButton = (page: Page) => page.locator("[data-join-button]:visible");

describe("the Groups screen", () => {
  it("draws a thousand of the viewer's groups 40 at a time, the next ones as the end comes near", async () => {
    // The sample's second person is in every group.
    const viewer = data().workers[1]?.userId ?? "";
    // The expected size comes from the sample itself; the check below makes sure there is far more
    // than a few batches of 40 to draw.
    const total = data().memberships.filter((m) => m.userId === viewer).length;
    expect(total).toBeGreaterThan(1000);
    const page = await signIn(viewer);
    await page.goto(`${service.urlOf("acme")}/groups/`);
    const rows = page.locator('[data-page="groups"]:visible [data-group-list] > li');
    await rows.nth(39).waitFor();
    expect(await rows.count()).toBe(40);
    const scroller = page.locator('[data-page="groups"]:visible [data-scroll-view]');
    // Indexes start at 0, so nth(40) is the 41st row, the first of the second batch, and nth(80)
    // the first of the third. The height is read again on each pass because every batch makes the
    // list taller.
    for (let drawn = 40; drawn < 120; drawn += 40) {
      await scrollTo(scroller, await scroller.evaluate((el) => el.scrollHeight));
      await rows.nth(drawn).waitFor();
    }
    // At least 81 rows are drawn by now; staying below the total shows that scrolling did not draw
    // the whole list at once.
    expect(await rows.count()).toBeLessThan(total);
  });

  it("lists the viewer's groups, all groups by 20 after the type sheet, and refreshes on pull", async () => {
    const page = await signIn(groupViewers.viewer);
    await page.goto(`${service.urlOf("acme")}/groups/`);
    const screen = page.locator('[data-page="groups"]:visible');
    await screen.getByRole("heading", { name: "Groups" }).waitFor();
    const row = screen.locator(`[data-group-row="${ids.studio}"]`);
    await row.getByText("45 Members").waitFor();
    await row.getByText("Studios").waitFor();
    await saveScreenshot(page, "groups-my-groups");
    // Counted before the pull, because signing in and opening the screen may have synced already;
    // the pull has to add exactly one.
    const syncs = service.requests.forPath(syncPath).length;
    await pullToRefresh(page);
    await expect
      .poll(() => events(page).then((list) => list.map((e) => e.name)), { timeout: 10_000 })
      .toContain("REFRESH_GROUP_LIST");
    // My Groups forces the viewer's groups sync, however fresh the last one is.
    await expect
      .poll(() => service.requests.forPath(syncPath).length, { timeout: 10_000 })
      .toBe(syncs + 1);

    await screen.getByRole("button", { name: "My Groups" }).click();
    const sheet = page.getByRole("dialog");
    await sheet.getByText("Group Type").waitFor();
    await sheet.getByText("All Groups").click();
    // Waiting for the 20th row first makes the exact count meaningful: fewer would time out here,
    // more would fail below.
    await screen.locator("[data-group-row]").nth(19).waitFor();
    expect(await screen.locator("[data-group-row]").count()).toBe(20);
    await saveScreenshot(page, "groups-all-groups");
  });
});

describe("a group's page", () => {
  it("shows an owner the cover, the shrinking avatar, the tabs and the owner's menu", async () => {
    const page = await signIn(groupViewers.viewer);
    await openGroup(page, ids.studio);
    const top = header(page, ids.studio);
    await top.getByText("Studios • 45 Members").waitFor();
    await top.getByText("+37").waitFor();
    // Home items first, each part in its own order.
    expect(await tabNames(page)).toEqual(["Posts", "Events", "About", "Members", "Links"]);
    // Width and left edge are rounded, as layout may give fractions. At rest the avatar is 148 px
    // wide at x 16, and once the header has shrunk 32 px wide at x 56.
    const avatar = page.locator(`[data-group-avatar="${ids.studio}"] span`).first();
    const open = await avatar.boundingBox();
    expect([Math.round(open?.width ?? 0), Math.round(open?.x ?? 0)]).toEqual([148, 16]);
    await saveScreenshot(page, "group-page-owner");
    // The members list is long enough to scroll the header away.
    await page.getByRole("tab", { name: "Members" }).click();
    // The browser clamps scrollTop to the content's height, so the list must be long enough before
    // 600 is set, or the header would stop part of the way.
    await expect.poll(() => membersListed(page)).toBeGreaterThanOrEqual(21);
    await page.locator('[data-scroll-view="tabbed"]:visible').evaluate((el) => {
      el.scrollTop = 600;
    });
    // The header follows the scroll over later frames, so the size is polled. An avatar without a
    // box gives [0, 0], which keeps the poll going instead of throwing.
    await expect
      .poll(
        async () => {
          const box = await avatar.boundingBox();
          return [Math.round(box?.width ?? 0), Math.round(box?.x ?? 0)];
        },
        { timeout: 10_000 },
      )
      .toEqual([32, 56]);
    await page.locator('[data-scroll-view="tabbed"]:visible').evaluate((el) => {
      el.scrollTop = 0;
    });
    // The whole list is compared, so an extra item or another order fails as well.
    expect(await openMenu(page)).toEqual([
      "Add Members",
      "Share Link",
      "Edit Cover",
      "Leave Group",
    ]);
    await page.keyboard.press("Escape");
  });

  it("shows a group page, its tabs and a scrolled header without a layout-loop error", async () => {
    const email = sampleAccountEmail("acme", "registered");
    const page = await signIn(data().workers.find((w) => w.companyEmail === email)?.userId ?? "");
    // Filled by the two listeners below, which are attached after the sign-in, so what the sign-in
    // itself printed does not count.
    const problems: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "error" || m.type() === "warning") problems.push(m.text());
    });
    page.on("pageerror", (e) => problems.push(e.message));
    // The page is loaded again below, so the listener is set up before its scripts run.
    await page.addInitScript(() => {
      // Browsers report a resize loop as an error event on the window, with no exception thrown.
      // This listener catches it in the page, next to the console and pageerror listeners outside.
      (globalThis as { __seenErrors?: string[] }).__seenErrors = [];
      addEventListener("error", (e) =>
        (globalThis as unknown as { __seenErrors: string[] }).__seenErrors.push(e.message),
      );
    });
    // The sample person's own group, with every tab filled.
    const id = showcaseGroupIds.owned;
    await openGroup(page, id);
    const group = groupPage(page, id);
    const name = data().teams.find((t) => t.teamId === id)?.name ?? "";
    for (const [tab, text] of [
      ["About", "Release plans"],
      ["Members", data().workers[10]?.name ?? ""],
      ["Events", `${name} Kick-off`],
      ["Pages", `${name} guide`],
      ["Links", `${name} shared drive`],
      ["Dashboard", "Recent Posts"],
      ["Posts", `${name}: Launch checklist, week one`],
    ] as const) {
      // Each tab is opened and its own content awaited, so its layout really takes place. Posts
      // comes last, which makes it the tab that is scrolled afterwards.
      await group.locator("[data-group-tabs]").getByRole("tab", { name: tab, exact: true }).click();
      await group.getByText(text).first().waitFor();
      // Resize observers deliver after layout, within a frame; moving on at once could leave a tab
      // before its loop shows.
      await afterFrames(page, 2);
    }
    await page.locator('[data-scroll-view="tabbed"]:visible').evaluate((el) => {
      el.scrollTop = 600;
    });
    await afterFrames(page, 3);
    const seen = await page.evaluate(
      () => (globalThis as { __seenErrors?: string[] }).__seenErrors ?? [],
    );
    const logged = (await appLogs(page)).map((l) => `${l.message} ${l.error ?? ""}`);
    // Joins all the sources and keeps the resize messages alone; other warnings do not fail this
    // test.
    expect([...problems, ...seen, ...logged].filter((t) => /ResizeObserver/i.test(t))).toEqual([]);
  });

  it("shows the about and members tabs; 45 members come in two pages", async () => {
    const page = await signIn(groupViewers.viewer);
    await openGroup(page, ids.studio);
    await page.getByRole("tab", { name: "About" }).click();
    await page.locator(`[data-key="group_about_info_${ids.studio}"]`).waitFor();
    await page.getByText("Ask Us About").waitFor();
    await page.getByText("Typography").waitFor();
    await page.getByText("Created Date").waitFor();
    await saveScreenshot(page, "group-page-about");
    // Counts the requests with a limit of 30, leaving out the smaller ones for faces, so the
    // difference below belongs to the Members tab.
    const before = memberPages().length;
    await page.getByRole("tab", { name: "Members" }).click();
    const cards = page.locator("[data-admin-card]:visible");
    await cards.first().waitFor();
    const card = await cards.first().boundingBox();
    // A card takes 80% of the 412 px width: 329.6, which rounds to 330.
    expect(Math.round(card?.width ?? 0)).toBe(Math.round(412 * 0.8));
    await expect.poll(() => membersListed(page)).toBeGreaterThanOrEqual(30);
    await saveScreenshot(page, "group-page-members");
    // Going to the end is what brings the second page. The count that follows is of listed
    // members, since rows far from the screen are not drawn.
    await page.locator('[data-scroll-view="tabbed"]:visible').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect.poll(() => membersListed(page)).toBeGreaterThanOrEqual(45);
    // 45 members are 30 and then 15; a third request, made just to learn that the list has ended,
    // would fail here.
    expect(memberPages().length - before).toBe(2);
  });

  it("lets an owner add a person who already belongs at the cost of one role request", async () => {
    const page = await signIn(groupViewers.viewer);
    await openGroup(page, ids.studio);
    await header(page, ids.studio).getByText("+37").waitFor();
    await openMenu(page);
    await page.getByRole("menuitem", { name: "Add Members" }).click();
    const sheet = page.getByRole("dialog");
    await sheet.getByText("Select People").waitFor();
    const member = data().workers[101];
    // The typed name is asked of the server too; its answer comes before the count starts.
    const searched = page.waitForResponse((r) => r.url().endsWith("api/v1/search/prefix"));
    await sheet.getByRole("searchbox", { name: "Search" }).fill(member.name.slice(0, 5));
    const row = sheet.locator(`[data-key="select_people_${member.userId}"]`);
    await row.waitFor();
    await searched;
    await saveScreenshot(page, "group-select-people");
    // Cleared only after the search was answered, so its request cannot appear in the exact
    // comparison at the end.
    service.requests.clear();
    // Set up before the tap, so that a quick answer is not missed.
    const roleAnswered = page.waitForResponse((r) => r.url().endsWith(rolePath));
    await row.click();
    await expect.poll(() => service.requests.forPath(rolePath).length, { timeout: 10_000 }).toBe(1);
    // An add would follow the role's answer.
    await roleAnswered;
    await afterFrames(page);
    // Compares the entire log, not just the role requests: an add, or any other call, would show
    // up as a second entry.
    expect(service.requests.entries.map((e) => e.path)).toEqual([rolePath]);
  });

  it("lets an owner remove a member under the wait dialog; the count drops", async () => {
    const page = await signIn(groupViewers.viewer);
    await openGroup(page, ids.studio);
    await page.getByRole("tab", { name: "Members" }).click();
    const victim = data().workers[110];
    // Scoping to this person's row picks the row's own menu button; openMenu would take the first
    // one on the page.
    const row = page.locator(`[data-key="group_member_${victim.userId}"]:visible`);
    await row.waitFor();
    await row.getByRole("button", { name: "Show menu" }).click();
    // The service holds its answer, so the wait dialog can be seen.
    const release = service.failures.hold({ path: "api/v1/teams/members/delete" });
    await page.getByRole("menuitem", { name: "Remove Member" }).click();
    await page.getByText("Please Wait...").waitFor();
    release();
    // The header goes from 45 to 44 on the page; the check after it makes sure the membership is
    // gone from the service too, not just from the count.
    await header(page, ids.studio).getByText("44 Members").waitFor();
    expect(
      data().memberships.some((m) => m.teamId === ids.studio && m.userId === victim.userId),
    ).toBe(false);
  });

  it("shows a plain member without a cover avatar only Share Link and Leave Group", async () => {
    const page = await signIn(groupViewers.viewer);
    await openGroup(page, ids.bookClub);
    expect(await tabNames(page)).toEqual(["Posts", "Members", "About"]);
    expect(await page.locator(`[data-group-avatar="${ids.bookClub}"]`).count()).toBe(0);
    const warnings = (await appLogs(page))
      .filter((l) => l.level === "WARNING")
      .map((l) => l.message);
    // The group's navigation also names a Wiki item that matches no tab type. It is absent from
    // the three tabs above and leaves this warning instead.
    expect(warnings).toContain("No GroupTabType found matching customNavItemName(Wiki)");
    await page.locator("[data-group-bell]:visible").waitFor();
    await saveScreenshot(page, "group-page-member-no-avatar");
    expect(await openMenu(page)).toEqual(["Share Link", "Leave Group"]);
    await page.keyboard.press("Escape");
    const before = memberPages().length;
    await page.getByRole("tab", { name: "Members" }).click();
    await expect.poll(() => membersListed(page)).toBeGreaterThanOrEqual(30);
    // A second page would be asked for as the first one is laid out.
    await afterFrames(page);
    // Without scrolling, opening the tab costs one page of 30, unlike the earlier test that
    // scrolls to the end and needs two.
    expect(memberPages().length - before).toBe(1);
  });
});

describe("sharing", () => {
  it("copies the workspace address + group/ + the id", async () => {
    const page = await signIn(groupViewers.viewer);
    // Reading the clipboard from a script needs this permission; without it readText below would
    // be refused.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await openGroup(page, ids.bookClub);
    await openMenu(page);
    await page.getByRole("menuitem", { name: "Share Link" }).click();
    // The notice is awaited before the clipboard is read. More than one element may carry the
    // text, so any count above zero will do.
    await expect
      .poll(() => page.getByText("Copied to clipboard").count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The shared address has group/ in the singular, while openGroup goes to groups/; the two are
    // not interchangeable here.
    expect(copied).toBe(`${service.urlOf("acme")}/group/${ids.bookClub}`);
  });
});

describe("the cover", () => {
  const updatePath = "api/v1/teams/update";
  const photo = () => {
    const bytes = Buffer.from(greyJpeg(640, 360, 2000));
    return { name: "cover.jpg", mimeType: "image/jpeg", buffer: bytes };
  };

  it("an owner picks, crops and uploads a new cover; the page shows it", async () => {
    const page = await signIn(groupViewers.viewer);
    await openGroup(page, ids.studio);
    const before = data().teams.find((t) => t.teamId === ids.studio)?.bannerUrl;
    await openMenu(page);
    await page.getByRole("menuitem", { name: "Edit Cover" }).click();
    // The wait for the chooser begins before the tap that opens it, because an event that fires
    // earlier would be missed.
    const chooser = page.waitForEvent("filechooser");
    await page.locator('[data-image-source="gallery"]').click();
    await (await chooser).setFiles([photo()]);
    // Save is pressed only once the crop view reports that it is ready.
    await page.locator('[data-crop-view="ready"]').waitFor();
    await page.getByRole("button", { name: "Save" }).click();
    // The upload comes first; under load it may take a while.
    await expect
      .poll(() => service.requests.forPath(updatePath).length, { timeout: 15_000 })
      .toBe(1);
    // Taken from the service's stored group, so the next wait proves that the page shows this very
    // address and not merely a different one.
    const after = data().teams.find((t) => t.teamId === ids.studio)?.bannerUrl ?? "";
    expect(after).not.toBe(before);
    await page.locator(`[data-group-page="${ids.studio}"][data-group-cover="${after}"]`).waitFor();
    await page
      .locator(`[data-group-page="${ids.studio}"] [data-scaffold] [data-image="loaded"]`)
      .first()
      .waitFor();
    await saveScreenshot(page, "group-page-new-cover");
  });

  it("a cancelled pick sends nothing", async () => {
    const page = await signIn(groupViewers.viewer);
    await openGroup(page, ids.studio);
    await openMenu(page);
    await page.getByRole("menuitem", { name: "Edit Cover" }).click();
    await page.locator('[data-image-source="gallery"]').waitFor();
    await page.keyboard.press("Escape");
    // The sheet must be gone before the log is read, so the check for no requests comes after the
    // cancel has taken effect.
    await page.locator('[data-image-source="gallery"]').waitFor({ state: "detached" });
    expect(service.requests.forPath(updatePath)).toHaveLength(0);
  });
});

describe("joining and leaving", () => {
  it("joins an open group: busy, then the bell, one more member; leaving lowers it", async () => {
    const page = await signIn(groupViewers.viewer);
    await openGroup(page, ids.runningClub);
    const top = header(page, ids.runningClub);
    // Without a Members tab neither the count nor the faces show.
    expect(await top.locator("[data-group-category-line]").count()).toBe(0);
    await joinButton(page).getByText("Join Group").click();
    await top.locator("[data-group-bell]").waitFor();
    expect(await joinButton(page).count()).toBe(0);
    // Counts are bigints, hence the n: the group starts at 9, joining makes 10, and leaving brings
    // back 9.
    expect(data().teams.find((t) => t.teamId === ids.runningClub)?.numMembers).toBe(10n);
    // Looks for one entry among others, as signing in and opening pages may record events of their
    // own.
    expect(await events(page)).toContainEqual({
      name: "JOIN_GROUP",
      parameters: { groupId: ids.runningClub },
    });
    await openMenu(page);
    await page.getByRole("menuitem", { name: "Leave Group" }).click();
    await joinButton(page).getByText("Join Group").waitFor();
    expect(data().teams.find((t) => t.teamId === ids.runningClub)?.numMembers).toBe(9n);
  });

  it("asks to join a closed group, shows the request pending and takes it back", async () => {
    const page = await signIn(groupViewers.viewer);
    await openGroup(page, ids.leadership);
    await page.getByText("Closed Group").waitFor();
    await page.getByText(/Only members can view content/).waitFor();
    // A closed group still lists its tabs to an outsider; it is the content that is withheld.
    expect(await tabNames(page)).toEqual(["Posts", "Events", "About", "Members", "Links"]);
    await saveScreenshot(page, "group-page-closed");
    // The same button changes its label, so each step waits for the new text, which shows that the
    // change has gone through.
    await joinButton(page).getByText("Request to Join").click();
    await joinButton(page).getByText("Pending Request").waitFor();
    // While the request is pending, the menu offers to undo it where a member would find Leave
    // Group.
    expect(await openMenu(page)).toEqual(["Share Link", "Undo Request"]);
    await page.getByRole("menuitem", { name: "Undo Request" }).click();
    await joinButton(page).getByText("Request to Join").waitFor();
  });

  it.each([
    ["an all-company group", ids.everyone],
    ["a group whose category keeps its members", ids.supportDesk],
  ])("offers no join in %s", async (_case, id) => {
    const page = await signIn(groupViewers.viewer);
    // The join button would come with the viewer's role in the group.
    const roleAnswered = page.waitForResponse((r) => r.url().endsWith(rolePath));
    await openGroup(page, id);
    await header(page, id).getByRole("heading").waitFor();
    // That something is absent can be checked only once it had its chance to appear: after the
    // role's answer and a frame to draw it.
    await roleAnswered;
    await afterFrames(page);
    expect(await joinButton(page).count()).toBe(0);
  });
});

describe("choosing the group to publish in", () => {
  // Returns with the sheet open, but its sections may still be loading, so callers wait for the
  // rows they need.
  async function openManagerPicker(): Promise<Page> {
    const page = await signIn(groupViewers.newsManager);
    await page.getByRole("button", { name: "Create", exact: true }).click();
    await page.getByRole("dialog").getByText("Internal Communication, Newsletter, etc.").click();
    await page.locator('[data-sheet-body="select-group"]').waitFor();
    return page;
  }

  it("a news manager searches and sees Recents and All Groups by 10", async () => {
    const page = await openManagerPicker();
    const sheet = page.locator('[data-sheet-body="select-group"]');
    await page.getByRole("searchbox", { name: "Search" }).waitFor();
    await sheet.locator('[data-section="recents"] [data-picker-group]').first().waitFor();
    await sheet.getByText("All Groups").waitFor();
    // Rows under Recents carry the same attribute, so the count is limited to the All Groups
    // section.
    const all = sheet.locator('[aria-label="All Groups"] [data-picker-group]');
    await all.nth(9).waitFor();
    expect(await all.count()).toBe(10);
    await saveScreenshot(page, "group-picker-manager");
  });

  it("hides Recents when they fail to load and logs why", async () => {
    // Set before the sign-in, so that the failure is in place whenever the app first asks for
    // recent groups.
    service.failures.add({ path: "api/v1/teams/recent", status: 500 });
    const page = await openManagerPicker();
    const sheet = page.locator('[data-sheet-body="select-group"]');
    await sheet.locator('[aria-label="All Groups"] [data-picker-group]').first().waitFor();
    await expect
      .poll(
        async () => (await appLogs(page)).filter((l) => l.level === "SEVERE").map((l) => l.message),
        { timeout: 10_000 },
      )
      .toContain("Failed to fetch recent groups!");
    // Read after the failure was logged and All Groups was drawn, so Recents is not simply still
    // loading.
    expect(await sheet.locator('[data-section="recents"]').count()).toBe(0);
  });

  it("a plain member sees only their own groups, owner-only ones enabled where they own them", async () => {
    const page = await signIn(groupViewers.viewer);
    await page.getByRole("button", { name: "Create", exact: true }).click();
    await page.getByRole("dialog").getByText("Internal Communication, Newsletter, etc.").click();
    const sheet = page.locator('[data-sheet-body="select-group"]');
    // Waits for the row to exist, then gives "true" or "false" as text; a group that is not listed
    // times out rather than counting as disabled.
    const state = (id: string) =>
      sheet.locator(`[data-picker-group="${id}"]`).getAttribute("data-enabled");
    await sheet.locator(`[data-picker-group="${ids.ownersDesk}"]`).waitFor();
    // The count does not wait, so it follows the first drawn row, when the sheet is past its
    // loading.
    expect(await page.getByRole("searchbox", { name: "Search" }).count()).toBe(0);
    expect([
      await state(ids.ownersDesk),
      await state(ids.ownersNotes),
      await state(ids.adminBulletins),
      await state(ids.studio),
    ]).toEqual(["true", "false", "false", "true"]);
    // The viewer has not joined this group, and though it is open to joining, it is not offered
    // for publishing.
    expect(await sheet.locator(`[data-picker-group="${ids.runningClub}"]`).count()).toBe(0);
    // A row that cannot be chosen says why, and ends with no dangling separator.
    const closed = sheet.locator(`[data-picker-group="${ids.adminBulletins}"]`);
    await closed.getByText("You cannot publish in this group").waitFor();
    // Fails on a bullet followed directly by the reason or by the end of the text: "12 Members •
    // You cannot publish" matches, "12 Members You cannot publish" does not.
    expect(await closed.textContent()).not.toMatch(/•\s*(You|$)/);
    expect(
      await sheet.locator(`[data-picker-group="${ids.studio}"] [data-not-allowed]`).count(),
    ).toBe(0);
    await sheet
      .locator(`[data-picker-group="${ids.studio}"]`)
      .getByText("45 Members • Public")
      .waitFor();
    await saveScreenshot(page, "group-picker-member");
    await sheet.locator(`[data-picker-group="${ids.studio}"]`).click();
    await page.locator('[data-page="post-editor"]').waitFor();
  });
});
