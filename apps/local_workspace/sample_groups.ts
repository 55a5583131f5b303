import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";

export interface TeamMembership {
  teamId: string;
  userId: string;
  role: pb.MemberRole;
}

// Project circles: many small groups of which one sample user is a member, so the viewer's
// groups arrive in more than one page. Built without the faker, after the rest of the sample
// data, so adding them changes none of the other sample values.

export const circleCount = 1_050;
/** The worker (by position) who belongs to every circle. */
export const circleMemberIndex = 1;

const circleId = (n: number) => `circle-${String(n + 1).padStart(4, "0")}`;

/** Who may publish one kind in a circle: members, owners or admins only, by turns. */
function access(n: number) {
  return { groupMembers: n % 3 === 0, groupOwners: n % 3 === 1 };
}

function circle(n: number, created: bigint): pb.Team {
  return create(pb.TeamSchema, {
    teamId: circleId(n),
    name: `Project circle ${n + 1}`,
    summary: `<p>Working notes of project circle ${n + 1}</p>`,
    privacySetting: n % 2 === 0 ? pb.TeamPrivacySetting.OPEN : pb.TeamPrivacySetting.SECRET,
    active: true,
    numMembers: 1n,
    created: created + BigInt(n * 60),
    accessManagement: create(pb.AccessManagementTeamResourcesSchema, {
      announcementManagement: create(pb.AccessManagementAnnouncementSchema, access(n)),
      eventManagement: create(pb.AccessManagementEventSchema, access(n + 1)),
      knowledgeManagement: create(pb.AccessManagementKnowledgeSchema, access(n + 2)),
    }),
  });
}

/** Adds the circles and their one member (owner of every fifth) to the sample groups. */
export function addProjectCircles(
  teams: pb.Team[],
  memberships: TeamMembership[],
  workers: readonly pb.Worker[],
  created: bigint,
): void {
  const member = workers[circleMemberIndex]?.userId;
  if (member === undefined) return;
  for (let n = 0; n < circleCount; n += 1) {
    const team = circle(n, created);
    teams.push(team);
    memberships.push({
      teamId: team.teamId,
      userId: member,
      role: n % 5 === 0 ? pb.MemberRole.TEAM_OWNER : pb.MemberRole.MEMBER_ROLE_UNSPECIFIED,
    });
  }
}
