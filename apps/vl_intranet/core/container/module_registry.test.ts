import { describe, expect, it } from "vitest";
import { lazySingleton } from "./binds";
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
    const posts = registry.hold(postsModule);
    registry.hold(eventsModule);
    const controller = posts.get(SHELL_CONTROLLER);
    expect(registry.containerOf(homeModule).get(SHELL_CONTROLLER)).toBe(controller);
    registry.release(postsModule);
    expect(registry.isLive(postsModule)).toBe(false);
    expect(posts.disposed).toBe(true);
    expect(controller.disposed).toBe(false);
    registry.release(eventsModule);
    expect(registry.isLive(homeModule)).toBe(false);
    expect(controller.disposed).toBe(true);
    const next = registry.hold(postsModule).get(SHELL_CONTROLLER);
    expect(next).not.toBe(controller);
  });

  it("drops a module made only to wait for it at the next sweep, and never the root", async () => {
    const registry = new ModuleRegistry(appModule);
    await registry.ready(homeModule);
    expect(registry.isLive(homeModule)).toBe(true);
    registry.sweep();
    expect(registry.isLive(homeModule)).toBe(false);
    expect(registry.containerOf(appModule)).toBe(registry.root);
    expect(registry.root.disposed).toBe(false);
  });
});
