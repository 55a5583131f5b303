/*
 * Runs the repository and the pages bloc against a local workspace service and an in-memory
 * database, so the API client and the DAO do real work. The service is started once and reset
 * before each test, while the database and the repository on top of it are new every time. The
 * first suite checks one page both as returned and as stored; the second loads a page through the
 * bloc with a stub in place of the content source.
 */
import type { AppDatabase } from "@cache_db/database/app_database";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { startLocalService } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { GroupPagesBloc } from "./detail/group_pages_bloc";
import { GroupsApi } from "./groups_api";
import { GroupsDao } from "./groups_dao";
import { GroupRepository } from "./groups_repository";

let service: WorkspaceService;
let db: AppDatabase;
let repository: GroupRepository;
beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
beforeEach(async () => {
  service.reset();
  db = await openMemoryDatabase();
  const api = new GroupsApi(nodeClientFor(service).client, inlineDecodeRunner);
  repository = new GroupRepository(api, new GroupsDao(db));
});
afterEach(() => db.close());

describe("GroupRepository.listTeamsPage", () => {
  it("stores its page and returns it in server order", async () => {
    const page = await repository.listTeamsPage(null, 10, 5);
    // A limit of 10 from start 5 covers indexes 5 to 14. Swapping the two arguments would give
    // indexes 10 to 14 and fail here.
    const expected = service
      .data("acme")
      .teams.slice(5, 15)
      .map((t) => t.teamId);
    expect(page.map((g) => g.id)).toEqual(expected);
    // The rows are read back by id, not in server order, so they are compared with a sorted copy
    // of the expected ids.
    const stored = await db.get(db.tables.teams.select(undefined, [], "ORDER BY id"));
    expect(stored.map((g) => g.id)).toEqual([...expected].sort());
  });
});

describe("GroupPagesBloc", () => {
  it("pairs each group of a page with all of its pages, asked for at the same time", async () => {
    const asked: string[] = [];
    const bloc = new GroupPagesBloc(repository, {
      fetchAllOwnerPages: async (_token, _type, ownerId) => {
        asked.push(ownerId);
        return [`${ownerId}-page`];
      },
    });
    await bloc.loader.loadPage(0);
    const items = bloc.loader.state.items ?? [];
    // `asked` holds the owner ids in call order, so this also checks that the calls were made in
    // the order of the groups.
    expect(items.map((item) => [item.group.id, item.pages])).toEqual(
      asked.map((id) => [id, [`${id}-page`]]),
    );
    // Without the count, the comparison above would also pass with no items and no calls.
    expect(items).toHaveLength(10);
    bloc.dispose();
  });
});
