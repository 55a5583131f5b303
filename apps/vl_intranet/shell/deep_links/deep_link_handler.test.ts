import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { ManualAppLinks } from "@platform/app_links";
import { fixtureTree } from "@shell/navigation/navigation_fixture";
import {
  StandInSessionSeam,
  type StandInSessionSeamSeed,
} from "@shell/session_seam/stand_in_session_seam";
import { RecordingEventTracker } from "@shell/widgets/feedback/event_tracker";
import { describe, expect, it } from "vitest";
import { DeepLinkHandler, deepLinkFailedMessage, deepLinkReceivedEvent } from "./deep_link_handler";

const logs = captureLogs();
const address = { scheme: "http", domain: "localhost", port: "4180" };
const signedInAcme: StandInSessionSeamSeed = { workspace: "acme", userId: "u1", signedIn: true };

/**
 * Puts "/" on the stack before the handler exists, so a test sees an opened page as a second entry
 * after "/". The switch listener is attached here because the handler's Subject does not replay: a
 * request made before subscribing would be missed.
 */
async function handlerWith(seed: StandInSessionSeamSeed, initialLink: string | null = null) {
  const tree = fixtureTree();
  await tree.navigator.replaceAll({ path: "/" });
  const session = new StandInSessionSeam(seed);
  const links = new ManualAppLinks(initialLink);
  const tracker = new RecordingEventTracker();
  const handler = new DeepLinkHandler({
    session,
    links,
    navigator: tree.navigator,
    tracker,
    address,
  });
  const switches: string[] = [];
  handler.workspaceSwitchRequests.subscribe((w) => switches.push(w));
  const locations = () => tree.navigator.stack.map((e) => e.location);
  return { tree, session, links, tracker, handler, switches, locations };
}

describe("a received link", () => {
  it("opens an entity of the signed-in workspace and counts the link without its query", async () => {
    const t = await handlerWith(signedInAcme);
    await t.handler.onLinkText("http://acme.localhost:4180/posts/42?ref=mail#top");
    expect(t.locations()).toEqual(["/", "/posts/42"]);
    expect(t.tracker.events).toEqual([
      { name: deepLinkReceivedEvent, parameters: { URI: "http://acme.localhost:4180/posts/42" } },
    ]);
  });

  it("asks to change workspaces for a link of another workspace, opening nothing", async () => {
    const t = await handlerWith(signedInAcme);
    // The route needs a signed-in user and "globex" differs from the stored "acme", so the handler
    // emits the request and returns before it touches the navigator.
    await t.handler.onLinkText("http://globex.localhost:4180/events/9");
    expect(t.switches).toEqual(["globex"]);
    expect(t.locations()).toEqual(["/"]);
  });

  it("asks also when no workspace was ever stored", async () => {
    const t = await handlerWith({});
    await t.handler.onLinkText("http://acme.localhost:4180/posts/1");
    expect(t.switches).toEqual(["acme"]);
    expect(t.locations()).toEqual(["/"]);
  });

  it("ignores a sign-in link while signed in, and logs it without the one-time token", async () => {
    const t = await handlerWith(signedInAcme);
    await t.handler.onLinkText("http://acme.localhost:4180/login?token=one-time-secret");
    expect(t.locations()).toEqual(["/"]);
    expect(logs.at(LogLevel.WARNING)).toEqual([
      "The app received and ignored a deep link because it is already signed in: http://acme.localhost:4180/login",
    ]);
    // The link is tracked before the handler decides to ignore it, so the token has to be cut from
    // the event as well as from the log line.
    expect(JSON.stringify(t.tracker.events)).not.toContain("one-time-secret");
  });

  it("opens a sign-in link while signed out after saving the link's workspace", async () => {
    const t = await handlerWith({ workspace: "acme" });
    await t.handler.onLinkText("http://globex.localhost:4180/login?token=abc");
    // A sign-in route does not require sign-in, so the differing workspace raises no switch
    // request. The handler goes on to prepareForLink, which stores "globex" before the page is
    // pushed.
    expect(t.session.workspaceOrNull()).toBe("globex");
    expect(t.locations()).toEqual(["/", "/login/email?token=abc"]);
    expect(t.tree.navigator.stack[1].query).toEqual({ token: "abc" });
    expect(t.switches).toEqual([]);
  });

  it.each([
    ["garbage", "not a link"],
    ["a foreign host", "https://evil.example/posts/1"],
    ["the bare service domain", "http://localhost:4180/posts/1"],
    ["an unknown word", "http://acme.localhost:4180/Posts/42"],
    ["a word without an id", "http://acme.localhost:4180/post"],
  ])("logs %s and opens nothing", async (_, text) => {
    // "not a link" fails in the URL constructor and the other texts fail in parseDeepLink, yet
    // both paths track one event and log one failure. "Posts" fails because words are matched with
    // their case, and "post" because without an id it would have to be a page word, which it is
    // not.
    const t = await handlerWith(signedInAcme);
    await t.handler.onLinkText(text);
    expect(t.locations()).toEqual(["/"]);
    expect(t.switches).toEqual([]);
    expect(logs.at(LogLevel.SEVERE)).toEqual([deepLinkFailedMessage]);
    expect(t.tracker.events.map((e) => e.name)).toEqual([deepLinkReceivedEvent]);
  });

  it("handles the starting link before listening for later ones", async () => {
    const t = await handlerWith(signedInAcme, "http://acme.localhost:4180/posts/1");
    // Emitted before start subscribes, so this link reaches nobody and its page is missing from
    // the stack below.
    t.links.emit("http://acme.localhost:4180/posts/lost");
    await t.handler.start();
    t.links.emit("http://acme.localhost:4180/events/2");
    await t.tree.navigator.whenIdle();
    // The link subscription drops the promise of onLinkText, so the test has nothing to await. A
    // zero timer lets the pending promise steps run before the stack is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.locations()).toEqual(["/", "/posts/1", "/events/2"]);
    t.handler.dispose();
    // Disposing ended the link subscription, so posts/3 must leave the stack as it was.
    t.links.emit("http://acme.localhost:4180/posts/3");
    await new Promise((r) => setTimeout(r, 0));
    expect(t.locations()).toEqual(["/", "/posts/1", "/events/2"]);
  });
});
