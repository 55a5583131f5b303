/*
 * Describes a set of groups as plain rows and turns them into protobuf teams, memberships, join
 * requests and permissions in a sample workspace. The rows say what differs between groups; one
 * function builds the team message, and another works out who belongs and adds the results to the
 * workspace's own arrays and maps. Covers and avatars are first written with a placeholder origin,
 * which has to be replaced once the workspace's real origin is known. Join requests are kept
 * beside the data, in a map tied to the data object, not in it.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { TeamMembership } from "./sample_groups";
import { filesOrigin } from "./sample_rich_posts";

// The group pages' odd cases: open, closed and secret groups, an all-company group, categories
// that lock their members in (one by its setting, one for want of it), navigation lists with
// home items, an unknown name and no "Members", ask-about topics, covers and avatars served
// with CORS, groups of 45 and of exactly 30 members, and every posting setting. Three sample
// people see them: a plain viewer, a news manager and a group manager.

export const groupViewers = {
  /** Owns some groups, belongs to others, asked to join one, is outside the rest. */
  viewer: "user-0230",
  /** May publish news in any group. */
  newsManager: "user-0231",
  /** May manage every group. */
  groupManager: "user-0232",
} as const;

/**
 * Fixed ids, so other code can name a case without searching by its display name. The lunch groups
 * aren't listed; theirs are built from their number.
 */
export const groupCaseIds = {
  studio: "grp-studio",
  bookClub: "grp-book-club",
  leadership: "grp-leadership",
  finance: "grp-finance",
  boardRoom: "grp-board-room",
  everyone: "grp-everyone",
  salesFloor: "grp-sales-floor",
  supportDesk: "grp-support-desk",
  productGuild: "grp-product-guild",
  runningClub: "grp-running-club",
  quietCorner: "grp-quiet-corner",
  ownersDesk: "grp-owners-desk",
  ownersNotes: "grp-owners-notes",
  adminBulletins: "grp-admin-bulletins",
  noSettings: "grp-no-settings",
} as const;

/** What the cases add to and read of a sample workspace. */
interface GroupSample {
  /**
   * The readonly marks only keep these fields from being reassigned. The teams, memberships and
   * permissions themselves are changed in place.
   */
  readonly teams: pb.Team[];
  readonly memberships: TeamMembership[];
  readonly workers: readonly pb.Worker[];
  readonly permissions: Map<string, pb.SystemAccessPermissionId[]>;
}

/**
 * Both paths must name files that sampleFileAt can make. The avatar has no extension, so its type
 * is known only from the content-type header.
 */
export const groupCoverPath = "/sample-files/photo.jpg";
export const groupAvatarPath = "/sample-files/drawing";

/**
 * The viewer's tie to a group. Only "owner" and "member" become memberships; "pending" becomes a
 * join request, and null leaves no trace in the data.
 */
export type Role = "owner" | "member" | "pending" | null;
/**
 * Who may publish one kind of content; accessOf turns it into the two flags of the message.
 */
export type Access = "members" | "owners" | "admins";

/**
 * One row of the table. An absent optional field is a case of its own: teamOf leaves the matching
 * part of the message unset or empty instead of filling in a default setting.
 */
export interface GroupCase {
  readonly id: string;
  readonly name: string;
  readonly privacy: pb.TeamPrivacySetting;
  readonly viewer: Role;
  /** Sample people by position who belong too; the first of them owns the group. */
  readonly members?: number;
  readonly category?: {
    readonly name: string;
    readonly type?: pb.TeamCategoryType;
    /** Absent: the category has no lockdown setting at all. */
    readonly allowMemberAddRemove?: boolean;
  };
  /**
   * Pairs of item name and whether it is a home item, in the order they are shown to teamOf, which
   * keeps it.
   */
  readonly nav?: readonly (readonly [string, boolean])[];
  readonly askAbouts?: readonly string[];
  readonly images?: boolean;
  readonly summary?: string;
  /** Posts, events, pages; absent: no access settings at all. */
  readonly access?: readonly [Access, Access, Access];
}

/**
 * Shared by most rows, with two home items, Posts and Events; a change here reaches all the groups
 * that use it.
 */
const allTabs: readonly (readonly [string, boolean])[] = [
  ["About", false],
  ["Posts", true],
  ["Members", false],
  ["Events", true],
  ["Links", false],
];

