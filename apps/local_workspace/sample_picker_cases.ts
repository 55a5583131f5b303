import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { TeamMembership } from "./sample_groups";

// The lookup pickers' odd cases: groups of every posting setting (and one without any), names
// that hold LIKE's wildcards, more groups for one text than a picker shows, and a skill whose
// name starts with another. One sample person (`pickerViewerId`) owns some of the groups, is a
// member of others and belongs to none of the rest; they hold no management permission.

type Access = "members" | "owners" | "admins";
type Role = "owner" | "member" | null;

interface PickerGroup {
  readonly name: string;
  /** Who may publish posts; none: the group has no access settings at all. */
  readonly posts: Access | "none";
  readonly viewer: Role;
}

export const pickerGroupCases: readonly PickerGroup[] = [
  { name: "Marketing", posts: "members", viewer: "member" },
  { name: "Landmark", posts: "owners", viewer: "owner" },
  { name: "Benchmark guild", posts: "owners", viewer: "member" },
  { name: "Mark admins", posts: "admins", viewer: "owner" },
  { name: "Mark unset", posts: "none", viewer: "owner" },
  { name: "Remarkable readers", posts: "members", viewer: null },
  { name: "50% Club", posts: "members", viewer: "member" },
  { name: "Club 501", posts: "members", viewer: "member" },
  { name: "R_D", posts: "members", viewer: "member" },
  { name: "R&D lab", posts: "members", viewer: "member" },
  ...Array.from({ length: 27 }, (_, n) => ({
    name: `Mark team ${n + 1}`,
    posts: "members" as const,
    viewer: "member" as const,
  })),
];

export const pickerViewerId = "user-0013";

/** People who list the skill "Designer" besides "Design". */
export const designerIds = ["user-0004", "user-0006"] as const;

const pickerGroupId = (n: number) => `picker-${String(n + 1).padStart(2, "0")}`;

function accessOf(access: Access) {
  return { groupMembers: access === "members", groupOwners: access === "owners" };
}

function pickerTeam(group: PickerGroup, n: number, created: bigint): pb.Team {
  return create(pb.TeamSchema, {
    teamId: pickerGroupId(n),
    name: group.name,
    summary: `<p>${group.name}</p>`,
    privacySetting: pb.TeamPrivacySetting.OPEN,
    active: true,
    numMembers: group.viewer === null ? 0n : 1n,
    created,
    accessManagement:
      group.posts === "none"
        ? undefined
        : create(pb.AccessManagementTeamResourcesSchema, {
            announcementManagement: create(pb.AccessManagementAnnouncementSchema, {
              ...accessOf(group.posts),
            }),
            eventManagement: create(pb.AccessManagementEventSchema, accessOf("members")),
            knowledgeManagement: create(pb.AccessManagementKnowledgeSchema, accessOf("admins")),
          }),
  });
}

/** The parts of a sample workspace the cases go into. */
export interface PickerCaseTarget {
  readonly workers: pb.Worker[];
  readonly teams: pb.Team[];
  readonly memberships: TeamMembership[];
}

export function addPickerCases(workspace: PickerCaseTarget, created: bigint): void {
  const viewer = pickerViewerId;
  pickerGroupCases.forEach((group, n) => {
    workspace.teams.push(pickerTeam(group, n, created));
    if (group.viewer === null) return;
    workspace.memberships.push({
      teamId: pickerGroupId(n),
      userId: viewer,
      role:
        group.viewer === "owner" ? pb.MemberRole.TEAM_OWNER : pb.MemberRole.MEMBER_ROLE_UNSPECIFIED,
    });
  });
  for (const worker of workspace.workers) {
    const skills = worker.customExtension?.skills;
    if (!skills || !designerIds.includes(worker.userId as (typeof designerIds)[number])) continue;
    if (!skills.includes("Design")) skills.push("Design");
    skills.push("Designer");
  }
}
