import { enumMemberName } from "@api_schema/enum_names";
import type * as pb from "@api_schema/pb";
import * as pbRuntime from "@api_schema/pb";
import type { Disposable } from "@core/disposables/disposable";
import { CachedLoader } from "@core/loaders/cached_loader";
import type { PagesRepository } from "./pages_repository";
import type { ResourceListItem } from "./resource_rows";

/** The children already read once per tree, by parent or owner id; only ever added to. */
export type LoadedChildren = Map<string, readonly ResourceListItem[]>;

export const childrenOfOwnerErrorText = (ownerId: string, type: pb.EntityType) =>
  `Failed to fetch child resources for owner: ${ownerId}, type: ${enumMemberName(pbRuntime.EntityTypeSchema, type)}`;
export const childrenOfParentErrorText = (parentId: string) =>
  `Failed to fetch child resources for parent ${parentId}`;

/**
 * The loader of one list of a tree: the cached rows at once (the tree's loaded children first),
 * then one fetch of all of them.
 */
export class ChildPagesPager implements Disposable {
  private constructor(
    readonly repository: PagesRepository,
    readonly loader: CachedLoader<readonly ResourceListItem[]>,
  ) {}

  static forOwner(
    repository: PagesRepository,
    ownerEntityType: pb.EntityType,
    ownerId: string,
    initial: readonly ResourceListItem[] | null,
  ): ChildPagesPager {
    return new ChildPagesPager(
      repository,
      new CachedLoader<readonly ResourceListItem[]>(
        childrenOfOwnerErrorText(ownerId, ownerEntityType),
        (token) => repository.fetchAllOwnerPages(token, ownerEntityType, ownerId),
        () => repository.dao.watchChildResources(ownerId, ownerEntityType),
        { initialData: initial },
      ),
    );
  }

  static forParent(
    repository: PagesRepository,
    ownerEntityType: pb.EntityType,
    parentId: string,
    initial: readonly ResourceListItem[] | null,
  ): ChildPagesPager {
    return new ChildPagesPager(
      repository,
      new CachedLoader<readonly ResourceListItem[]>(
        childrenOfParentErrorText(parentId),
        (token) => repository.fetchChildPages(token, ownerEntityType, parentId),
        () => repository.dao.watchChildPagesOfParent(parentId),
        { initialData: initial },
      ),
    );
  }

  /** The section's choice: an owner's top-level pages when it names an owner, else a parent's. */
  static of(options: {
    repository: PagesRepository;
    ownerEntityType: pb.EntityType;
    ownerId?: string | null;
    parentId?: string | null;
    loadedChildren: LoadedChildren;
  }): ChildPagesPager | null {
    const { repository, ownerEntityType, ownerId, parentId, loadedChildren } = options;
    if (ownerId) {
      return ChildPagesPager.forOwner(
        repository,
        ownerEntityType,
        ownerId,
        loadedChildren.get(ownerId) ?? null,
      );
    }
    if (parentId) {
      return ChildPagesPager.forParent(
        repository,
        ownerEntityType,
        parentId,
        loadedChildren.get(parentId) ?? null,
      );
    }
    return null;
  }

  /** Fetches again; a failure stays in the loader's state. */
  refresh(): Promise<void> {
    return this.loader.fetch();
  }

  dispose(): void {
    this.loader.dispose();
  }
}
