import type { AnyBind } from "./binds";
import { CodeNotLoadedError, ModuleCodeError } from "./container_errors";
import { ModuleContainer } from "./module_container";

/** A module as the container sees it: its binds and the module its lookups fall back to. */
export interface ContainerModule {
  readonly name: string;
  readonly binds: readonly AnyBind[];
  /**
   * Binds whose code ships in a chunk of its own, added to `binds` once loaded: the module's
   * container is made only after `ModuleRegistry.load`.
   */
  readonly loadBinds?: () => Promise<readonly AnyBind[]>;
  /** Absent: the root module. */
  readonly parent?: ContainerModule;
}

interface LiveModule {
  /** Made at the first lookup; a hold alone keeps the place without needing the code. */
  container: ModuleContainer | null;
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
  private readonly loadedBinds = new Map<ContainerModule, readonly AnyBind[]>();
  private readonly loading = new Map<ContainerModule, Promise<void>>();

  constructor(readonly rootModule: ContainerModule) {
    this.root = new ModuleContainer(rootModule.name, rootModule.binds);
  }

  /** Whether the module and its parents have their binds, so a container can be made. */
  isLoaded(module: ContainerModule): boolean {
    return this.unloaded(module).length === 0;
  }

  /** The modules of the chain whose binds are not here yet, the root's when any other is lazy. */
  private unloaded(module: ContainerModule): ContainerModule[] {
    const lazy: ContainerModule[] = [];
    for (let m: ContainerModule | undefined = module; m && m !== this.rootModule; m = m.parent) {
      if (m.loadBinds) lazy.push(m);
    }
    if (lazy.length > 0 && this.rootModule.loadBinds) lazy.push(this.rootModule);
    return lazy.filter((m) => !this.loadedBinds.has(m));
  }

  /**
   * Fetches the code of the module's binds and its parents', each once. A failure rejects with
   * a `ModuleCodeError` and the next call asks again.
   */
  async load(module: ContainerModule): Promise<void> {
    await Promise.all(this.unloaded(module).map((m) => this.loadOwn(m, m.loadBinds!)));
  }

  private loadOwn(
    module: ContainerModule,
    loadBinds: () => Promise<readonly AnyBind[]>,
  ): Promise<void> {
    let running = this.loading.get(module);
    if (running) return running;
    running = loadBinds().then(
      (binds) => {
        if (module === this.rootModule) this.root.addBinds(binds);
        this.loadedBinds.set(module, binds);
        this.loading.delete(module);
      },
      (error: unknown) => {
        this.loading.delete(module);
        throw new ModuleCodeError(module.name, error);
      },
    );
    this.loading.set(module, running);
    return running;
  }

  /** The live container of a module, made (with its parents) when there is none. */
  containerOf(module: ContainerModule): ModuleContainer {
    if (module === this.rootModule) return this.root;
    const known = this.live.get(module);
    if (known?.container) return known.container;
    const parent = this.containerOf(module.parent ?? this.rootModule);
    const container = new ModuleContainer(module.name, this.bindsOf(module), parent);
    if (known) known.container = container;
    else this.live.set(module, { container, holds: 0 });
    return container;
  }

  private bindsOf(module: ContainerModule): readonly AnyBind[] {
    if (!module.loadBinds) return module.binds;
    const loaded = this.loadedBinds.get(module);
    if (!loaded) throw new CodeNotLoadedError(module.name);
    return [...module.binds, ...loaded];
  }

  isLive(module: ContainerModule): boolean {
    return module === this.rootModule || this.live.get(module)?.container != null;
  }

  /** Loads the module's code when needed, then waits until its asynchronous binds have completed. */
  async ready(module: ContainerModule): Promise<void> {
    if (!this.isLoaded(module)) await this.load(module);
    return this.containerOf(module).ready();
  }

  /**
   * Keeps the module and its parents alive until released. Their containers are made at their
   * first lookup, so a module may be held while its code is still on its way.
   */
  hold(module: ContainerModule): void {
    const chain: ContainerModule[] = [];
    for (let m: ContainerModule | undefined = module; m && m !== this.rootModule; m = m.parent) {
      chain.unshift(m);
    }
    // Parents first: the sweep disposes in reverse order of arrival, children before parents.
    for (const m of chain) {
      const entry = this.live.get(m);
      if (entry) entry.holds += 1;
      else this.live.set(m, { container: null, holds: 1 });
    }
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
      entry.container?.dispose();
    }
  }
}
