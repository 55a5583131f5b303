import { describe, expect, it } from "vitest";
import { appLinkEventName, WebAppLinks } from "./app_links";

/**
 * A real `EventTarget` carries the location fields, so listeners and dispatched events work as in
 * a browser.
 */
function fakeWindow(href: string): Window {
  const target = new EventTarget();
  const url = new URL(href);
  return Object.assign(target, {
    location: { href: url.href, pathname: url.pathname, search: url.search },
  }) as unknown as Window;
}

describe("links of the web build", () => {
  it.each([
    ["http://acme.localhost:4180/", null],
    ["http://acme.localhost:4180/posts/42", "http://acme.localhost:4180/posts/42"],
    ["http://acme.localhost:4180/?q=1", "http://acme.localhost:4180/?q=1"],
  ])("opened at %s starts with the link %s", async (href, link) => {
    expect(await new WebAppLinks(fakeWindow(href)).initialLink()).toBe(link);
  });

  it("passes on later link events as text, whatever they hold", () => {
    const win = fakeWindow("http://acme.localhost:4180/");
    const links = new WebAppLinks(win);
    const seen: string[] = [];
    links.links.subscribe((l) => seen.push(l));
    win.dispatchEvent(
      new CustomEvent(appLinkEventName, { detail: "http://acme.localhost/posts/1" }),
    );
    win.dispatchEvent(new CustomEvent(appLinkEventName, { detail: "garbage" }));
    // A detail that is not a string is dropped, while "garbage" passes, since parsing is left to
    // the subscriber.
    win.dispatchEvent(new CustomEvent(appLinkEventName, { detail: 42 }));
    expect(seen).toEqual(["http://acme.localhost/posts/1", "garbage"]);
  });
});
