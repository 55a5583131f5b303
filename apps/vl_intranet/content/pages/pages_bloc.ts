/*
 * Holds the selected tab of the pages list and builds the loader of a tab when it is first read.
 * Three tabs load straight from the pages repository; the by-group tab goes through a
 * `GroupPagesBloc`, which also gets the group repository. `selectTab()` changes the selection
 * without loading, while `refresh()` reads the selection and fetches that tab, making its loader
 * if needed. Every loader made is registered for `dispose()`.
 */
import { DisposableOwner } from "@core/disposables/disposable_owner";
import { defineEnum, type MemberOf } from "@core/enums/define_enum";
import { PagedLoader } from "@core/loaders/paged_loader";
import { ValueSubject } from "@core/streams/value_subject";
import { GroupPagesBloc } from "@groups/detail/group_pages_bloc";
import type { GroupRepository } from "@groups/groups_repository";
import type { Session } from "@session/session";
import type { PagesRepository } from "./pages_repository";
import type { ResourceEntity } from "./resource_rows";

/** The tabs of the Pages screen, in the picker's order. */
export const ResourceListPageType = defineEnum("ResourceListPageType", [
  "featuredResources",
  "myGroupResources",
  "privateResources",
  "allResources",
]);
export type ResourceListPageTypeMember = MemberOf<typeof ResourceListPageType>;

export const featuredPageSize = 10;
export const pageTreePageSize = 20;

/** The Pages screen's state: the selected tab and one loader per tab, each made on first use. */
export class PagesBloc extends DisposableOwner {
  readonly selectedTab = new ValueSubject<ResourceListPageTypeMember>(
    ResourceListPageType.featuredResources,
  );
  /**
   * The four fields stay undefined until their getters are first read. From then on each getter
   * returns the same instance, so a tab keeps its loaded items while another is shown.
   */
  private featured: PagedLoader<ResourceEntity> | undefined;
  private myGroups: PagedLoader<ResourceEntity> | undefined;
  private privatePages: PagedLoader<ResourceEntity> | undefined;
  private byGroup: GroupPagesBloc<ResourceEntity> | undefined;

  constructor(
    private readonly session: Pick<Session, "requireUserId">,
    readonly repository: PagesRepository,
    private readonly groups: Pick<GroupRepository, "listTeamsPage">,
  ) {
    super();
  }

  selectTab(type: ResourceListPageTypeMember): void {
    this.selectedTab.next(type);
  }

  get featuredPager(): PagedLoader<ResourceEntity> {
    this.featured ??= this.own(
      new PagedLoader(
        ({ pageKey, pageSize, cancelToken }) =>
          this.repository.fetchFeaturedResources(pageSize, pageKey, cancelToken),
        { itemType: "FeaturedResources", pageSize: featuredPageSize },
      ),
    );
    return this.featured;
  }

  get myGroupPagesPager(): PagedLoader<ResourceEntity> {
    this.myGroups ??= this.own(
      new PagedLoader(
        ({ pageKey, pageSize, cancelToken }) =>
          this.repository.fetchMyGroupPages(pageSize, pageKey, cancelToken),
        { itemType: "MyGroupResources", pageSize: pageTreePageSize },
      ),
    );
    return this.myGroups;
  }

  get privatePagesPager(): PagedLoader<ResourceEntity> {
    // The user id is asked for on each fetch, not when the loader is made. A missing id therefore
    // fails that load and not the getter, and the other tabs keep working.
    this.privatePages ??= this.own(
      new PagedLoader(
        ({ pageKey, pageSize, cancelToken }) =>
          this.repository.fetchPrivatePages(
            this.session.requireUserId(),
            pageSize,
            pageKey,
            cancelToken,
          ),
        { itemType: "PrivateResources", pageSize: pageTreePageSize },
      ),
    );
    return this.privatePages;
  }

  get groupPagesBloc(): GroupPagesBloc<ResourceEntity> {
    this.byGroup ??= this.own(new GroupPagesBloc(this.groups, this.repository));
    return this.byGroup;
  }

  /** Reloads the shown tab from its first page; the other tabs keep what they loaded. */
  refresh(): Promise<void> {
    switch (this.selectedTab.value) {
      case ResourceListPageType.featuredResources:
        return this.featuredPager.fetchPage();
      case ResourceListPageType.myGroupResources:
        return this.myGroupPagesPager.fetchPage();
      case ResourceListPageType.privateResources:
        return this.privatePagesPager.fetchPage();
      // Of the current members only `allResources` gets here. A tab added to the enum would land
      // here too until it has a case of its own.
      default:
        return this.groupPagesBloc.loader.fetchPage();
    }
  }

  dispose(): void {
    this.disposeAll();
  }

  /**
   * Registers and returns in one step, so a getter cannot store a loader that `dispose()` would
   * miss.
   */
  private own<T extends { dispose(): void }>(disposable: T): T {
    this.add(disposable);
    return disposable;
  }
}
