/*
 * Checks the chain from page table to route request to location text, then the two decisions taken
 * on a finished request: whether it is a sign-in route and whether a link changes the saved
 * workspace. Entity paths are checked apart from that, including the log entry and the error for
 * types without a page. The expected values are literal, so a change to a path or an ordinal has
 * to be made here as well.
 */
import * as pb from "@api_schema/pb";
import { AppPageType } from "@core/enums/app_enums";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { describe, expect, it } from "vitest";
import { ordinalOf, pageTypeOf, pathOf } from "./app_page_type";
import { entityPath, entityRef } from "./entity_path";
import { AppRoute, isSignInRoute, PathRoute, prepareForLink } from "./route_request";

const logs = captureLogs();

describe("page types", () => {
  it("keeps the fixed ordinals with 20 unused, and paths with or without the closing slash", () => {
    const ordinals = AppPageType.values.map(ordinalOf);
    // The spread gives 0 to 19, so the full list jumps from 19 to 21; the enum's own order has to
    // match it too.
    expect(ordinals).toEqual([...Array(20).keys(), 21, 22, 23, 24]);
    expect(
      AppPageType.values.filter((t) => !pathOf(t).endsWith("/")).map((t) => pathOf(t)),
    ).toEqual([
      "/login/email",
      "/login/signup",
      "/settings/notifications",
      "/people/global_map",
      "/badges",
      "/shoutouts",
    ]);
    expect(AppPageType.values.filter((t) => !pageTypeOf(t).requiresSignIn).map(String)).toEqual([
      "AppPageType.login",
      "AppPageType.logout",
      "AppPageType.emailLogin",
    ]);
    expect(AppPageType.values.filter((t) => pageTypeOf(t).emailLoginFlag)).toEqual([
      AppPageType.emailLogin,
    ]);
  });
});

describe("location text", () => {
  it.each([
    [{ q: "a b" }, "/search/?q=a b"],
    [{ q: "" }, "/search/?q="],
    [{}, "/search/"],
    [undefined, "/search/"],
    [{ a: "1", b: "2" }, "/search/?a=1&b=2"],
    [{ q: "R&D" }, "/search/?q=R&D"],
  ])("search with %o is %s", (query, location) => {
    // An undefined query and an empty one both leave the bare path, while an empty value still
    // writes "?q=". "R&D" stays unescaped because the location is only a text to show and compare.
    const request = new AppRoute(AppPageType.search, { queryParameters: query });
    expect(request.location).toBe(location);
    expect(request.path).toBe("/search/");
    expect(request.requiresSignIn).toBe(true);
  });

  it("gives a path request no query and always a sign-in need", () => {
    // The path equals that of the login page, which needs no sign-in, yet a path request does not
    // consult the page table. The empty object is the argument map, not a query.
    const request = new PathRoute("/login/", {});
    expect(request.location).toBe("/login/");
    expect(request.requiresSignIn).toBe(true);
  });
});

describe("sign-in routes and link preparation", () => {
  // The page type decides, not the path: signup lies under "/login/" and a path request may spell
  // "/login/" exactly, and both are still false.
  it.each([
    [new AppRoute(AppPageType.login), true],
    [new AppRoute(AppPageType.emailLogin), true],
    [new AppRoute(AppPageType.signup), false],
    [new AppRoute(AppPageType.logout), false],
    [new PathRoute("/login/"), false],
  ])("%s is a sign-in route: %s", (request, expected) => {
    expect(isSignInRoute(request)).toBe(expected);
  });

  it("stores a link's workspace only for the e-mail sign-in page and only when it differs", async () => {
    const saved: string[] = [];
    const session = {
      stored: "acme" as string | null,
      workspaceOrNull() {
        return this.stored;
      },
      async saveWorkspace(name: string) {
        saved.push(name);
        this.stored = name;
      },
    };
    // Three requests that must save nothing: the right page with the workspace already stored, the
    // wrong page type, and a plain path. Only the later call has both the e-mail page and a
    // differing name.
    await prepareForLink(new AppRoute(AppPageType.emailLogin), "acme", session);
    await prepareForLink(new AppRoute(AppPageType.login), "globex", session);
    await prepareForLink(new PathRoute("/posts/1"), "globex", session);
    expect(saved).toEqual([]);
    await prepareForLink(new AppRoute(AppPageType.emailLogin), "globex", session);
    expect(saved).toEqual(["globex"]);
  });
});

describe("entity paths", () => {
  it.each([
    [pb.EntityType.ANNOUNCEMENT, "42", "/posts/42"],
    [pb.EntityType.EVENT, "9", "/events/9"],
    [pb.EntityType.KNOWLEDGE, "p1", "/resources/p1"],
    [pb.EntityType.WORKER, "7", "/people/7"],
    [pb.EntityType.TEAM, "g", "/groups/g"],
    [pb.EntityType.SHOUTOUT, "5", "/shoutouts/5"],
    [pb.EntityType.BADGE, "42", "/badges"],
  ])("type %s with id %s is %s", (type, id, path) => {
    // A badge ignores its id, so 42 still leads to the shared list page.
    expect(entityPath(entityRef(id, type))).toBe(path);
  });

  it.each([pb.EntityType.LINK, pb.EntityType.TAG, pb.EntityType.UNSPECIFIED])(
    "type %s has no page: warns and throws",
    (type) => {
      // The pattern stops after the common prefix of the type names, so one expectation serves all
      // three types.
      expect(() => entityPath(entityRef("3", type))).toThrow(
        /^No path found for EntityRef\(id: 3, type: ENTITY_TYPE_/,
      );
      expect(logs.at(LogLevel.WARNING)).toEqual([
        expect.stringMatching(
          /^Failed to construct path for entity EntityRef\(id: 3, type: ENTITY_TYPE_/,
        ),
      ]);
    },
  );
});
