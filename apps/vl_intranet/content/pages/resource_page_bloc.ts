/*
 * Holds the state behind one page's screen and feeds it from the cache. Its loaders pair a
 * repository fetch, which writes to the cache, with a watch that delivers the stored rows. The
 * constructor starts following the page at once and turns each row into a watch of its owner; the
 * ancestors loader is built only when a getter asks for it. Loaders and the owner subscription are
 * registered for disposal, so one dispose call ends them all.
 */
import * as pb from "@api_schema/pb";
import { DisposableCallback } from "@core/disposables/disposable";
import { DisposableOwner } from "@core/disposables/disposable_owner";
import { CachedLoader } from "@core/loaders/cached_loader";
import { type EventStream, isStreamError, isStreamValue } from "@core/streams/stream_error";
import { switchMapStream } from "@core/streams/switch_map_stream";
import { ValueSubject } from "@core/streams/value_subject";
import type { GroupRepository } from "@groups/groups_repository";
import type { WorkerRepository } from "@people/worker_repository";
import { combineLatest, filter, map, type Observable, of, shareReplay } from "rxjs";
import {
  type PageOwner,
  type PageSegment,
  type PathSegment,
  teamOwner,
  workerOwner,
} from "./pages_models";
import type { PagesRepository } from "./pages_repository";
import type { ResourceEntity } from "./resource_rows";

export const pageFetchErrorText = (id: string) => `Failed to fetch resource ${id}`;
export const ancestorsErrorText = (id: string) => `Failed to load resource ancestors for ${id}`;

/**
 * One page's screen state: the page row (fetched once the bloc is made), its owner following
 * the row, and, once a view asks, its ancestors; the path is the owner and the ancestors.
 */
export class ResourcePageBloc extends DisposableOwner {
  /**
   * Null means that no page row is cached, as opposed to an owner that failed to load, which
   * arrives as an error.
   */
  readonly owner = new ValueSubject<PageOwner | null>();
  private pageLoaderValue: CachedLoader<ResourceEntity> | undefined;
  private ancestorsLoaderValue: CachedLoader<readonly PageSegment[]> | undefined;
  private pageStreamValue: EventStream<ResourceEntity | null> | undefined;
  private ancestorsStreamValue: EventStream<readonly PageSegment[] | null> | undefined;
  private pathStreamValue: Observable<readonly PathSegment[]> | undefined;

  constructor(
    readonly id: string,
    readonly repository: PagesRepository,
    private readonly groups: Pick<GroupRepository, "watchGroup">,
    private readonly workers: Pick<WorkerRepository, "watchLiteWorker">,
  ) {
    super();
    // Reading pageStream here creates the page loader. When a new row names another owner, the
    // stream switches to that owner's watch.
    const owners = switchMapStream(this.pageStream, (page) => this.ownerOf(page));
    const subscription = owners.subscribe((event) => {
      // Failures travel as ordinary events, so one is passed on without ending the subscription
      // and a later value can still replace it.
      if (isStreamError(event)) this.owner.addError(event.error, event.stackTrace);
      else this.owner.next(event);
    });
    this.add(new DisposableCallback(() => subscription.unsubscribe()));
  }

  get pageLoader(): CachedLoader<ResourceEntity> {
    if (this.pageLoaderValue === undefined) {
      // The loader is kept before it is returned, so repeated reads share one fetch and one watch.
      // The fetch also returns the page, but what the screen shows comes from the watch of the
      // stored row.
      const loader = new CachedLoader<ResourceEntity>(
        pageFetchErrorText(this.id),
        (token) => this.repository.fetchPage(this.id, token),
        () => this.repository.watchPage(this.id),
      );
      this.pageLoaderValue = loader;
      this.add(loader);
    }
    return this.pageLoaderValue;
  }

  get ancestorsLoader(): CachedLoader<readonly PageSegment[]> {
    if (this.ancestorsLoaderValue === undefined) {
      // fetchAncestors returns nothing: it stores the rows, and the segments come from the dao's
      // watch, which builds them from the cache.
      const loader = new CachedLoader<readonly PageSegment[]>(
        ancestorsErrorText(this.id),
        (token) => this.repository.fetchAncestors(token, this.id),
        () => this.repository.dao.watchAncestors(this.id),
      );
      this.ancestorsLoaderValue = loader;
      this.add(loader);
    }
    return this.ancestorsLoaderValue;
  }

  /** The page row, errors included; null while none is cached. One stream per bloc. */
  get pageStream(): EventStream<ResourceEntity | null> {
    // Shared and replayed, so a view that subscribes after a failed fetch still sees the failure.
    this.pageStreamValue ??= this.pageLoader.holder.dataStream.pipe(
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    return this.pageStreamValue;
  }

  /**
   * Reading this creates the ancestors loader. Unlike pageStream it adds no replay of its own.
   */
  get ancestorsStream(): EventStream<readonly PageSegment[] | null> {
    this.ancestorsStreamValue ??= this.ancestorsLoader.holder.dataStream;
    return this.ancestorsStreamValue;
  }

  /** Owner first, then the pages from the root down to this one; errors are left out. */
  get pathStream(): Observable<readonly PathSegment[]> {
    // The type guard drops error events and narrows the rest to T, so a failed owner or ancestors
    // load leaves the last good path standing.
    const values = <T>(stream: EventStream<T>) =>
      stream.pipe(filter((event): event is T => isStreamValue(event)));
    // Nothing is emitted until both sides have given a value. A null on either side adds no
    // segments: a team owner with null ancestors gives a path of just that team.
    this.pathStreamValue ??= combineLatest([values(this.owner), values(this.ancestorsStream)]).pipe(
      map(([owner, ancestors]) => [...(owner ? [owner] : []), ...(ancestors ?? [])]),
    );
    return this.pathStreamValue;
  }

  dispose(): void {
    this.disposeAll();
  }

  /**
   * A missing page has no owner. WORKER is looked up among the people, and every other owner type
   * is treated as a group. Error events pass through unchanged; only values are wrapped as path
   * segments.
   */
  private ownerOf(page: ResourceEntity | null): EventStream<PageOwner | null> {
    if (page === null) return of(null);
    if (page.ownerEntityType === pb.EntityType.WORKER) {
      return this.workers
        .watchLiteWorker(page.ownerId)
        .pipe(map((event) => (isStreamError(event) ? event : workerOwner(event))));
    }
    return this.groups
      .watchGroup(page.ownerId)
      .pipe(map((event) => (isStreamError(event) ? event : teamOwner(event))));
  }
}
