/*
 * Drives the app in a real browser through workspace lookup, provider sign-in, magic links and a
 * change of account, then opens the standalone pages around it. A test usually goes from openApp
 * to lookUp or toOptions, then through a provider popup or the e-mail page, and ends by waiting
 * for the home page or a refusal. Results are checked on both sides: what the page shows and what
 * the local service recorded in its requests and outbox. The browser and the service are shared by
 * the tests, so each test calls service.reset() before it does anything else.
 */
import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appLogs } from "./support/app_logs";
import { afterFrames, phonePage, saveScreenshot } from "./support/browser";
import { prodEditionForFile } from "./support/edition_of_file";
import { oktaLogin, probe, samlLogin, signInPopup } from "./support/sign_in_steps";

// A new user of the production edition finds the workspace, signs in by each mechanism and
// arrives in the app; every refusal shows its text. The app is served from the workspace's host,
// as `npm start` serves it.

let browser: Browser;
let service: WorkspaceService;
/**
 * The callback fills in `browser` and `service`, which have no value until it runs. Read them
 * inside a test or helper, not at the top level of the file. The returned list is shared too: code
 * that opens a context pushes it here.
 */
const contexts = prodEditionForFile((started, served) => {
  browser = started;
  service = served;
});

/**
 * Opens a new context on the workspace's own host and resolves once the entry page is there. The
 * context is pushed before the navigation, so it is already in the list if the page fails to load.
 * The host does not fill in the name: a test still has to look the workspace up.
 */
async function openApp(workspace = "acme"): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await phonePage(browser);
  contexts.push(opened.context);
  await opened.page.goto(`${service.urlOf(workspace)}/`);
  await opened.page.locator('main[data-page="workspace-entry"]').waitFor();
  return opened;
}

const workspaceField = (page: Page) =>
  page.getByRole("textbox", { name: "What's your workspace name?" });

/**
 * Submits the name and returns without waiting for an outcome, so a test can go on to watch the
 * progress, a refusal, an error or the options page.
 */
async function lookUp(page: Page, name: string): Promise<void> {
  await workspaceField(page).fill(name);
  await page.getByRole("button", { name: "Complete" }).click();
}

/**
 * Expects the page to be on the workspace entry. The default name does not follow the host the
 * page was opened on, so a test that opens another workspace must pass its name here as well.
 */
async function toOptions(page: Page, name = "acme"): Promise<void> {
  await lookUp(page, name);
  await page.locator('main[data-page="login-options"]').waitFor();
}

/**
 * waitFor rejects when its time runs out, so awaiting this is an assertion in itself and needs no
 * expect after it.
 */
const onHome = (page: Page) => page.locator('main[data-page="home"]').waitFor();
/**
 * Filters the recorded requests afresh at each call. The prefix takes in the sign-in configuration
 * and the site theme, but also settings/company_config/get, which is requested once someone is
 * signed in, so an exact comparison belongs before sign-in.
 */
const configCalls = (workspace: string) =>
  service.requests
    .all()
    .filter((r) => r.workspace === workspace && r.path.startsWith("api/v1/settings/"));

