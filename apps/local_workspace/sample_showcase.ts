import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { TeamMembership } from "./sample_groups";
import { type GroupCase, teamOf } from "./sample_groups_cases";
import { standInPicture } from "./sample_pictures";

// What the person the README signs in sees beyond the other sample cases: a group they own and
// one they belong to, each with every tab and content in it (posts, events, pages, links, a
// dashboard), both open to their posts. Their posts are older than every other sample post and
// their events later than every other sample event, so the lists other cases rely on begin as
// before.

export const showcaseGroupIds = {
  /** Owned by the README's person; its navigation names every tab. */
  owned: "grp-launch-crew",
  /** The README's person is a member and may post. */
  joined: "grp-photo-walks",
} as const;

const allTabs: GroupCase["nav"] = [
  ["Posts", true],
  ["About", false],
  ["Members", false],
  ["Events", false],
  ["Pages", false],
  ["Links", false],
  ["Dashboard", false],
];

const showcaseGroups: readonly (GroupCase & { readonly from: number })[] = [
  {
    id: showcaseGroupIds.owned,
    name: "Launch Crew",
    privacy: pb.TeamPrivacySetting.OPEN,
    viewer: "owner",
    members: 11,
    from: 10,
    nav: allTabs,
    askAbouts: ["Release plans", "Roadmaps", "Beta feedback"],
    images: true,
    summary: "<p>We plan the <strong>spring launch</strong>: dates, demos and the checklist.</p>",
    access: ["members", "members", "members"],
  },
  {
    id: showcaseGroupIds.joined,
    name: "Photo Walks",
    privacy: pb.TeamPrivacySetting.OPEN,
    viewer: "member",
    members: 7,
    from: 30,
    nav: allTabs,
    askAbouts: ["Cameras", "Routes"],
    images: true,
    summary: "<p>A walk with cameras every other Friday.</p>",
    access: ["members", "members", "members"],
  },
];

/** What the showcase adds to and reads of a sample workspace. */
interface ShowcaseSample {
  readonly workers: readonly pb.Worker[];
  readonly teams: pb.Team[];
  readonly memberships: TeamMembership[];
  readonly announcements: pb.Announcement[];
  readonly events: pb.Event[];
}

const dayMs = 86_400_000;
const seconds = (ms: number) => BigInt(Math.floor(ms / 1000));

function liteOf(worker: pb.Worker): pb.WorkerLite {
  return create(pb.WorkerLiteSchema, {
    userId: worker.userId,
    name: worker.name,
    avatarUrl: worker.avatarUrl,
    role: worker.role,
  });
}

function teamLiteOf(team: pb.Team): pb.TeamLite {
  return create(pb.TeamLiteSchema, {
    teamId: team.teamId,
    name: team.name,
    profileImgUrl: team.profileImgUrl,
    privacySetting: team.privacySetting,
    numMembers: team.numMembers,
  });
}

const postTitles = [
  ["Launch checklist, week one", "What is done and what is next before the launch."],
  ["Demo day rehearsal", "Twenty minutes each, in the big meeting room."],
  ["Beta feedback so far", "The three things testers asked for most."],
];

function postsOf(team: pb.Team, authors: readonly pb.Worker[], now: number): pb.Announcement[] {
  return postTitles.map(([title, summary], n) => {
    const author = liteOf(authors[n % authors.length] as pb.Worker);
    // Far older than the other sample posts: the feed's first pages stay as they were.
    const published = seconds(now - (200 + n) * dayMs - (team.teamId.length % 7) * 3_600_000);
    return create(pb.AnnouncementSchema, {
      announcementId: `showcase-${team.teamId}-${n + 1}`,
      title: `${team.name}: ${title}`,
      summary,
      body: `<p>${summary}</p><p>Questions go in the comments below.</p>`,
      imgUrl: n === 0 ? standInPicture("scenes", `${team.teamId}-cover`) : "",
      author,
      creator: author,
      publisher: author,
      created: published,
      lastPublished: published,
      active: true,
      ownerGroup: teamLiteOf(team),
    });
  });
}

function eventsOf(team: pb.Team, host: pb.Worker, now: number): pb.Event[] {
  const midnight = Math.floor(now / dayMs) * dayMs;
  const lite = liteOf(host);
  return ["Kick-off", "Retrospective"].map((name, n) => {
    // Later than the other sample events: their lists begin as before.
    const start = midnight + (400 + n * 14) * dayMs + 10 * 3_600_000;
    return create(pb.EventSchema, {
      eventId: `event-${team.teamId}-${n + 1}`,
      name: `${team.name} ${name}`,
      active: true,
      summary: `${name} of ${team.name}.`,
      body: `<p>${name} of ${team.name}, with coffee.</p>`,
      locationDetails: `Room ${12 + n}`,
      startTime: seconds(start),
      endTime: seconds(start + 2 * 3_600_000),
      creator: lite,
      publisher: lite,
      updater: lite,
      created: seconds(start - 30 * dayMs),
      lastPublished: seconds(start - 30 * dayMs),
      timezone: "UTC",
      imgUrl: standInPicture("scenes", `${team.teamId}-event-${n + 1}`),
      ownerGroup: teamLiteOf(team),
    });
  });
}

/** Adds the README person's groups, their members, posts and events to the sample. */
export function addShowcaseGroups(data: ShowcaseSample, created: bigint, now: Date): void {
  const person = data.workers.at(-1);
  if (!person) return;
  for (const [n, group] of showcaseGroups.entries()) {
    const others = data.workers.slice(group.from, group.from + (group.members ?? 0));
    const members = [
      { userId: person.userId, owner: group.viewer === "owner" },
      ...others.map((w, i) => ({ userId: w.userId, owner: group.viewer !== "owner" && i === 0 })),
    ];
    for (const member of members) {
      data.memberships.push({
        teamId: group.id,
        userId: member.userId,
        role: member.owner ? pb.MemberRole.TEAM_OWNER : pb.MemberRole.MEMBER_ROLE_UNSPECIFIED,
      });
    }
    const team = teamOf(group, created + BigInt(n * 3600), members.length);
    team.bannerUrl = standInPicture("groups", group.id);
    team.profileImgUrl = standInPicture("scenes", `${group.id}-avatar`);
    data.teams.push(team);
    data.announcements.push(...postsOf(team, [...others, person], now.getTime()));
    data.events.push(...eventsOf(team, others[0] ?? person, now.getTime()));
  }
}

/** The showcase groups' pages and links, by owner group: added where each list is made. */
export function showcaseGroupsOf(data: { readonly teams: readonly pb.Team[] }): pb.Team[] {
  const ids: readonly string[] = Object.values(showcaseGroupIds);
  return data.teams.filter((team) => ids.includes(team.teamId));
}
