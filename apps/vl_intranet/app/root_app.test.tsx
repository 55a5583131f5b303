import { asyncSingleton } from "@core/container/binds";
import { serviceKey } from "@core/container/service_key";
import { EnvironmentType } from "@core/editions/environment_type";
import { LogoutReason } from "@core/enums/app_enums";
import { LogLevel } from "@core/logging/log_level";
import { ValueSubject } from "@core/streams/value_subject";
import { captureLogs } from "@core/testing/log_capture";
import { currentLocaleName } from "@l10n/current_locale";
import { AppStrings } from "@l10n/localized_strings";
import { ManualAppLinks } from "@platform/app_links";
import { recordingPlatform } from "@platform/recording_platform";
import { RecordingUrlLauncher } from "@platform/url_launcher";
import { page } from "@shell/navigation/module_definition";
import { navigateToLogout } from "@shell/navigation/navigation_ops";
import { useRouteArguments } from "@shell/navigation/route_context";
import { pagesLoaded } from "@shell/navigation/testing/lazy_page_kit";
import type { RootWorkspaceConfig } from "@shell/root/locale_policy";
import {
  StandInSessionSeam,
  type StandInSessionSeamSeed,
} from "@shell/session_seam/stand_in_session_seam";
import { SESSION } from "@shell/shell_services";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type AppShellOptions, createAppShell } from "./modules/app_shell";
import { authorizedRouteGuard } from "./modules/home_module";
import { RootApp } from "./root_app";

const logs = captureLogs();

// The last logout test ends with fake timers still on, so the real ones come back here; a later
// test would otherwise wait on a clock that nobody moves.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The argument is read while rendering, so opening "/editor" without it fails inside the page and
 * not in its guard. The route-error case below depends on that.
 */
function EditorPage() {
  const groupId = useRouteArguments().requireDataText("ARG_GROUP_ID");
  return <p>Editing for {groupId}</p>;
}

/**
 * `extra` is spread last and replaces whole options: an `extraRoutes` passed in it would drop the
 * two routes declared here instead of adding to them.
 */
function shellWith(seed: StandInSessionSeamSeed, extra: Partial<AppShellOptions> = {}) {
  const session = new StandInSessionSeam(seed);
  const shell = createAppShell({
    edition: EnvironmentType.prod,
    platform: recordingPlatform(),
    appLinks: new ManualAppLinks(),
    urlLauncher: new RecordingUrlLauncher(),
    serviceAddress: { scheme: "http", domain: "localhost", port: "" },
    // The shell gets the very object that is returned to the test, so asking it later whether the
    // session can be restored shows what the app did to it.
    openSession: async () => session,
    extraRoutes: [
      page("/editor", () => <EditorPage />, { guards: [authorizedRouteGuard], transition: "up" }),
      page("/second/", () => <p>Second page</p>, { guards: [authorizedRouteGuard] }),
    ],
    ...extra,
  });
  return { shell, session };
}

/**
 * A default parameter also replaces an explicit undefined, which would bring back French here.
 * Null passes through as it is and is turned into undefined only for the prop.
 */
async function renderRoot(
  shell: ReturnType<typeof shellWith>["shell"],
  configStream = new ValueSubject<RootWorkspaceConfig | null>(),
  // null leaves the browser's languages to the app
  deviceLanguages: readonly string[] | null = ["fr-FR"],
) {
  const view = render(
    <RootApp
      edition={EnvironmentType.prod}
      shell={shell}
      configStream={configStream}
      deviceLanguages={deviceLanguages ?? undefined}
    />,
  );
  // Routing has to settle first, since it decides which pages are shown; only then is there page
  // code to wait for.
  await act(() => shell.navigator.whenIdle());
  await pagesLoaded();
  return { view, configStream };
}

const signedIn: StandInSessionSeamSeed = { workspace: "acme", userId: "u1", signedIn: true };