describe("workspace lookup", () => {
  it("finds ACME as acme and shows the options of its sign-in configuration", async () => {
    service.reset();
    const { page } = await openApp();
    await lookUp(page, "ACME");
    // The button shows its progress while the lookup runs.
    await page.locator('[data-action="complete"] [role="progressbar"]').waitFor();
    await page.locator('main[data-page="login-options"]').waitFor();
    // allTextContents reads what is there without waiting, which is why the options page is
    // awaited first. The texts come in document order, so the comparison below fixes the order of
    // the two buttons as well as their names.
    const buttons = await page
      .locator("main button[aria-label^='Continue with']")
      .allTextContents();
    expect(buttons).toEqual(["Continue with Okta", "Continue with SAML"]);
    await page.getByRole("button", { name: "Sign in without Password" }).waitFor();
    await page.getByRole("button", { name: "Having trouble logging in?" }).waitFor();
    // Pushed above the entry page in this edition: it can go back.
    await page.getByRole("button", { name: "Back" }).waitFor();
    // The typed name was ACME, but the filter compares exactly with "acme", so requests recorded
    // under the capitals would leave this list empty. Sorting takes the order of the two requests
    // out of the comparison, while a repeated or third settings request would still fail it.
    expect(
      configCalls("acme")
        .map((r) => r.path)
        .sort(),
    ).toEqual(["api/v1/settings/auth_config/get", "api/v1/settings/site_theme/get"]);
    await saveScreenshot(page, "sign-in-options-acme");
  });

  // The first column goes into the test's title alone; the second is typed and the third is the
  // text to wait for. An empty name has its own message, and the other three rows share one.
  it.each([
    ["an empty name", "", "This field is required"],
    ["an unknown workspace", "nosuchco", "We can't find that workspace."],
    ["a development workspace", "eu.dev", "We can't find that workspace."],
    ["a name that is no host name", "acme_corp", "We can't find that workspace."],
  ])("%s gives not found", async (_case, name, message) => {
    service.reset();
    const { page } = await openApp();
    await lookUp(page, name);
    await page.getByText(message).waitFor();
    // Only the unknown workspace reached the service, which answered 422.
    const reached = service.requests.all().filter((r) => r.path.startsWith("api/v1/settings/"));
    // every() holds for an empty list, so a row whose name is refused in the app passes with no
    // request at all. A single request recorded under "eu.dev" or "acme_corp" would make it false.
    expect(reached.every((r) => r.workspace === "nosuchco")).toBe(true);
    // The message stays until the name is edited.
    await page.getByRole("button", { name: "Complete" }).click();
    expect(await page.locator('main[data-page="workspace-entry"]').count()).toBe(1);
    // Moves the caret to the end so that the next key adds to the name: "nosuchco" becomes
    // "nosuchcox". Calling fill here would replace the whole value instead of editing it.
    await workspaceField(page).press("End");
    await workspaceField(page).pressSequentially("x");
    await page.getByText(message).waitFor({ state: "detached" });
  });

  it("an offline device gets the error state, not a missing workspace", async () => {
    service.reset();
    const { context, page } = await openApp();
    // Goes offline after the entry page has loaded, because the page itself comes from the
    // service. The setting belongs to this context and does not touch other tests.
    await context.setOffline(true);
    await lookUp(page, "acme");
    await page.getByRole("button", { name: "Details" }).waitFor();
    // count() answers at once, so this means something only after the Details button has shown
    // that the lookup is over.
    expect(await page.getByText("We can't find that workspace.").count()).toBe(0);
    await context.setOffline(false);
  });

  it("a 404 from the service is an error with details, not a missing workspace", async () => {
    service.reset();
    // Set before the lookup starts, and for one of the two settings paths: the site theme request
    // does not match this entry. A 404 is used because it could be mistaken for "no such
    // workspace", which the service reports with 422.
    service.failures.add({
      workspace: "acme",
      path: "api/v1/settings/auth_config/get",
      status: 404,
    });
    const { page } = await openApp();
    await lookUp(page, "acme");
    await page.getByRole("button", { name: "Details" }).waitFor();
    expect(await page.getByText("We can't find that workspace.").count()).toBe(0);
    const severe = (await appLogs(page)).filter((l) => l.level === "SEVERE");
    expect(severe.map((l) => l.message)).toContain("An error finding the workspace");
    await saveScreenshot(page, "sign-in-lookup-error");
  });
});

