import type { AnyBind } from "./binds";
import { ModuleContainer } from "./module_container";

/** A module as the container sees it: its binds and the module its lookups fall back to. */
export interface ContainerModule {
  readonly name: string;
  readonly binds: readonly AnyBind[];
  /** Absent: the root module. */
  readonly parent?: ContainerModule;
}

interface LiveModule {
  container: ModuleContainer;
  holds: number;
}

/**
 * The live module containers of the app. The root module lives for the whole run; every other
 * module is made when first needed and disposed once nothing holds it. Holding a module holds
 * its parents, so a feature module keeps the main module alive below it.
 */
export class ModuleRegistry {
  readonly root: ModuleContainer;
  private readonly live = new Map<ContainerModule, LiveModule>();

  constructor(readonly rootModule: ContainerModule) {
    this.root = new ModuleContainer(rootModule.name, rootModule.binds);
  }

  /** The live container of a module, made (with its parents) when there is none. */
  containerOf(module: ContainerModule): ModuleContainer {
    if (module === this.rootModule) return this.root;
    const known = this.live.get(module);
    if (known) return known.container;
    const parent = this.containerOf(module.parent ?? this.rootModule);
    const container = new ModuleContainer(module.name, module.binds, parent);
    this.live.set(module, { container, holds: 0 });
    return container;
  }

  isLive(module: ContainerModule): boolean {
    return module === this.rootModule || this.live.has(module);
  }

  /** Waits until the module's asynchronous binds have completed. */
  ready(module: ContainerModule): Promise<void> {
    return this.containerOf(module).ready();
  }

  /** Keeps the module and its parents alive until released. */
  hold(module: ContainerModule): ModuleContainer {
    const container = this.containerOf(module);
    for (let m: ContainerModule | undefined = module; m && m !== this.rootModule; m = m.parent) {
      const entry = this.live.get(m);
      if (entry) entry.holds += 1;
    }
    return container;
  }

  release(module: ContainerModule): void {
    for (let m: ContainerModule | undefined = module; m && m !== this.rootModule; m = m.parent) {
      const entry = this.live.get(m);
      if (entry && entry.holds > 0) entry.holds -= 1;
    }
    this.sweep();
  }

  /** Disposes every module that nothing holds, children before their parents. */
  sweep(): void {
    const idle = [...this.live.entries()].filter(([, entry]) => entry.holds === 0);
    for (const [module, entry] of idle.reverse()) {
      this.live.delete(module);
      entry.container.dispose();
    }
  }
}
