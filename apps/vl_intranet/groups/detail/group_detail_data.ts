import * as pb from "@api_schema/pb";
import type { GroupPerson } from "../group_people";
import type { GroupEntity, GroupMemberEntity } from "../groups_models";

/** What the viewer's join control shows. */
export enum JoinButtonState {
  member = "member",
  nonMember = "nonMember",
  nonMemberClosed = "nonMemberClosed",
  pendingClosed = "pendingClosed",
}

/** Whether the membership row holds any role, the plain member's included. */
export function hasMemberRole(membership: Pick<GroupMemberEntity, "memberRole">): boolean {
  return membership.memberRole !== null && membership.memberRole !== undefined;
}

/**
 * A join request still waiting: pending without a role, or approved with or without one (the
 * service keeps an approved request's status after the role arrives).
 */
export function hasOpenJoinRequest(
  membership: Pick<GroupMemberEntity, "memberRole" | "pendingStatus">,
): boolean {
  const status = membership.pendingStatus;
  if (status === pb.TeamPendingMemberStatus.APPROVED) return true;
  return !hasMemberRole(membership) && status === pb.TeamPendingMemberStatus.PENDING;
}

export function joinButtonStateOf(
  group: Pick<GroupEntity, "privacySetting">,
  membership: Pick<GroupMemberEntity, "memberRole" | "pendingStatus">,
): JoinButtonState {
  if (hasMemberRole(membership)) return JoinButtonState.member;
  if (hasOpenJoinRequest(membership)) return JoinButtonState.pendingClosed;
  if (group.privacySetting === pb.TeamPrivacySetting.CLOSED) return JoinButtonState.nonMemberClosed;
  return JoinButtonState.nonMember;
}

/** One group page's combined cache value: the group, the viewer's row, members and admins. */
export class GroupDetailData {
  readonly joinButtonState: JoinButtonState;

  constructor(
    readonly group: GroupEntity,
    readonly membership: GroupMemberEntity,
    /** Up to 8 people holding any role, in no set order. */
    readonly members: readonly GroupPerson[],
    /** Every cached owner, in no set order. */
    readonly admins: readonly GroupPerson[],
  ) {
    this.joinButtonState = joinButtonStateOf(group, membership);
  }
}
