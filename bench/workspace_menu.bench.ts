/*
 * Builds one synthetic menu response in memory, encodes it once, and times the path from those
 * bytes to a MenuModel, both whole and stage by stage. The setup runs at module load, outside the
 * timed callbacks, so the tasks measure decoding and mapping alone. Each stage's input is prepared
 * by the stage before it: bytes, then decoded, then structure.
 */
import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { decodeNavConfig } from "@workspace/menu/menu_decode_jobs";
import { menuStructureOf } from "@workspace/menu/menu_mapping";
import { MenuModel } from "@workspace/menu/menu_models";
import { Bench } from "tinybench";
import { printRatios } from "./report";

// A large stored menu: 30 folders of 9 pages and links each, 300 items in all, roots stored in
// reverse rank. What the menu's watch does with the stored bytes (the decode job: decode and
// menuStructureOf, then MenuModel.fromStructure) against the runtime's decode alone.
// Target: the whole path within x1.5 of the runtime decode.
const T = pb.MenuItemType;
const menuItemMap: Record<string, pb.MenuItem> = {};
const rootMenus: pb.Menu[] = [];
for (let f = 0; f < 30; f++) {
  const folder = `folder-${f}`;
  menuItemMap[folder] = create(pb.MenuItemSchema, {
    menuItemId: folder,
    type: T.FOLDER,
    displayName: `Folder ${f}`,
    orderRank: BigInt(30 - f),
  });
  const children: string[] = [];
  for (let c = 0; c < 9; c++) {
    const id = `${folder}-item-${c}`;
    // Items 0, 3 and 6 become links that carry a URL; the other six take the enum values T.POST +
    // 1, 2, 4, 5, 7 and 8, so renumbering the enum changes the mix of types.
    const link = c % 3 === 0;
    menuItemMap[id] = create(pb.MenuItemSchema, {
      menuItemId: id,
      parentItemId: folder,
      type: link ? T.EXTERNAL_LINK : T.POST + (c % 9),
      displayName: `Item ${f}.${c}`,
      orderRank: BigInt(c),
      metaData: link ? { url: `https://example.org/${f}/${c}` } : undefined,
    });
    children.push(id);
  }
  rootMenus.push(create(pb.MenuSchema, { menuItemId: folder, childItemIds: children }));
}
/**
 * The favicon and mobile home sit beside the map, not in it, so the count printed at the end stays
 * 300.
 */
const response = create(pb.GetNavConfigResponseSchema, {
  navConfig: {
    menuStructure: {
      rootMenus,
      menuItemMap,
      faviconIcon: { menuItemId: "favicon", type: T.FAVICON_ICON, metaData: { type: T.BADGES } },
      mobileHome: { menuItemId: "home", type: T.MOBILE_HOME, metaData: { type: T.DASHBOARD } },
    },
  },
});
const bytes = toBinary(pb.GetNavConfigResponseSchema, response);
/**
 * Shared across iterations of the single-stage tasks, which therefore rely on each stage leaving
 * its input unchanged.
 */
const decoded = decodeMessage(pb.GetNavConfigResponseSchema, bytes);
const structure = menuStructureOf(decoded);

const bench = new Bench({ time: 500, iterations: 50 });
bench
  .add("baseline: runtime fromBinary", () => {
    fromBinary(pb.GetNavConfigResponseSchema, bytes);
  })
  .add("stored bytes to MenuModel (job + model)", () => {
    MenuModel.fromStructure(decodeNavConfig.decode(bytes));
  })
  .add("decodeMessage alone", () => {
    decodeMessage(pb.GetNavConfigResponseSchema, bytes);
  })
  .add("menuStructureOf alone", () => {
    menuStructureOf(decoded);
  })
  .add("MenuModel.fromStructure alone", () => {
    MenuModel.fromStructure(structure);
  });
await bench.run();
console.log(
  `\n${Object.keys(menuItemMap).length} menu items: ${(bytes.length / 1000).toFixed(1)} kB`,
);
// The baseline is named by its task title, so this string has to change together with the first
// add.
printRatios("workspace menu", bench, "baseline: runtime fromBinary");
