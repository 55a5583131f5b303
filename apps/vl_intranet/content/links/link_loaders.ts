/*
 * Puts lazily made loaders in front of the link repository: a cached one for the featured set and
 * paged ones for the other lists. A loader is built when its getter is first read, and later reads
 * return the same instance. It is registered with its owner at that moment, so disposing the owner
 * disposes it too. LinksPager holds this shared part, and its subclasses supply only the page
 * query.
 */
import * as pb from "@api_schema/pb";
import type { Disposable } from "@core/disposables/disposable";
import { DisposableOwner } from "@core/disposables/disposable_owner";
import { registerDisposable } from "@core/disposables/register";
import { CachedLoader } from "@core/loaders/cached_loader";
import { type ItemsFetchAction, PagedLoader } from "@core/loaders/paged_loader";
import type { LinkEntity } from "./links_models";
import type { LinkListRepository } from "./links_repository";

export const featuredLinksErrorText = "Failed to fetch featured links";
/** How many featured links the Links screen asks for and shows. */
export const featuredLinksLimit = 100;
const linkItemType = "LinkEntity";

/**
 * Taken from the loader's own callback type, so the page arguments cannot drift apart from it.
 */
type PageArgs = Parameters<ItemsFetchAction<LinkEntity>>[0];

/** The "Featured Links" tab: the workspace's featured set, cached first, fetched once. */
export class FeaturedLinksLoader extends DisposableOwner implements Disposable {
  private made: CachedLoader<LinkEntity[]> | null = null;

  constructor(private readonly repository: LinkListRepository) {
    super();
  }

  get loader(): CachedLoader<LinkEntity[]> {
    if (this.made === null) {
      // The first function asks the server, the second watches the cached set. Both get the same
      // limit, 100, so the watch can show as many rows as a fetch may bring.
      this.made = new CachedLoader<LinkEntity[]>(
        featuredLinksErrorText,
        (token) => this.repository.fetchFeaturedLinks(token, featuredLinksLimit),
        () => this.repository.watchFeaturedLinks(featuredLinksLimit),
      );
      registerDisposable(this.made, this);
    }
    return this.made;
  }

  dispose(): void {
    this.disposeAll();
  }
}

abstract class LinksPager extends DisposableOwner implements Disposable {
  private made: PagedLoader<LinkEntity> | null = null;

  constructor(protected readonly repository: LinkListRepository) {
    super();
  }

  protected abstract fetchPage(request: PageArgs): Promise<readonly LinkEntity[]>;

  get loader(): PagedLoader<LinkEntity> {
    if (this.made === null) {
      // The arrow function keeps "this" on the pager, whose subclass query needs the repository.
      this.made = new PagedLoader<LinkEntity>((request) => this.fetchPage(request), {
        itemType: linkItemType,
      });
      registerDisposable(this.made, this);
    }
    return this.made;
  }

  dispose(): void {
    this.disposeAll();
  }
}

/** "All Links", or a group's links tab when given the group. */
export class AllLinksPager extends LinksPager {
  constructor(
    repository: LinkListRepository,
    readonly ownerGroupId: string | null = null,
  ) {
    super(repository);
  }

  /**
   * The page key goes out as the start row. A null ownerGroupId sets no group on the query.
   */
  protected fetchPage({ pageKey, pageSize, cancelToken }: PageArgs) {
    return this.repository.fetchLinksPage(cancelToken, this.ownerGroupId, pageSize, pageKey, {
      ownerGroupMembershipOnly: false,
      sortBy: pb.SortBy.ORDER_RANK,
    });
  }
}

/** "My Private Links": the links the viewer owns. */
export class PrivateLinksPager extends LinksPager {
  /**
   * No viewer id is passed: the owner type alone narrows the list, and whose links it means is
   * left to the server.
   */
  protected fetchPage({ pageKey, pageSize, cancelToken }: PageArgs) {
    return this.repository.fetchLinksPage(cancelToken, null, pageSize, pageKey, {
      ownerEntityType: pb.EntityType.WORKER,
      sortBy: pb.SortBy.ORDER_RANK,
    });
  }
}