const studioTeamCategory = { name: "Studios", allowMemberAddRemove: true };

/**
 * Order counts. A row's position sets its creation time, and for the lunch groups also whether the
 * news manager belongs. The 15 rows before them put the lunch groups at positions 15 to 29, so a
 * row added above moves the news manager to other groups.
 */
export const groupCases: readonly GroupCase[] = [
  {
    id: groupCaseIds.studio,
    name: "Design Studio",
    privacy: pb.TeamPrivacySetting.OPEN,
    viewer: "owner",
    members: 44,
    category: studioTeamCategory,
    nav: allTabs,
    askAbouts: ["Typography", "Brand colours", "Icons"],
    images: true,
    summary: "<p>Where the <strong>brand</strong> takes shape.</p>",
    access: ["members", "owners", "members"],
  },
  {
    id: groupCaseIds.bookClub,
    name: "Book Readers",
    privacy: pb.TeamPrivacySetting.OPEN,
    viewer: "member",
    members: 29,
    nav: [
      ["Posts", false],
      ["Wiki", false],
      ["Members", false],
      ["About", false],
    ],
    summary: "<p>One book a month.</p>",
    access: ["members", "members", "members"],
  },
  {
    id: groupCaseIds.leadership,
    name: "Leadership Circle",
    privacy: pb.TeamPrivacySetting.CLOSED,
    viewer: null,
    members: 6,
    nav: allTabs,
    access: ["owners", "owners", "owners"],
  },
  {
    id: groupCaseIds.finance,
    name: "Finance Council",
    privacy: pb.TeamPrivacySetting.CLOSED,
    viewer: "pending",
    members: 5,
    nav: allTabs,
    access: ["members", "members", "members"],
  },
  {
    id: groupCaseIds.boardRoom,
    name: "Board Room",
    privacy: pb.TeamPrivacySetting.SECRET,
    viewer: null,
    members: 4,
    nav: allTabs,
    access: ["owners", "owners", "owners"],
  },
  {
    id: groupCaseIds.everyone,
    name: "Everyone",
    privacy: pb.TeamPrivacySetting.OPEN,
    viewer: null,
    members: 12,
    category: {
      name: "Company",
      type: pb.TeamCategoryType.TEAM_CATEGORY_ALL_COMPANY,
      allowMemberAddRemove: true,
    },
    nav: allTabs,
    access: ["admins", "admins", "admins"],
  },
  {
    id: groupCaseIds.salesFloor,
    name: "Sales Floor",
    privacy: pb.TeamPrivacySetting.OPEN,
    viewer: "member",
    members: 8,
    category: { name: "Departments", allowMemberAddRemove: false },
    nav: allTabs,
    access: ["members", "members", "members"],
  },
  {
    id: groupCaseIds.supportDesk,
    name: "Support Desk",
    privacy: pb.TeamPrivacySetting.OPEN,
    viewer: null,
    members: 7,
    category: { name: "Departments", allowMemberAddRemove: false },
    nav: allTabs,
    access: ["members", "members", "members"],
  },
  {
    id: groupCaseIds.productGuild,
    name: "Product Guild",
    privacy: pb.TeamPrivacySetting.OPEN,
    viewer: "member",
    members: 6,
    category: { name: "Guilds" },
    nav: allTabs,
    access: ["members", "members", "members"],
  },
  {
    id: groupCaseIds.runningClub,
    name: "Running Crew",
    privacy: pb.TeamPrivacySetting.OPEN,
    viewer: null,
    members: 9,
    nav: [
      ["Posts", true],
      ["About", false],
    ],
    askAbouts: ["Trails"],
    access: ["members", "members", "members"],
  },
  {
    id: groupCaseIds.quietCorner,
    name: "Quiet Corner",
    privacy: pb.TeamPrivacySetting.OPEN,
    viewer: null,
    nav: allTabs,
    access: ["members", "members", "members"],
  },
  {
    id: groupCaseIds.ownersDesk,
    name: "Owners Post Desk",
    privacy: pb.TeamPrivacySetting.OPEN,
    viewer: "owner",
    members: 3,
    nav: allTabs,
    access: ["owners", "admins", "owners"],
  },
  {
    id: groupCaseIds.ownersNotes,
    name: "Owners Only Notes",
    privacy: pb.TeamPrivacySetting.CLOSED,
    viewer: "member",
    members: 3,
    nav: allTabs,
    access: ["owners", "members", "admins"],
  },
  {
    id: groupCaseIds.adminBulletins,
    name: "Admin Bulletins",
    privacy: pb.TeamPrivacySetting.SECRET,
    viewer: "owner",
    members: 2,
    nav: allTabs,
    access: ["admins", "owners", "members"],
  },
  {
    id: groupCaseIds.noSettings,
    name: "Unsorted Notes",
    privacy: pb.TeamPrivacySetting.OPEN,
    viewer: "member",
    members: 2,
    nav: allTabs,
  },
  ...Array.from({ length: 15 }, (_, n) => ({
    id: `grp-lunch-${String(n + 1).padStart(2, "0")}`,
    name: `Lunch and Learn ${n + 1}`,
    privacy: pb.TeamPrivacySetting.OPEN,
    viewer: n % 3 === 0 ? ("member" as const) : null,
    members: 2 + (n % 4),
    category: n % 2 === 0 ? { name: "Learning", allowMemberAddRemove: true } : undefined,
    nav: allTabs,
    access: ["members", "members", "members"] as const,
  })),
];

