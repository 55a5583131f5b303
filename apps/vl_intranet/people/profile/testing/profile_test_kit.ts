/*
 * Builds the real repositories, DAOs and API clients behind a profile for tests, with an in-memory
 * database as cache and a given local service as the server. The pieces share one database, one
 * client and one session object, so what a test writes through a DAO is what the repositories
 * read. A test opens the stack once, prepares data through the exposed DAOs or the service, then
 * calls open to get a bloc for a person.
 */
import type * as pb from "@api_schema/pb";
import type { AppDatabase } from "@cache_db/database/app_database";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { MemoryBox } from "@core/fetch_time/fetch_time_test_kit";
import { FetchTimeTracker } from "@core/fetch_time/fetch_time_tracker";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import { GroupsApi } from "@groups/groups_api";
import { GroupsDao } from "@groups/groups_dao";
import { GroupsHourlySync } from "@groups/groups_hourly_sync";
import { GroupRepository } from "@groups/groups_repository";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { OrgChartApi } from "@people/org_chart/org_chart_api";
import { OrgChartDao } from "@people/org_chart/org_chart_dao";
import { OrgChartRepository } from "@people/org_chart/org_chart_repository";
import { testPeopleSettings } from "@people/testing/people_test_kit";
import { WorkerApi } from "@people/worker_api";
import { WorkerDao } from "@people/worker_dao";
import { WorkerRepository } from "@people/worker_repository";
import { nodeClientFor } from "@session/api/testing/node_client";
import { BadgesApi } from "@social/badges/badges_api";
import { BadgesDao } from "@social/badges/badges_dao";
import { BadgeRepository } from "@social/badges/badges_repository";
import { chatIdCompleter } from "../chat_id_fill";
import { PlacesService } from "../places_service";
import { ProfileBloc, type ProfileBlocDeps } from "../profile_bloc";

/** The viewer's session as the profile's services read it. */
export interface TestProfileSession {
  /**
   * Writable, so a test can swap the configuration on the stack's session after opening; the
   * object itself is shared with the services built here.
   */
  workspaceConfig: pb.WorkspaceConfig | null;
  userIdOrNull(): string | null;
}

/**
 * The bloc's own dependencies plus the lower layers, which tests use to seed or inspect the cache
 * directly.
 */
export interface ProfileStack extends ProfileBlocDeps {
  db: AppDatabase;
  session: TestProfileSession;
  workerDao: WorkerDao;
  orgChartDao: OrgChartDao;
  groupsDao: GroupsDao;
  badgesDao: BadgesDao;
  places: PlacesService;
  /**
   * Takes the id of the person shown, which may differ from the viewer's id given when the stack
   * was opened.
   */
  open(userId: string): ProfileBloc;
}

/** Every service a profile uses, over an in-memory cache and the local service. */
export async function openProfileStack(
  service: WorkspaceService,
  viewerId: string,
  config: pb.WorkspaceConfig | null = null,
): Promise<ProfileStack> {
  const db = await openMemoryDatabase();
  // The client acts for the viewer, the same id that the session below reports; the two must
  // agree.
  const { client } = nodeClientFor(service, { userId: viewerId });
  const session: TestProfileSession = { workspaceConfig: config, userIdOrNull: () => viewerId };
  const places = new PlacesService(client);
  const workerDao = new WorkerDao(db);
  // Session and places have to exist before this point, because the completer for fetched workers
  // is built from both.
  const workerRepository = new WorkerRepository(
    new WorkerApi(client, inlineDecodeRunner, testPeopleSettings),
    workerDao,
    { completeFetched: chatIdCompleter({ session, places }) },
  );
  const orgChartDao = new OrgChartDao(db);
  const orgChartRepository = new OrgChartRepository(
    new OrgChartApi(client, inlineDecodeRunner),
    orgChartDao,
  );
  const groupsDao = new GroupsDao(db);
  const groupsApi = new GroupsApi(client, inlineDecodeRunner);
  // Shares the API and DAO with the group repository below, so groups it stores land in the tables
  // the repository reads. The fresh memory box means no earlier fetch time is known when a stack
  // opens.
  const groupsHourlySync = new GroupsHourlySync({
    api: groupsApi,
    dao: groupsDao,
    session,
    tracker: new FetchTimeTracker(new MemoryBox<Date>()),
  });
  const badgesDao = new BadgesDao(db);
  const badgeRepository = new BadgeRepository(new BadgesApi(client, inlineDecodeRunner), badgesDao);
  // Kept as its own object so that open hands the bloc exactly these dependencies, without the
  // test-only extras.
  const deps: ProfileBlocDeps = {
    workerRepository,
    orgChartRepository,
    groupRepository: new GroupRepository(groupsApi, groupsDao),
    badgeRepository,
    groupsHourlySync,
  };
  return {
    ...deps,
    db,
    session,
    workerDao,
    orgChartDao,
    groupsDao,
    badgesDao,
    places,
    // Builds a new bloc per call over the same repositories, so several profiles opened from one
    // stack share the cache. Nothing here disposes the blocs or closes the database.
    open: (userId) => new ProfileBloc(userId, deps),
  };
}
