/*
 * Checks when a sign-in or a workspace lookup makes the guard wipe the device's account data.
 * `guardOver` stores an identity, or none, and lets the guard act on a minimal session whose calls
 * go into one list, so the tests can check their order too.
 */
import { VelmoraBoxType } from "@core/enums/app_enums";
import type { Box } from "@session/box_store";
import { lastSignedInIdentityKeyText } from "@session/session_keys";
import { testStorage } from "@session/session_test_kit";
import { describe, expect, it } from "vitest";
import { AccountSwitchGuard, lastSignedInIdentity, type SignedInIdentity } from "./account_switch";

async function guardOver(last: SignedInIdentity | null) {
  const box: Box<unknown> = await testStorage().provider.openBox(VelmoraBoxType.SESSION_BOX);
  // With null the key stays absent, as on a device where nobody has signed in.
  if (last) await box.put(lastSignedInIdentityKeyText, [last.workspace, last.userId]);
  const calls: string[] = [];
  const session = {
    box,
    signOut: async () => {
      calls.push("signOut");
    },
  };
  const guard = new AccountSwitchGuard(session, async () => {
    calls.push("wipe");
  });
  return { guard, calls, session };
}

const ann = { workspace: "acme", userId: "user-0001" };

describe("a sign-in after another account", () => {
  it.each([
    ["nobody known before", null, true],
    ["the same person again", ann, false],
    ["another person of the workspace", { workspace: "acme", userId: "user-0002" }, true],
    ["the same id in another workspace", { workspace: "globex", userId: "user-0001" }, true],
  ])("%s: wipes %s", async (_name, last, wipes) => {
    const { guard, calls, session } = await guardOver(last);
    // An unknown last identity counts as another account and wipes. Both parts must match to skip
    // it: user-0001 of globex is not user-0001 of acme.
    expect(await guard.beforeSignInSaves(ann)).toBe(wipes);
    expect(calls).toEqual(wipes ? ["wipe"] : []);
    // Holds whether or not a wipe ran, so the next sign-in is compared with this one.
    expect(lastSignedInIdentity(session)).toEqual(ann);
  });

  it.each([
    ["the last account's workspace", ann, "acme", false],
    ["another workspace", ann, "globex", true],
    ["no account known", null, "acme", true],
  ])("a lookup of %s signs out and wipes: %s", async (_name, last, workspace, wipes) => {
    const { guard, calls } = await guardOver(last);
    expect(await guard.signOutForLookup(workspace)).toBe(wipes);
    // Sign-out happens in either case and comes before the wipe; only the wipe depends on the
    // workspace.
    expect(calls).toEqual(wipes ? ["signOut", "wipe"] : ["signOut"]);
  });
});
