/*
 * Drives the people pages of a running workspace in a phone-sized browser and checks what they
 * draw, log and request. One browser and one service are shared: a test signs a sample person in,
 * opens a profile by address, then compares the page with the service's own sample data, the
 * page's recorded analytics and logs, and the service's list of received requests. Tests steer the
 * outcome by changing service data before sign-in or by adding failures once a first opening has
 * succeeded. Most checks poll, because a profile is drawn first from a cached row and completed by
 * several separate fetches.
 */
import { samplePeopleCases } from "@local_workspace/sample_people";
import {
  profileCases,
  profileChatIds,
  profileSkillsTitle,
} from "@local_workspace/sample_profile_people";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { appLogs } from "./support/app_logs";
import { phonePage, saveScreenshot } from "./support/browser";
import { prodEditionForFile } from "./support/edition_of_file";
import { samlSignInOnClock } from "./support/sign_in_steps";

// A colleague's profile as a viewer sees it at phone size: the person's lines and contact
// buttons, the avatar shrinking into the bar, the cards, sharing the link, and the refresh.

let browser: Browser;
let service: WorkspaceService;
/**
 * Browser and service stay unassigned until this callback runs, so the helpers below read them
 * when called and never at module level. The returned list takes the contexts that signIn opens.
 */
const contexts = prodEditionForFile((started, served) => {
  browser = started;
  service = served;
});
// Tests change settings, add failures and count requests on the one shared service, so each must
// start from a reset one or the counts and cards would depend on test order.
beforeEach(() => service.reset());

const groupsSyncPath = "api/v1/teams/list_with_role_for_user";
/**
 * A function rather than a constant, so the service is looked up at the time of use, after it has
 * been assigned.
 */
const data = () => service.data("acme");
/**
 * Throws with the id when a sample person is missing, so a bad case fails here by name instead of
 * later as a property read on undefined.
 */
const workerOf = (userId: string) => {
  const worker = data().workers.find((w) => w.userId === userId);
  if (!worker) throw new Error(`no ${userId}`);
  return worker;
};

/**
 * Looks the email up in the service's data, so the user must exist there. The context is returned
 * beside the page because some tests set routes or permissions on it, and a test may call this
 * twice to have two viewers at once.
 */
async function signIn(userId: string): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await phonePage(browser);
  contexts.push(opened.context);
  const { page } = opened;
  const email = workerOf(userId).companyEmail;
  await samlSignInOnClock(page, `${service.urlOf("acme")}/`, "acme", email);
  return opened;
}

/**
 * The visible filter, here and in the locators below, keeps a hidden copy of a profile or avatar
 * in the DOM from being matched or counted.
 */
const profile = (page: Page, id: string) => page.locator(`[data-profile-page="${id}"]:visible`);
const avatar = (page: Page, id: string) => page.locator(`[data-profile-avatar="${id}"]:visible`);
const scrollView = (page: Page) => page.locator('[data-scroll-view="detail"]:visible');
/**
 * Keys come back in document order, which the order checks rely on. Reading does not wait: before
 * any card is drawn the result is an empty list, so callers poll or first wait for something else.
 */
const cardKeys = (page: Page) =>
  page
    .locator("[data-profile-card]:visible")
    .evaluateAll((cards) => cards.map((card) => card.getAttribute("data-profile-card")));

/**
 * Loads the address as a full page load, so nothing held in the page's memory survives from an
 * earlier opening. It waits only for the profile element, not for the fetches that complete it.
 */
async function openProfile(page: Page, id: string): Promise<void> {
  await page.goto(`${service.urlOf("acme")}/people/${id}`);
  await profile(page, id).waitFor();
}

