/*
 * Drives the options page inside the app's real root and router, with fake blocs behind it, and
 * checks what it shows and what it asks of them. optionsPage mounts the sign-in module and opens
 * the route with login data as its argument; the tests then click buttons found by label and push
 * states or errors into the fake bloc's subject to play the course of a sign-in. The fake is built
 * by the route's factory, so optionsBlocs[0] can be read after optionsPage resolves. The second
 * suite follows the title taps through the alert to the session, the stack and the lookup.
 */
import { EnvironmentType, type EnvironmentTypeMember } from "@core/editions/environment_type";
import { AuthMechanism, AuthVendor } from "@core/enums/app_enums";
import { NoInternetError } from "@core/errors/api_errors";
import { errorMessageOf } from "@core/errors/error_texts";
import { AppStrings } from "@l10n/localized_strings";
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
  EmailSignInOption,
  type LoginData,
  loginDataArgument,
  OidcSignInOption,
  SamlSignInOption,
} from "../sign_in_types";
import { signInScreenSettings } from "./sign_in_screen_settings";
import { loginDataOf, type MountedSignIn, mountSignIn } from "./testing/sign_in_screen_kit";

// The helpers query the whole document, so a tree left mounted would add its buttons to the next
// test's results.
afterEach(cleanup);

const okta = new OidcSignInOption("client", "https://okta.example", AuthMechanism.oidc_okta);
const google = new OidcSignInOption("client", "https://google.example", AuthMechanism.oidc_google);
const samlOneLogin = new SamlSignInOption("https://onelogin.example/md", AuthVendor.oneLogin);
const samlOther = new SamlSignInOption("https://idp.example/md", AuthVendor.unknown);
const email = new EmailSignInOption();

/**
 * E-mail stands second here but gets no provider button, so button indexes differ from list
 * indexes: button 2 is samlOneLogin, which is item 3 of this list.
 */
const allOptions = loginDataOf([okta, email, google, samlOneLogin, samlOther]);

/**
 * Mounts the app and shows the options page. "pushed" first opens /login/ and lays the page above
 * it, a stack of two; "replaced" leaves the page alone on the stack, with nothing to go back to.
 */
async function optionsPage(
  data: LoginData = allOptions,
  edition: EnvironmentTypeMember = EnvironmentType.prod,
  how: "pushed" | "replaced" = "replaced",
): Promise<MountedSignIn> {
  const mounted = await mountSignIn({ edition });
  const target = { path: "/login/options", arguments: { [loginDataArgument]: data } };
  if (how === "pushed") {
    await mounted.open({ path: "/login/" });
    await mounted.push(target);
  } else {
    await mounted.open(target);
  }
  return mounted;
}

/**
 * Selecting by data-vendor keeps the title, e-mail, help and back buttons out. Document order is
 * kept, and the tests' indexes rely on it.
 */
function providerButtons(): HTMLButtonElement[] {
  return [...document.querySelectorAll<HTMLButtonElement>("button[data-vendor]")];
}

/**
 * A tap gets its own act, so React applies its updates before the next one and the button is
 * looked up afresh. It needs an edition whose title is a button; in production getByRole would
 * throw.
 */
function tapTitle(times: number) {
  for (let i = 0; i < times; i++) {
    act(() => screen.getByRole("button", { name: "Login or Sign Up" }).click());
  }
}

/**
 * OK can navigate as well as close the alert, so the click and the wait for the navigator share
 * one act; settle then flushes what is left before the caller looks at the page.
 */
async function answer(label: "OK" | "Cancel", mounted: MountedSignIn) {
  await act(async () => {
    screen.getByRole("button", { name: label }).click();
    await mounted.navigator.whenIdle();
  });
  await mounted.settle();
}

