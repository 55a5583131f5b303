/*
 * Runs AuthorizedRouteGuard over a session opened from stored entries, so the answer depends on
 * what the session box holds. Each test writes key and value pairs into test storage, opens the
 * session on them, and passes it to a guard in a minimal two-module app. The cases take away one
 * requirement of a signed-in session at a time, and a last one signs out a session that was valid.
 */
import { asyncSingleton } from "@core/container/binds";
import { ModuleRegistry } from "@core/container/module_registry";
import { serviceKey } from "@core/container/service_key";
import { EnvironmentType } from "@core/editions/environment_type";
import { SessionKey, VelmoraBoxType } from "@core/enums/app_enums";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { EmailAuthHandler } from "@session/auth/email_auth_handler";
import { EmailKeyText } from "@session/auth/handler_keys";
import { openRawProtoStore, openSession } from "@session/open_session";
import type { Session } from "@session/session";
import { keyTextOf } from "@session/session_keys";
import { recordingSessionServices, testStorage } from "@session/session_test_kit";
import { defineModule, type GuardContext } from "@shell/navigation/module_definition";
import type { SessionSeam } from "@shell/session_seam/session_seam";
import { describe, expect, it } from "vitest";
import { AuthorizedRouteGuard } from "./authorized_route_guard";

// The guard over the session store itself, with the e-mail handler deciding `isSignedIn`.

const logs = captureLogs();
const SESSION = serviceKey<SessionSeam>("Session");

/**
 * The entries must be in the box before openSession runs, because the session is opened on what is
 * already stored.
 */
async function realSession(entries: [string, unknown][]): Promise<Session> {
  const storage = testStorage();
  const box = await storage.provider.openBox<unknown>(VelmoraBoxType.SESSION_BOX);
  await box.putAll(entries);
  // Only "email" gets a handler; any other mechanism yields null, which is how the "ldap" case
  // ends up not signed in.
  const services = recordingSessionServices({
    createAuthHandler: (choice) =>
      choice.mechanism === "email" ? new EmailAuthHandler(choice.box) : null,
  });
  const raw = await openRawProtoStore(storage.provider);
  return openSession(storage.provider, raw, EnvironmentType.prod, services);
}

/**
 * Wraps an already open session in a fresh registry on each call, so a test can change the session
 * first and then ask the guard anew.
 */
async function guardAnswer(session: Session) {
  const home = defineModule({ name: "HomeModule", binds: [] });
  const app = defineModule({
    name: "AppModule",
    binds: [asyncSingleton(SESSION, async () => session)],
  });
  const registry = new ModuleRegistry(app);
  const context: GuardContext = {
    path: "/",
    location: "/",
    registry,
    rootModuleReady: () => registry.root.ready(),
  };
  const guard = new AuthorizedRouteGuard(SESSION, () => home);
  return { answer: await guard.canActivate(context), redirect: guard.redirectTo };
}

/**
 * The order matters because the cases below cut this list by position: the first three entries
 * lack the session cookie, and the first two lack the mechanism as well.
 */
const signedIn: [string, unknown][] = [
  [keyTextOf(SessionKey.WORKSPACE), "acme"],
  [keyTextOf(SessionKey.USER_ID), "user-0001"],
  [keyTextOf(SessionKey.AUTH_MECHANISM), "email"],
  [EmailKeyText.sessionCookie, "vl_session=abc"],
];

describe("the guard over the real session", () => {
  it.each([
    ["signed in", signedIn, true],
    ["a workspace but a handler that is not signed in", signedIn.slice(0, 3), false],
    ["no user id", signedIn.filter(([key]) => key !== "_userIdKey"), false],
    ["an unknown mechanism", [...signedIn.slice(0, 2), ["_authMechanismKey", "ldap"]], false],
  ] as [string, [string, unknown][], boolean][])("%s: %s", async (_name, entries, expected) => {
    // With slice(0, 3) the e-mail handler exists but has no cookie, so it reports not signed in.
    // In the "ldap" case workspace and user id are present, yet there is no handler to vouch for
    // them.
    const { answer, redirect } = await guardAnswer(await realSession(entries));
    expect(answer).toBe(expected);
    expect(redirect).toBe("/login/");
    // An incomplete session must be refused quietly: a severe entry would mean the guard reached
    // false through its catch block.
    expect(logs.at(LogLevel.SEVERE)).toEqual([]);
  });

  it("refuses once the session signed out", async () => {
    const session = await realSession(signedIn);
    await session.signOut();
    expect((await guardAnswer(session)).answer).toBe(false);
    // Signing out keeps the workspace, so the refusal above cannot come from a missing workspace.
    expect(session.workspaceOrNull()).toBe("acme");
  });
});