/**
 * Reads the analytics events the page has recorded on its global test object. The function runs
 * inside the browser and so can use nothing from this module; the list belongs to the current
 * document and starts anew after a full load.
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

const severe = async (page: Page) =>
  (await appLogs(page)).filter((l) => l.level === "SEVERE").map((l) => l.message);

describe("a colleague's profile", () => {
  it("shows the person's lines and contact buttons; a tap logs and opens outside", async () => {
    // Set before signing in, so whatever the page loads already has Teams switched on; the contact
    // list below expects that button.
    data().settings.teamsAppConfig.enabled = true;
    const { context, page } = await signIn(profileCases.inSixGroups);
    await openProfile(page, profileCases.full);
    const person = workerOf(profileCases.full);
    const name = page.locator("[data-profile-name]:visible");
    await expect.poll(() => name.textContent()).toBe(person.name);
    expect(await name.evaluate((h) => getComputedStyle(h).fontSize)).toBe("24px");
    // The recording comes with the person's own fetch, after the cached row shows the name.
    await expect.poll(() => page.locator("[data-profile-audio]:visible").count()).toBe(1);
    await expect.poll(() => page.getByText(`“${person.alias}”`).count()).toBe(1);
    const department = person.enterpriseExtension?.department;
    // Read once without polling, relying on the waits above. The sample person needs a department,
    // since a missing one would put the word "undefined" into the expected text.
    expect(await page.locator("[data-profile-role]:visible").textContent()).toBe(
      `${person.role} - ${department}`,
    );
    const office = person.coreSchema?.addresses[0];
    expect(await page.locator("[data-profile-location]:visible").textContent()).toBe(
      [office?.locality, office?.region, office?.country].join(", "),
    );
    const contacts = page.locator("[data-contact]:visible");
    await expect
      .poll(() => contacts.evaluateAll((all) => all.map((c) => c.getAttribute("data-contact"))))
      .toEqual(["Phone", "Email", "Slack", "Zoom", "Teams"]);
    await saveScreenshot(page, "profile_top");

    // Nothing outside is reachable here: the outside addresses answer from the test itself.
    const outside: string[] = [];
    // Routed on the context, not the page, so that a request from a newly opened tab is caught as
    // well. The routes must stand before the clicks.
    for (const host of ["https://chat.example.com/**", "https://meetings.example.com/**"]) {
      await context.route(host, (route) => {
        outside.push(route.request().url());
        return route.fulfill({ status: 200, contentType: "text/plain", body: "outside" });
      });
    }
    await page.getByRole("button", { name: "Slack" }).click();
    await page.getByRole("button", { name: "Teams" }).click();
    // Waits for both requests before comparing, since the list fills in the background. The
    // comparison also fixes their order, Slack before Teams, and the encoding of the email, where
    // "@" becomes "%40".
    await expect.poll(() => outside.length).toBe(2);
    expect(outside).toEqual([
      `https://chat.example.com/app_redirect?channel=${profileChatIds.full}`,
      `https://meetings.example.com/l/chat/0/0?users=${encodeURIComponent(person.companyEmail)}`,
    ]);
    // The profile must still be at its own address: the tools open elsewhere and do not replace
    // it.
    expect(page.url()).toContain(`/people/${profileCases.full}`);
    const clicks = (await events(page)).filter((e) => e.name === "PROFILE_EXTERNAL_TOOL_CLICK");
    expect(clicks.map((e) => e.parameters)).toEqual([{ label: "Slack" }, { label: "Teams" }]);
  });

  it("looks a chat id up through the workspace; leaves out what a person lacks", async () => {
    const { page } = await signIn(profileCases.inSixGroups);
    await openProfile(page, profileCases.chatLookedUp);
    // The button can appear only after a further request for the chat id, so this poll gets a
    // longer limit of ten seconds.
    await expect
      .poll(() => page.locator('[data-contact="Slack"]:visible').count(), { timeout: 10_000 })
      .toBe(1);
    // The call reaches the workspace's proxy path, and the address it is meant for travels in a
    // header, so the header is what gets checked.
    const [lookUp] = service.requests.forPath("api/v1/proxy/rest");
    expect(lookUp?.headers["velmora-proxy-target-url"]).toBe(
      `https://chat.example.com/api/users.lookupByEmail?email=${encodeURIComponent(
        workerOf(profileCases.chatLookedUp).companyEmail,
      )}`,
    );
    await openProfile(page, profileCases.noEmail);
    const contacts = page.locator("[data-contact]:visible");
    await expect
      .poll(() => contacts.evaluateAll((all) => all.map((c) => c.getAttribute("data-contact"))))
      .not.toContain("Email");
    expect(
      await contacts.evaluateAll((all) => all.map((c) => c.getAttribute("data-contact"))),
    ).not.toContain("Teams");
  });

  it("shrinks the avatar into the bar when scrolled and moves it with a pull", async () => {
    const { page } = await signIn(profileCases.inSixGroups);
    await openProfile(page, profileCases.full);
    const open = await avatar(page, profileCases.full).boundingBox();
    // With zero digits the match allows a difference below 0.5 pixels: 147.6 passes for 148, 148.5
    // does not.
    expect(open?.width).toBeCloseTo(148, 0);
    await scrollView(page).evaluate((view) => {
      // The browser clamps this to the largest possible offset, so the view ends at its bottom
      // whatever the content's height.
      view.scrollTop = view.scrollHeight;
    });
    await expect
      .poll(async () => (await avatar(page, profileCases.full).boundingBox())?.width)
      .toBeCloseTo(32, 0);
    const collapsed = await avatar(page, profileCases.full).boundingBox();
    // Positions are measured from the viewport's top left corner, so these two numbers fix where
    // the small avatar rests in the bar.
    expect(collapsed?.x).toBeCloseTo(56, 0);
    expect(collapsed?.y).toBeCloseTo(12, 0);
    await saveScreenshot(page, "profile_scrolled");

    await scrollView(page).evaluate((view) => {
      view.scrollTop = 0;
    });
    // The avatar must be back at full size before its position is taken, or the pull would be
    // measured from a half-grown one.
    await expect
      .poll(async () => (await avatar(page, profileCases.full).boundingBox())?.width)
      .toBeCloseTo(148, 0);
    const before = await avatar(page, profileCases.full).boundingBox();
    await page.mouse.move(300, 600);
    await page.mouse.down();
    // Six steps of 5 pixels make a drag of 30 in all, from 600 to 630, and the avatar must follow
    // one to one. The button stays down while measuring, because letting go ends the pull.
    await page.mouse.move(300, 630, { steps: 6 });
    const pulled = await avatar(page, profileCases.full).boundingBox();
    expect((pulled?.y ?? 0) - (before?.y ?? 0)).toBeCloseTo(30, 0);
    await saveScreenshot(page, "profile_pulled");
    await page.mouse.up();
  });

  it("shows the cards in order, and a badge's summary after its fetch", async () => {
    const { page } = await signIn(profileCases.inSixGroups);
    await openProfile(page, profileCases.full);
    // The managers and the badges each come with their own fetch, in either order.
    await expect
      .poll(async () => (await cardKeys(page)).filter((k) => k !== "reports" && k !== "groups"))
      .toEqual([
        "badges",
        "summary",
        "skills",
        "managers",
        "hobbies",
        "work_history",
        "education",
        "custom_37",
        "custom_38",
        "additional_information",
      ]);
    const card = (key: string) => page.locator(`[data-profile-card="${key}"]:visible`);
    expect(await card("skills").locator("h3").textContent()).toBe(profileSkillsTitle);
    expect(await page.locator(`[data-key="profile_summary_${profileCases.full}"]`).count()).toBe(1);
    // Another person's empty "Office Floor" is a card all the same, its title alone.
    expect(await card("custom_38").textContent()).toBe("Office Floor");
    const managers = await card("managers")
      .locator("[data-worker]")
      .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-worker")));
    // Builds the expected chain from the sample data by walking up from the person. Each manager
    // goes in front of the last, so if B manages the person and A manages B, the list grows from
    // [B] to [A, B], topmost first. The walk ends at an empty or missing manager id, so the sample
    // data must hold no loop.
    const chain: string[] = [];
    let up = workerOf(profileCases.full).managerId ?? "";
    while (up !== "") {
      chain.unshift(up);
      up = workerOf(up).managerId ?? "";
    }
    expect(managers).toEqual(chain);
    const labels = await page
      .locator("[data-info-row]:visible")
      .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-info-row")));
    expect(labels).toEqual([
      "Type",
      "Join Date",
      "Birthday",
      "Pronoun",
      "Languages",
      "Twitter",
      "LinkedIn",
      "Spotify",
      "Github",
      "Stack Overflow",
      "Behance",
      "Dribbble",
      "Personal Website",
    ]);

    const opened: string[] = [];
    await page.context().route("https://github.com/**", (route) => {
      opened.push(route.request().url());
      return route.fulfill({ status: 200, contentType: "text/plain", body: "outside" });
    });
    await page.locator('[data-info-row="Github"]:visible').click();
    await expect.poll(() => opened).toEqual(["https://github.com/sample"]);
    const infoClicks = (await events(page)).filter(
      (e) => e.name === "PROFILE_ADDITIONAL_INFORMATION_CLICK",
    );
    expect(infoClicks.map((e) => e.parameters)).toEqual([{ label: "Github" }]);
    // This row leads nowhere, so tapping it must add no event; the one counted is still the Github
    // tap.
    await page.locator('[data-info-row="Pronoun"]:visible').click();
    expect(
      (await events(page)).filter((e) => e.name === "PROFILE_ADDITIONAL_INFORMATION_CLICK"),
    ).toHaveLength(1);

    const mentor = page.locator('[data-badge-icon="badge-mentor"]:visible img');
    expect(await mentor.evaluate((img) => getComputedStyle(img).borderRadius)).toBe("50%");
    expect(await page.locator('[data-badge-icon="badge-broken"]:visible img').count()).toBe(0);
    const emoji = page.locator('[data-badge-icon="badge-rocket"]:visible [data-badge-emoji]');
    expect(await emoji.evaluate((e) => getComputedStyle(e).fontSize)).toBe("30px");
    await card("badges").scrollIntoViewIfNeeded();
    await saveScreenshot(page, "profile_badges");
    await page.getByRole("button", { name: "Launch Crew" }).click();
    const sheet = page.locator('[data-badge-sheet="badge-rocket"]');
    // The sheet's summary arrives with the badge's own fetch, so it is polled for, and so is the
    // first of its values; the rest is then read at once.
    await expect.poll(() => sheet.locator("[data-badge-summary]").count()).toBe(1);
    await expect.poll(() => sheet.getByText("Ownership").count()).toBe(1);
    expect(await sheet.getByText("Teamwork").count()).toBe(1);
    expect(await sheet.getByText("Recipients").count()).toBe(0);
    await saveScreenshot(page, "profile_badge_sheet");
    // One request in the whole test: showing the badges card asks for no details, only opening a
    // badge does.
    expect(service.requests.forPath("api/v1/badges/get")).toHaveLength(1);
  });

  it("shows five of six groups with See all, then six, on each opening syncing the viewer's groups", async () => {
    const { page } = await signIn(profileCases.inSixGroups);
    // Counted after sign-in, which may sync the groups too, so only a rise beyond this number
    // shows that opening the profile did it.
    const synced = service.requests.forPath(groupsSyncPath).length;
    await openProfile(page, profileCases.inSixGroups);
    const rows = page.locator('[data-profile-card="groups"]:visible [data-group-row]');
    await expect.poll(() => rows.count()).toBe(5);
    await expect
      .poll(() => service.requests.forPath(groupsSyncPath).length)
      .toBeGreaterThan(synced);
    const card = page.locator('[data-profile-card="groups"]:visible');
    await card.scrollIntoViewIfNeeded();
    await saveScreenshot(page, "profile_groups");
    await card.getByText("See all").click();
    // The locator is evaluated afresh on each count, so the same one sees five rows before the tap
    // and six after.
    await expect.poll(() => rows.count()).toBe(6);
    expect(await card.getByText("See all").count()).toBe(0);
    // A second baseline, to show that a colleague's profile also syncs the viewer's groups, not
    // just the viewer's own.
    const afterFirst = service.requests.forPath(groupsSyncPath).length;
    await openProfile(page, profileCases.full);
    await expect
      .poll(() => service.requests.forPath(groupsSyncPath).length)
      .toBeGreaterThan(afterFirst);
  });

  // The cards whose fields the sparse person left empty, and those a viewer without rights
  // still sees then: every custom property has its card, filled or not.
  const sparseEmptyCards = ["summary", "skills", "hobbies", "work_history", "education"];
  // Only custom_37 is listed, because the sparse person has a value for custom_38.
  const sparseEmptyCustomCards = ["custom_37"];

  it("hides empty cards from a viewer without rights but the custom ones, and none from a people manager", async () => {
    const plain = await signIn(profileCases.inSixGroups);
    await openProfile(plain.page, profileCases.sparse);
    // An empty custom card shows its title alone, with no Edit for this viewer. Both cards show
    // from the cached row; the filled value comes with the person's own fetch, a moment later.
    const customTexts = () =>
      plain.page
        .locator('[data-profile-card^="custom_"]:visible')
        .evaluateAll((cards) =>
          cards.map((c) => [c.getAttribute("data-profile-card"), c.textContent]),
        );
    // The pattern needs at least one character after the title, so the poll goes on until the
    // fetched value has arrived, while custom_37 must match its bare title exactly.
    await expect.poll(customTexts).toEqual([
      ["custom_37", "Team Sport"],
      ["custom_38", expect.stringMatching(/^Office Floor.+/)],
    ]);
    // Read once, but only after the filled value above has shown, so the hidden cards are checked
    // against the fetched person and not just the cached row.
    const keys = await cardKeys(plain.page);
    expect(keys).toContain("additional_information");
    for (const hidden of sparseEmptyCards) expect(keys).not.toContain(hidden);
    // Every sample person has a birthday, so that card is never empty here.
    const rows = plain.page.locator("[data-info-row]:visible");
    expect(
      await rows.evaluateAll((all) => all.map((r) => r.getAttribute("data-info-row"))),
    ).toEqual(["Birthday"]);
    await saveScreenshot(plain.page, "profile_sparse");
    const manager = await signIn(profileCases.peopleManager);
    await openProfile(manager.page, profileCases.sparse);
    // Order and further cards are ignored here: the check is only that none of the empty cards is
    // missing for this viewer.
    await expect
      .poll(() => cardKeys(manager.page))
      .toEqual(
        expect.arrayContaining([
          ...sparseEmptyCards,
          ...sparseEmptyCustomCards,
          "additional_information",
        ]),
      );
  });

  it("shares the profile's link with the workspace address", async () => {
    const { context, page } = await signIn(profileCases.inSixGroups);
    // Without the read permission, the page could not hand the clipboard's text back to the test
    // below.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await openProfile(page, profileCases.full);
    await page.getByRole("button", { name: "Show menu" }).click();
    await page.getByText("Share Link").click();
    // The notice is awaited before the clipboard is read, since copying may not have finished when
    // the click returns.
    await expect.poll(() => page.getByText("Copied to clipboard").count()).toBeGreaterThan(0);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The shared link uses the "employee" path, although the profile was opened under "people".
    expect(copied).toBe(`${service.urlOf("acme")}/employee/${profileCases.full}`);
  });
});

describe("when the profile cannot be refreshed", () => {
  it("keeps the cached cards and logs one line when a refresh fails", async () => {
    const { page } = await signIn(profileCases.inSixGroups);
    await openProfile(page, profileCases.full);
    // The first opening must succeed and bring in the badges before the failures are added, or
    // there would be no cached cards to keep.
    await expect.poll(() => cardKeys(page)).toContain("badges");
    service.failures.add({ path: "api/v1/badges/list_for_user", status: 500 });
    service.failures.add({ path: "api/v1/workers/get", status: 500 });
    const fetches = service.requests.forPath("api/v1/workers/get").length;
    // The reload clears the page's memory, so any cards shown now come from what was stored, with
    // both fetches failing.
    await openProfile(page, profileCases.full);
    await expect
      .poll(async () => (await severe(page)).filter((m) => m === "Profile data fetch error").length)
      .toBe(1);
    // The cached person stays on screen although its own refresh failed too.
    await expect
      .poll(() => service.requests.forPath("api/v1/workers/get").length)
      .toBeGreaterThan(fetches);
    expect(await cardKeys(page)).toContain("badges");
    expect(await page.locator('[data-detail-page="message"]:visible').count()).toBe(0);
    expect(await profile(page, profileCases.full).count()).toBe(1);
  });

  it("shows the error view for a person the service no longer knows", async () => {
    const { page } = await signIn(profileCases.inSixGroups);
    const id = samplePeopleCases.deleted;
    // Goes to the address directly, because openProfile would wait for a profile element while the
    // message view is what should appear.
    await page.goto(`${service.urlOf("acme")}/people/${id}`);
    await page.locator('[data-detail-page="message"]:visible').waitFor();
    await expect
      .poll(async () => (await appLogs(page)).map((l) => l.message))
      .toContain(`Worker ${id} not found, deleting from cache`);
    await saveScreenshot(page, "profile_not_found");
  });

  it("cancels the chain and badge requests when left mid-refresh", async () => {
    const { page } = await signIn(profileCases.inSixGroups);
    await openProfile(page, profileCases.full);
    // The managers are listed from the top down, so the last one is the person's direct manager.
    const manager = page.locator('[data-profile-card="managers"]:visible [data-worker]').last();
    await manager.waitFor();
    const managerId = (await manager.getAttribute("data-worker")) ?? "";
    // Set to hang only once the first profile has its managers, so the requests left open are
    // those of the manager's profile.
    service.failures.add({ path: "api/v1/orgchart/get_manager_node_chain", hang: true });
    service.failures.add({ path: "api/v1/badges/list_for_user", hang: true });
    const badgeCalls = service.requests.forPath("api/v1/badges/list_for_user").length;
    // Moves by a click inside the app rather than by address: a full load would discard the
    // running page instead of letting it cancel its requests.
    await manager.click();
    await profile(page, managerId).waitFor();
    // Waits until the badge request has really gone out; leaving earlier could leave nothing to
    // cancel.
    await expect
      .poll(() => service.requests.forPath("api/v1/badges/list_for_user").length)
      .toBe(badgeCalls + 1);
    // Narrowed to the first visible button, because a click on a locator that matches several
    // elements throws.
    await page.getByRole("button", { name: "Back" }).locator("visible=true").first().click();
    await profile(page, profileCases.full).waitFor();
    // A cancel is no failure: it is logged at FINE, and no error line follows it.
    await expect
      .poll(async () =>
        (await appLogs(page))
          .filter((l) => l.message === "Profile data fetch was canceled")
          .map((l) => l.level),
      )
      .toEqual(["FINE"]);
    expect((await severe(page)).filter((m) => m === "Profile data fetch error")).toEqual([]);
  });
});
