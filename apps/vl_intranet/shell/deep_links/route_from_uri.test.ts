/*
 * Pins how a link's address becomes a workspace and a route. The first group feeds paths to
 * routeFromUri and tells entity pages (PathRoute) from top-level pages (AppRoute) and from paths
 * that name nothing. The second goes through parseDeepLink, which checks the address first and
 * only then asks for a route, so an address failure and a route failure give different messages.
 */
import { AppPageType } from "@core/enums/app_enums";
import { AppRoute, PathRoute } from "@shell/routing/route_request";
import { describe, expect, it } from "vitest";
import { parseDeepLink } from "./deep_link_handler";
import { pathSegmentsOf, routeFromUri } from "./route_from_uri";

/**
 * The port is empty because a URL drops the default port of its scheme; an https link with ":443"
 * therefore still matches.
 */
const address = { scheme: "https", domain: "velmora.app", port: "" };
const link = (pathAndQuery: string) => new URL(`https://acme.velmora.app${pathAndQuery}`);
// A name of host-name labels whose host, with ".velmora.app", is 261 characters long.
const longName = ["a".repeat(63), "b".repeat(63), "c".repeat(63), "d".repeat(57)].join(".");

describe("the route a link names", () => {
  it.each([
    ["/posts/42", "/posts/42"],
    ["/announcement/42?utm=x", "/posts/42"],
    ["/employees/7", "/people/7"],
    ["/user/7/extra", "/people/7"],
    ["/team/g1", "/groups/g1"],
    ["/knowledge/p1", "/resources/p1"],
    ["/event/9", "/events/9"],
    ["/shoutouts?id=5", "/shoutouts/5"],
    ["/shoutout/9?id=1&id=5", "/shoutouts/5"],
    ["/posts/", "/posts/"],
    ["/posts/a%20b", "/posts/a b"],
  ])("%s opens the entity page %s", (path, expected) => {
    // Shout-outs take the last "id" of the query, so /shoutout/9?id=1&id=5 gives 5 and the 9 in
    // the path is not used. "/posts/" has an empty second segment, which still counts as an id and
    // so stays an entity page.
    const route = routeFromUri(link(path));
    expect(route).toBeInstanceOf(PathRoute);
    expect(route?.location).toBe(expected);
    expect(route?.arguments).toBeUndefined();
  });

  it.each([
    ["/shoutouts/5", AppPageType.shoutOuts, "/shoutouts"],
    ["/search?q=hello", AppPageType.search, "/search/?q=hello"],
    ["/search?q=a%26b&q=R%26D", AppPageType.search, "/search/?q=R&D"],
    [
      "/login?token=abc&email=a%40b.c",
      AppPageType.emailLogin,
      "/login/email?token=abc&email=a@b.c",
    ],
    ["/map", AppPageType.global_map, "/people/global_map"],
    ["/directory", AppPageType.people, "/people/"],
    ["/org-chart", AppPageType.org_chart, "/org-chart/"],
    ["/home", AppPageType.home, "/"],
  ])("%s opens the page %s at %s", (path, pageType, location) => {
    // /shoutouts/5 lands here because its id is looked for only in the query; with none there, the
    // word falls through to the page words.
    const route = routeFromUri(link(path));
    expect(route).toBeInstanceOf(AppRoute);
    expect((route as AppRoute).pageType).toBe(pageType);
    expect(route?.location).toBe(location);
  });

  it("keeps a decoded query value whole in the request's map", () => {
    const route = routeFromUri(link("/search?q=R%26D"));
    // The location prints the value unescaped as "q=R&D", where the ampersand looks like a
    // separator. The map is the form that keeps it as one value.
    expect(route?.queryParameters).toEqual({ q: "R&D" });
  });

  it.each(["/", "", "/post", "/Posts/42", "/unknown/1", "/shoutout"])(
    "%s names nothing",
    (path) => {
      // An empty path becomes "/" in the URL, which has no segments. "/post" and "/shoutout" are
      // entity words without an id, and neither is a page word.
      expect(routeFromUri(link(path))).toBeNull();
    },
  );

  it("splits paths as links do: a closing slash gives an empty last segment", () => {
    expect(pathSegmentsOf("/")).toEqual([]);
    expect(pathSegmentsOf("/posts/")).toEqual(["posts", ""]);
    // The path is split before decoding, so an escaped slash stays inside its segment.
    expect(pathSegmentsOf("/a%2Fb/c")).toEqual(["a/b", "c"]);
  });
});

describe("the workspace of a link", () => {
  it("is the name below the service domain, a development workspace's dot included", () => {
    expect(parseDeepLink(link("/posts/42"), address).workspace).toBe("acme");
    expect(parseDeepLink(new URL("https://acme.velmora.app:443/posts/42"), address).workspace).toBe(
      "acme",
    );
    // Guards the constant itself: 63 + 63 + 63 + 57 letters and three dots make 249, and
    // ".velmora.app" adds 12. Each label is within the 63 characters DNS allows, so in the refusal
    // list below only the total length can rule this name out.
    expect(`${longName}.velmora.app`).toHaveLength(261);
    const devLink = new URL("https://acme.dev.velmora.app/posts/42");
    expect(parseDeepLink(devLink, address).workspace).toBe("acme.dev");
  });

  it.each([
    "https://evil.example/posts/1",
    "https://velmora.app/posts/1",
    "https://-acme.velmora.app/posts/1",
    "https://acme..velmora.app/posts/1",
    "https://acme.velmora.app.evil.example/posts/1",
    "https://acmevelmora.app/posts/1",
    `https://${"a".repeat(64)}.velmora.app/posts/1`,
    `https://${longName}.velmora.app/posts/1`,
    "ftp://acme.velmora.app/posts/3",
    "http://acme.velmora.app/posts/3",
    "https://acme.velmora.app:8443/posts/3",
    "https://ann@acme.velmora.app/posts/3",
  ])("refuses the address of %s", (text) => {
    // The workspace check runs before the route is read, so these links are refused although their
    // paths name valid posts.
    expect(() => parseDeepLink(new URL(text), address)).toThrow(
      "The deep link's host is not a workspace of this service: ",
    );
  });

  it("names the link, without its query, when it gives no route", () => {
    // The address is valid here, so the failure comes from the route step: "Posts" with a capital
    // matches no word.
    expect(() => parseDeepLink(link("/Posts/42?token=secret"), address)).toThrow(
      "Unable to parse deep link into RouteData: https://acme.velmora.app/Posts/42",
    );
  });
});
