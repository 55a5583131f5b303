/*
 * Renders the rows made by `menuRowFor` and checks their labels, their order, the link-out mark
 * and what a tap opens; a last table checks `isServiceUrl` alone. `contextOf` supplies the context
 * the page would give, with both open callbacks writing into one list. Rows are found as buttons,
 * and folder titles are buttons too, so they appear among the labels.
 */
import * as pb from "@api_schema/pb";
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import type { AppPageTypeMember } from "@core/enums/app_enums";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { AppStrings } from "@l10n/localized_strings";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { defaultMenuStructure } from "../menu_mapping";
import { type MenuItemType, MenuModel, menuItem } from "../menu_models";
import { isServiceUrl } from "../service_url";
import { type MenuRowContext, menuRowFor, noMenuRowText } from "./menu_rows";

const logs = captureLogs();
type ConfigInit = MessageInitShape<typeof pb.WorkspaceConfigSchema>;
const T = pb.MenuItemType;
// Removes the rendered tree after each test; `getAllByRole` searches the whole document body and
// would otherwise find rows left by an earlier one.
afterEach(cleanup);

/**
 * `opened` gathers page names and URLs together in the order of the taps. The three expanded keys
 * follow the form of `folderKey`, so the default menu's folders render their children, which a
 * closed folder does not.
 */
function contextOf(config: ConfigInit = {}) {
  const opened: string[] = [];
  const context: MenuRowContext = {
    strings: AppStrings.current,
    config: create(pb.WorkspaceConfigSchema, config),
    isServiceUrl: (url) => isServiceUrl(url, "velmora.app"),
    openPage: (page: AppPageTypeMember) => opened.push(page.name),
    openUrl: (url) => opened.push(url),
    expanded: new Set([
      "menu_folder_activity-temp",
      "menu_folder_resources-temp",
      "menu_folder_directory-temp",
    ]),
    // Does nothing, so the folders keep the state given above.
    toggle: () => undefined,
  };
  return { context, opened };
}

const labels = (container: HTMLElement) =>
  [...container.querySelectorAll("button")].map((b) => b.textContent);

describe("the Menu tab's rows", () => {
  it("the default menu, folders open, in its fixed order", () => {
    const { context } = contextOf();
    const model = MenuModel.fromStructure(defaultMenuStructure());
    const { container } = render(
      model.sections.map((s) => menuRowFor(context, false, s.item, s.children)),
    );
    // The first "Activity" is the folder's title and the second is the page row inside it. "All
    // Groups" at the end is a plain row of its own and not a child of "Directory".
    expect(labels(container)).toEqual([
      "Activity",
      "Activity",
      "All Posts",
      "All Events",
      "Resources",
      "All Pages",
      "Glossary",
      "All Links",
      "Directory",
      "All People",
      "Map",
      "Org Chart",
      "All Groups",
    ]);
  });

  const badges = menuItem({ menuItemId: "b", type: T.BADGES });
  const shoutouts = menuItem({ menuItemId: "s", type: T.SHOUTOUTS });
  // The last column is the label expected, or null when the item must give no row. An empty
  // configuration counts as switched off for badges and shout-outs, since both need their flag to
  // be exactly true.
  it.each<[string, ConfigInit, ReturnType<typeof menuItem>, string | null]>([
    ["badges with recognition on", { recognitionFeatureEnabled: true }, badges, "Badges"],
    [
      "badges with their configuration disabled",
      {
        recognitionFeatureEnabled: true,
        badgeConfig: create(pb.BadgeConfigSchema, { isDisabled: true }),
      },
      badges,
      null,
    ],
    ["badges with recognition off", {}, badges, null],
    ["shout-outs on", { shoutOutsFeatureEnabled: true }, shoutouts, "Shoutouts"],
    ["shout-outs off", {}, shoutouts, null],
    [
      "the glossary under the workspace's name",
      { siteTheme: create(pb.SiteThemeSchema, { glossaryName: "Lexicon" }) },
      menuItem({ type: T.GLOSSARY }),
      "Lexicon",
    ],
    [
      "a favicon naming the dashboard",
      {},
      menuItem({ type: T.FAVICON_ICON, metaData: { type: T.DASHBOARD, url: "" } }),
      "Dashboard",
    ],
  ])("%s", (_name, config, item, label) => {
    const { context } = contextOf(config);
    // React renders null as nothing, so a hidden item leaves no button and the list of labels is
    // empty.
    const { container } = render(menuRowFor(context, false, item));
    expect(labels(container)).toEqual(label === null ? [] : [label]);
  });

  // The number 77 needs a cast to pass as a type. Like the other three it has no entry in the page
  // table, so the lookup in `menuRowFor` comes back undefined.
  it.each<[MenuItemType]>([[T.UNSPECIFIED], [T.MOBILE_HOME], [T.G2_REVIEWS], [77 as MenuItemType]])(
    "type %i gives no row and its line",
    (type) => {
      const { context } = contextOf();
      expect(menuRowFor(context, false, menuItem({ type }))).toBeNull();
      // Exactly one line is expected, so the test also fails if the row is reported twice.
      expect(logs.at(LogLevel.SEVERE)).toEqual([noMenuRowText(type)]);
    },
  );

  it("links show the server's name and open through openUrl; pages open their route", async () => {
    const { context, opened } = contextOf();
    // The text "velmora.app" in this address follows a scheme and "acme.", so the rule counts it
    // as the service's own and no mark is drawn.
    const own = menuItem({
      menuItemId: "own",
      type: T.EXTERNAL_LINK,
      displayName: "Intranet",
      metaData: { type: T.UNSPECIFIED, url: "https://acme.velmora.app/people/" },
    });
    const away = menuItem({
      menuItemId: "away",
      type: T.EXTERNAL_LINK,
      displayName: "Handbook",
      metaData: { type: T.UNSPECIFIED, url: "https://example.org/" },
    });
    const { container, getAllByRole } = render(
      <>
        {menuRowFor(context, false, own)}
        {menuRowFor(context, false, away)}
        {menuRowFor(context, true, menuItem({ type: T.MAP }))}
      </>,
    );
    const rows = getAllByRole("button");
    // The mark is the element with the image role. The outside link alone has one, and the page
    // row is not asked about URLs at all.
    expect(rows.map((r) => r.querySelector('[role="img"]') !== null)).toEqual([false, true, false]);
    // The attribute's value is the empty string, so its presence is tested and not its value.
    expect(rows[2].hasAttribute("data-child")).toBe(true);
    await act(async () => {
      for (const r of rows) fireEvent.click(r);
    });
    // Taps run in row order: the two links record their URLs unchanged, while the page row records
    // the name of its page.
    expect(opened).toEqual([
      "https://acme.velmora.app/people/",
      "https://example.org/",
      "global_map",
    ]);
    expect(container.textContent).toContain("Intranet");
  });
});

describe("the service-URL rule of the link-out mark", () => {
  it.each<[string, boolean]>([
    ["https://acme.velmora.app/posts/1", true],
    ["http://acme.velmora.app", true],
    ["acme.velmora.app/people", true],
    ["https://example.org/", false],
    // Kept as the rule reads: anywhere, so a foreign page naming the domain gets no mark.
    ["https://example.org/?next=acme.velmora.app", true],
    ["https://ACME.VELMORA.APP/", false],
    ["https://acme.velmoraXapp/", true],
    ["velmora.app", false],
    // Each dot of the domain matches any character.
    ["https://velmora-app.example/", true],
  ])("%s is a service URL: %s", (url, expected) => {
    expect(isServiceUrl(url, "velmora.app")).toBe(expected);
  });
});