describe("the sign-in options page", () => {
  it("shows one button per provider option, in order, with its label and vendor", async () => {
    await optionsPage();
    expect(providerButtons().map((b) => [b.getAttribute("aria-label"), b.dataset.vendor])).toEqual([
      ["Continue with Okta", "okta"],
      ["Continue with Google", "google"],
      ["Continue with OneLogin SAML", "oneLogin"],
      ["Continue with SAML", "unknown"],
    ]);
    // samlOther has no known vendor, so it shows the bundled glyph, marked with its code in hex.
    // Okta has an asset, whose relative path reaches the page with a leading slash.
    const unknownIcon = providerButtons()[3].querySelector("img[data-glyph]");
    expect(unknownIcon?.getAttribute("data-glyph")).toBe("e3b2");
    expect(providerButtons()[0].querySelector("img")?.getAttribute("src")).toBe(
      "/assets/vectors/icn_okta.svg",
    );
  });

  it.each([
    ["only e-mail", [email], [], true],
    ["no e-mail", [okta, samlOther], ["Continue with Okta", "Continue with SAML"], false],
  ])("with %s shows the matching choices", async (_, options, buttons, offersEmail) => {
    await optionsPage(loginDataOf(options));
    expect(providerButtons().map((b) => b.getAttribute("aria-label"))).toEqual(buttons);
    expect(screen.queryByRole("button", { name: "Sign in without Password" }) !== null).toBe(
      offersEmail,
    );
    expect(screen.getByRole("button", { name: "Having trouble logging in?" })).toBeTruthy();
  });

  it("signs in within the tap, spins only the tapped button and disables the others", async () => {
    const { optionsBlocs } = await optionsPage();
    const bloc = optionsBlocs[0];
    // No await before the check: the bloc must be called inside the click itself.
    providerButtons()[2].click();
    expect(bloc.attempts).toEqual([samlOneLogin]);
    // The click above ran outside act, so this empty one flushes the render caused by the
    // "signingIn" state.
    await act(async () => undefined);

    const buttons = providerButtons();
    expect(buttons.map((b) => b.disabled)).toEqual([true, true, true, true]);
    // The idle buttons have no aria-busy attribute at all, hence null and not "false".
    expect(buttons.map((b) => b.getAttribute("aria-busy"))).toEqual([null, null, "true", null]);
    expect(buttons[2].querySelector('[role="progressbar"]')).not.toBeNull();
    expect(buttons[2].style.background).toContain("0.6");

    // The fake's signInWith never resolves; emitting idle is how the test ends the attempt, and
    // that alone must enable the buttons again.
    await act(async () => bloc.subject.next({ kind: "idle" }));
    expect(providerButtons().map((b) => b.disabled)).toEqual([false, false, false, false]);
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
  });

  it("shows a failed attempt in the error dialog", async () => {
    const { optionsBlocs } = await optionsPage();
    const error = new NoInternetError({ url: "https://acme.example/" });
    // Plays a failure as the page receives it: the state returns to idle, then the error comes
    // through the same stream, where the page's error listener turns it into a dialog.
    await act(async () => {
      optionsBlocs[0].subject.next({ kind: "idle" });
      optionsBlocs[0].subject.addError(error);
    });
    // The dialog's code comes with the first dialog.
    expect(
      await screen.findByRole("heading", { name: errorMessageOf(AppStrings.current, error) }),
    ).toBeTruthy();
    // Names given as strings match by case, so this "Ok" is a different label from the "OK" of the
    // demo switch's alert.
    expect(screen.getByRole("button", { name: "Ok" })).toBeTruthy();
  });

  it("opens the e-mail sign-in and the support site", async () => {
    const { optionsBlocs, launcher } = await optionsPage();
    await act(async () => screen.getByRole("button", { name: "Sign in without Password" }).click());
    expect(optionsBlocs[0].emailSignInsOpened).toBe(1);
    await act(async () =>
      screen.getByRole("button", { name: "Having trouble logging in?" }).click(),
    );
    // The page asks for the help site with external set to false, which the launcher records as a
    // tab.
    expect(launcher.opened).toEqual([{ kind: "tab", url: signInScreenSettings.supportSiteUrl }]);
  });

  it.each([
    ["pushed above the workspace entry (production)", EnvironmentType.prod, "pushed", true],
    ["made the whole stack (customer edition)", EnvironmentType.pinecrest, "replaced", false],
  ] as const)("has a back button only when %s", async (_, edition, how, back) => {
    await optionsPage(allOptions, edition, how);
    expect(screen.queryByRole("button", { name: "Back" }) !== null).toBe(back);
  });

  it("shows the workspace's login image when it has one", async () => {
    await optionsPage(loginDataOf([okta], { loginImageUrl: "https://cdn.example/login.png" }));
    // The marker attribute is set just when there is an image URL, so the header is found here
    // only because the workspace has one.
    const header = document.querySelector("[data-login-image]");
    expect(header?.querySelector("img")?.getAttribute("src")).toBe("https://cdn.example/login.png");
  });
});

describe("the hidden demo switch", () => {
  it("does nothing in the production edition, however often the title is tapped", async () => {
    const { session } = await optionsPage();
    // Without a demo tap handler the title is plain text in the heading, so there is a heading of
    // this name but no button.
    expect(screen.queryByRole("button", { name: "Login or Sign Up" })).toBeNull();
    const title = screen.getByRole("heading", { name: "Login or Sign Up" });
    // Ten taps are twice the five that open the alert in the other edition.
    for (let i = 0; i < 10; i++) act(() => title.click());
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(session.demoMode).toBe(false);
  });

  it("asks on the fifth tap; Cancel starts counting again; OK switches and starts over", async () => {
    const mounted = await optionsPage(allOptions, EnvironmentType.pinecrest);
    // Four taps must bring nothing; the single tap after them is the fifth and opens the alert.
    tapTitle(4);
    await mounted.settle();
    expect(screen.queryByRole("alertdialog")).toBeNull();
    tapTitle(1);
    await mounted.settle();
    expect(screen.getByRole("alertdialog").textContent).toContain("Switch to demo workspace?");
    await answer("Cancel", mounted);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(mounted.session.demoMode).toBe(false);

    // Four more taps stay silent, so Cancel has set the count back to zero; the fifth after it
    // asks again.
    tapTitle(4);
    await mounted.settle();
    expect(screen.queryByRole("alertdialog")).toBeNull();
    tapTitle(1);
    await mounted.settle();
    await answer("OK", mounted);
    expect(mounted.session.demoMode).toBe(true);
    // OK leaves the start page as the whole stack and looks the demo workspace up.
    expect(mounted.navigator.stack.map((e) => e.location)).toEqual(["/login/"]);
    expect(mounted.lookup.lookedUp).toEqual(["demo"]);

    // The switch has left the options page, so it is opened again to reach the title. The session
    // is now in demo mode, which turns the question into the one about leaving it.
    await mounted.open({ path: "/login/options", arguments: { [loginDataArgument]: allOptions } });
    tapTitle(5);
    await mounted.settle();
    expect(screen.getByRole("alertdialog").textContent).toContain("Exit Demo Mode?");
    await answer("OK", mounted);
    expect(mounted.session.demoMode).toBe(false);
    // The lookup fake lives as long as the mount, so its list grows: "demo" from the first switch,
    // then "pinecrest" from the way back.
    expect(mounted.lookup.lookedUp).toEqual(["demo", "pinecrest"]);
  });
});
