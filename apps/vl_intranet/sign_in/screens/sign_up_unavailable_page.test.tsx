/*
 * Checks which page the sign-in paths show, with their transitions, and that the sign-up page
 * leads back to sign-in. Pages are recognised by their data-page attribute, transitions by the top
 * entry of the navigator's stack.
 */
import { EnvironmentType } from "@core/editions/environment_type";
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { signUpUnavailableTitle } from "./sign_up_unavailable_page";
import { mountSignIn } from "./testing/sign_in_screen_kit";

afterEach(cleanup);

describe("the sign-in module's routes", () => {
  it.each([
    ["/login/", EnvironmentType.prod, "workspace-entry", "default"],
    ["/login/", EnvironmentType.dev, "edition-entry", "default"],
    ["/login/email", EnvironmentType.prod, "email-sign-in", "up"],
    ["/login/signup", EnvironmentType.prod, "sign-up-unavailable", "up"],
  ])("%s in %s shows %s, coming in %s", async (path, edition, pageName, transition) => {
    const mounted = await mountSignIn({ edition });
    await mounted.open({ path });
    expect(document.querySelector(`[data-page="${pageName}"]`)).not.toBeNull();
    expect(mounted.navigator.stack.at(-1)?.transition).toBe(transition);
  });

  it("says sign-up is not available yet and leads back to sign-in", async () => {
    const mounted = await mountSignIn({ edition: EnvironmentType.prod });
    await mounted.open({ path: "/login/" });
    // Pushed above /login/, so the stack holds two entries before Back is clicked.
    await mounted.push({ path: "/login/signup" });
    expect(screen.getByRole("heading", { name: signUpUnavailableTitle })).toBeTruthy();
    await act(async () => {
      screen.getByRole("button", { name: "Back" }).click();
      await mounted.navigator.whenIdle();
    });
    // A single entry proves that the sign-up page is gone and that going back did not lay a second
    // /login/ on top.
    expect(mounted.navigator.stack.map((e) => e.location)).toEqual(["/login/"]);
  });
});
