import * as pb from "@api_schema/pb";

// The navigation menu as the app keeps it: plain records, so a decode worker can hand them over
// by structured clone. Types are the schema's numbers; names come from its descriptor.

export type MenuItemType = pb.MenuItemType;
export const MenuItemType = pb.MenuItemType;

export interface MenuItemMetaData {
  readonly type: MenuItemType;
  readonly url: string;
}

export interface MenuItem {
  readonly menuItemId: string;
  readonly parentItemId: string;
  readonly type: MenuItemType;
  readonly displayName: string;
  readonly orderRank: number;
  readonly metaData: MenuItemMetaData;
}

export interface Menu {
  readonly menuItemId: string;
  readonly childItemIds: readonly string[];
}

/** The server's tree: roots in rank order, items by id, the favicon and mobile-home items. */
export interface MenuStructure {
  readonly faviconIcon: MenuItem;
  readonly rootMenus: readonly Menu[];
  readonly menuItemMap: ReadonlyMap<string, MenuItem>;
  readonly mobileHome: MenuItem;
}

export interface MenuSection {
  readonly item: MenuItem;
  /** Absent only for the favicon's own section. */
  readonly children: readonly MenuItem[] | null;
}

const noMetaData: MenuItemMetaData = { type: MenuItemType.UNSPECIFIED, url: "" };

export function menuItem(init: Partial<MenuItem> = {}): MenuItem {
  return {
    menuItemId: init.menuItemId ?? "",
    parentItemId: init.parentItemId ?? "",
    type: init.type ?? MenuItemType.UNSPECIFIED,
    displayName: init.displayName ?? "",
    orderRank: init.orderRank ?? 0,
    metaData: init.metaData ?? noMetaData,
  };
}

/** What the Home tab shows and what the Menu tab lists. */
export class MenuModel {
  private constructor(
    readonly homeType: MenuItemType,
    readonly sections: readonly MenuSection[],
  ) {}

  static fromStructure(structure: MenuStructure): MenuModel {
    const faviconTarget = structure.faviconIcon.metaData.type;
    const homeTarget = structure.mobileHome.metaData.type;
    const homeType = homeTarget === MenuItemType.UNSPECIFIED ? faviconTarget : homeTarget;
    let faviconShown = false;
    const sections: MenuSection[] = [];
    for (const root of structure.rootMenus) {
      const item = structure.menuItemMap.get(root.menuItemId);
      if (item === undefined) continue;
      if (item.type === faviconTarget) faviconShown = true;
      const children: MenuItem[] = [];
      for (const id of root.childItemIds) {
        const child = structure.menuItemMap.get(id);
        if (child === undefined) continue;
        children.push(child);
        if (child.type === faviconTarget) faviconShown = true;
      }
      sections.push({ item, children });
    }
    // A page the web reaches only through its logo stays reachable from the Menu tab.
    if (!faviconShown && faviconTarget !== homeTarget) {
      sections.unshift({ item: structure.faviconIcon, children: null });
    }
    return new MenuModel(homeType, sections);
  }
}

/** The member's full name, e.g. "MENU_ITEM_TYPE_DASHBOARD"; the number for unknown values. */
export function menuItemTypeName(type: MenuItemType): string {
  return pb.MenuItemTypeSchema.value[type]?.name ?? String(type);
}
