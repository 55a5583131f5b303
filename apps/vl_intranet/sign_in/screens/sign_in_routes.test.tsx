/*
 * Opens paths of the sign-in module in different editions and checks the page shown and its
 * transition; /login/ picks its page by edition.
 */
import { EnvironmentType } from "@core/editions/environment_type";
import { cleanup } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { mountSignIn } from "./testing/sign_in_screen_kit";

afterEach(cleanup);

describe("the sign-in module's routes", () => {
  it.each([
    ["/login/", EnvironmentType.prod, "workspace-entry", "default"],
    ["/login/", EnvironmentType.dev, "edition-entry", "default"],
    ["/login/email", EnvironmentType.prod, "email-sign-in", "up"],
  ])("%s in %s shows %s, coming in %s", async (path, edition, pageName, transition) => {
    const mounted = await mountSignIn({ edition });
    await mounted.open({ path });
    expect(document.querySelector(`[data-page="${pageName}"]`)).not.toBeNull();
    // Read from the top entry of the stack, since the transition leaves no mark on the page
    // itself.
    expect(mounted.navigator.stack.at(-1)?.transition).toBe(transition);
  });
});
