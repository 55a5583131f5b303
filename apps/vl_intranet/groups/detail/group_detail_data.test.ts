/*
 * Pins the join-control state and the open-request rule in one table of cases. Each case builds a
 * membership row from a role and a status, then gives that same row to joinButtonStateOf, with a
 * privacy setting, and to hasOpenJoinRequest.
 */
import * as pb from "@api_schema/pb";
import { describe, expect, it } from "vitest";
import { membershipRow } from "../groups_models";
import { hasOpenJoinRequest, JoinButtonState, joinButtonStateOf } from "./group_detail_data";

const { OPEN, CLOSED, SECRET } = pb.TeamPrivacySetting;
/**
 * MEMBER_ROLE_UNSPECIFIED counts as holding a role here, because hasMemberRole tests only for null
 * and undefined.
 */
const { TEAM_OWNER, MEMBER_ROLE_UNSPECIFIED } = pb.MemberRole;
const { PENDING, APPROVED, DECLINED, UNDO } = pb.TeamPendingMemberStatus;
const { member, nonMember, nonMemberClosed, pendingClosed } = JoinButtonState;

type Role = pb.MemberRole | null;
type Status = pb.TeamPendingMemberStatus | null;

describe("the join control and the open-request rule", () => {
  // The last column can't be derived from the state. An owner with APPROVED is a member and still
  // has an open request, because hasOpenJoinRequest accepts APPROVED before it looks at the role,
  // while PENDING next to a role gives false.
  it.each<[pb.TeamPrivacySetting, Role, Status, JoinButtonState, boolean]>([
    // A role of any kind makes a member, whatever the status says.
    [OPEN, MEMBER_ROLE_UNSPECIFIED, null, member, false],
    [CLOSED, TEAM_OWNER, null, member, false],
    [CLOSED, TEAM_OWNER, APPROVED, member, true],
    [OPEN, MEMBER_ROLE_UNSPECIFIED, PENDING, member, false],
    // Without a role a pending or approved request is still open.
    [CLOSED, null, PENDING, pendingClosed, true],
    [OPEN, null, PENDING, pendingClosed, true],
    [CLOSED, null, APPROVED, pendingClosed, true],
    // Declined, taken back or no request: the group's privacy decides.
    [CLOSED, null, DECLINED, nonMemberClosed, false],
    [OPEN, null, DECLINED, nonMember, false],
    [CLOSED, null, UNDO, nonMemberClosed, false],
    [CLOSED, null, null, nonMemberClosed, false],
    [SECRET, null, null, nonMember, false],
    [OPEN, null, null, nonMember, false],
  ])("%s, role %s, status %s: %s, open request %s", (privacy, role, status, state, open) => {
    const row = membershipRow("g", "u", role, status);
    expect(joinButtonStateOf({ privacySetting: privacy }, row)).toBe(state);
    expect(hasOpenJoinRequest(row)).toBe(open);
  });
});