/** The people who belong to a case besides the viewer: from the 101st sample person on. */
const firstMemberIndex = 100;

/**
 * "admins" has no flag of its own: it is both flags false. That differs from a group without
 * access settings, where the whole message is absent.
 */
function accessOf(access: Access) {
  return { groupMembers: access === "members", groupOwners: access === "owners" };
}

/**
 * Builds the message from a row alone. The member count comes from the caller, because it depends
 * on the workers the sample really has and on the viewers added to the group.
 */
export function teamOf(group: GroupCase, created: bigint, count: number): pb.Team {
  // The category id comes from the lower-cased name, so Sales Floor and Support Desk share
  // cat-departments. An absent allowMemberAddRemove leaves the lockdown setting out, which readers
  // can tell from one set to false.
  const category = group.category;
  return create(pb.TeamSchema, {
    teamId: group.id,
    name: group.name,
    summary: group.summary ?? "",
    privacySetting: group.privacy,
    active: true,
    numMembers: BigInt(count),
    created,
    bannerUrl: group.images ? `${filesOrigin}${groupCoverPath}` : "",
    profileImgUrl: group.images ? `${filesOrigin}${groupAvatarPath}` : "",
    categoryLite: category
      ? create(pb.TeamCategoryLiteSchema, {
          teamCategoryId: `cat-${category.name.toLowerCase()}`,
          categoryName: category.name,
          categoryType: category.type ?? pb.TeamCategoryType.TEAM_CATEGORY_TYPE_UNSPECIFIED,
          lockdownSetting:
            category.allowMemberAddRemove === undefined
              ? undefined
              : create(pb.TeamCategoryLockDownSettingSchema, {
                  allowMemberAddRemove: category.allowMemberAddRemove,
                }),
        })
      : undefined,
    extension: create(pb.TeamExtensionSchema, {
      teamNavConfig: (group.nav ?? []).map(([itemName, isHome]) =>
        create(pb.TeamNavConfigSchema, { itemName, isHome }),
      ),
    }),
    propertyGroup: group.askAbouts
      ? create(pb.PropertyGroupSchema, {
          properties: [
            create(pb.PropertySchema, {
              prop: { case: "teamProp", value: pb.TeamProp.ASK_ABOUT },
              values: group.askAbouts.map((value) => create(pb.PropertyValueSchema, { value })),
            }),
          ],
        })
      : undefined,
    accessManagement: group.access
      ? create(pb.AccessManagementTeamResourcesSchema, {
          announcementManagement: create(
            pb.AccessManagementAnnouncementSchema,
            accessOf(group.access[0]),
          ),
          eventManagement: create(pb.AccessManagementEventSchema, accessOf(group.access[1])),
          knowledgeManagement: create(
            pb.AccessManagementKnowledgeSchema,
            accessOf(group.access[2]),
          ),
        })
      : undefined,
  });
}

/** The join requests of the sample groups by "groupId|userId", per workspace data. */
const joinRequests = new WeakMap<GroupSample, Map<string, pb.TeamPendingMemberStatus>>();

