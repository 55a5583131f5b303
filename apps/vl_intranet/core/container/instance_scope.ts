import type { Lookup } from "./binds";
import type { InstanceOwner, ModuleContainer } from "./module_container";
import { releaseInstance } from "./release";
import type { RouteArguments } from "./route_arguments";
import type { ServiceKey } from "./service_key";

/**
 * The services one screen looked up. Factory-built instances (its blocs) belong to it and are
 * released with it; singletons stay with their module.
 */
export class InstanceScope implements InstanceOwner {
  private readonly owned: { instance: unknown; release?: (instance: never) => void }[] = [];
  private isReleased = false;

  constructor(
    readonly container: ModuleContainer,
    readonly routeArguments: RouteArguments,
  ) {}

  get released(): boolean {
    return this.isReleased;
  }

  get<T>(key: ServiceKey<T>): T {
    return this.container.get(key, this);
  }

  getAsync<T>(key: ServiceKey<T>): Promise<T> {
    return this.container.getAsync(key, this);
  }

  /** A lookup with this screen's route, for code that builds its own objects from services. */
  get lookup(): Lookup {
    return this.container.lookupFor(this, []);
  }

  adopt<T>(instance: T, release?: (instance: T) => void): void {
    if (this.isReleased) {
      releaseInstance(instance, release);
      return;
    }
    this.owned.push({ instance, release: release as ((instance: never) => void) | undefined });
  }

  /** Releases what this screen owns, newest first; runs once. */
  release(): void {
    if (this.isReleased) return;
    this.isReleased = true;
    for (const { instance, release } of this.owned.splice(0).reverse()) {
      releaseInstance(instance, release as ((instance: unknown) => void) | undefined);
    }
  }
}
