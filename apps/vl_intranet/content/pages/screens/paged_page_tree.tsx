/*
 * Draws a paged list whose rows are unfoldable page tree rows, and hands them one shared map of
 * children already read from the cache.
 */
import type { PagedLoader } from "@core/loaders/paged_loader";
import { PagedList } from "@shell/widgets/lists/paged_list";
import { useState } from "react";
import type { LoadedChildren } from "../child_pages_pager";
import type { PagesRepository } from "../pages_repository";
import type { ResourceListItem } from "../resource_rows";
import styles from "./page_lists.module.css";
import { PageTreeItem } from "./page_tree";

/** A paged list of tree rows; unfolded rows read the cached children once per list. */
export function PagedPageTree<T extends ResourceListItem>({
  pager,
  repository,
}: {
  pager: PagedLoader<T>;
  repository: PagesRepository;
}) {
  // The lazy initializer makes the map on the first render and keeps it while the list is mounted;
  // a fresh map per render would make rows read their cached children again.
  const [loadedChildren] = useState<LoadedChildren>(() => new Map());
  return (
    <div className={styles.tree}>
      <PagedList<T>
        controller={pager.controller}
        itemKey={(page) => page.id}
        itemBuilder={(page) => (
          <PageTreeItem page={page} repository={repository} loadedChildren={loadedChildren} />
        )}
      />
    </div>
  );
}