/**
 * Returns the live map, made on first use, so what one caller sets the next one sees. It is keyed
 * by the object itself: a newly built sample starts with no requests, and those of a dropped one
 * can be collected with it.
 */
export function joinRequestsOf(data: GroupSample): Map<string, pb.TeamPendingMemberStatus> {
  let requests = joinRequests.get(data);
  if (requests === undefined) {
    requests = new Map();
    joinRequests.set(data, requests);
  }
  return requests;
}

/**
 * Reads and writes of the request map must both use this key, group first:
 * "grp-finance|user-0230".
 */
export const requestKey = (groupId: string, userId: string) => `${groupId}|${userId}`;

/** Adds the case groups, their members and the viewers' permissions to the sample. */
export function addGroupCases(data: GroupSample, created: bigint): void {
  const { viewer, newsManager, groupManager } = groupViewers;
  // Replaces whatever list these two users had. The plain viewer gets no entry here, so that
  // person's rights come from group roles alone.
  data.permissions.set(newsManager, [pb.SystemAccessPermissionId.NEWS_MANAGEMENT]);
  data.permissions.set(groupManager, [pb.SystemAccessPermissionId.GROUP_MANAGEMENT]);
  const requests = joinRequestsOf(data);
  for (const [n, group] of groupCases.entries()) {
    // Every slice starts at the same worker, so the groups overlap and that worker owns each case
    // with members. If the sample has fewer workers the slice is shorter, without an error; Quiet
    // Corner asks for none and stays empty.
    const others = data.workers
      .slice(firstMemberIndex, firstMemberIndex + (group.members ?? 0))
      .map((worker) => worker.userId);
    const members = others.map((userId, i) => ({
      teamId: group.id,
      userId,
      role: i === 0 ? pb.MemberRole.TEAM_OWNER : pb.MemberRole.MEMBER_ROLE_UNSPECIFIED,
    }));
    // The viewer comes on top of the row's number: Design Studio has 44 others and the viewer, 45
    // in all, and Book Readers 29 and the viewer, exactly 30.
    if (group.viewer === "owner" || group.viewer === "member") {
      members.push({
        teamId: group.id,
        userId: viewer,
        role:
          group.viewer === "owner"
            ? pb.MemberRole.TEAM_OWNER
            : pb.MemberRole.MEMBER_ROLE_UNSPECIFIED,
      });
    }
    // The news manager's recent groups are some of the lunch groups.
    if (group.id.startsWith("grp-lunch-") && n % 3 === 1) {
      // Positions 16, 19, 22, 25 and 28 match, which are grp-lunch-02, 05, 08, 11 and 14. The
      // viewer belongs to 01, 04, 07, 10 and 13, so the two never meet in a lunch group.
      members.push({
        teamId: group.id,
        userId: newsManager,
        role: pb.MemberRole.MEMBER_ROLE_UNSPECIFIED,
      });
    }
    // A pending viewer is not a member and isn't counted: Finance Council keeps its 5.
    if (group.viewer === "pending") {
      requests.set(requestKey(group.id, viewer), pb.TeamPendingMemberStatus.PENDING);
    }
    // Appends without looking for earlier entries, so a second run on the same data would add
    // every group and membership twice.
    data.memberships.push(...members);
    // Comes last, so that the count includes the viewer and the news manager and agrees with the
    // memberships just added. Creation times lie an hour apart in table order, which gives each
    // case a time of its own.
    data.teams.push(teamOf(group, created + BigInt(n * 3600), members.length));
  }
}

/** Points the case groups' covers and avatars at the workspace's own origin. */
export function addGroupCaseImages(teams: readonly pb.Team[], origin: string): void {
  // Takes the full team list, not only the cases: an empty address or one on another origin
  // doesn't start with the placeholder and stays as it is.
  for (const team of teams) {
    if (team.bannerUrl.startsWith(filesOrigin)) {
      // Only the leading origin is swapped and the path is kept, so the cover ends up at the
      // workspace's origin followed by /sample-files/photo.jpg.
      team.bannerUrl = origin + team.bannerUrl.slice(filesOrigin.length);
    }
    if (team.profileImgUrl.startsWith(filesOrigin)) {
      team.profileImgUrl = origin + team.profileImgUrl.slice(filesOrigin.length);
    }
  }
}