describe("the root app", () => {
  it("sends a signed-out user from the root to the sign-in entry of the edition", async () => {
    const { shell } = shellWith({});
    await renderRoot(shell);
    // Comparing the whole stack shows that the redirect took the place of the root entry; a page
    // pushed over it would leave two locations.
    expect(shell.navigator.stack.map((e) => e.location)).toEqual(["/login/"]);
    expect(screen.getByRole("heading").textContent).toBe("Velmora");
    expect(document.querySelector("main")?.getAttribute("data-entry")).toBe("workspace");
  });

  it("lands a seeded session on the signed-in root", async () => {
    const { shell } = shellWith(signedIn);
    await renderRoot(shell);
    expect(shell.navigator.stack.map((e) => e.location)).toEqual(["/"]);
    expect(document.querySelector('[data-page="home"]')?.textContent).toContain("acme");
  });

  it("shows the app error page when a service of the root module cannot open", async () => {
    const BROKEN = serviceKey<never>("RawProtoStore");
    const { shell } = shellWith(signedIn, {
      extraBinds: [
        asyncSingleton(BROKEN, async () => {
          // The failure surfaces while the guard of the signed-in root checks that the module is
          // ready. It ends as two severe log lines and the error page in place of home, and the
          // render itself does not reject.
          throw new Error("box store closed");
        }),
      ],
    });
    await renderRoot(shell);
    expect(shell.navigator.stack.map((e) => e.location)).toEqual(["/app_error/"]);
    expect(logs.at(LogLevel.SEVERE)).toEqual([
      "Check threw error in AuthorizedRouteGuard",
      "Failed to check if AppModule is ready",
    ]);
    expect(screen.getByRole("heading").textContent).toBe("Unexpected Error");
    expect(screen.getByRole("button", { name: "Return to home" })).toBeTruthy();
  });

  it("keeps pages under a pushed page mounted, hidden and inert", async () => {
    const { shell } = shellWith(signedIn);
    await renderRoot(shell);
    await act(async () => {
      // The promise of the push is left alone on purpose; the navigator falling idle is what tells
      // that the new page is in place.
      void shell.navigator.push({ path: "/second/" });
      await shell.navigator.whenIdle();
    });
    // Sections follow the order of the stack, so the root page comes first and the pushed one
    // second.
    const [below, top] = document.querySelectorAll("section");
    expect(below.hasAttribute("hidden")).toBe(true);
    expect(below.hasAttribute("inert")).toBe(true);
    // The text is still there, so the covered page was hidden and not emptied or unmounted.
    expect(below.textContent).toContain("acme");
    expect(top.hasAttribute("hidden")).toBe(false);
    expect(top.getAttribute("data-transition")).toBe("default");
  });

  it.each([
    ["an unknown path", { path: "/nowhere" }, "Page Not Found", "not-found"],
    [
      "a page without its required argument",
      { path: "/editor" },
      "Unexpected Error",
      "route-error",
    ],
  ])("shows its own view for %s", async (_, target, title, pageName) => {
    const { shell } = shellWith(signedIn);
    await renderRoot(shell);
    await act(async () => {
      void shell.navigator.push(target);
      await shell.navigator.whenIdle();
    });
    // The root page stays mounted as section 0, so the lookups are limited to section 1, the
    // pushed entry.
    const top = document.querySelectorAll("section")[1];
    expect(top.querySelector(`[data-page="${pageName}"]`)).not.toBeNull();
    expect(top.querySelector("h1")?.textContent).toBe(title);
    await act(async () => screen.getByRole("button", { name: "Return to home" }).click());
    expect(shell.navigator.stack.map((e) => e.location)).toEqual(["/"]);
  });

  it("rebuilds for the locale policy and keeps the services of its first build", async () => {
    const { shell } = shellWith(signedIn);
    const { configStream } = await renderRoot(shell);
    const session = shell.registry.root.get(SESSION);
    // Stack, session and texts are kept by reference and compared with `toBe` later: a rebuild
    // must keep the first two as the same objects and replace the third.
    const stack = shell.navigator.stack;
    const first = AppStrings.current;
    // The stream holds no configuration yet, which counts as translations off: the locale is en_US
    // although the device asks for fr-FR.
    expect([currentLocaleName(), document.documentElement.lang]).toEqual(["en_US", "en"]);
    await act(async () => configStream.next({ translationsFeatureEnabled: true }));
    // French is matched and its table fetched; then it serves the texts.
    await waitFor(() =>
      expect([currentLocaleName(), document.documentElement.lang]).toEqual(["fr", "fr"]),
    );
    expect(AppStrings.current).not.toBe(first);
    expect(shell.registry.root.get(SESSION)).toBe(session);
    expect(shell.navigator.stack).toBe(stack);
    // A null configuration switches translations off again, and English is back within this step,
    // with no wait as French needed.
    await act(async () => configStream.next(null));
    expect([currentLocaleName(), document.documentElement.lang]).toEqual(["en_US", "en"]);
    // Three configurations give three lines. The render that brings in the French texts adds none,
    // because the root logs only when the configuration changes.
    expect(logs.at(LogLevel.FINE).filter((m) => m.startsWith("Enabled translations"))).toEqual([
      "Enabled translations: false",
      "Enabled translations: true",
      "Enabled translations: false",
    ]);
  });

  it("follows the browser's languages while translations are on", async () => {
    const languages = vi.spyOn(navigator, "languages", "get").mockReturnValue(["de-DE"]);
    const { shell } = shellWith(signedIn);
    const configStream = new ValueSubject<RootWorkspaceConfig | null>({
      translationsFeatureEnabled: true,
    });
    await renderRoot(shell, configStream, null);
    // German is not matched and falls back to "en". With translations off the name is "en_US", so
    // the two English outcomes can be told apart.
    expect(currentLocaleName()).toBe("en");
    // Changing the mocked value alone notifies nobody; the event makes the app read the list
    // again, and es-MX, first in it, is matched to "es".
    languages.mockReturnValue(["es-MX", "en-US"]);
    await act(async () => window.dispatchEvent(new Event("languagechange")));
    await waitFor(() =>
      expect([currentLocaleName(), document.documentElement.lang]).toEqual(["es", "es"]),
    );
    await act(async () => configStream.next({ translationsFeatureEnabled: false }));
    expect(currentLocaleName()).toBe("en_US");
    languages.mockRestore();
  });
});

