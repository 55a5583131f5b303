/*
 * Drives the group lookup and the paged group list through a real client against a local service,
 * storing into an in-memory cache opened for each test. In the first test ManagementGroupLookup
 * writes what the service returns and PickerCacheQueries reads it back, so request encoding, row
 * mapping and the select are checked together. The lookup returns no groups itself, so the
 * database is the only link between the two halves.
 */
import * as pb from "@api_schema/pb";
import { fromBinary } from "@bufbuild/protobuf";
import type { AppDatabase } from "@cache_db/database/app_database";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { ExtendedEntityType, GroupPermissionSetting } from "@core/enums/app_enums";
import { captureLogs } from "@core/testing/log_capture";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import { GroupsApi } from "@groups/groups_api";
import { GroupsDao } from "@groups/groups_dao";
import { GroupRepository } from "@groups/groups_repository";
import { liteWorkerFromJoinedRow } from "@people/worker_rows";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SearchQuery } from "../search_query";
import { ManagementGroupLookup, teamsForManagementPath } from "./management_groups";
import { PickerCacheQueries } from "./picker_selects";

captureLogs();
const local = localServiceOfFile();
let db: AppDatabase;

beforeEach(async () => {
  db = await openMemoryDatabase();
});
afterEach(() => db.close());

/**
 * The news permission is what managePermissions maps "post" to, so pickerGroupsQuery takes its
 * manager branch and needs no membership rows.
 */
const manager = {
  grantedSystemPermissionIds: () => ["SYSTEM_ACCESS_PERMISSION_ID_NEWS_MANAGEMENT"],
  requireUserId: () => "user-0001",
};

describe("the group lookup's server side", () => {
  it("stores the groups the service finds, with their posting settings, for the picker", async () => {
    const { client } = nodeClientFor(local.service);
    const lookup = new ManagementGroupLookup(client, new GroupsDao(db));
    await lookup.searchTeamsForManagement(null, "land");
    await lookup.searchTeamsForManagement(null, "mark");

    // Two lookups ran before this; destructuring keeps the first request, the one for "land".
    const [sent] = local.service.requests
      .forPath(teamsForManagementPath)
      .map((r) => fromBinary(pb.SearchTeamPrefixForManagementRequestSchema, r.body));
    expect(sent.prefix).toBe("land");
    const queries = new PickerCacheQueries(db, manager, (row) => liteWorkerFromJoinedRow(row));
    const groups = await firstValueFrom(
      queries.watchPickerGroups(ExtendedEntityType.post, new SearchQuery("mark")),
    );
    if (!Array.isArray(groups)) throw new Error("the select failed");
    const byName = new Map(groups.map((g) => [g.name, g.postPermissionSetting]));
    // pickerGroupLimit cuts the list at 25. The select has no ORDER BY, so the three groups named
    // below must be among the rows it returns.
    expect(groups).toHaveLength(25);
    expect(byName.get("Landmark")).toBe(GroupPermissionSetting.onlyGroupOwners);
    expect(byName.get("Marketing")).toBe(GroupPermissionSetting.allGroupMembers);
    expect(byName.get("Mark unset")).toBe(GroupPermissionSetting.onlyWorkspaceAdmins);
  });

  it("pages the directory's group values by 20 through the group list", async () => {
    const { client } = nodeClientFor(local.service);
    const groups = new GroupRepository(
      new GroupsApi(client, inlineDecodeRunner),
      new GroupsDao(db),
    );
    // The awaits inside the array run one after the other, which fixes the order of the recorded
    // requests.
    const pages = [
      await groups.listTeamsPage(null, 20, 0),
      await groups.listTeamsPage(null, 20, 20),
    ];

    const starts = local.service.requests
      .forPath("api/v1/teams/list")
      .map((r) => fromBinary(pb.ListTeamsRequestSchema, r.body))
      .map((r) => [Number(r.start ?? 0n), Number(r.limit ?? 0n)]);
    expect(starts).toEqual([
      [0, 20],
      [20, 20],
    ]);
    expect(pages.map((p) => p.length)).toEqual([20, 20]);
    // Forty distinct ids from two pages of 20 show that the pages don't overlap.
    expect(new Set([...pages[0], ...pages[1]].map((g) => g.id)).size).toBe(40);
  });
});
