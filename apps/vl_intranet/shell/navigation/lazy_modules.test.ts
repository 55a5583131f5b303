/*
 * Runs a Navigator over a small module tree whose main binds and further routes arrive through
 * promises, and checks when that code is fetched, what the stack shows afterwards and how a failed
 * fetch is retried. Each test builds its own tree, so the ask counters start at zero. Navigation
 * is asynchronous, so the stack is read only after `whenIdle` or `retryCode` has completed.
 */
import { type AnyBind, lazySingleton } from "@core/container/binds";
import { ModuleRegistry } from "@core/container/module_registry";
import { serviceKey } from "@core/container/service_key";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { describe, expect, it } from "vitest";
import { CodeLoadError } from "./code_load_error";
import { defineModule, lazyRoutes, mount, page, type RouteDeclaration } from "./module_definition";
import { ScriptedGuard } from "./navigation_fixture";
import { Navigator } from "./navigator";
import { compileRouteTable } from "./route_table";

const logs = captureLogs();

const FEED = serviceKey<string>("Feed");
const importFailure = () => new TypeError("Failed to fetch dynamically imported module");

/** Code that arrives when asked, or fails while `failing` is set; counts the asks. */
function chunk<T>(code: () => T) {
  // Returned as the same object `load` reads, so a test can switch `failing` between two asks of a
  // tree already built.
  const state = { asks: 0, failing: false };
  const load = async (): Promise<T> => {
    // Counted ahead of the failure check, so failed asks count too: two failures and a success
    // make 3.
    state.asks += 1;
    if (state.failing) throw importFailure();
    // Nothing is cached here: a count that stays at 1 shows that the caller kept the result.
    return code();
  };
  return { state, load };
}

/** The app's shape: sign-in and "/" at once; the main module's binds and the other routes later. */
function lazyTree() {
  const auth = new ScriptedGuard("AuthorizedRouteGuard", "/login/");
  // A page builds to its own name, so tests compare strings without rendering React.
  const text = (name: string) => () => name;
  const binds = chunk((): readonly AnyBind[] => [lazySingleton(FEED, () => "the feed")]);
  const homeModule = defineModule({
    name: "HomeModule",
    loadBinds: binds.load,
    routes: [page("/", text("MainShell"), { guards: [auth] })],
  });
  // Binds nothing itself: FEED is found through `parent`, although the module is mounted by the
  // root's later routes and not by HomeModule.
  const postsModule = defineModule({
    name: "PostsModule",
    parent: homeModule,
    routes: [
      page("/", text("PostsFeed"), { guards: [auth] }),
      page("/:id", text("PostPage"), { guards: [auth] }),
    ],
  });
  // The second "/login/" competes with the sign-in page declared at once; were the later one to
  // win, "AfterSignIn" would show.
  const routes = chunk((): readonly RouteDeclaration[] => [
    mount("/posts/", postsModule),
    page("/login/", text("AfterSignIn")),
  ]);
  const appModule = defineModule({
    name: "AppModule",
    routes: [
      mount("/", homeModule),
      page("/login/", text("SignInPage")),
      page("/:anything", text("Catch")),
      lazyRoutes("/", routes.load),
    ],
  });
  const registry = new ModuleRegistry(appModule);
  const table = compileRouteTable(appModule);
  const navigator = new Navigator(table, registry, appModule);
  return { auth, binds: binds.state, routes: routes.state, registry, table, navigator };
}

type Tree = ReturnType<typeof lazyTree>;

/**
 * Returns the entry on top once navigation settles, which after a guard's redirect is the sign-in
 * page and after a failed fetch the entry carrying `codeFailure`.
 */
async function openAlone(tree: Tree, path: string) {
  await tree.navigator.replaceAll({ path });
  await tree.navigator.whenIdle();
  return tree.navigator.stack.at(-1)!;
}

/**
 * Null for an empty stack and for an entry without a route, as a code failure leaves it.
 */
const shown = (tree: Tree) => {
  const top = tree.navigator.stack.at(-1);
  return top?.route?.build(top.scope.routeArguments) ?? null;
};

