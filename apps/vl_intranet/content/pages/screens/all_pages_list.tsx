/*
 * Shows groups in a paged list, each as a section with a header that opens the group and a page
 * tree that starts with five pages. Groups come from the controller of the bloc's loader, while a
 * section slices the pages it was handed, so "See More" only reveals what is already there. The
 * visible count and the map of loaded children belong to each section.
 */
import type { GroupPagesBloc, GroupWithPages } from "@groups/detail/group_pages_bloc";
import { GroupAvatar } from "@groups/group_avatar";
import type { GroupEntity } from "@groups/groups_models";
import { AppStrings } from "@l10n/localized_strings";
import { useNavigatorOrNull } from "@shell/navigation/route_context";
import { PagedList } from "@shell/widgets/lists/paged_list";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { useMemo, useState } from "react";
import type { LoadedChildren } from "../child_pages_pager";
import { openGroupPage } from "../page_opening";
import type { PagesRepository } from "../pages_repository";
import type { ResourceEntity } from "../resource_rows";
import styles from "./page_lists.module.css";
import { PageList } from "./page_tree";

export const firstVisiblePages = 5;
export const morePagesStep = 5;

/** One group: its header, then its first pages, five more with each "See More". */
export function GroupPagesSection({
  group,
  pages,
  repository,
}: {
  group: GroupEntity;
  pages: readonly ResourceEntity[];
  repository: PagesRepository;
}) {
  // Without a navigator the header still shows, but a tap on it does nothing.
  const navigator = useNavigatorOrNull();
  const [visible, setVisible] = useState(firstVisiblePages);
  // The initialiser runs once, so the tree gets the same map on each render; a new one each time
  // would lose the children already read.
  const [loadedChildren] = useState<LoadedChildren>(() => new Map());
  // With 12 pages, 5 show, then 10, then all 12: the count goes to 15, which `slice` accepts, and
  // the button disappears because 15 is not below 12.
  const shown = useMemo(() => pages.slice(0, visible), [pages, visible]);
  // Adds to the latest count, so two taps before a render give 15 and not 10.
  const grow = () => setVisible((count) => count + morePagesStep);
  return (
    <section data-group-pages={group.id} aria-label={group.name}>
      <div className={styles.groupHeader}>
        <TapScale onTap={() => navigator && void openGroupPage(navigator, group.id)}>
          <span style={{ display: "inline-flex", alignItems: "center", gap: 6 }}>
            <GroupAvatar group={group} size={24} />
            <span className={styles.groupName}>{group.name}</span>
          </span>
        </TapScale>
      </div>
      <div className={styles.divider} />
      <div className={styles.groupPages} data-key={`group_resource_list_${group.id}`}>
        <PageList items={shown} repository={repository} loadedChildren={loadedChildren} />
      </div>
      {visible < pages.length ? (
        <TapScale onTap={grow} block>
          <span className={styles.seeMore}>{AppStrings.current.seeMore}</span>
        </TapScale>
      ) : null}
    </section>
  );
}

/** Every group with its pages, 16 points apart, ten groups a page. */
export function AllPagesList({ bloc }: { bloc: GroupPagesBloc<ResourceEntity> }) {
  // A section's count and child map last while it stays mounted; one mounted anew starts again at
  // five pages with an empty map.
  return (
    <PagedList<GroupWithPages<ResourceEntity>>
      controller={bloc.loader.controller}
      itemKey={(item) => item.group.id}
      itemBuilder={(item) => (
        <GroupPagesSection
          group={item.group}
          pages={item.pages}
          repository={bloc.pages as PagesRepository}
        />
      )}
      separatorBuilder={() => <div className={styles.gap16} />}
    />
  );
}
