/*
 * Opens two tabs in one browser context against a local workspace service and checks which of them
 * holds the app. The first test walks a real handover: a mailed link signs in a second tab, the
 * first gives way, and then it takes the app back. The second test stages a tab that never gives
 * up the database lock and checks what the newcomer shows and logs. Both tests rely on the browser
 * and service set by the callback of editionForFile.
 */
import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appLogs } from "./support/app_logs";
import { phonePage, saveScreenshot } from "./support/browser";
import { editionForFile } from "./support/edition_of_file";
import { probe } from "./support/sign_in_steps";

// One app across the tabs of a browser: the newest tab gets it, the older one says where it went
// and can take it back.

let browser: Browser;
let service: WorkspaceService;
const contexts = editionForFile("prod", ["acme"], (started, served) => {
  browser = started;
  service = served;
});

const onPage = (page: Page, name: string) => page.locator(`main[data-page="${name}"]`).waitFor();

/**
 * Leaves the page on the "Check your email" step and returns the newest mail's link. The mail is
 * read only after that text appears, because the outbox is not polled; an empty outbox throws here
 * instead of passing undefined on to goto.
 */
async function sendMagicLink(page: Page, email: string): Promise<string> {
  await page.goto(`${service.urlOf("acme")}/`);
  await onPage(page, "workspace-entry");
  await page.getByRole("textbox", { name: "What's your workspace name?" }).fill("acme");
  await page.getByRole("button", { name: "Complete" }).click();
  await page.getByRole("button", { name: "Sign in without Password" }).click();
  await page.getByRole("textbox").fill(email);
  await page.getByRole("button", { name: "Send Link" }).click();
  await page.getByText("Check your email").waitFor();
  const mail = service.outbox.at(-1);
  if (!mail) throw new Error("No link was mailed");
  return mail.link;
}

describe("one app across tabs", () => {
  it("a magic link opened in a second tab signs in there; the first moves, and takes it back", async () => {
    service.reset();
    const { context, page: first } = await phonePage(browser);
    contexts.push(context);
    const email = sampleAccountEmail("acme", "registered");
    const link = await sendMagicLink(first, email);

    // The second tab must come from the same context: cookies, storage and Web Locks are shared
    // there, while a separate context would be isolated from the first tab.
    const second = await context.newPage();
    await second.goto(link);
    await onPage(second, "home");
    expect(await probe(second, "userId")).toBe("user-0301");
    // The address has to settle on a bare "/" with no query, so nothing of the mailed link stays
    // in it.
    await second.waitForURL((url) => url.pathname === "/" && url.search === "");
    await onPage(first, "moved");
    await first.getByRole("heading", { name: "The app moved to another tab" }).waitFor();
    await saveScreenshot(first, "tabs-first-moved");
    await saveScreenshot(second, "tabs-second-signed-in");

    await first.getByRole("button", { name: "Use here" }).click();
    await onPage(first, "home");
    expect(await probe(first, "userId")).toBe("user-0301");
    await onPage(second, "moved");
    // Both sides of the handover are checked, since giving the app up must not log an error any
    // more than taking it.
    for (const page of [first, second]) {
      expect((await appLogs(page)).filter((l) => l.level === "SEVERE")).toEqual([]);
    }
  });

  it("a tab that cannot take the app over in time says so, and the other keeps it", async () => {
    const { context, page: older } = await phonePage(browser);
    contexts.push(context);
    // A tab of an older build: it holds the cache's lock and hears no request to let go.
    await older.goto(`${service.urlOf("acme")}/outbox`);
    await older.evaluate(
      () =>
        new Promise<void>((held) => {
          // A Web Lock lasts until the callback's promise settles, and this one never does.
          // Awaiting the request would therefore hang, so the outer promise resolves from inside
          // the callback, once the lock is granted.
          void navigator.locks.request("velmora_db.sqlite", () => {
            held();
            return new Promise<void>(() => undefined);
          });
        }),
    );
    const newer = await context.newPage();
    await newer.goto(`${service.urlOf("acme")}/`);
    await newer.getByRole("heading", { name: "Open in another tab" }).waitFor();
    await newer.getByText("which did not hand it over", { exact: false }).waitFor();
    await newer.getByRole("button", { name: "Use here" }).waitFor();
    await saveScreenshot(newer, "tabs-take-over-refused");
    // The query covers the whole origin, not just this tab, so the exact one-item list also rules
    // out a further lock held by the newer tab.
    const held = await older.evaluate(async () =>
      (await navigator.locks.query()).held?.map((lock) => lock.name),
    );
    expect(held).toEqual(["velmora_db.sqlite"]);
    const logs = await appLogs(newer);
    expect(logs.filter((l) => l.level === "WARNING").map((l) => l.message)).toContain(
      "The other tab did not hand the cache database over in time",
    );
  });
});
