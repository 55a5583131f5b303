/*
 * Checks where openUrl sends an address: to a page inside the app, to an outside application, to a
 * browser tab, or nowhere with a message to the user. Each test builds its own navigator,
 * recording launcher and snack bars, opens one or more addresses, and compares the page stack with
 * the recorded launches. Log entries are compared as exact lists per level, so an additional entry
 * at a checked level fails the test.
 */
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { RecordingUrlLauncher } from "@platform/url_launcher";
import { fixtureTree } from "@shell/navigation/navigation_fixture";
import {
  StandInSessionSeam,
  type StandInSessionSeamSeed,
} from "@shell/session_seam/stand_in_session_seam";
import { SnackBars } from "@shell/widgets/feedback/snack_bars";
import { describe, expect, it } from "vitest";
import { openUrl, type UrlOpenerDeps } from "./open_url";

const logs = captureLogs();
const address = { scheme: "http", domain: "localhost", port: "4180" };
const signedIn: StandInSessionSeamSeed = { workspace: "acme", userId: "u1", signedIn: true };

async function opener(seed: StandInSessionSeamSeed = signedIn) {
  const tree = fixtureTree();
  // Opens the home page first, so every expected stack starts with "/".
  await tree.navigator.replaceAll({ path: "/" });
  const launcher = new RecordingUrlLauncher();
  const snackBars = new SnackBars();
  const deps: UrlOpenerDeps = {
    session: new StandInSessionSeam(seed),
    navigator: tree.navigator,
    launcher,
    address,
    snackBars,
  };
  // A function, so each call reads the stack as it is at that moment.
  const locations = () => tree.navigator.stack.map((e) => e.location);
  return { deps, launcher, snackBars, locations };
}

describe("opening a URL", () => {
  // The last case decodes "%26" to "&" and gains the page's closing slash, because the location is
  // written from the page table and the decoded query.
  it.each([
    ["an own-workspace address", "http://acme.localhost:4180/posts/9", "/posts/9"],
    ["a bare app path", "/groups/7", "/groups/7"],
    ["a page word with its query", "http://acme.localhost:4180/search?q=R%26D", "/search/?q=R&D"],
  ])("opens %s inside the app", async (_, url, location) => {
    const o = await opener();
    await openUrl(o.deps, url);
    expect(o.locations()).toEqual(["/", location]);
    expect(o.launcher.opened).toEqual([]);
  });

  // Opening the same path twice must leave one entry, so Back leads home and not to a duplicate.
  it("replaces the top page when it is the same path", async () => {
    const o = await opener();
    await openUrl(o.deps, "/posts/9");
    await openUrl(o.deps, "/posts/9");
    expect(o.locations()).toEqual(["/", "/posts/9"]);
  });

  // Scheme, host and port must all match the own address, and a workspace must be stored: the
  // empty seed makes even the acme address foreign. Leaving out the port means 80 for http, not
  // 4180.
  it.each([
    ["another workspace", signedIn, "http://globex.localhost:4180/posts/9"],
    ["any host while signed out", {}, "http://acme.localhost:4180/posts/9"],
    ["another site", signedIn, "https://example.com/posts/9"],
    ["an own-workspace host on another port", signedIn, "http://acme.localhost/posts/9"],
    ["an own-workspace host on another scheme", signedIn, "https://acme.localhost:4180/posts/9"],
    ["a mail address", signedIn, "mailto:ann@example.com"],
    ["a phone number", signedIn, "tel:+15551234"],
  ])("hands %s to an outside application", async (_, seed, url) => {
    const o = await opener(seed);
    await openUrl(o.deps, url);
    expect(o.locations()).toEqual(["/"]);
    expect(o.launcher.opened).toEqual([
      { kind: "launch", url: new URL(url).href, mode: "externalApplication" },
    ]);
  });

  it.each([
    "javascript:alert(document.cookie)",
    "data:text/html,<script>alert(1)</script>",
    "file:///etc/passwd",
  ])("refuses %s and says so", async (url) => {
    const o = await opener();
    await openUrl(o.deps, url);
    expect(o.launcher.opened).toEqual([]);
    expect(o.locations()).toEqual(["/"]);
    expect(o.snackBars.current$.getValue()?.text).toBe(`Can't launch url: ${url}`);
    expect(logs.at(LogLevel.SEVERE)).toEqual([`Failed to launch url: ${url.split("?")[0]}`]);
  });

  it("never opens another scheme's address of the own workspace inside the app", async () => {
    const o = await opener();
    await openUrl(o.deps, "ftp://acme.localhost:4180/posts/3");
    expect(o.locations()).toEqual(["/"]);
  });

  it("shows a help article in a browser tab, and a non-web one outside after logging", async () => {
    const o = await opener();
    await openUrl(o.deps, "https://help.example.com/article", { external: false });
    await openUrl(o.deps, "mailto:help@example.com", { external: false });
    expect(o.launcher.opened).toEqual([
      { kind: "tab", url: "https://help.example.com/article" },
      { kind: "launch", url: "mailto:help@example.com", mode: "externalApplication" },
    ]);
    expect(logs.at(LogLevel.SEVERE)).toEqual([
      "Failed to open custom tabs for url: mailto:help@example.com",
    ]);
  });

  it("falls back to the default handler, then tells the user; logs keep no query", async () => {
    const o = await opener();
    o.launcher.failingModes.add("externalApplication");
    await openUrl(o.deps, "https://files.example/doc.pdf?signature=secret");
    expect(o.launcher.opened).toEqual([
      {
        kind: "launch",
        url: "https://files.example/doc.pdf?signature=secret",
        mode: "platformDefault",
      },
    ]);
    o.launcher.failingModes.add("platformDefault");
    await openUrl(o.deps, "https://files.example/doc.pdf?signature=secret");
    expect(logs.at(LogLevel.WARNING)).toEqual([
      "Failed to launch https://files.example/doc.pdf in external app",
      "Failed to launch https://files.example/doc.pdf in external app",
    ]);
    expect(logs.at(LogLevel.SEVERE)).toEqual([
      "Failed to launch url: https://files.example/doc.pdf",
    ]);
    expect(JSON.stringify(logs.entries.map((e) => [e.message, String(e.error)]))).not.toContain(
      "secret",
    );
    expect(o.snackBars.current$.getValue()?.text).toBe(
      "Can't launch url: https://files.example/doc.pdf?signature=secret",
    );
  });

  it("tells the user about a text that is no URL at all instead of failing the caller", async () => {
    const o = await opener();
    await expect(openUrl(o.deps, "not a url")).resolves.toBeUndefined();
    expect(logs.at(LogLevel.WARNING)).toEqual(["Unable to parse url not a url"]);
    expect(logs.at(LogLevel.SEVERE)).toEqual(["Failed to launch url: not a url"]);
    expect(o.snackBars.current$.getValue()?.text).toBe("Can't launch url: not a url");
  });
});