describe("a module whose binds come later", () => {
  it("fetches them once, before its first page opens, and its pages find them", async () => {
    const tree = lazyTree();
    const home = await openAlone(tree, "/");
    expect(shown(tree)).toBe("MainShell");
    expect(home.scope.container.get(FEED)).toBe("the feed");
    void tree.navigator.push({ path: "/posts/7" });
    await tree.navigator.whenIdle();
    expect(shown(tree)).toBe("PostPage");
    expect(tree.navigator.stack.at(-1)?.scope.container.get(FEED)).toBe("the feed");
    // Two pages needed the binds, one in HomeModule and one in its child, yet they were asked for
    // once.
    expect(tree.binds.asks).toBe(1);
  });

  it("is not fetched for a signed-out start: the guard's redirect comes first", async () => {
    const tree = lazyTree();
    tree.auth.answer = false;
    await openAlone(tree, "/");
    expect(shown(tree)).toBe("SignInPage");
    expect(tree.binds.asks).toBe(0);
    expect(tree.routes.asks).toBe(0);
  });

  it("shows the code failure in the page's place, logged once, and Retry fetches it again", async () => {
    const tree = lazyTree();
    tree.binds.failing = true;
    const failed = await openAlone(tree, "/");
    expect(failed.route).toBeNull();
    expect(failed.location).toBe("/");
    expect(failed.codeFailure?.error).toBeInstanceOf(CodeLoadError);
    expect(failed.codeFailure?.error.source).toBeInstanceOf(TypeError);
    expect(failed.codeFailure?.attempt).toBe(0);
    expect(logs.at(LogLevel.WARNING)).toHaveLength(1);
    expect(logs.at(LogLevel.SEVERE)).toEqual([]);

    // The chunk still fails, so this Retry is ask 2 and the entry's attempt goes from 0 to 1.
    await tree.navigator.retryCode(failed.key);
    const again = tree.navigator.stack.at(-1)!;
    expect(again.codeFailure?.attempt).toBe(1);
    expect(tree.binds.asks).toBe(2);

    tree.binds.failing = false;
    // Uses the key of the entry read after the first Retry, not that of the first failure.
    await tree.navigator.retryCode(again.key);
    expect(tree.navigator.stack).toHaveLength(1);
    expect(shown(tree)).toBe("MainShell");
    expect(tree.binds.asks).toBe(3);
    // Three asks, two warnings: the successful one logs nothing.
    expect(logs.at(LogLevel.WARNING)).toHaveLength(2);
  });
});

describe("routes that come later", () => {
  it("opens a deep link among them once they are here, above the page below it", async () => {
    const tree = lazyTree();
    await openAlone(tree, "/");
    expect(tree.routes.asks).toBe(0);
    void tree.navigator.push({ path: "/posts/42" });
    await tree.navigator.whenIdle();
    expect(tree.navigator.stack.map((e) => e.location)).toEqual(["/", "/posts/42"]);
    expect(shown(tree)).toBe("PostPage");
    expect(tree.navigator.stack.at(-1)?.params).toEqual({ id: "42" });
    expect(tree.navigator.pop()).toBe(true);
    expect(shown(tree)).toBe("MainShell");
    expect(tree.routes.asks).toBe(1);
  });

  // The last column is the number of fetches. "/posts" ends at the catch-all, but only after one
  // fetch, since a later literal route could have outranked the parameter; "/posts/" with its
  // slash is the feed.
  it.each([
    ["a path the routes at once match in full, declared first", "/login/", "SignInPage", 0],
    ["a parameter the later routes may outrank", "/posts", "Catch", 1],
    ["a path only the later routes hold", "/posts/", "PostsFeed", 1],
  ])("%s: %s opens %s after %i fetches", async (_, path, page, asks) => {
    const tree = lazyTree();
    await openAlone(tree, path);
    expect(shown(tree)).toBe(page);
    expect(tree.routes.asks).toBe(asks);
  });

  it("shows a failed fetch at the link's address, and Retry opens the page", async () => {
    const tree = lazyTree();
    tree.routes.failing = true;
    const failed = await openAlone(tree, "/posts/42");
    expect(failed.location).toBe("/posts/42");
    expect(failed.codeFailure?.error).toBeInstanceOf(CodeLoadError);
    // A failed fetch leaves the path marked as needing code; the mark goes once the routes have
    // arrived.
    expect(tree.table.needsCode("/posts/42")).toBe(true);
    tree.routes.failing = false;
    await tree.navigator.retryCode(failed.key);
    expect(shown(tree)).toBe("PostPage");
    expect(tree.navigator.stack.at(-1)?.location).toBe("/posts/42");
    expect(tree.table.needsCode("/posts/42")).toBe(false);
    expect(logs.at(LogLevel.WARNING)).toHaveLength(1);
  });
});
