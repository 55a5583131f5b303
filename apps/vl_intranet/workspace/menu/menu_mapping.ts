/*
 * Turns a decoded nav-config answer into the plain records the menu model is built from. Absent
 * fields become empty strings, zero or the unspecified type, so later code needs no checks for
 * them. Items are mapped first, since the roots take their sort rank from the item map; an answer
 * without roots skips all this and gets the built-in default menu.
 */
import type * as pb from "@api_schema/pb";
import {
  type Menu,
  type MenuItem,
  MenuItemType,
  type MenuStructure,
  menuItem,
} from "./menu_models";

const noMetaData = { type: MenuItemType.UNSPECIFIED, url: "" } as const;

/** One item as the app keeps it; a large menu maps hundreds, so no intermediate objects. */
export function menuItemOf(message: pb.MenuItem | undefined): MenuItem {
  if (message === undefined) return menuItem();
  const meta = message.metaData;
  // The rank comes as a bigint. It is turned into a number because the sort subtracts ranks and
  // expects a number back; whole values are exact up to 2^53.
  return {
    menuItemId: message.menuItemId ?? "",
    parentItemId: message.parentItemId ?? "",
    type: message.type ?? MenuItemType.UNSPECIFIED,
    displayName: message.displayName ?? "",
    orderRank: Number(message.orderRank ?? 0n),
    metaData:
      meta === undefined
        ? noMetaData
        : { type: meta.type ?? MenuItemType.UNSPECIFIED, url: meta.url ?? "" },
  };
}

type DefaultRow = [id: string, parent: string, type: MenuItemType, name: string, rank: number];

const T = MenuItemType;
const defaultRows: readonly DefaultRow[] = [
  ["activity-temp", "", T.FOLDER, "Activity", 1],
  ["resources-temp", "", T.FOLDER, "Resources", 2],
  ["directory-temp", "", T.FOLDER, "Directory", 3],
  ["directory-temp-child-directory", "directory-temp", T.PEOPLE, "Directory", 1],
  ["directory-temp-child-map", "directory-temp", T.MAP, "Map", 2],
  ["directory-temp-child-org-chart", "directory-temp", T.ORG_CHART, "Org Chart", 3],
  ["groups-temp", "", T.GROUP, "Groups", 4],
  ["activity-temp-child-activity", "activity-temp", T.ACTIVITY, "Activity", 1],
  ["activity-temp-child-posts", "activity-temp", T.POST, "Posts", 2],
  ["activity-temp-child-events", "activity-temp", T.EVENT, "Events", 3],
  ["resources-temp-child-resources", "resources-temp", T.RESOURCE, "Resources", 1],
  ["resources-temp-child-glossary", "resources-temp", T.GLOSSARY, "Glossary", 2],
  ["resources-temp-child-links", "resources-temp", T.LINK, "Links", 3],
];

/**
 * Children keep the order of the rows above. Nothing sorts them by rank later, so the rows of one
 * parent must already stand in display order.
 */
const childrenOf = (parent: string) =>
  defaultRows.filter(([, p]) => p === parent).map(([id]) => id);

/** The menu of a workspace that configured none. */
export function defaultMenuStructure(): MenuStructure {
  // Listed by hand in rank order, 1 to 4, because the default menu is returned without passing
  // through the sort below.
  const roots = ["activity-temp", "resources-temp", "directory-temp", "groups-temp"];
  return {
    faviconIcon: menuItem({ menuItemId: "favicon", type: T.FAVICON_ICON }),
    rootMenus: roots.map((id) => ({ menuItemId: id, childItemIds: childrenOf(id) })),
    menuItemMap: new Map(
      defaultRows.map(([menuItemId, parentItemId, type, displayName, orderRank]) => [
        menuItemId,
        menuItem({ menuItemId, parentItemId, type, displayName, orderRank }),
      ]),
    ),
    mobileHome: menuItem(),
  };
}

/**
 * The structure of a nav-config answer, roots by ascending rank of their item. A root whose item
 * is missing has no rank: it sorts after every ranked root (the menu leaves it out anyway).
 * An answer without roots gives the default menu.
 */
export function menuStructureOf(response: pb.GetNavConfigResponse): MenuStructure {
  const structure = response.navConfig?.menuStructure;
  if (structure === undefined || structure.rootMenus.length === 0) return defaultMenuStructure();
  const menuItemMap = new Map<string, MenuItem>();
  const items = structure.menuItemMap;
  // Items are filed under the key of the answer's map, not under their own id field; roots and
  // children are looked up by that key.
  for (const id in items) menuItemMap.set(id, menuItemOf(items[id]));
  const ranked = structure.rootMenus.map((root, index) => ({
    root: { menuItemId: root.menuItemId ?? "", childItemIds: root.childItemIds } as Menu,
    rank: menuItemMap.get(root.menuItemId ?? "")?.orderRank,
    index,
  }));
  // Ranks 3, 1, 2 come out as 1, 2, 3. The undefined cases are settled first, because subtracting
  // undefined gives NaN, which is no usable order. Two roots without a rank keep their incoming
  // order.
  ranked.sort((a, b) => {
    if (a.rank === undefined || b.rank === undefined) {
      if (a.rank === b.rank) return a.index - b.index;
      return a.rank === undefined ? 1 : -1;
    }
    // Equal ranks give 0, so the incoming position decides.
    return a.rank - b.rank || a.index - b.index;
  });
  return {
    faviconIcon: menuItemOf(structure.faviconIcon),
    rootMenus: ranked.map((r) => r.root),
    menuItemMap,
    mobileHome: menuItemOf(structure.mobileHome),
  };
}