describe("provider sign-in", () => {
  it("OpenID Connect at the provider's page lands in the app with the user and configuration", async () => {
    service.reset();
    const { page } = await openApp();
    await toOptions(page);
    const email = sampleAccountEmail("acme", "registered");
    // The helper takes the button's label and a callback that acts in the popup. Okta, Google and
    // SAML sign-ins, and the provider's Cancel link, differ here just in those two arguments.
    await signInPopup(page, "Continue with Okta", (popup) => oktaLogin(popup, email));
    await onHome(page);
    // The signed-in person is named in the Menu tab's header.
    await page.getByRole("tab", { name: "Menu" }).click();
    await page.getByText("Rita Registered").waitFor();
    const userId = await probe(page, "userId");
    expect(userId).toBe("user-0301");
    // This probe takes a user id as its argument. The account switching test reads the same probe
    // and expects null once that person's row is gone.
    expect(await probe(page, "cachedWorkerName", "user-0301")).toBe("Rita Registered");
    const paths = service.requests.all().map((r) => r.path);
    for (const path of [
      "api/v1/users/check",
      "api/v1/settings/company_config/get",
      "api/v1/teams/list_with_role_for_user",
    ]) {
      // Checks that each path was requested at least once, with no claim about order or number, so
      // further start-up requests do not break the test.
      expect(paths).toContain(path);
    }
    await saveScreenshot(page, "sign-in-home");
  });

  it("closing the provider's window shows nothing and enables the buttons again", async () => {
    service.reset();
    const { page } = await openApp();
    await toOptions(page);
    // Starts listening before the click. waitForEvent sees just the events that come after it is
    // called, so a popup that opened first would be missed and the wait would time out.
    const popupOpened = page.waitForEvent("popup");
    await page.getByRole("button", { name: "Continue with Okta" }).click();
    const popup = await popupOpened;
    expect(await page.getByRole("button", { name: "Continue with SAML" }).isDisabled()).toBe(true);
    await popup.close();
    // The :enabled in the selector lets waitFor wait for the state to change. isEnabled() answers
    // at once and could read the button before the app has noticed that the window closed.
    await page
      .locator('main[data-page="login-options"] button[aria-label="Continue with SAML"]:enabled')
      .waitFor();
    expect(await page.getByRole("alertdialog").count()).toBe(0);
    expect(await page.getByRole("dialog").count()).toBe(0);
    const logs = await appLogs(page);
    expect(logs.map((l) => l.message)).toContain("Login was canceled");
  });

  // The provider's metadata is held back, so the window stays blank until it is closed.
  it.each([
    ["while it is still blank", true],
    ["on the provider's page", false],
  ])("closing the window %s ends the attempt as a cancel, opening no other", async (_n, blank) => {
    service.reset();
    const { context, page } = await openApp();
    await toOptions(page);
    // Starts as a function that does nothing, so the later call is valid in both rows; it is
    // replaced only when the provider's answer is held back.
    let releaseDiscovery: () => void = () => undefined;
    if (blank) {
      // A Promise runs its executor at once, so releaseDiscovery is already the real resolver
      // before the route is installed.
      const held = new Promise<void>((resolve) => {
        releaseDiscovery = resolve;
      });
      // The route is set on the context, so it also covers requests made from the popup, and it
      // must be in place before the click. continue() can reject if the request is gone by the
      // time it is released, for instance because its window was closed; the catch keeps that from
      // failing the test.
      await context.route("**/.well-known/openid-configuration", async (route) => {
        await held;
        await route.continue().catch(() => undefined);
      });
    }
    const popupOpened = page.waitForEvent("popup");
    await page.getByRole("button", { name: "Continue with Okta" }).click();
    const popup = await popupOpened;
    if (blank) expect(popup.url()).toBe("about:blank");
    else await popup.locator('input[name="login"]').waitFor();
    await popup.close();
    await page
      .locator('main[data-page="login-options"] button[aria-label="Continue with SAML"]:enabled')
      .waitFor();
    const discovery = (r: { url(): string }) => r.url().includes("openid-configuration");
    // The listeners are set up before the release, or a quick answer could pass unseen. Either
    // event ends the wait, since the held request may finish or fail. In the other row nothing is
    // held, so there is nothing to wait for.
    const answered = blank
      ? Promise.race([
          context.waitForEvent("requestfinished", discovery),
          context.waitForEvent("requestfailed", discovery),
        ])
      : Promise.resolve();
    // Released after the buttons are enabled again, which shows that the cancel did not depend on
    // the provider's answer.
    releaseDiscovery();
    expect(await page.getByRole("button", { name: "Continue with Okta" }).isEnabled()).toBe(true);
    expect(await page.getByRole("alertdialog").count()).toBe(0);
    expect((await appLogs(page)).map((l) => l.message)).toContain("Login was canceled");
    // The attempt is over: no window comes back once the provider answers.
    await answered;
    await afterFrames(page);
    // Compares the context's whole list of pages, so a popup opened late would appear as a second
    // entry. Before the answer had arrived this check would prove little.
    expect(context.pages()).toEqual([page]);
    await saveScreenshot(page, blank ? "sign-in-blank-popup-closed" : "sign-in-popup-closed");
  });

  it("the provider's own Cancel is a cancel: nothing shown, the buttons enabled again", async () => {
    service.reset();
    const { page } = await openApp();
    await toOptions(page);
    await signInPopup(page, "Continue with Okta", (popup) =>
      popup.getByRole("link", { name: "[ Cancel ]" }).click(),
    );
    await page
      .locator('main[data-page="login-options"] button[aria-label="Continue with Okta"]:enabled')
      .waitFor();
    expect(await page.getByRole("alertdialog").count()).toBe(0);
    expect(await page.getByText("An unknown error has occurred").count()).toBe(0);
    const logs = await appLogs(page);
    expect(logs.map((l) => l.message)).toContain("Login was canceled");
    // A cancel is logged, but not as SEVERE. Comparing with an empty list, rather than checking a
    // length, prints the unexpected entries when it fails.
    expect(logs.filter((l) => l.level === "SEVERE")).toEqual([]);
    expect(await probe(page, "userId")).toBeNull();
    await saveScreenshot(page, "sign-in-provider-cancel");
  });

  it("Google, with the build's issuer and the client id labelled for the app", async () => {
    service.reset();
    const { page } = await openApp("googleco");
    // The workspace is given twice, once for the host and once as the typed name. Without the
    // second argument this would look up acme from the googleco host.
    await toOptions(page, "googleco");
    const email = sampleAccountEmail("googleco", "registered");
    await signInPopup(page, "Continue with Google", (popup) => oktaLogin(popup, email));
    await onHome(page);
    expect(await probe(page, "workspace")).toBe("googleco");
    expect(await probe(page, "userId")).toBe("user-0301");
  });

  it("SAML through the workspace's page", async () => {
    service.reset();
    const { page } = await openApp();
    await toOptions(page);
    const email = sampleAccountEmail("acme", "registered");
    await signInPopup(page, "Continue with SAML", (popup) => samlLogin(popup, email));
    await onHome(page);
    // The same kind of account as in the Okta test, and the same id: both mechanisms have to
    // arrive at one user.
    expect(await probe(page, "userId")).toBe("user-0301");
  });

  // `as const` keeps the account kinds as literal types instead of plain strings. The texts may be
  // fragments, because getByText with a string matches any part of an element's text.
  it.each([
    ["guest", "Guest worker access is not yet supported in the mobile app."],
    ["inactive", "isn't ready to use on"],
    ["noUserInactive", "isn't ready to use on"],
  ] as const)("a %s account is refused with its text", async (kind, text) => {
    service.reset();
    const { page } = await openApp();
    await toOptions(page);
    const email = sampleAccountEmail("acme", kind);
    await signInPopup(page, "Continue with SAML", (popup) => samlLogin(popup, email));
    await page.getByText(text).waitFor();
    // The exact match matters: by default a role's name matches on any part, ignoring case, and
    // "Ok" is also the start of "Okta" in "Continue with Okta".
    await page.getByRole("button", { name: "Ok", exact: true }).click();
    expect(await probe(page, "userId")).toBeNull();
    expect(await page.getByRole("button", { name: "Continue with Okta" }).isEnabled()).toBe(true);
  });

  it("a person without a worker record in a workspace that allows self sign-up reaches sign-up", async () => {
    service.reset();
    const { page } = await openApp("selfsignup");
    await toOptions(page, "selfsignup");
    const email = sampleAccountEmail("selfsignup", "noWorker");
    await signInPopup(page, "Continue with Okta", (popup) => oktaLogin(popup, email));
    await page.locator('main[data-page="sign-up"]').waitFor();
    await saveScreenshot(page, "sign-in-sign-up");
  });
});

