import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { TeamMembership } from "./sample_groups";

/** What the menu's switches change of a sample workspace. */
interface MenuSample {
  navConfig: pb.NavConfig | undefined;
  settings: { badgeConfig: pb.BadgeConfig };
  permissions: Map<string, pb.SystemAccessPermissionId[]>;
  teams: pb.Team[];
  memberships: TeamMembership[];
}

// The sample navigation menu and the variants tests switch to. Links to the workspace's own
// host carry the service's address, known only once it listens (`applyServiceOrigin`).

const T = pb.MenuItemType;
const ownHostPlaceholder = "http://own-host.invalid";

type ItemRow = [id: string, type: pb.MenuItemType, name: string, rank: number, url?: string];

const itemRows: readonly ItemRow[] = [
  ["news", T.FOLDER, "News & events", 3],
  ["posts", T.POST, "News", 1],
  ["events", T.EVENT, "Events", 2],
  ["people", T.PEOPLE, "People", 1],
  ["knowledge", T.FOLDER, "Knowledge", 2],
  ["pages", T.RESOURCE, "Pages", 1],
  ["glossary", T.GLOSSARY, "Glossary", 2],
  ["badges", T.BADGES, "Badges", 3],
  ["shoutouts", T.SHOUTOUTS, "Shoutouts", 4],
  ["links", T.FOLDER, "Useful links", 4],
  ["own-directory", T.EXTERNAL_LINK, "Directory on the web", 1, `${ownHostPlaceholder}/people/`],
  ["handbook", T.EXTERNAL_LINK, "Employee handbook", 2, "https://handbook.example.org/start"],
  [
    "lookalike",
    T.EXTERNAL_LINK,
    "Partner portal",
    3,
    "https://partner.example.org/login?next=acme.localhost",
  ],
  ["script", T.EXTERNAL_LINK, "Quick action", 4, "javascript:alert(document.domain)"],
  ["company", T.FOLDER, "Our company", 5],
  ["org-chart", T.ORG_CHART, "Org chart", 1],
  ["map", T.MAP, "People map", 2],
];

function item(row: ItemRow, parentItemId = ""): pb.MenuItem {
  const [menuItemId, type, displayName, rank, url] = row;
  return create(pb.MenuItemSchema, {
    menuItemId,
    parentItemId,
    type,
    displayName,
    orderRank: BigInt(rank),
    metaData: url === undefined ? undefined : create(pb.MenuItemMetaDataSchema, { url }),
  });
}

export const metaItem = (menuItemId: string, type: pb.MenuItemType, target: pb.MenuItemType) =>
  create(pb.MenuItemSchema, {
    menuItemId,
    type,
    metaData: create(pb.MenuItemMetaDataSchema, { type: target }),
  });

/**
 * Roots ranked 3, 1, 2, 4 as listed; "news" names a child the map lacks; one root names no
 * item at all. Home is the dashboard; the favicon's target (people) is in the menu already.
 */
export function makeNavConfig(): pb.NavConfig {
  const parents: Record<string, string> = {
    posts: "news",
    events: "news",
    pages: "knowledge",
    glossary: "knowledge",
    badges: "knowledge",
    shoutouts: "knowledge",
    "own-directory": "links",
    handbook: "links",
    lookalike: "links",
    script: "links",
    "org-chart": "company",
    map: "company",
  };
  const menuItemMap: Record<string, pb.MenuItem> = {};
  for (const row of itemRows) menuItemMap[row[0]] = item(row, parents[row[0]]);
  const children = (parent: string) =>
    itemRows.filter(([id]) => parents[id] === parent).map(([id]) => id);
  return create(pb.NavConfigSchema, {
    menuStructure: create(pb.MenuStructureSchema, {
      rootMenus: [
        create(pb.MenuSchema, { menuItemId: "news", childItemIds: [...children("news"), "gone"] }),
        create(pb.MenuSchema, { menuItemId: "people" }),
        create(pb.MenuSchema, { menuItemId: "missing-root", childItemIds: ["posts"] }),
        create(pb.MenuSchema, { menuItemId: "knowledge", childItemIds: children("knowledge") }),
        create(pb.MenuSchema, { menuItemId: "links", childItemIds: children("links") }),
        create(pb.MenuSchema, { menuItemId: "company", childItemIds: children("company") }),
      ],
      menuItemMap,
      faviconIcon: metaItem("favicon", T.FAVICON_ICON, T.PEOPLE),
      mobileHome: metaItem("home", T.MOBILE_HOME, T.DASHBOARD),
    }),
  });
}

