/*
 * Runs nav-config answers through the mapping and then the model, and checks the home type and the
 * listed sections. Answers are built as schema messages from short rows, so absent and unspecified
 * fields pass through the real mapping code. The sections are cut down to ids before they are
 * compared, which keeps the expected values readable.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { defaultMenuStructure, menuStructureOf } from "./menu_mapping";
import { MenuModel, menuItemTypeName } from "./menu_models";

const T = pb.MenuItemType;

interface Row {
  id: string;
  type?: pb.MenuItemType;
  rank?: number;
}

/** An answer of items and roots; `meta` gives the favicon's and the mobile home's targets. */
function answer(
  items: Row[],
  roots: [id: string, children?: string[]][],
  meta: { favicon?: pb.MenuItemType; home?: pb.MenuItemType } = {},
): pb.GetNavConfigResponse {
  const menuItemMap: Record<string, pb.MenuItem> = {};
  // A row naming just an id becomes a post of rank 0. That type matters: it differs from the
  // favicon targets used below, so such an item doesn't count as showing the favicon's page.
  for (const { id, type = T.POST, rank = 0 } of items) {
    menuItemMap[id] = create(pb.MenuItemSchema, {
      menuItemId: id,
      type,
      displayName: id,
      orderRank: BigInt(rank),
    });
  }
  // The target goes into the metadata, not into the item's own type, since the model reads the
  // favicon and home targets from there. Without a type the mapping yields the unspecified one.
  const metaItem = (type: pb.MenuItemType | undefined, id: string) =>
    create(pb.MenuItemSchema, {
      menuItemId: id,
      metaData: create(pb.MenuItemMetaDataSchema, { type }),
    });
  return create(pb.GetNavConfigResponseSchema, {
    navConfig: create(pb.NavConfigSchema, {
      menuStructure: create(pb.MenuStructureSchema, {
        rootMenus: roots.map(([menuItemId, childItemIds = []]) =>
          create(pb.MenuSchema, { menuItemId, childItemIds }),
        ),
        menuItemMap,
        faviconIcon: metaItem(meta.favicon, "favicon"),
        mobileHome: metaItem(meta.home, "home"),
      }),
    }),
  });
}

/**
 * Null marks the favicon's own section, while an empty list is a normal section without children;
 * the two must stay distinct here.
 */
const sectionsOf = (model: MenuModel) =>
  model.sections.map((s) => [s.item.menuItemId, s.children?.map((c) => c.menuItemId) ?? null]);

describe("the menu model of a nav-config answer", () => {
  // Ranks run against the listing order, so a, b, c must come out as b, c, a.
  const a = { id: "a", rank: 3 };
  const b = { id: "b", rank: 1 };
  const c = { id: "c", rank: 2 };
  // Where neither target is given, both are unspecified and therefore equal, so no favicon section
  // is added. In the ghost case the child listed under the missing root is dropped with it; "a"
  // appears because it is a root as well.
  it.each<[string, pb.GetNavConfigResponse, pb.MenuItemType, unknown[]]>([
    [
      "roots ranked 3, 1, 2 come in rank order, children as listed",
      answer([a, b, c, { id: "x" }, { id: "y" }], [["a"], ["b", ["y", "x"]], ["c"]]),
      T.UNSPECIFIED,
      [
        ["b", ["y", "x"]],
        ["c", []],
        ["a", []],
      ],
    ],
    [
      "a child missing from the map is left out; its section stays",
      answer([b, { id: "x" }], [["b", ["gone", "x"]]]),
      T.UNSPECIFIED,
      [["b", ["x"]]],
    ],
    [
      "a root without item sorts last and gives no section",
      answer([a, b], [["ghost", ["a"]], ["a"], ["b"]]),
      T.UNSPECIFIED,
      [
        ["b", []],
        ["a", []],
      ],
    ],
    [
      "home unspecified takes the favicon's target as home type",
      answer([{ id: "e", type: T.EVENT }], [["e"]], { favicon: T.EVENT }),
      T.EVENT,
      [["e", []]],
    ],
    [
      "a favicon target found nowhere puts the favicon section first",
      answer([b], [["b"]], { favicon: T.BADGES, home: T.DASHBOARD }),
      T.DASHBOARD,
      [
        ["favicon", null],
        ["b", []],
      ],
    ],
    [
      "a favicon target equal to the home's gives no favicon section",
      answer([b], [["b"]], { favicon: T.DASHBOARD, home: T.DASHBOARD }),
      T.DASHBOARD,
      [["b", []]],
    ],
    [
      "a favicon target shown by a child gives no favicon section",
      answer([b, { id: "x", type: T.BADGES }], [["b", ["x"]]], {
        favicon: T.BADGES,
        home: T.DASHBOARD,
      }),
      T.DASHBOARD,
      [["b", ["x"]]],
    ],
  ])("%s", (_name, response, homeType, sections) => {
    const model = MenuModel.fromStructure(menuStructureOf(response));
    expect(model.homeType).toBe(homeType);
    expect(sectionsOf(model)).toEqual(sections);
  });

  it.each<[string, pb.GetNavConfigResponse]>([
    ["no navigation configuration", create(pb.GetNavConfigResponseSchema)],
    ["no root menus", answer([b], [])],
  ])("%s gives the default menu, with no home type", (_name, response) => {
    const structure = menuStructureOf(response);
    // Both answers must take the early return: one has no menu structure at all, the other has an
    // item but an empty root list.
    expect(structure).toEqual(defaultMenuStructure());
    const model = MenuModel.fromStructure(structure);
    expect(model.homeType).toBe(T.UNSPECIFIED);
    // The default favicon and home items carry no target, so no favicon section leads the list.
    // Groups has an empty list because no default row names it as parent.
    expect(sectionsOf(model)).toEqual([
      [
        "activity-temp",
        ["activity-temp-child-activity", "activity-temp-child-posts", "activity-temp-child-events"],
      ],
      [
        "resources-temp",
        [
          "resources-temp-child-resources",
          "resources-temp-child-glossary",
          "resources-temp-child-links",
        ],
      ],
      [
        "directory-temp",
        [
          "directory-temp-child-directory",
          "directory-temp-child-map",
          "directory-temp-child-org-chart",
        ],
      ],
      ["groups-temp", []],
    ]);
  });
});

// 99 stands for a value the schema doesn't know: the descriptor lookup finds nothing and the
// number itself becomes the name.
it.each([
  [T.UNSPECIFIED, "MENU_ITEM_TYPE_UNSPECIFIED"],
  [T.SHOUTOUTS, "MENU_ITEM_TYPE_SHOUTOUTS"],
  [99 as pb.MenuItemType, "99"],
])("names the type %i %s", (type, name) => {
  expect(menuItemTypeName(type)).toBe(name);
});
