/*
 * Drives the workspace entry page through its rendered DOM, with a lookup whose states the tests
 * push by hand. Each test mounts the page at the login route, acts on the name field or the
 * Complete button, then checks both what the page shows and what reached the lookup: the names
 * looked up and the number of resets. Pushing a state on the lookup's subject plays the part of an
 * answer, so the order of press, answer and edit is fixed by each test.
 */
import { EnvironmentType } from "@core/editions/environment_type";
import { NoInternetError } from "@core/errors/api_errors";
import { errorMessageOf } from "@core/errors/error_texts";
import { AppStrings } from "@l10n/localized_strings";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { signInScreenSettings } from "./sign_in_screen_settings";
import { type MountedSignIn, mountSignIn } from "./testing/sign_in_screen_kit";

// Unmounts the page after each test; a page left behind would give the next test's queries two
// name fields.
afterEach(cleanup);

const notFoundText = "We can't find that workspace.";

async function entryPage(savedWorkspace?: string): Promise<MountedSignIn> {
  const mounted = await mountSignIn({ edition: EnvironmentType.prod, savedWorkspace });
  await mounted.open({ path: "/login/" });
  return mounted;
}

/**
 * Queried afresh on every call and throws when the field is absent, so each use also checks that
 * the input carries its label.
 */
function field(): HTMLInputElement {
  return screen.getByRole("textbox", { name: "What's your workspace name?" }) as HTMLInputElement;
}

function completeButton(): HTMLButtonElement {
  // Found by the wrapper's attribute instead of the button's text, so the lookup doesn't depend on
  // what the button shows while it is loading.
  const button = document.querySelector<HTMLButtonElement>('[data-action="complete"] button');
  if (!button) throw new Error("no Complete button");
  return button;
}

/** Types the text one key at a time, as a keyboard would, each key added to what is shown. */
function typeKeys(text: string) {
  for (const key of text) {
    // Appends to the filtered value, not to the raw text: after "my" the space gives "my ", the
    // page puts back "my", and the next key sends "myw".
    fireEvent.change(field(), { target: { value: field().value + key } });
  }
}

describe("the workspace entry page", () => {
  it("drops spaces at word boundaries while typing and resets the lookup on every edit", async () => {
    const { lookup } = await entryPage();
    typeKeys("my workspace");
    expect(field().value).toBe("myworkspace");
    // All 12 keys count, though 11 characters are kept: the dropped space is still an edit and
    // resets the lookup.
    expect(lookup.resets).toBe("my workspace".length);
    await act(async () => completeButton().click());
    expect(lookup.lookedUp).toEqual(["myworkspace"]);
  });

  it("starts from the saved workspace; an empty name keeps the focus and looks nothing up", async () => {
    const { lookup } = await entryPage("acme");
    expect(field().value).toBe("acme");
    fireEvent.change(field(), { target: { value: "" } });
    expect(screen.getByText("This field is required")).toBeTruthy();
    act(() => field().focus());
    // Validation fails before the page hides the keyboard, which is why the field still has the
    // focus below.
    await act(async () => completeButton().click());
    expect(lookup.lookedUp).toEqual([]);
    expect(document.activeElement).toBe(field());
  });

  it("shows not found under the name, and Complete does nothing until the name is edited", async () => {
    const { lookup } = await entryPage("acme");
    await act(async () => completeButton().click());
    await act(async () => lookup.subject.next({ kind: "notFound" }));
    expect(screen.getByText(notFoundText)).toBeTruthy();
    // The state is still not found, so the validator rejects the unchanged name and no second
    // lookup starts.
    await act(async () => completeButton().click());
    expect(lookup.lookedUp).toEqual(["acme"]);

    // The edit resets the lookup before the field validates again, so the error goes at once and
    // "acme2" can be submitted.
    fireEvent.change(field(), { target: { value: "acme2" } });
    expect(screen.queryByText(notFoundText)).toBeNull();
    expect(lookup.state.kind).toBe("initial");
    await act(async () => completeButton().click());
    expect(lookup.lookedUp).toEqual(["acme", "acme2"]);
  });

  it("shows progress on Complete and ignores it while the lookup runs", async () => {
    const { lookup } = await entryPage("acme");
    expect(completeButton().textContent).toBe("Complete");
    await act(async () => completeButton().click());
    expect(completeButton().getAttribute("aria-busy")).toBe("true");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // A second press during loading must not add a second "acme" to the names looked up.
    await act(async () => completeButton().click());
    expect(lookup.lookedUp).toEqual(["acme"]);
  });

  it("drops the focus on any state but initial", async () => {
    const { lookup } = await entryPage("acme");
    act(() => field().focus());
    // A reset leaves the lookup in its initial state, the one state that must not take the focus
    // from someone typing.
    await act(async () => lookup.resetState());
    expect(document.activeElement).toBe(field());
    await act(async () => lookup.subject.next({ kind: "loading" }));
    expect(document.activeElement).not.toBe(field());
  });

  it("shows a failed lookup in the error snack bar with Details", async () => {
    const { lookup, snackBars } = await entryPage("acme");
    const error = new NoInternetError({ url: "https://acme.example/" });
    await act(async () => lookup.subject.next({ kind: "error", error, stackTrace: "at lookup" }));
    const message = snackBars.current$.getValue();
    expect(message?.kind).toBe("error");
    expect(message?.text).toBe(errorMessageOf(AppStrings.current, error));
    expect(message?.action?.label).toBe("Details");
    // A failed lookup says nothing about whether the name exists, so the field stays free of the
    // not found error.
    expect(screen.queryByText(notFoundText)).toBeNull();
  });

  it("opens the help article in a browser tab", async () => {
    const { launcher } = await entryPage();
    await act(async () =>
      screen.getByRole("button", { name: "Don't know your workspace name?" }).click(),
    );
    expect(launcher.opened).toEqual([{ kind: "tab", url: signInScreenSettings.helpArticleUrl }]);
  });
});
