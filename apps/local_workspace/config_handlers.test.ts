/*
 * Checks the answers a client needs about its viewer: group memberships, permissions and feature
 * switches. Requests go over HTTP to one running service and are compared with its live sample
 * data. The post helper encodes the sign-in and decoding for acme, and groupsPage builds on it for
 * the group list. Data and switches are reset before every test, because some tests flip them.
 */
import * as pb from "@api_schema/pb";
import {
  create,
  type DescMessage,
  fromBinary,
  type MessageInitShape,
  type MessageShape,
  toBinary,
} from "@bufbuild/protobuf";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { circleCount, circleMemberIndex } from "./sample_groups";
import { rawCall } from "./testing/raw_call";
import { startWorkspaceService, type WorkspaceService } from "./workspace_service";

let service: WorkspaceService;

beforeAll(async () => {
  service = await startWorkspaceService({ workspaces: ["acme", "globalco"] });
});
afterAll(() => service.close());
beforeEach(() => service.reset());

/** POSTs a message as the user and gives the status and the body decoded when it is 200. */
function post<Res extends DescMessage>(
  path: string,
  body: Uint8Array,
  response: Res,
  userId?: string,
): Promise<{ status: number; message: MessageShape<Res> | null }> {
  // A credential is issued for each call, so tests can change the acting user by id alone; without
  // one the service chooses its default user.
  const authorization = service.issueCredential("acme", userId).authorization;
  return rawCall(service.port, path, { body, headers: { authorization } }).then(
    ({ status, body }) => ({
      status,
      message: status === 200 ? fromBinary(response, new Uint8Array(body)) : null,
    }),
  );
}

/**
 * The full group is requested by default, and the given fields are spread last so that a test can
 * turn it off.
 */
const groupsPage = (
  fields: MessageInitShape<typeof pb.ListTeamsWithRoleForUserRequestSchema>,
  userId?: string,
) =>
  post(
    "api/v1/teams/list_with_role_for_user",
    toBinary(
      pb.ListTeamsWithRoleForUserRequestSchema,
      create(pb.ListTeamsWithRoleForUserRequestSchema, { fetchTeamFull: true, ...fields }),
    ),
    pb.ListTeamsWithRoleForUserResponseSchema,
    userId,
  );

describe("the viewer's groups", () => {
  it("come page by page for a member of more than a thousand groups", async () => {
    // This worker belongs to enough groups to need more than one page of 1000.
    const member = service.data("acme").workers[circleMemberIndex].userId;
    const total = service.data("acme").memberships.filter((m) => m.userId === member).length;
    // Guards the test itself: with fewer memberships the second page could be empty and the paging
    // would go unchecked.
    expect(total).toBeGreaterThan(circleCount);
    const first = await groupsPage({ start: 0n, limit: 1000n }, member);
    const second = await groupsPage({ start: 1000n, limit: 1000n }, member);
    expect(first.message?.teamIdRoles).toHaveLength(1000);
    expect(first.message?.nextStart).toBe(1000n);
    // The second page holds the rest: a total of 1200 would leave 200.
    expect(second.message?.teamIdRoles).toHaveLength(total - 1000);
    // This list marks its last page with a next start of 0, so a client must read 0 as the end and
    // not as a request for the first page.
    expect(second.message?.nextStart).toBe(0n);
    const ids = [...first.message!.teamIdRoles, ...second.message!.teamIdRoles].map(
      (e) => e.team?.teamId,
    );
    // Page lengths alone would not reveal a group repeated at the page border; counting distinct
    // ids does.
    expect(new Set(ids).size).toBe(total);
  });

  it("carry the full group only when asked, and filter by role when one is given", async () => {
    const member = service.data("acme").workers[circleMemberIndex].userId;
    const lite = await groupsPage({ fetchTeamFull: false, fetchTeamLite: true, limit: 3n }, member);
    expect(lite.message?.teamIdRoles.map((e) => [e.team, e.teamLite?.teamId !== ""])).toEqual([
      [undefined, true],
      [undefined, true],
      [undefined, true],
    ]);
    // The limit is large enough to bring in the member's groups beyond the first thousand, so the
    // role filter is tested on a long list.
    const owned = await groupsPage({ role: pb.MemberRole.TEAM_OWNER, limit: 2000n }, member);
    const roles = new Set(owned.message?.teamIdRoles.map((e) => e.memberRole));
    // The set folds equal roles into one, so this fails both when another role slips through and
    // when no group comes back.
    expect([...roles]).toEqual([pb.MemberRole.TEAM_OWNER]);
  });

  it("are refused for a body naming another user", async () => {
    const [me, other] = service.data("acme").workers.map((w) => w.userId);
    // The credential belongs to the first worker and the body names the second; the service must
    // refuse rather than follow either one.
    expect((await groupsPage({ userId: other }, me)).status).toBe(403);
  });
});

