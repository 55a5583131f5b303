/*
 * Tests both route guards against a real ModuleRegistry with small modules made for each case. The
 * signed-in guard must pass three steps in order: root module ready, session restorable, main
 * module ready. A plain "no" from the session and a thrown failure both answer false, but only the
 * failure is logged. The app-ready guard is simpler and needs just a readiness promise.
 */
import { asyncSingleton } from "@core/container/binds";
import { ModuleRegistry } from "@core/container/module_registry";
import { serviceKey } from "@core/container/service_key";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { appReadyGuard } from "@shell/guards/app_ready_guard";
import type { GuardContext, ModuleDefinition } from "@shell/navigation/module_definition";
import { defineModule } from "@shell/navigation/module_definition";
import type { SessionSeam } from "@shell/session_seam/session_seam";
import {
  StandInSessionSeam,
  type StandInSessionSeamSeed,
} from "@shell/session_seam/stand_in_session_seam";
import { describe, expect, it } from "vitest";
import { AuthorizedRouteGuard, authorizedGuardFailedMessage } from "./authorized_route_guard";

const logs = captureLogs();
const SESSION = serviceKey<SessionSeam>("Session");

function guardedApp(options: {
  session?: () => Promise<SessionSeam>;
  homeReady?: () => Promise<string>;
  order?: string[];
}) {
  const HOME_SERVICE = serviceKey<string>("HomeService");
  const home = defineModule({
    name: "HomeModule",
    binds: options.homeReady ? [asyncSingleton(HOME_SERVICE, options.homeReady)] : [],
  });
  const app: ModuleDefinition = defineModule({
    name: "AppModule",
    binds: [asyncSingleton(SESSION, options.session ?? (async () => new StandInSessionSeam()))],
  });
  const registry = new ModuleRegistry(app);
  const context: GuardContext = {
    path: "/posts/1",
    location: "/posts/1",
    registry,
    rootModuleReady: () => {
      // Recorded when the guard asks for readiness, not when the root module has finished opening.
      // That is why it comes before "session opened" in the expected order.
      options.order?.push("root ready");
      return registry.root.ready();
    },
  };
  // The home module is passed as a function, so the guard looks it up only after the session check
  // has passed.
  return { guard: new AuthorizedRouteGuard(SESSION, () => home), context, registry, home };
}

describe("the signed-in route guard", () => {
  it.each([
    [{ workspace: "acme", userId: "u1", signedIn: true }, true],
    [{ workspace: "acme", userId: "u1", signedIn: false }, false],
    [{ workspace: "acme", signedIn: true }, false],
    [{ userId: "u1", signedIn: true }, false],
    [{ workspace: "", userId: "u1", signedIn: true }, false],
  ] as [StandInSessionSeamSeed, boolean][])(
    "with the session %o answers %s",
    async (seed, expected) => {
      // The seeds drop one condition at a time: the signed-in flag, the user id, then the
      // workspace. An empty workspace counts the same as a missing one.
      const { guard, context } = guardedApp({ session: async () => new StandInSessionSeam(seed) });
      expect(await guard.canActivate(context)).toBe(expected);
      expect(guard.redirectTo).toBe("/login/");
      // A session that cannot be restored is an ordinary answer, returned before the catch block,
      // so nothing is logged.
      expect(logs.at(LogLevel.SEVERE)).toEqual([]);
    },
  );

  it("opens the main module only after the root module and the session check", async () => {
    const order: string[] = [];
    const { guard, context, registry, home } = guardedApp({
      order,
      session: async () => {
        order.push("session opened");
        return new StandInSessionSeam({ workspace: "acme", userId: "u1", signedIn: true });
      },
      homeReady: async () => {
        order.push("home ready");
        return "ok";
      },
    });
    expect(await guard.canActivate(context)).toBe(true);
    expect(order).toEqual(["root ready", "session opened", "home ready"]);
    // The guard itself brings the main module to life, so it is already open when the route is
    // entered.
    expect(registry.isLive(home)).toBe(true);
  });

  it.each([
    ["the root module cannot open", { session: () => Promise.reject(new Error("box locked")) }],
    [
      "the main module cannot open",
      {
        // The session has to be restorable here, or the guard would answer false before it ever
        // reached the failing home service.
        session: async () =>
          new StandInSessionSeam({ workspace: "acme", userId: "u1", signedIn: true }),
        homeReady: () => Promise.reject(new Error("db closed")),
      },
    ],
  ])("answers false and logs when %s", async (_, options) => {
    const { guard, context } = guardedApp(options);
    // Neither failure reaches the guard as a ModuleCodeError, the one kind it throws on, so both
    // end as a logged false.
    expect(await guard.canActivate(context)).toBe(false);
    expect(logs.at(LogLevel.SEVERE)).toEqual([authorizedGuardFailedMessage]);
  });
});

describe("the app-ready guard", () => {
  it("lets the sign-in pages open once the root module is ready, else sends to the error page", async () => {
    // This guard reads only rootModuleReady, so a bare object is enough and no registry is needed.
    expect(await appReadyGuard.canActivate({ rootModuleReady: async () => undefined })).toBe(true);
    const failure = new Error("session box broken");
    expect(
      await appReadyGuard.canActivate({ rootModuleReady: () => Promise.reject(failure) }),
    ).toBe(false);
    expect(appReadyGuard.redirectTo).toBe("/app_error/");
    // The original error must travel with the log entry, so the test compares whole entries and
    // not just their messages.
    expect(logs.entries.filter((e) => e.level === LogLevel.SEVERE)).toMatchObject([
      { message: "Failed to check if AppModule is ready", error: failure },
    ]);
  });
});
