/*
 * Checks the route table from three sides: the whole table's paths, methods and decodings, the
 * sign-in routes, and the parts loaded on demand. The first group works on entries taken once from
 * the whole table. The other two compare the schema file behind each message with the files a
 * given descriptor loads, so a message from an unrelated file fails the test. The last group also
 * resolves every path through the loader and expects the same route object as in the whole table.
 */
import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import * as pb from "./pb";
import { loadRoute } from "./route_loading";
import {
  type ApiPath,
  type ApiRoute,
  apiRoutes,
  findRoute,
  type ProtoRoute,
  routeOf,
} from "./routes";
import { signInRoutes } from "./sign_in_routes";
import { filesLoadedWith, schemaFiles } from "./testing/schema_files";

const entries = Object.entries(apiRoutes) as [ApiPath, ApiRoute][];
const protoEntries = entries.filter((e): e is [ApiPath, ProtoRoute] => e[1].kind === "protobuf");

describe("the route table", () => {
  it("names every API path once, each under api/v1", () => {
    // The count is exact, so adding or removing a route means changing this number too.
    expect(entries).toHaveLength(108);
    // The pattern admits only lowercase letters, underscores and slashes after the prefix; a
    // digit, hyphen or capital in a path fails here.
    expect(entries.every(([path]) => /^api\/v1\/[a-z_/]+$/.test(path))).toBe(true);
  });

  it("sends the two update paths as PATCH and everything else as POST", () => {
    const patched = entries.filter(([, r]) => r.method === "PATCH").map(([path]) => path);
    expect(patched.sort()).toEqual(["api/v1/announcement/update", "api/v1/teams/update"]);
  });

  it("marks exactly the three calls that carry no protobuf", () => {
    const others = entries.filter(([, r]) => r.kind !== "protobuf");
    expect(Object.fromEntries(others)).toEqual({
      "api/v1/auth/login": { kind: "json", method: "POST" },
      "api/v1/auth/magic_link/create": { kind: "json", method: "POST" },
      "api/v1/proxy/rest": {
        kind: "proxy",
        method: "POST",
        targetHeader: "Velmora-Proxy-Target-Url",
      },
    });
  });

  it("pairs requests with responses by the schema's naming, save the two bare settings", () => {
    const bare = new Set(["velmoraproto.SiteTheme", "velmoraproto.CompanyConfig"]);
    for (const [path, route] of protoEntries) {
      expect(route.request.name, path).toMatch(/Request$/);
      // A null response must go with "ignored", since there is no schema to decode the bytes with.
      if (route.response === null) expect(route.decoding, path).toBe("ignored");
      else if (!bare.has(route.response.typeName))
        expect(route.response.name, path).toMatch(/Response$/);
    }
    expect(routeOf("api/v1/settings/site_theme/get").response).toBe(pb.SiteThemeSchema);
  });

  it.each([
    ["api/v1/announcement/list", "worker"],
    ["api/v1/teams/list_with_role_for_user", "worker"],
    ["api/v1/system_access/list_for_user", "main"],
    ["api/v1/poll/commit", "main"],
    ["api/v1/emoji/list", "stored"],
    ["api/v1/event/calendar", "stored"],
    ["api/v1/settings/nav_config/get", "stored"],
    ["api/v1/knowledge/list", "perCaller"],
    ["api/v1/teams/update", "ignored"],
  ] as const)("decodes the response of %s: %s", (path, decoding) => {
    const route = routeOf(path);
    // For a JSON or proxy route the left side is false, which equals no decoding, so the check
    // fails there too.
    expect(route.kind === "protobuf" && route.decoding).toBe(decoding);
  });

  it("finds a route by a path from outside, and nothing for an unknown one", () => {
    expect(findRoute("api/v1/tag/list")).toBe(apiRoutes["api/v1/tag/list"]);
    expect(findRoute("api/v1/tag/nope")).toBeUndefined();
    // Every plain object inherits "constructor", so this holds only if the lookup ignores
    // inherited keys.
    expect(findRoute("constructor")).toBeUndefined();
  });
});

describe("the sign-in routes", () => {
  const signInFiles = new Set(filesLoadedWith(pb.file_velmoraproto_workspace_config));

  // What the signed-out pages hold from the start: a route here whose messages live in another
  // file would bring that file's whole descriptor to the sign-in page.
  it("name only messages of the files the workspace configuration loads", () => {
    const outside = Object.entries(signInRoutes).flatMap(([path, route]) =>
      route.kind === "protobuf"
        ? [route.request, route.response]
            .filter((schema) => schema !== null && !signInFiles.has(schema.file.name))
            .map((schema) => `${path}: ${schema?.typeName}`)
        : [],
    );
    expect(outside).toEqual([]);
  });
});

describe("the parts of the route table", () => {
  const partsDir = fileURLToPath(new URL("./route_parts", import.meta.url));
  const parts = readdirSync(partsDir).filter((name) => name.endsWith("_routes.ts"));

  it("give every path, sign-in or not, the route the whole table has", async () => {
    // toBe compares identity: an equal copy of a route in a part would fail, and a path whose
    // first segment leads to no part makes loadRoute throw.
    for (const [path, route] of entries) expect(await loadRoute(path), path).toBe(route);
  });

  // A part that names another domain's messages would load that domain's file with it.
  it.each(parts)(
    "%s names only messages of its own schema file and what that imports",
    async (name) => {
      // Takes the module's first export, so a part file should export its route table and nothing
      // else.
      const part = Object.values(await import(`./route_parts/${name}`))[0] as Record<
        string,
        ApiRoute
      >;
      // The file name picks the schema file: org_chart_routes.ts must match
      // velmoraproto/org_chart.
      const own = schemaFiles.find(
        (f) => f.name === `velmoraproto/${name.replace(/_routes\.ts$/, "")}`,
      );
      expect(own, name).toBeDefined();
      const allowed = new Set(filesLoadedWith(own!));
      const outside = Object.values(part).flatMap((route) =>
        route.kind === "protobuf"
          ? [route.request, route.response].filter((s) => s !== null && !allowed.has(s.file.name))
          : [],
      );
      // Comparing type names with an empty list makes a failure show which messages are out of
      // place.
      expect(outside.map((s) => s?.typeName)).toEqual([]);
    },
  );
});
