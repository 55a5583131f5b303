import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appLogs } from "./support/app_logs";
import { phonePage, saveScreenshot } from "./support/browser";
import { prodEditionForFile } from "./support/edition_of_file";
import { openSettingsFromMenu, probe, samlSignInOnClock } from "./support/sign_in_steps";

// The locale the workspace allows: English while translations are off whatever the browser
// says, the browser's language while they are on, switched at a refresh without a restart.

let browser: Browser;
let service: WorkspaceService;
const contexts = prodEditionForFile((started, served) => {
  browser = started;
  service = served;
});

async function frenchPage(): Promise<Page> {
  const { context, page } = await phonePage(browser, { locale: "fr-FR" });
  contexts.push(context);
  return page;
}

async function signIn(page: Page, workspace: string): Promise<void> {
  const email = sampleAccountEmail(workspace, "registered");
  await samlSignInOnClock(page, `${service.urlOf(workspace)}/`, workspace, email);
}

const localeName = (page: Page) =>
  page.evaluate(() =>
    (globalThis as unknown as { __vlTest: { localeName(): string } }).__vlTest.localeName(),
  );

const waitForLocale = (page: Page, name: string) =>
  page.waitForFunction(
    (wanted) =>
      (globalThis as unknown as { __vlTest: { localeName(): string } }).__vlTest.localeName() ===
      wanted,
    name,
  );

const documentLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);

async function translationLogs(page: Page): Promise<string[]> {
  return (await appLogs(page))
    .filter((e) => e.level === "FINE" && e.message.startsWith("Enabled translations: "))
    .map((e) => e.message);
}

describe("the locale the workspace allows", () => {
  it("is English (US) on a French browser while the workspace keeps translations off", async () => {
    service.reset();
    const page = await frenchPage();
    expect(await page.evaluate(() => navigator.language)).toBe("fr-FR");
    await page.goto(`${service.urlOf("acme")}/`);
    await page.getByRole("textbox", { name: "What's your workspace name?" }).waitFor();
    await saveScreenshot(page, "localisation-entry-fr-browser");
    expect([await localeName(page), await documentLanguage(page)]).toEqual(["en_US", "en"]);
    await signIn(page, "acme");
    await openSettingsFromMenu(page);
    await page.getByRole("heading", { name: "Settings" }).waitFor();
    await page.getByRole("button", { name: "Log Out" }).waitFor();
    expect([await localeName(page), await documentLanguage(page)]).toEqual(["en_US", "en"]);
    const logs = await translationLogs(page);
    expect(logs).toContain("Enabled translations: false");
    expect(logs).not.toContain("Enabled translations: true");
  });

  it("loads French where translations are on, shows its table's texts, and follows the switch", async () => {
    service.reset();
    const page = await frenchPage();
    await signIn(page, "globalco");
    await waitForLocale(page, "fr");
    await page.getByRole("tab", { name: "Menu" }).click();
    await page.getByRole("button", { name: "Paramètres", exact: true }).click();
    await page.getByRole("heading", { name: "Paramètres", exact: true }).waitFor();
    for (const row of ["Paramètres des notifications", "Aide et assistance", "Se déconnecter"]) {
      await page.getByRole("button", { name: row }).waitFor();
    }
    expect(await documentLanguage(page)).toBe("fr");
    await saveScreenshot(page, "localisation-settings-translations-on");
    expect(await translationLogs(page)).toContain("Enabled translations: true");

    // Marks this document, so a reload would show.
    await page.evaluate(() => {
      (globalThis as { __sameDocument?: boolean }).__sameDocument = true;
    });
    service.setTranslations("globalco", false);
    await probe(page, "refreshConfiguration");
    await waitForLocale(page, "en_US");
    await page.getByRole("heading", { name: "Settings", exact: true }).waitFor();
    expect((await translationLogs(page)).at(-1)).toBe("Enabled translations: false");
    service.setTranslations("globalco", true);
    await probe(page, "refreshConfiguration");
    await waitForLocale(page, "fr");
    expect((await translationLogs(page)).at(-1)).toBe("Enabled translations: true");
    expect(
      await page.evaluate(() => (globalThis as { __sameDocument?: boolean }).__sameDocument),
    ).toBe(true);
    await page.getByRole("heading", { name: "Paramètres", exact: true }).waitFor();
    expect(await documentLanguage(page)).toBe("fr");
  });
});
