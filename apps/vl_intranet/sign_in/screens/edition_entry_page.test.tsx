import { EnvironmentType, type EnvironmentTypeMember } from "@core/editions/environment_type";
import { NoInternetError } from "@core/errors/api_errors";
import { AppStrings } from "@l10n/localized_strings";
import { unknownErrorMessage } from "@shell/widgets/feedback/error_details";
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type MountedSignIn, mountSignIn } from "./testing/sign_in_screen_kit";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first, so the page's own cleanup clears its timers while the fake clock that
  // made them is still installed.
  cleanup();
  vi.useRealTimers();
});

async function editionPage(
  edition: EnvironmentTypeMember = EnvironmentType.pinecrest,
  demoMode = false,
): Promise<MountedSignIn> {
  // The mode is set between mounting and opening, because the page reads it for the lookup it
  // starts as soon as it opens.
  const mounted = await mountSignIn({ edition });
  mounted.session.demoMode = demoMode;
  await mounted.open({ path: "/login/" });
  return mounted;
}

/** The state view that is shown, not the one fading out. */
function shownState(): Element | null {
  // During a fade both the old and the new view are in the document, so the query is narrowed to
  // the incoming layer. It matches part of the class name, which still works if the CSS module
  // adds to it.
  return document.querySelector('[data-page="edition-entry"] [class*="fadeIn"]');
}

async function advance(ms: number) {
  // Timers that fire here set React state; inside act their renders are finished before the next
  // expectation runs.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

describe("the edition entry page", () => {
  it.each<[string, EnvironmentTypeMember, boolean, string]>([
    ["the customer edition", EnvironmentType.pinecrest, false, "pinecrest"],
    ["the development edition", EnvironmentType.dev, false, "dev"],
    ["demo mode", EnvironmentType.pinecrest, true, "demo"],
  ])("looks up its workspace once when it opens in %s", async (_, edition, demo, expected) => {
    const { lookup } = await editionPage(edition, demo);
    // Comparing the whole list checks the workspace and also that there was no second lookup.
    expect(lookup.lookedUp).toEqual([expected]);
  });

  it("shows a state only after it held for 500 ms", async () => {
    const { lookup } = await editionPage();
    await advance(499);
    expect(screen.queryByRole("progressbar")).toBeNull();
    await advance(1);
    expect(shownState()?.querySelector('[role="progressbar"]')).not.toBeNull();

    // A state that changes again within the debounce time is never shown.
    await act(async () => lookup.subject.next({ kind: "initial" }));
    await advance(300);
    // This arrives 300 ms into the wait of the initial state and starts the wait again. The loader
    // is thus still up 799 ms after that state was sent, and the message replaces it at 800 ms.
    await act(async () => lookup.subject.next({ kind: "notFound" }));
    await advance(499);
    expect(shownState()?.querySelector('[role="progressbar"]')).not.toBeNull();
    await advance(1);
    expect(shownState()?.textContent).toContain(AppStrings.current.unknownError);
  });

  it("cross-fades for 500 ms, then only the new state is drawn", async () => {
    const { lookup } = await editionPage();
    await advance(500);
    await act(async () => lookup.subject.next({ kind: "notFound" }));
    // These 500 ms are the debounce, at whose end the fade begins with the loader as the leaving
    // layer; the next 500 ms are the fade itself.
    await advance(500);
    expect(
      document.querySelector("[data-leaving]")?.querySelector('[role="progressbar"]'),
    ).not.toBeNull();
    await advance(500);
    expect(document.querySelector("[data-leaving]")).toBeNull();
  });

  it("says not found in plain text, and Retry looks up demo again in demo mode", async () => {
    const { lookup } = await editionPage(EnvironmentType.pinecrest, true);
    await act(async () => lookup.subject.next({ kind: "notFound" }));
    await advance(500);
    const state = shownState();
    expect(state?.querySelector("p")?.textContent).toBe("An unknown error has occurred");
    await act(async () => screen.getByRole("button", { name: "Retry" }).click());
    expect(lookup.lookedUp).toEqual(["demo", "demo"]);
  });

  it("shows a failure's message, which opens the error's details when tapped", async () => {
    const { lookup, navigator } = await editionPage();
    const error = new NoInternetError({ url: "https://pinecrest.example/" });
    await act(async () => lookup.subject.next({ kind: "error", error, stackTrace: "at lookup" }));
    await advance(500);
    const message = unknownErrorMessage(AppStrings.current, error);
    const depth = navigator.stack.length;
    await act(async () => screen.getByRole("button", { name: message }).click());
    await act(async () => navigator.whenIdle());
    expect(navigator.stack.length).toBe(depth + 1);
    expect(document.body.textContent).toContain("at lookup");
  });

  it.each([["initial"], ["found"]] as const)("shows nothing in the %s state", async (kind) => {
    const { lookup } = await editionPage();
    // Sent before the loading state has held long enough, so the loader is never drawn and the
    // incoming layer stays empty.
    await act(async () => lookup.subject.next({ kind }));
    await advance(1000);
    expect(shownState()?.childElementCount).toBe(0);
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
  });
});
