/*
 * Runs `ModuleRegistry` over short parent chains, first with binds that are at hand and then with
 * binds that an asynchronous loader brings. Holds are counted along the whole chain, so the tests
 * follow when containers, and the services built in them, are disposed. Each test makes its own
 * registry: live containers and loaded binds belong to a registry and are keyed by the module
 * object, which lets the module constants be shared.
 */
import { describe, expect, it } from "vitest";
import { type AnyBind, lazySingleton } from "./binds";
import { CodeNotLoadedError, ModuleCodeError } from "./container_errors";
import { type ContainerModule, ModuleRegistry } from "./module_registry";
import { serviceKey } from "./service_key";

class Controller {
  disposed = false;
  dispose() {
    this.disposed = true;
  }
}

const SHELL_CONTROLLER = serviceKey<Controller>("ShellController");
const appModule: ContainerModule = { name: "AppModule", binds: [] };
const homeModule: ContainerModule = {
  name: "HomeModule",
  binds: [lazySingleton(SHELL_CONTROLLER, () => new Controller())],
};
const postsModule: ContainerModule = { name: "PostsModule", binds: [], parent: homeModule };
const eventsModule: ContainerModule = { name: "EventsModule", binds: [], parent: homeModule };

describe("live modules", () => {
  it("keeps the main module alive while any feature module on it is held", () => {
    const registry = new ModuleRegistry(appModule);
    registry.hold(postsModule);
    registry.hold(eventsModule);
    const posts = registry.containerOf(postsModule);
    const controller = posts.get(SHELL_CONTROLLER);
    // The bind belongs to the parent, so the lookup through `posts` built the controller in the
    // home container, where this lookup finds the same instance.
    expect(registry.containerOf(homeModule).get(SHELL_CONTROLLER)).toBe(controller);
    // The two holds left the home module with a count of 2; this release takes it to 1 and the
    // posts module to 0, so the sweep disposes only the latter.
    registry.release(postsModule);
    expect(registry.isLive(postsModule)).toBe(false);
    expect(posts.disposed).toBe(true);
    expect(controller.disposed).toBe(false);
    registry.release(eventsModule);
    expect(registry.isLive(homeModule)).toBe(false);
    expect(controller.disposed).toBe(true);
    registry.hold(postsModule);
    const next = registry.containerOf(postsModule).get(SHELL_CONTROLLER);
    expect(next).not.toBe(controller);
  });

  it("drops a module made only to wait for it at the next sweep, and never the root", async () => {
    const registry = new ModuleRegistry(appModule);
    // Makes the container without a hold, so its count is 0 and the next sweep takes it.
    await registry.ready(homeModule);
    expect(registry.isLive(homeModule)).toBe(true);
    registry.sweep();
    expect(registry.isLive(homeModule)).toBe(false);
    expect(registry.containerOf(appModule)).toBe(registry.root);
    expect(registry.root.disposed).toBe(false);
  });
});

describe("modules whose binds load later", () => {
  const GREETING = serviceKey<string>("Greeting");
  function lazyHome() {
    // Shared with the loader's closure, so a test can make the next fetch fail and count the
    // fetches.
    const calls = { count: 0, fail: false };
    const module: ContainerModule = {
      name: "LazyHome",
      binds: [],
      loadBinds: async (): Promise<readonly AnyBind[]> => {
        calls.count += 1;
        if (calls.fail) throw new TypeError("Failed to fetch dynamically imported module");
        return [lazySingleton(GREETING, () => "hello")];
      },
    };
    const feature: ContainerModule = { name: "Feature", binds: [], parent: module };
    return { calls, module, feature };
  }

  it("fetches the code once for the module and the features on it, then serves its binds", async () => {
    const { calls, module, feature } = lazyHome();
    const registry = new ModuleRegistry(appModule);
    expect(registry.isLoaded(feature)).toBe(false);
    expect(() => registry.containerOf(feature)).toThrow(CodeNotLoadedError);
    // The first call stores its running promise before the others ask, so all three wait for one
    // fetch.
    await Promise.all([registry.load(feature), registry.load(module), registry.ready(module)]);
    expect(calls.count).toBe(1);
    expect(registry.isLoaded(feature)).toBe(true);
    expect(registry.containerOf(feature).get(GREETING)).toBe("hello");
    await registry.load(feature);
    expect(calls.count).toBe(1);
  });

  it("fails with the module's name and asks again at the next load", async () => {
    const { calls, module } = lazyHome();
    const registry = new ModuleRegistry(appModule);
    calls.fail = true;
    // Turns the rejection into a value; had `ready` succeeded, `failure` would be undefined and
    // the next check would fail.
    const failure = await registry.ready(module).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ModuleCodeError);
    expect((failure as ModuleCodeError).moduleName).toBe("LazyHome");
    expect((failure as ModuleCodeError).source).toBeInstanceOf(TypeError);
    calls.fail = false;
    await registry.load(module);
    expect(calls.count).toBe(2);
    expect(registry.containerOf(module).get(GREETING)).toBe("hello");
  });

  it("holds a module before its code is there and makes its container once it is", async () => {
    const { module, feature } = lazyHome();
    const registry = new ModuleRegistry(appModule);
    registry.hold(feature);
    // The hold made an entry with a count of 1 but no container, and only a container counts as
    // live.
    expect(registry.isLive(module)).toBe(false);
    await registry.load(feature);
    const home = registry.containerOf(module);
    const own = registry.containerOf(feature);
    // `containerOf` filled the held entries instead of replacing them, so both counts are still 1
    // and the sweep passes them by.
    registry.sweep();
    expect(home.disposed).toBe(false);
    registry.release(feature);
    expect(own.disposed).toBe(true);
    expect(home.disposed).toBe(true);
  });
});
