import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";

// A must-read post whose author, publisher, group owner, a plain member of its group and a news
// manager are five different people, for the post page's menu; and the workspace switches its
// page reads.

export const managedSamplePostId = "managed-policy-post";

/** What the cases read and change of a sample workspace. */
interface PostPageSample {
  readonly workers: readonly pb.Worker[];
  readonly teams: readonly pb.Team[];
  readonly memberships: readonly { teamId: string; userId: string; role: pb.MemberRole }[];
  readonly permissions: ReadonlyMap<string, readonly pb.SystemAccessPermissionId[]>;
  readonly announcements: pb.Announcement[];
  readonly settings: { readonly postConfig: pb.PostConfig };
  readonly companyConfig: pb.CompanyConfig;
}

export interface PostPageCases {
  readonly postId: string;
  readonly authorId: string;
  readonly publisherId: string;
  readonly newsManagerId: string;
  readonly groupOwnerId: string;
  readonly plainMemberId: string;
}

function liteOf(worker: pb.Worker): pb.WorkerLite {
  return create(pb.WorkerLiteSchema, {
    userId: worker.userId,
    name: worker.name,
    avatarUrl: worker.avatarUrl,
  });
}

/** The people of each case; none when the sample is too small to keep them apart. */
export function postPageCasesOf(data: PostPageSample): PostPageCases | null {
  const post = data.announcements.find((a) => a.announcementId === managedSamplePostId);
  if (!post) return null;
  const groupId = post.ownerGroup?.teamId ?? "";
  const members = data.memberships.filter((m) => m.teamId === groupId);
  const owner = members.find((m) => m.role === pb.MemberRole.TEAM_OWNER)?.userId ?? "";
  const newsManager =
    [...data.permissions].find(([, granted]) =>
      granted.includes(pb.SystemAccessPermissionId.NEWS_MANAGEMENT),
    )?.[0] ?? "";
  const taken = new Set([post.author?.userId, post.publisher?.userId, owner, newsManager]);
  const plain = members.find(
    (m) =>
      m.role !== pb.MemberRole.TEAM_OWNER &&
      !taken.has(m.userId) &&
      !data.permissions.has(m.userId),
  );
  if (!plain) return null;
  return {
    postId: managedSamplePostId,
    authorId: post.author?.userId ?? "",
    publisherId: post.publisher?.userId ?? "",
    newsManagerId: newsManager,
    groupOwnerId: owner,
    plainMemberId: plain.userId,
  };
}

/**
 * Adds the managed post, first, to a group of none of the other samples' posts and without their
 * list viewer (the last worker), whose owner manages nothing else; so the other samples' lists
 * stay as they are, and the post heads its own group's list.
 */
export function addPostPageCases(data: PostPageSample, now: Date): void {
  const managers = new Set(data.permissions.keys());
  const candidates = data.workers.filter((w) => w.userId && !managers.has(w.userId));
  const postTeams = new Set(data.announcements.map((a) => a.ownerGroup?.teamId));
  const viewer = data.workers.at(-1)?.userId;
  for (const team of data.teams) {
    if (postTeams.has(team.teamId)) continue;
    if (data.memberships.some((m) => m.teamId === team.teamId && m.userId === viewer)) continue;
    const members = data.memberships.filter((m) => m.teamId === team.teamId);
    const owner = members.find((m) => m.role === pb.MemberRole.TEAM_OWNER);
    const plain = members.filter(
      (m) => m.role !== pb.MemberRole.TEAM_OWNER && !managers.has(m.userId),
    );
    if (!owner || managers.has(owner.userId) || plain.length === 0) continue;
    const busy = new Set([owner.userId, plain[0].userId]);
    const [author, publisher] = candidates.filter((w) => !busy.has(w.userId ?? ""));
    if (!author || !publisher) return;
    const published = BigInt(Math.floor(now.getTime() / 1000) - 3600);
    data.announcements.unshift(
      create(pb.AnnouncementSchema, {
        announcementId: managedSamplePostId,
        title: "New travel policy: please read before booking",
        summary: "What changes for trips booked from next month.",
        body: [
          "<p>From next month every trip is booked through the travel desk.</p>",
          "<p><strong>Economy class</strong> is the rule for flights under six hours.</p>",
          "<p>Hotels are booked for the nights of the meeting only; the desk answers questions on weekdays.</p>",
        ].join(""),
        mustRead: true,
        author: liteOf(author),
        creator: liteOf(author),
        publisher: liteOf(publisher),
        created: published,
        lastPublished: published,
        active: true,
        ownerGroup: create(pb.TeamLiteSchema, { teamId: team.teamId, name: team.name }),
      }),
    );
    return;
  }
}

export interface PostPageSwitches {
  disableComments?: boolean;
  disableReactions?: boolean;
  watermark?: boolean;
}

/** Sets the workspace's post switches and watermark; the app reads them at its next refresh. */
export function setPostPageSwitches(data: PostPageSample, switches: PostPageSwitches): void {
  const postConfig = data.settings.postConfig;
  if (switches.disableComments !== undefined) postConfig.disableComments = switches.disableComments;
  if (switches.disableReactions !== undefined)
    postConfig.disableReactions = switches.disableReactions;
  if (switches.watermark !== undefined) {
    data.companyConfig.watermarkConfig = create(pb.WatermarkConfigSchema, {
      enableWatermark: switches.watermark,
    });
  }
}
