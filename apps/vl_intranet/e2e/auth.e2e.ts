/*
 * Each harness test opens the page in a context of its own, runs operations in it through harness,
 * and compares what the page reports with what the service recorded: requests, grants and live
 * tokens. Browser and service are shared by the whole block of tests, so a test that reads
 * recorded requests or grants calls service.reset() before it opens a page. Contexts gather in one
 * array and are closed after the test. The last test leaves the harness aside and serves the prod
 * edition for itself.
 */
import { resolve } from "node:path";
import { browserSessionCookie } from "@local_workspace/email_session";
import { webClientId } from "@local_workspace/oidc_issuer";
import { startWorkspaceService, type WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { appLogs } from "./support/app_logs";
import { launchChromium, phonePage, saveScreenshot } from "./support/browser";
import { serveEdition } from "./support/editions";

// Sign-in and sign-out in Chromium with the real session, handlers, cache and logout page, against
// the local workspace service and its OpenID provider. The harness page is served from the
// workspace's own host, as `npm start` serves the app, and is also its own sign-in callback page.

const harnessDir = resolve(import.meta.dirname, "../../../dist/harness");
/**
 * Used to open the page, to register it as a callback path and to check redirect_uri, so the three
 * cannot drift apart.
 */
const harnessPath = "/auth/index.html";
let browser: Browser;
let service: WorkspaceService;
/**
 * A context goes in here as soon as it exists, so afterEach closes it even when the test fails
 * halfway.
 */
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  browser = await launchChromium();
  service = await startWorkspaceService({
    appDir: harnessDir,
    workspaces: ["acme"],
    webCallbackPaths: ["/auth_callback.html", harnessPath],
  });
});
afterAll(async () => {
  // When beforeAll fails, one or both variables are still undefined despite their types, hence the
  // optional calls.
  await browser?.close();
  await service?.close();
});
afterEach(async () => {
  // splice(0) empties the array as it hands out the contexts, so the next test's clean-up does not
  // meet them again.
  for (const context of contexts.splice(0)) await context.close();
});

/**
 * The context is recorded before the navigation, so a failed goto still gets it closed. Operations
 * may be called once this returns, because it waits until the status contains "ready".
 */
async function openHarness(): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await phonePage(browser);
  contexts.push(opened.context);
  await opened.page.goto(`${service.urlOf("acme")}${harnessPath}`);
  await opened.page.locator("#status", { hasText: "ready" }).waitFor();
  return opened;
}

/**
 * textContent can be null, which waitForStatus turns into an empty string.
 */
const status = (page: Page) => page.locator("#status").textContent();
/**
 * Taken from the page's own window type, so harness checks operation names, arguments and results
 * at compile time.
 */
type HarnessApi = Window["authHarness"];