describe("e-mail magic link", () => {
  // Goes from the entry page to the e-mail form and returns a locator for its text field. A
  // locator is resolved again at each use and an action on it fails if several elements match, so
  // this relies on the page having a single textbox.
  async function toEmailPage(page: Page) {
    await toOptions(page);
    await page.getByRole("button", { name: "Sign in without Password" }).click();
    await page.locator('main[data-page="email-sign-in"]').waitFor();
    return page.getByRole("textbox");
  }

  it("validates the address, sends the link, and the link opened in the same tab signs in", async () => {
    service.reset();
    const { page } = await openApp();
    const field = await toEmailPage(page);
    await field.fill("x");
    // Both messages are expected from editing alone: Send Link is not pressed until the address is
    // valid.
    await field.fill("");
    await page.getByText("The field is required").waitFor();
    await field.fill("rita@");
    await page.getByText("The field is not a valid email address").waitFor();
    const email = sampleAccountEmail("acme", "registered");
    await field.fill(email);
    await page.getByRole("button", { name: "Send Link" }).click();
    await page.getByText("Check your email").waitFor();
    await page
      .getByText(`We’ve sent a magic link to ${email}. The link will expire in 15 minutes.`)
      .waitFor();
    await saveScreenshot(page, "sign-in-link-sent");
    // Read after the page has confirmed the sending; earlier the outbox could still be empty and
    // `mail` undefined. Taking the first entry relies on the reset at the start of the test.
    const [mail] = service.outbox;
    expect(mail.to).toBe(email);
    // The link is opened in the page that asked for it, so the context's storage is still there.
    // The test with a second browser context below shows the same kind of link being refused
    // without it.
    await page.goto(mail.link);
    await onHome(page);
    expect(await probe(page, "userId")).toBe("user-0301");
  });

  it("an address unknown to the workspace gets the access-denied text", async () => {
    service.reset();
    const { page } = await openApp();
    const field = await toEmailPage(page);
    await field.fill("stranger@elsewhere.example");
    await page.getByRole("button", { name: "Send Link" }).click();
    await page.getByText("Please contact an admin to add you as a member.").waitFor();
    expect(service.outbox).toHaveLength(0);
  });

  it("a link opened in a browser that never asked for it fails before any request", async () => {
    service.reset();
    const { page } = await openApp();
    const field = await toEmailPage(page);
    await field.fill(sampleAccountEmail("acme", "registered"));
    await page.getByRole("button", { name: "Send Link" }).click();
    await page.getByText("Check your email").waitFor();
    const [mail] = service.outbox;
    // A second context in the same browser shares no cookies or storage with the first, so it
    // stands for a browser that did not ask for the link.
    const other = await phonePage(browser);
    contexts.push(other.context);
    await other.page.goto(mail.link);
    await other.page
      .getByText("It appears the magic link was not created from this app.", { exact: false })
      .waitFor();
    expect(service.requests.forPath("api/v1/auth/login")).toHaveLength(0);
  });
});

