import { logFine } from "@core/logging/log";
import type { EventStream } from "@core/streams/stream_error";
import { defer } from "rxjs";
import type { FetchHold } from "./fetch_hold";
import { ItemLoader } from "./item_loader";
import type { ItemSource } from "./item_source";

/**
 * One `ItemLoader` per id while anybody watches it. Views subscribe through `watch`, which looks
 * the loader up at subscription time, so a view that re-subscribes after its loader was released
 * gets a new loader instead of a dead stream.
 */
export class ItemLoaderRegistry<T> {
  private readonly loaders = new Map<string, ItemLoader<T>>();

  constructor(
    readonly itemType: string,
    readonly source: ItemSource<T>,
  ) {}

  /** The number of live loaders. */
  get size(): number {
    return this.loaders.size;
  }

  loaderFor(id: string): ItemLoader<T> {
    const existing = this.loaders.get(id);
    if (existing !== undefined) return existing;
    logFine(`Creating Loader<${this.itemType}> for id: ${id}`);
    const loader: ItemLoader<T> = new ItemLoader<T>({
      id,
      itemType: this.itemType,
      source: this.source,
      release: () => {
        logFine(`Removing Loader<${this.itemType}> for id: ${id}`);
        if (this.loaders.get(id) === loader) this.loaders.delete(id);
      },
      rewatch: () => this.watch(id),
    });
    this.loaders.set(id, loader);
    return loader;
  }

  /** The item's value stream; with `refresh` each subscription also asks for a fetch. */
  watch(id: string, refresh = false, hold?: FetchHold): EventStream<T> {
    return defer(() => this.loaderFor(id).watch(refresh, hold));
  }
}