/** Calls one of the harness page's operations with plain arguments. */
function harness<K extends keyof HarnessApi>(
  page: Page,
  name: K,
  ...args: Parameters<HarnessApi[K]>
): Promise<Awaited<ReturnType<HarnessApi[K]>>> {
  // The callback runs in the page and cannot see variables of this function, so name and arguments
  // travel as one serialised array. The result is serialised on its way back too, so only plain
  // data passes. The casts restore the types that the lookup by a generic key loses.
  return page.evaluate(
    ([operation, values]) =>
      (window.authHarness[operation] as (...a: unknown[]) => unknown)(...(values as unknown[])),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<HarnessApi[K]>>>;
}

/**
 * The text may stand anywhere in the status. The full status is returned so that a caller can look
 * at the rest, as the cancel test does for its error code.
 */
async function waitForStatus(page: Page, prefix: string): Promise<string> {
  await page.locator("#status", { hasText: prefix }).waitFor();
  return (await status(page)) ?? "";
}

/** Taps a sign-in button and answers the page that opens in the popup. */
async function signInThroughPopup(
  page: Page,
  button: string,
  fill: (popup: Page) => Promise<void>,
) {
  // The wait has to start before the click: a popup that opened during the click would otherwise
  // go unnoticed and the wait would run into its time-out.
  const popupOpened = page.waitForEvent("popup");
  await page.click(button);
  const popup = await popupOpened;
  await fill(popup);
  // The outcome is read on the page that opened the popup, not in the popup, which may be closed
  // by then.
  return waitForStatus(page, "signed in");
}

/** Active workers of the sample company, by position. */
const activeWorker = (n: number) =>
  service.data("acme").workers.filter((w) => w.active !== false)[n];
/**
 * Positions count from 0 after workers with active === false are dropped; a worker without that
 * field counts as active.
 */
const emailOf = (n: number) => activeWorker(n).companyEmail ?? "";
const userIdOf = (n: number) => activeWorker(n).userId ?? "";

/**
 * fill waits for its field to appear, so the popup needs no separate wait for loading.
 */
async function oktaLogin(popup: Page, email: string) {
  await popup.locator('input[name="login"]').fill(email);
  await popup.locator('input[name="password"]').fill("any");
  await popup.locator('button[type="submit"]').click();
}

async function samlLogin(popup: Page, email: string) {
  await popup.locator('input[name="email"]').fill(email);
  await popup.getByRole("button", { name: "Sign in" }).click();
}

describe("OpenID Connect sign-in in a popup", () => {
  it("signs in at the provider, stores the tokens, and requests carry Bearer and the ID token", async () => {
    // The assertions below take the first check request and compare the whole list of grants, so
    // entries of an earlier test would break them.
    service.reset();
    const { context, page } = await openHarness();
    // Listening on the context also catches the popup's requests; a listener on the page would
    // miss the one to the provider.
    const requested: string[] = [];
    context.on("request", (request) => requested.push(request.url()));
    await signInThroughPopup(page, "#sign-in-okta", (popup) => oktaLogin(popup, emailOf(3)));
    // Promise.all keeps the order of the keys, which is what lets the three values be destructured
    // by position.
    const [token, refresh, email] = await Promise.all(
      ["_tokenKey", "_refreshTokenKey", "_userEmailKey"].map((key) =>
        harness(page, "boxValue", key),
      ),
    );
    const stored = { token, refresh, email };
    expect(stored.email).toBe(emailOf(3));
    expect(stored.refresh).toEqual(expect.any(String));
    const checked = await harness(page, "check");
    expect(checked).toEqual({ userId: userIdOf(3), error: null });
    const [check] = service.requests.forPath("api/v1/users/check");
    expect(check.headers.authorization).toBe(`Bearer ${stored.token}`);
    expect(check.headers["sso-provider"]).toBe("OKTA");
    // One grant so far means that the check used the token from the sign-in, with no refresh
    // before it.
    expect(service.signIn.issuer.grants).toEqual(["authorization_code"]);
    // A stale token: the browser refreshes it at the provider once for all waiting requests.
    await harness(page, "staleToken", "_tokenExpirationKey");
    expect(await harness(page, "checkMany", 5)).toEqual(Array(5).fill(userIdOf(3)));
    // Five requests met the stale token, yet the list grew by one entry. A request that refreshed
    // by itself would add another refresh_token.
    expect(service.signIn.issuer.grants).toEqual(["authorization_code", "refresh_token"]);
    // (Issued in the same second, the new token may equal the old one byte for byte.)
    const renewed = await harness(page, "boxValue", "_tokenKey");
    // The first check was sent before the token went stale; slice(1) drops it and leaves the five
    // of checkMany.
    const later = service.requests.forPath("api/v1/users/check").slice(1);
    expect(later.map((r) => r.headers.authorization)).toEqual(Array(5).fill(`Bearer ${renewed}`));
    // The popup asked for the web client and was sent back to the page's own origin.
    const authorize = new URL(requested.find((url) => url.includes("/auth?")) ?? "");
    expect(authorize.origin).toBe(service.signIn.issuerUrl);
    // Only the parameters named here are compared. Others may be present, such as the code
    // challenge, whose value differs from one sign-in to the next.
    expect(Object.fromEntries(authorize.searchParams)).toMatchObject({
      client_id: webClientId,
      redirect_uri: `${service.urlOf("acme")}${harnessPath}`,
      prompt: "login",
      code_challenge_method: "S256",
    });
    const severe = (await appLogs(page)).filter((l) => l.level === "SEVERE");
    expect(severe).toEqual([]);
  });

  it("a popup the user closes is a cancel", async () => {
    const { page } = await openHarness();
    const popupOpened = page.waitForEvent("popup");
    await page.click("#sign-in-okta");
    const popup = await popupOpened;
    // Waiting for the login field makes sure the provider's page is up, so the popup is closed in
    // the middle of a sign-in and not while it is still loading.
    await popup.locator('input[name="login"]').waitFor();
    await popup.close();
    const text = await waitForStatus(page, "failed");
    expect(text).toContain("CANCELED");
    // A cancelled sign-in must leave no token behind.
    expect(await harness(page, "boxKeys")).not.toContain("_tokenKey");
  });
});

describe("SAML sign-in in a popup", () => {
  it("exchanges the page's code, uses the service token, and sign-out ends the session at the service", async () => {
    service.reset();
    const { page } = await openHarness();
    await signInThroughPopup(page, "#sign-in-saml", (popup) => samlLogin(popup, emailOf(5)));
    // Read now because sign-out removes the session from the page; the value is needed afterwards
    // to ask the service whether the token still lives.
    const refresh = (await harness(page, "boxValue", "_velmoraRefreshTokenKey")) as string;
    expect(service.signIn.tokens.isLive(refresh)).toBe(true);
    expect(await harness(page, "check")).toEqual({ userId: userIdOf(5), error: null });
    // Refreshed on the plain client, across origins from the browser.
    await harness(page, "staleToken", "_velmoraTokenExpirationKey");
    expect(await harness(page, "checkMany", 3)).toEqual(Array(3).fill(userIdOf(5)));
    // Three requests were waiting on the stale token and share this one refresh.
    expect(service.requests.forPath("api/v1/auth/token/refresh")).toHaveLength(1);
    await harness(page, "saveUserId", userIdOf(5));
    await harness(page, "openLogout", "user_action");
    // The sign-in entry appears once sign-out is through. Asking about the token earlier could
    // find it still live.
    await page.locator("main[data-entry]").waitFor();
    expect(service.signIn.tokens.isLive(refresh)).toBe(false);
    const [logout] = service.requests.forPath("api/v1/auth/token/logout");
    expect(logout.headers.authorization).toMatch(/^Bearer /);
    const warnings = (await appLogs(page)).filter((l) => l.level === "WARNING");
    // The refresh above renewed the token, so sign-out must not come upon an expired one.
    expect(warnings.map((w) => w.message)).not.toContain("Token is expired!");
  });
});

describe("the e-mail session cookie", () => {
  it("stays in the browser's jar and is sent by the browser; the app keeps only a marker", async () => {
    service.reset();
    const { context, page } = await openHarness();
    const credential = service.issueCredential("acme", userIdOf(8));
    // The cookie goes straight into the browser's jar, past the app. Its host has to match the
    // service's address, or the browser would not attach it.
    await context.addCookies([browserSessionCookie(credential, "acme.localhost")]);
    await harness(page, "useEmailSession");
    expect(await harness(page, "check")).toEqual({ userId: userIdOf(8), error: null });
    const [check] = service.requests.forPath("api/v1/users/check");
    // Compared as a whole, so a second cookie in the header would fail the test as well.
    expect(check.headers.cookie).toBe(`vl_session=${credential.token}`);
    expect(check.headers["sso-provider"]).toBe("EMAIL");
    expect(await harness(page, "boxValue", "_sessionCookieKey")).toBe("browser-cookie-jar");
  });
});

describe("the logout page", () => {
  // Builds one signed-in page in its own context, so several can be prepared at once without
  // sharing storage. The cookie is set before the session is switched on, and the account data is
  // filled in before the move to the home page, where logout then starts.
  async function signedInWithData() {
    const { context, page } = await openHarness();
    const credential = service.issueCredential("acme", userIdOf(1));
    await context.addCookies([browserSessionCookie(credential, "acme.localhost")]);
    await harness(page, "useEmailSession");
    await harness(page, "saveUserId", userIdOf(1));
    await harness(page, "fillAccountData");
    await harness(page, "navigate", "/");
    await page.locator('[data-page="home"]').waitFor();
    return page;
  }

  it("for each reason signs out, wipes the account's data, keeps the workspace and opens sign-in", async () => {
    service.reset();
    // The null stands for a logout page opened without a reason; the event it logs is expected to
    // read LogoutReason.unknown, the same as for "unknown".
    const reasons = [
      "user_action",
      "workspace_different",
      "unknown",
      "unauthorized_response",
      "token_invalid",
      null,
    ];
    const pages = await Promise.all(reasons.map(() => signedInWithData()));
    const before = await harness(pages[0], "accountData");
    // With a count of 1 everywhere beforehand, the zeros afterwards show that something was
    // removed. Only the first page is looked at, since the pages are filled by the same steps.
    expect(Object.values(before.counts).every((n) => n === 1)).toBe(true);
    await Promise.all(pages.map((page, i) => harness(page, "openLogout", reasons[i] as never)));
    // The busy state passes, so it is awaited directly after opening the logout page. first()
    // keeps the locator valid when several elements match.
    await Promise.all(
      pages.map((page) => page.locator('main[aria-busy="true"]').first().waitFor()),
    );
    await saveScreenshot(pages[0], "auth-logout-page");
    await Promise.all(
      pages.map((page) => page.locator("main[data-entry]").waitFor({ timeout: 20_000 })),
    );
    for (const [i, page] of pages.entries()) {
      const after = await harness(page, "accountData");
      // every() is true for an empty object, so the number of counts is checked first; without it
      // a missing list would pass as wiped.
      expect(Object.keys(after.counts)).toHaveLength(47);
      expect(Object.values(after.counts).every((n) => n === 0)).toBe(true);
      expect(after).toMatchObject({
        fetchTime: null,
        rawMessage: null,
        pushCalls: ["deleteToken"],
        workspace: "acme",
        canRestore: false,
        events: [["logout", { reason: `LogoutReason.${reasons[i] ?? "unknown"}` }]],
      });
      // Sign-in is the only entry left, so going back cannot lead into the account that was signed
      // out.
      expect(await harness(page, "stack")).toEqual(["/login/"]);
      const keys = await harness(page, "boxKeys");
      expect(keys).toContain("_workspaceKey");
      // Negated arrayContaining with one element passes exactly when that key is absent.
      expect(keys).not.toEqual(expect.arrayContaining(["_userIdKey"]));
      expect(keys).not.toContain("_sessionCookieKey");
      expect(keys).not.toContain("_authMechanismKey");
    }
  });

  it("the guard sends a session that cannot be restored to sign-in", async () => {
    const { page } = await openHarness();
    // No cookie or token was stored in this context, so the guard finds nothing to restore.
    await harness(page, "navigate", "/");
    await page.locator("main[data-entry]").waitFor();
    expect(await harness(page, "stack")).toEqual(["/login/"]);
    const severe = (await appLogs(page)).filter((l) => l.level === "SEVERE");
    expect(severe).toEqual([]);
  });
});

describe("the app's own callback page", () => {
  it("hands the URL it was opened with to the app window that opened it", async () => {
    // This service belongs to the test alone, so it is closed in the finally block, while the
    // context is left to afterEach.
    const app = await serveEdition("prod");
    try {
      const opened = await phonePage(browser);
      contexts.push(opened.context);
      await opened.page.goto(`${app.urlOf("acme")}/`);
      const message = await opened.page.evaluate(
        () =>
          new Promise<unknown>((resolve) => {
            // The listener is in place before the window opens, so the callback page's message
            // cannot arrive unheard.
            window.addEventListener("message", (event) => resolve(event.data));
            window.open("/auth_callback.html?code=abc&state=xyz", "vl_sign_in", "popup=yes");
          }),
      );
      expect(message).toEqual({
        type: "vl-auth-callback",
        url: `${app.urlOf("acme")}/auth_callback.html?code=abc&state=xyz`,
      });
    } finally {
      await app.close();
    }
  });
});