/** Puts the service's own address into the links to the workspace's host. */
export function applyServiceOrigin(sample: MenuSample, origin: string): void {
  for (const entry of Object.values(sample.navConfig?.menuStructure?.menuItemMap ?? {})) {
    const url = entry.metaData?.url;
    if (entry.metaData && url?.startsWith(ownHostPlaceholder)) {
      entry.metaData.url = origin + url.slice(ownHostPlaceholder.length);
    }
  }
}

/** The menus a test can switch a workspace to. */
export type NavConfigVariant =
  /** The workspace configured no navigation: the app's default menu. */
  | "none"
  /** Home names shout-outs, which have no home page: the dashboard shows. */
  | "shoutOutsHome"
  /** The favicon names badges and no item is a badges one: its section comes first. */
  | "badgesFavicon";

export function useNavConfigVariant(sample: MenuSample, variant: NavConfigVariant): void {
  const structure = sample.navConfig?.menuStructure;
  switch (variant) {
    case "none":
      sample.navConfig = undefined;
      return;
    case "shoutOutsHome":
      if (structure) structure.mobileHome = metaItem("home", T.MOBILE_HOME, T.SHOUTOUTS);
      return;
    case "badgesFavicon":
      if (!structure) return;
      structure.faviconIcon = metaItem("favicon", T.FAVICON_ICON, T.BADGES);
      delete structure.menuItemMap.badges;
      for (const root of structure.rootMenus) {
        root.childItemIds = root.childItemIds.filter((id) => id !== "badges");
      }
      return;
  }
}

/** Badges switched off in the workspace's badge settings (recognition stays on). */
export function disableBadges(sample: MenuSample): void {
  sample.settings.badgeConfig.isDisabled = true;
}

/** Who the create button is for: what the user may publish where. */
export type CreateMenuViewer =
  /** Manages news: posts everywhere. */
  | "newsManager"
  /** Owns a group in which only owners post. */
  | "ownersOnlyGroupOwner"
  /** A member of that group, with no permission of their own. */
  | "plainMember";

export const ownersOnlyTeamIndex = 0;

export function makeCreateMenuViewer(
  sample: MenuSample,
  userId: string,
  viewer: CreateMenuViewer,
): void {
  if (viewer === "newsManager") {
    sample.permissions.set(userId, [pb.SystemAccessPermissionId.NEWS_MANAGEMENT]);
    return;
  }
  const team = sample.teams[ownersOnlyTeamIndex];
  team.accessManagement = create(pb.AccessManagementTeamResourcesSchema, {
    announcementManagement: create(pb.AccessManagementAnnouncementSchema, { groupOwners: true }),
  });
  sample.permissions.delete(userId);
  if (viewer === "plainMember") {
    // No group where members post: the README's person belongs to such groups otherwise.
    const open = new Set(
      sample.teams
        .filter((t) => t.accessManagement?.announcementManagement?.groupMembers === true)
        .map((t) => t.teamId),
    );
    sample.memberships = sample.memberships.filter(
      (m) => m.userId !== userId || !open.has(m.teamId),
    );
  }
  sample.memberships.push({
    teamId: team.teamId,
    userId,
    role:
      viewer === "ownersOnlyGroupOwner"
        ? pb.MemberRole.TEAM_OWNER
        : pb.MemberRole.MEMBER_ROLE_UNSPECIFIED,
  });
}
