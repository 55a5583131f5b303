/*
 * Runs a real workspace service and checks the sample menu as a client receives it, through
 * encoded requests over its port. The tests change the workspace data in place with the switches
 * of the menu module, then read the result either back through `navConfig` or directly from that
 * data. One service is shared by the whole run, so it is reset before each test.
 */
import * as pb from "@api_schema/pb";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  type CreateMenuViewer,
  disableBadges,
  makeCreateMenuViewer,
  ownersOnlyTeamIndex,
  useNavConfigVariant,
} from "./sample_nav_config";
import { rawCall } from "./testing/raw_call";
import { startWorkspaceService, type WorkspaceService } from "./workspace_service";

let service: WorkspaceService;
beforeAll(async () => {
  service = await startWorkspaceService({ workspaces: ["acme"] });
});
afterAll(() => service.close());
// The switches mutate shared data; without this reset, a menu removed by one test would still be
// missing in the next.
beforeEach(() => service.reset());

/**
 * Gives undefined when the workspace has no menu, which is how the "none" variant shows up here.
 */
async function navConfig(): Promise<pb.NavConfig | undefined> {
  const { authorization } = service.issueCredential("acme");
  const { status, body } = await rawCall(service.port, "api/v1/settings/nav_config/get", {
    body: toBinary(pb.GetNavConfigRequestSchema, create(pb.GetNavConfigRequestSchema)),
    headers: { authorization },
  });
  expect(status).toBe(200);
  return fromBinary(pb.GetNavConfigResponseSchema, new Uint8Array(body)).navConfig;
}

/**
 * Folders and other items without a link have no metadata; they become empty strings and are
 * dropped.
 */
const urls = (config: pb.NavConfig | undefined) =>
  Object.values(config?.menuStructure?.menuItemMap ?? {})
    .map((item) => item.metaData?.url ?? "")
    .filter((url) => url !== "");

describe("the sample navigation menu", () => {
  it("links to the workspace's own host at the service's real address, also after a reset", async () => {
    expect(urls(await navConfig())).toContain(`${service.urlOf("acme")}/people/`);
    service.reset();
    expect(urls(await navConfig())).toContain(`${service.urlOf("acme")}/people/`);
  });

  it("switches to no navigation, to a shout-outs home and to a favicon without its item", async () => {
    const data = service.data("acme");
    useNavConfigVariant(data, "shoutOutsHome");
    expect((await navConfig())?.menuStructure?.mobileHome?.metaData?.type).toBe(
      pb.MenuItemType.SHOUTOUTS,
    );
    useNavConfigVariant(data, "badgesFavicon");
    const structure = (await navConfig())?.menuStructure;
    expect(structure?.faviconIcon?.metaData?.type).toBe(pb.MenuItemType.BADGES);
    expect(
      Object.values(structure?.menuItemMap ?? {}).some((i) => i.type === pb.MenuItemType.BADGES),
    ).toBe(false);
    // This variant comes last because it drops the whole menu, and the other two change nothing
    // once there is no structure to edit. `disableBadges` still works afterwards, as it touches
    // only the settings.
    useNavConfigVariant(data, "none");
    expect(await navConfig()).toBeUndefined();
    disableBadges(data);
    expect(data.settings.badgeConfig.isDisabled).toBe(true);
  });

  // The last column is the role expected in the owners-only group, where null means no membership
  // row at all, unlike a row with an unspecified role.
  it.each<[CreateMenuViewer, pb.SystemAccessPermissionId[], pb.MemberRole | null]>([
    ["newsManager", [pb.SystemAccessPermissionId.NEWS_MANAGEMENT], null],
    ["ownersOnlyGroupOwner", [], pb.MemberRole.TEAM_OWNER],
    ["plainMember", [], pb.MemberRole.MEMBER_ROLE_UNSPECIFIED],
  ])("makes the viewer a %s", (viewer, permissions, role) => {
    const data = service.data("acme");
    const userId = data.workers.at(-1)?.userId ?? "";
    makeCreateMenuViewer(data, userId, viewer);
    // For the two group viewers the entry is deleted from the map, so a missing entry is read as
    // an empty list.
    expect(data.permissions.get(userId) ?? []).toEqual(permissions);
    const team = data.teams[ownersOnlyTeamIndex];
    // The viewer also reads posts in groups of their own; this is the owners-only group's row.
    const membership = data.memberships.find(
      (m) => m.userId === userId && m.teamId === team.teamId,
    );
    // `find` returns the first matching row while the switch appends its own at the end, so this
    // relies on the person having no earlier row in that group.
    expect(membership?.role ?? null).toBe(role);
    if (role !== null) {
      expect(membership?.teamId).toBe(team.teamId);
      expect(team.accessManagement?.announcementManagement?.groupOwners).toBe(true);
    }
  });
});