describe("switching accounts", () => {
  it("signing in as another person leaves no row of the first", async () => {
    service.reset();
    const { page } = await openApp();
    await toOptions(page);
    // Someone the second person's start-up never names (their notifications' actor is cached).
    const first = service.data("acme").workers.find((w) => w.userId === "user-0287")!;
    await signInPopup(page, "Continue with Okta", (popup) =>
      oktaLogin(popup, first.companyEmail ?? ""),
    );
    await onHome(page);
    // The starting point for the last check: unless the row is there now, finding null at the end
    // would not show that it was removed.
    expect(await probe(page, "cachedWorkerName", "user-0287")).not.toBeNull();
    // The sign-in is lost (as when its tokens expire): the app sends the user to sign-in
    // without the logout page's wipe, and another person signs in.
    await probe(page, "forgetSignIn");
    await page.goto(`${service.urlOf("acme")}/`);
    await page.locator('main[data-page="workspace-entry"]').waitFor();
    await toOptions(page);
    await signInPopup(page, "Continue with SAML", (popup) =>
      samlLogin(popup, sampleAccountEmail("acme", "registered")),
    );
    await onHome(page);
    expect(await probe(page, "userId")).toBe("user-0301");
    expect(await probe(page, "cachedWorkerName", "user-0287")).toBeNull();
  });
});

