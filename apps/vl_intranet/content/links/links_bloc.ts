/*
 * Holds the state of the Links screen: the selected tab and one loader for each tab. selectType
 * only publishes the choice, and refresh reads it back to pick the loader to run. The loaders come
 * into being when their getters are read and are registered with the bloc, so one dispose call
 * ends them.
 */
import { DisposableOwner } from "@core/disposables/disposable_owner";
import { registerDisposable } from "@core/disposables/register";
import { ValueSubject } from "@core/streams/value_subject";
import type { AppStrings } from "@l10n/localized_strings";
import { AllLinksPager, FeaturedLinksLoader, PrivateLinksPager } from "./link_loaders";
import type { LinkListRepository } from "./links_repository";

/** The Links screen's tabs, in the picker's order. */
export const LinkListPageType = {
  featuredLinks: "featuredLinks",
  myPrivateLinks: "myPrivateLinks",
  allLinks: "allLinks",
} as const;
/**
 * Shares its name with the constant, as types and values have separate namespaces. The union is
 * derived from the constant's values, so a new entry there widens it.
 */
export type LinkListPageType = (typeof LinkListPageType)[keyof typeof LinkListPageType];
/**
 * Written out by hand: the type rejects an unknown tab but does not notice a missing one, so a new
 * tab has to be added here as well.
 */
export const linkListPageTypes: readonly LinkListPageType[] = [
  "featuredLinks",
  "myPrivateLinks",
  "allLinks",
];

/**
 * There is no default case, so under strict null checks a tab without a label here is a compile
 * error.
 */
export function linkListTypeLabel(type: LinkListPageType, strings: AppStrings): string {
  switch (type) {
    case "featuredLinks":
      return strings.featuredLinks;
    case "myPrivateLinks":
      return strings.myPrivateLinks;
    case "allLinks":
      return strings.allLinks;
  }
}

/**
 * One per Links screen: the selected tab and the three loaders, each made when its tab is first
 * shown and kept, with its rows, until the screen goes.
 */
export class LinksBloc extends DisposableOwner {
  /**
   * Keeps its latest value, which is how refresh knows the shown tab without subscribing.
   */
  readonly selectedType = new ValueSubject<LinkListPageType>("featuredLinks");
  private featured: FeaturedLinksLoader | null = null;
  private privateLinks: PrivateLinksPager | null = null;
  private all: AllLinksPager | null = null;

  constructor(private readonly repository: LinkListRepository) {
    super();
  }

  get featuredLinksLoader(): FeaturedLinksLoader {
    // Made and registered in one step, so later reads share the loader and dispose can reach it.
    if (this.featured === null) {
      this.featured = new FeaturedLinksLoader(this.repository);
      registerDisposable(this.featured, this);
    }
    return this.featured;
  }

  get privateLinksPager(): PrivateLinksPager {
    if (this.privateLinks === null) {
      this.privateLinks = new PrivateLinksPager(this.repository);
      registerDisposable(this.privateLinks, this);
    }
    return this.privateLinks;
  }

  get allLinksPager(): AllLinksPager {
    if (this.all === null) {
      // No group is passed, so ownerGroupId stays null and the pager lists links without a group
      // filter.
      this.all = new AllLinksPager(this.repository);
      registerDisposable(this.all, this);
    }
    return this.all;
  }

  selectType(type: LinkListPageType): void {
    this.selectedType.next(type);
  }

  /** Refreshes only the shown tab: the pagers from their first page, the featured fetch again. */
  async refresh(): Promise<void> {
    // Goes through the getters, so refreshing a tab that was never shown makes its loader first.
    switch (this.selectedType.value) {
      case "allLinks":
        await this.allLinksPager.loader.fetchPage();
        return;
      case "myPrivateLinks":
        await this.privateLinksPager.loader.fetchPage();
        return;
      case "featuredLinks":
        await this.featuredLinksLoader.loader.fetch();
        return;
    }
  }

  dispose(): void {
    this.disposeAll();
    // The subject is not registered with the bloc, so it is completed here by hand, which ends the
    // stream for whoever watches the tab.
    this.selectedType.complete();
  }
}