describe("the logout page", () => {
  it("signs out after a second, stays at least six, then shows only the sign-in page", async () => {
    const { shell, session } = shellWith(signedIn);
    await renderRoot(shell);
    // From here time moves only when the test advances it, so the page's delays can be checked to
    // the millisecond.
    vi.useFakeTimers();
    await act(async () => {
      void navigateToLogout(shell.navigator, LogoutReason.unauthorized_response);
      await shell.navigator.whenIdle();
    });
    expect(document.querySelector('main[aria-busy="true"]')).not.toBeNull();
    // The steps add up to the two limits: 999 + 1 = 1000 ms for the sign-out, then 4999 + 1 more =
    // 6000 ms for leaving the page. Each limit is checked one millisecond early and again once
    // reached.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(await session.canRestoreSession()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(await session.canRestoreSession()).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(shell.navigator.stack.map((e) => e.location)).toEqual(["/logout/"]);
    // Real timers return before the wait for the navigator, so that work started by the last
    // millisecond can finish without the test advancing the clock.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
      vi.useRealTimers();
      await shell.navigator.whenIdle();
    });
    expect(shell.navigator.stack.map((e) => e.location)).toEqual(["/login/"]);
  });

  it("signs out with the reason unknown when opened without one", async () => {
    const platform = recordingPlatform();
    // Passing its own platform lets the test read the recorded analytics afterwards.
    const { shell } = shellWith(signedIn, { platform });
    await renderRoot(shell);
    vi.useFakeTimers();
    await act(async () => {
      void shell.navigator.replaceAll({ path: "/logout/" });
      await shell.navigator.whenIdle();
      // One second reaches the sign-out, by which time the event is recorded; the rest of the
      // page's stay does not matter here.
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(platform.analytics.events).toEqual([
      { name: "logout", parameters: { reason: "LogoutReason.unknown" } },
    ]);
  });
});
