import { authConfigPath } from "@sign_in/login_data_api";
import { lookupMinimumMs } from "@sign_in/workspace_lookup_bloc";
import type { Page } from "playwright-core";

// Steps of the sign-in browser tests: the provider's and the SAML page's forms in the popup,
// and what a test build exposes of the signed-in state.

export async function oktaLogin(popup: Page, email: string): Promise<void> {
  await popup.locator('input[name="login"]').fill(email);
  await popup.locator('input[name="password"]').fill("any");
  await popup.locator('button[type="submit"]').click();
}

export async function samlLogin(popup: Page, email: string): Promise<void> {
  await popup.locator('input[name="email"]').fill(email);
  await popup.getByRole("button", { name: "Sign in" }).click();
}

/** Taps a provider button and answers the page that opens in the popup it opened. */
export async function signInPopup(
  page: Page,
  button: string | RegExp,
  fill: (popup: Page) => Promise<void>,
): Promise<void> {
  const popupOpened = page.waitForEvent("popup");
  await page.getByRole("button", { name: button }).click();
  const popup = await popupOpened;
  await fill(popup);
}

/**
 * From the workspace question on the entry screen, through the SAML popup, to the home page: the
 * way most browser tests sign in.
 */
export async function samlSignInFromEntry(page: Page, workspace: string, email: string) {
  await page.getByRole("textbox", { name: "What's your workspace name?" }).fill(workspace);
  await page.getByRole("button", { name: "Complete" }).click();
  await page.locator('main[data-page="login-options"]').waitFor();
  await signInPopup(page, "Continue with SAML", (popup) => samlLogin(popup, email));
  await page.locator('main[data-page="home"]').waitFor();
}

/**
 * The same way in for a test whose subject comes after sign-in, with the lookup's least showing
 * time jumped over on the page's fake clock instead of waited out: the lookup's timer is set by
 * the time its configuration request goes out. Installs the clock before the app loads, unless
 * the test installed its own (`clock: "installed"`); the clock then runs on in real time.
 */
export async function samlSignInOnClock(
  page: Page,
  address: string,
  workspace: string,
  email: string,
  clock: "install" | "installed" = "install",
): Promise<void> {
  if (clock === "install") await page.clock.install();
  await page.goto(address);
  await page.getByRole("textbox", { name: "What's your workspace name?" }).fill(workspace);
  const asked = page
    .waitForRequest((request) => request.url().endsWith(authConfigPath))
    .catch((error: unknown) => {
      throw new Error(`the lookup of ${workspace} never asked for its sign-in configuration`, {
        cause: error,
      });
    });
  await page.getByRole("button", { name: "Complete" }).click();
  await asked;
  await page.clock.fastForward(lookupMinimumMs);
  await page.locator('main[data-page="login-options"]').waitFor();
  await signInPopup(page, "Continue with SAML", (popup) => samlLogin(popup, email));
  await page.locator('main[data-page="home"]').waitFor();
}

/** Opens settings the way a person does: the Menu tab, then its settings action. */
export async function openSettingsFromMenu(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Menu" }).click();
  await page.getByRole("button", { name: "Settings" }).click();
}

interface SessionProbe {
  cacheIntegrity(): Promise<string[]>;
  cacheCensus(): Promise<{
    rows: Record<string, number>;
    terms: Record<string, number>;
    indexRecords: Record<string, number>;
  }>;
  cachePages(): Promise<{ pageSize: number; leaves: Record<string, number[]> }>;
  userId(): Promise<string | null>;
  workspace(): Promise<string | null>;
  cachedWorkerName(userId: string): Promise<string | null>;
  forgetSignIn(): Promise<void>;
  refreshConfiguration(): Promise<void>;
  cachedOwnerRows(ownerIds: string[]): Promise<Record<string, number>>;
  cachedPostAcknowledged(postId: string): Promise<boolean | null | "absent">;
}

/** Calls the test build's session probe. */
export function probe<K extends keyof SessionProbe>(
  page: Page,
  name: K,
  ...args: Parameters<SessionProbe[K]>
): Promise<Awaited<ReturnType<SessionProbe[K]>>> {
  return page.evaluate(
    ([operation, values]) => {
      const host = globalThis as unknown as {
        __vlTest: { session: Record<string, (...a: unknown[]) => unknown> };
      };
      return host.__vlTest.session[operation](...(values as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<SessionProbe[K]>>>;
}