describe("the pages around the app", () => {
  /** The page's text is in Inter, loaded, and nothing is wider than the phone. */
  async function expectPhonePageInInter(page: Page): Promise<void> {
    // The function runs inside the page, so it can use nothing from this file and must return
    // plain data. Waiting for fonts.ready first keeps the check from reading fonts that are still
    // loading.
    const look = await page.evaluate(async () => {
      await document.fonts.ready;
      const text = document.querySelector("h1, p") ?? document.body;
      const style = getComputedStyle(text);
      // document.fonts.check() can also answer true for a family the page has no face for, so the
      // loaded Inter faces are counted as well. The overflow is the content's width less the
      // window's: content 400 wide in a window of 390 gives 10 and fails, while content that fits
      // gives 0 or less.
      return {
        family: style.fontFamily,
        loaded: document.fonts.check(`${style.fontWeight} 16px "Inter"`, "Signin"),
        interFaces: [...document.fonts].filter(
          (f) => f.family.replaceAll('"', "") === "Inter" && f.status === "loaded",
        ).length,
        overflow: document.documentElement.scrollWidth - window.innerWidth,
      };
    });
    // The computed family may come with or without quotes. Inter has to be first in the list; as a
    // later fallback it would not pass.
    expect(look.family.startsWith('"Inter"') || look.family.startsWith("Inter")).toBe(true);
    expect(look.interFaces).toBeGreaterThan(0);
    expect(look.loaded).toBe(true);
    expect(look.overflow).toBeLessThanOrEqual(0);
  }

  it("the sign-in callback page opened by itself says what to do, in the app's font", async () => {
    service.reset();
    // Does not use openApp, which waits for the workspace entry and would time out on a page
    // outside the app. The context therefore has to be pushed by hand.
    const { page } = await phonePage(browser);
    contexts.push(page.context());
    await page.goto(`${service.urlOf("acme")}/auth_callback.html`);
    await page.getByText("You can close this window.").waitFor();
    await expectPhonePageInInter(page);
    await saveScreenshot(page, "page-auth-callback");
  });

  it("the local SAML page is a phone form in the app's font", async () => {
    service.reset();
    const { page } = await phonePage(browser);
    contexts.push(page.context());
    await page.goto(`${service.urlOf("acme")}/api/auth/saml_login_mobile_app`);
    await page.getByRole("button", { name: "Sign in" }).waitFor();
    await expectPhonePageInInter(page);
    await saveScreenshot(page, "page-saml-login");
    // The look of the form is checked before this, while it is untouched; the alert then shows
    // that the address was refused.
    await page.locator('input[name="email"]').fill("nobody@acme.example");
    await page.getByRole("button", { name: "Sign in" }).click();
    await page.getByRole("alert").waitFor();
    await saveScreenshot(page, "page-saml-login-refused");
  });

  it("the outbox lists the mailed links in the app's font", async () => {
    service.reset();
    const { page } = await openApp();
    await toOptions(page);
    await page.getByRole("button", { name: "Sign in without Password" }).click();
    await page.getByRole("textbox").fill(sampleAccountEmail("acme", "registered"));
    await page.getByRole("button", { name: "Send Link" }).click();
    await page.getByText("Check your email").waitFor();
    await page.goto(`${service.urlOf("acme")}/outbox`);
    // first() is needed because waitFor fails on a locator that matches several elements, and the
    // outbox may show more than one link.
    await page.getByRole("link").first().waitFor();
    await expectPhonePageInInter(page);
    await saveScreenshot(page, "page-outbox");
  });
});