describe("the viewer's permissions and the feature switches", () => {
  it("list the caller's own permissions in the service's order", async () => {
    const answer = await post(
      "api/v1/system_access/list_for_user",
      new Uint8Array(),
      pb.ListAccessRoleAndPermissionForUserResponseSchema,
    );
    // toEqual compares the arrays position by position, so the order of the permissions is part of
    // what is checked.
    expect(answer.message?.permissions.map((p) => p.permissionId)).toEqual([
      pb.SystemAccessPermissionId.RESOURCE_MANAGEMENT,
      pb.SystemAccessPermissionId.NEWS_MANAGEMENT,
      pb.SystemAccessPermissionId.WORKSPACE_INSIGHT_ACCESS,
    ]);
  });

  // Both outcomes are covered, so a service that answered every feature alike would fail.
  it.each([
    [pb.FeatureId.RECOGNITION, true],
    [pb.FeatureId.SHOUTOUTS, true],
    [pb.FeatureId.TRANSLATIONS, false],
    [pb.FeatureId.USER_TYPE, true],
    [pb.FeatureId.ALERTS, false],
  ])("answer feature %s with %s", async (featureId, enabled) => {
    const body = toBinary(
      pb.CheckFeatureRequestSchema,
      create(pb.CheckFeatureRequestSchema, { featureId }),
    );
    const answer = await post("api/v1/feature/check", body, pb.CheckFeatureResponseSchema);
    expect(answer.message?.isEnabled).toBe(enabled);
  });

  it("keep translations off but in globalco, and flip them at the test's word until a reset", async () => {
    // Sends its own request because post is tied to acme, while this test compares two workspaces.
    const translations = async (workspace: string) => {
      const { authorization } = service.issueCredential(workspace);
      const body = toBinary(
        pb.CheckFeatureRequestSchema,
        create(pb.CheckFeatureRequestSchema, { featureId: pb.FeatureId.TRANSLATIONS }),
      );
      const answer = await rawCall(service.port, "api/v1/feature/check", {
        workspace,
        body,
        headers: { authorization },
      });
      return fromBinary(pb.CheckFeatureResponseSchema, new Uint8Array(answer.body)).isEnabled;
    };
    expect([await translations("acme"), await translations("globalco")]).toEqual([false, true]);
    // Each switch is set against its initial value, so the flipped pair shows that the workspaces
    // are controlled separately.
    service.setTranslations("acme", true);
    service.setTranslations("globalco", false);
    expect([await translations("acme"), await translations("globalco")]).toEqual([true, false]);
    service.reset();
    // The reset must bring back each workspace's own starting value, not one common default.
    expect([await translations("acme"), await translations("globalco")]).toEqual([false, true]);
    // An unknown workspace throws at once, not through a promise, so the call is wrapped in a
    // function for toThrow to catch it.
    expect(() => service.setTranslations("nowhere", true)).toThrow("No workspace nowhere");
  });
});
