import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { EnvironmentType } from "@core/editions/environment_type";
import { NoInternetError } from "@core/errors/api_errors";
import { errorMessageOf } from "@core/errors/error_texts";
import { AppStrings } from "@l10n/localized_strings";
import { noWidgetSession } from "@shell/widgets/theme/widget_session";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { EmailLoginState } from "../sign_in_types";
import { signInScreenSettings } from "./sign_in_screen_settings";
import {
  type MountedSignIn,
  mountSignIn,
  type SignInScreenOptions,
} from "./testing/sign_in_screen_kit";

afterEach(cleanup);

async function emailPage(
  query: Record<string, string> = {},
  options: Partial<SignInScreenOptions> = {},
): Promise<MountedSignIn> {
  // The options are spread last, so a test can replace the production edition as well as add to
  // it.
  const mounted = await mountSignIn({ edition: EnvironmentType.prod, ...options });
  await mounted.open({ path: "/login/email", query });
  return mounted;
}

function emailField(): HTMLInputElement {
  // The page gives the field an empty label, so it is found by its hint, the sample address.
  return screen.getByRole("textbox", {
    name: signInScreenSettings.sampleWorkEmail,
  }) as HTMLInputElement;
}

function sendButton(): HTMLButtonElement {
  // Found by its place in the form and not by its label, because a busy button shows a spinner
  // instead of the label and must still be found while sending.
  const button = document.querySelector<HTMLButtonElement>(
    '[data-page="email-sign-in"] form > div button',
  );
  if (!button) throw new Error("no Send Link button");
  return button;
}

function shownView(): string | null {
  // The two marked views are looked for first; the form has no marker of its own and is recognised
  // by its element. Null means that none of the three is drawn.
  if (document.querySelector('[data-view="processing"]')) return "processing";
  if (document.querySelector('[data-view="sent"]')) return "sent";
  return document.querySelector('[data-page="email-sign-in"] form') ? "form" : null;
}

describe("the e-mail sign-in page", () => {
  it("opened from a magic link shows the processing view, then the form and the failure", async () => {
    const { emailBlocs } = await emailPage({ token: "t-123" });
    expect(emailBlocs[0].token).toBe("t-123");
    expect(shownView()).toBe("processing");
    expect(screen.getByRole("progressbar")).toBeTruthy();

    const error = new NoInternetError({ url: "https://acme.example/" });
    // The state and the error are sent together, as for a link that failed: the state brings the
    // form back, and the error opens the dialog over it.
    await act(async () => {
      emailBlocs[0].subject.next(EmailLoginState.enterEmail);
      emailBlocs[0].subject.addError(error);
    });
    expect(shownView()).toBe("form");
    // The dialog's code comes with the first dialog.
    expect(
      await screen.findByRole("heading", { name: errorMessageOf(AppStrings.current, error) }),
    ).toBeTruthy();
  });

  it("shows the form for an empty token", async () => {
    await emailPage({ token: "" });
    expect(shownView()).toBe("form");
    expect(screen.getByRole("heading", { name: "Sign in without Password" })).toBeTruthy();
    expect(screen.getByText("We will send you an email with a magic link.")).toBeTruthy();
  });

  it.each([
    ["", "The field is required"],
    ["jane", "The field is not a valid email address"],
    ["jane@acme", "The field is not a valid email address"],
    ["jane doe@acme.com", "The field is not a valid email address"],
    ["jane.doe+news@acme.co.uk", null],
    ["zoë@acme.com", null],
  ])("checks %j as it is typed: %j", async (typed, message) => {
    await emailPage();
    // React ignores a change event that leaves the value as it was. The field starts empty, so the
    // empty case would trigger no check; going through "x" first makes every row a real change.
    fireEvent.change(emailField(), { target: { value: `${typed}x` } });
    fireEvent.change(emailField(), { target: { value: typed } });
    const shown = document.querySelector('[data-page="email-sign-in"] [slot="errorMessage"]');
    // A missing message element and an empty one both become null, which is what the rows for
    // valid addresses expect.
    expect(shown?.textContent || null).toBe(message);
  });

  it("sends the link only for a valid address, and shows progress while sending", async () => {
    const { emailBlocs } = await emailPage({}, { savedEmail: "old@acme.com" });
    const bloc = emailBlocs[0];
    expect(emailField().value).toBe("old@acme.com");
    fireEvent.change(emailField(), { target: { value: "not-an-address" } });
    // The form's check fails here, so the press ends before the address is saved or the bloc is
    // called.
    await act(async () => sendButton().click());
    expect(bloc.sentTo).toEqual([]);

    fireEvent.change(emailField(), { target: { value: "jane@acme.com" } });
    await act(async () => sendButton().click());
    expect(bloc.email).toBe("jane@acme.com");
    expect(bloc.sentTo).toEqual(["jane@acme.com"]);
    expect(sendButton().getAttribute("aria-busy")).toBe("true");
    // A second press while the first send is under way must not send again, so the list keeps its
    // single entry.
    await act(async () => sendButton().click());
    expect(bloc.sentTo).toHaveLength(1);
  });

  it("tells where the link went once it is sent", async () => {
    const { emailBlocs } = await emailPage();
    // No form is submitted in this test, so the address the note names is set on the bloc
    // directly.
    emailBlocs[0].email = "jane@acme.com";
    await act(async () => emailBlocs[0].subject.next(EmailLoginState.emailSent));
    expect(shownView()).toBe("sent");
    expect(screen.getByRole("heading", { name: "Check your email" })).toBeTruthy();
    expect(
      screen.getByText(
        "We’ve sent a magic link to jane@acme.com. The link will expire in 15 minutes.",
      ),
    ).toBeTruthy();
  });

  it("from the sent note: a resend keeps the note up and busy; another address is an empty form", async () => {
    const { emailBlocs } = await emailPage();
    const bloc = emailBlocs[0];
    bloc.email = "jane@acme.com";
    await act(async () => bloc.subject.next(EmailLoginState.emailSent));
    const resend = screen.getByRole("button", { name: "Resend Link" });
    await act(async () => resend.click());
    expect(bloc.sentTo).toEqual(["jane@acme.com"]);
    expect(shownView()).toBe("sent");
    // The busy button shows its spinner in place of the label.
    expect(document.querySelector('[data-view="sent"] button[aria-busy="true"]')).not.toBeNull();
    // The second sent state ends the resend, so the note's buttons are used in their idle state
    // from here on.
    await act(async () => bloc.subject.next(EmailLoginState.emailSent));
    await act(async () => screen.getByRole("button", { name: "Use Another Email" }).click());
    expect(shownView()).toBe("form");
    expect(emailField().value).toBe("");

    // Back from the note is the form again, with the address it went to.
    await act(async () => bloc.subject.next(EmailLoginState.emailSent));
    // The step before left the page set to show an empty form. Back undoes that, so the field is
    // filled from the bloc's address again.
    await act(async () => screen.getByRole("button", { name: "Back" }).click());
    expect(shownView()).toBe("form");
    expect(emailField().value).toBe("jane@acme.com");
  });

  it.each([
    ["https://cdn.example/logo.png", 1],
    ["", 0],
  ])("shows the company logo %j in the header", async (logo, count) => {
    // The header takes the logo from the session's workspace config, so the config is built first
    // and handed over when the page is mounted.
    const workspaceConfig = create(pb.WorkspaceConfigSchema, {
      siteTheme: { companyLogoUrl: logo },
    });
    await emailPage({}, { widgetSession: { ...noWidgetSession, workspaceConfig } });
    expect(document.querySelectorAll("[data-company-logo] img")).toHaveLength(count);
  });
});
