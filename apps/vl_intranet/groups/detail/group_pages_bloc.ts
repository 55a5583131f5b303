import * as pb from "@api_schema/pb";
import type { CancelToken } from "@core/cancel/cancel_token";
import type { Disposable } from "@core/disposables/disposable";
import { PagedLoader } from "@core/loaders/paged_loader";
import type { GroupEntity } from "../groups_models";
import type { GroupRepository } from "../groups_repository";

/** A group with all its pages: one item of the pages-by-group list. */
export interface GroupWithPages<P> {
  readonly group: GroupEntity;
  readonly pages: readonly P[];
}

/** What the bloc needs of the pages feature, which sits beside this one. */
export interface OwnerPagesSource<P> {
  fetchAllOwnerPages(
    cancelToken: CancelToken | null,
    ownerEntityType: pb.EntityType,
    ownerId: string,
  ): Promise<readonly P[]>;
}

export const groupPagesPageSize = 10;

/** Pages of 10 groups, each with all of its pages, fetched for the groups at the same time. */
export class GroupPagesBloc<P> implements Disposable {
  readonly loader: PagedLoader<GroupWithPages<P>>;

  constructor(
    groups: Pick<GroupRepository, "listTeamsPage">,
    readonly pages: OwnerPagesSource<P>,
  ) {
    this.loader = new PagedLoader(
      async ({ pageKey, pageSize, cancelToken }) => {
        const page = await groups.listTeamsPage(cancelToken, pageSize, pageKey);
        const found = await Promise.all(
          page.map((group) => pages.fetchAllOwnerPages(cancelToken, pb.EntityType.TEAM, group.id)),
        );
        return page.map((group, i) => ({ group, pages: found[i] }));
      },
      { itemType: "GroupWithPages", pageSize: groupPagesPageSize },
    );
  }

  dispose(): void {
    this.loader.dispose();
  }
}
