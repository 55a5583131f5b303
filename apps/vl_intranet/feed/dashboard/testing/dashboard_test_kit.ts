/*
 * Wires the dashboard's APIs, DAOs and repositories for tests over one in-memory database, one raw
 * store and one client that talks to a given workspace service as its sample viewer.
 * dashboardStackPerTest registers hooks that open such a stack before each test and tear it down
 * afterwards, and returns accessors to the current one. openDashboardStack does the wiring and can
 * also be called alone, in which case closing the database and disposing blocs is up to the
 * caller.
 */
import { groupPeopleRows } from "@app/modules/group_people_rows";
import { nameGamePeopleOf } from "@app/modules/name_game_people";
import type { AppDatabase } from "@cache_db/database/app_database";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { EventsApi } from "@content/events/events_api";
import { LinksApi } from "@content/links/links_api";
import { LinksDao } from "@content/links/links_dao";
import { LinkListRepository } from "@content/links/links_repository";
import { KnowledgeApi } from "@content/pages/knowledge_api";
import { PagesRepository } from "@content/pages/pages_repository";
import { ResourcesDao } from "@content/pages/resources_dao";
import { MemoryBox } from "@core/fetch_time/fetch_time_test_kit";
import { FetchTimeTracker } from "@core/fetch_time/fetch_time_tracker";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import { GroupsApi } from "@groups/groups_api";
import { GroupsDao } from "@groups/groups_dao";
import { GroupRepository } from "@groups/groups_repository";
import { ViewerSession } from "@groups/testing/group_test_kit";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { WorkerApi } from "@people/worker_api";
import { WorkerDao } from "@people/worker_dao";
import { WorkerRepository } from "@people/worker_repository";
import { nodeClientFor } from "@session/api/testing/node_client";
import { openRawProtoStore } from "@session/open_session";
import type { RawProtoStore } from "@session/raw_proto_store";
import { testStorage } from "@session/session_test_kit";
import { RecordingEventTracker } from "@shell/widgets/feedback/event_tracker";
import { NameGameApi } from "@social/name_game/name_game_api";
import { NameGameController } from "@social/name_game/name_game_controller";
import { NameGameDao } from "@social/name_game/name_game_dao";
import { afterEach, beforeEach } from "vitest";
import { PollApi } from "../../polls/poll_api";
import { PollBloc } from "../../polls/poll_bloc";
import { PollDao } from "../../polls/poll_dao";
import { PollRepository } from "../../polls/poll_repository";
import { PostsApi } from "../../posts_api";
import {
  DashboardBloc,
  type DashboardBlocOptions,
  type DashboardServices,
} from "../dashboard_bloc";
import { DashboardCardsApi } from "../dashboard_cards_api";
import { DashboardCardsDao } from "../dashboard_cards_dao";
import { DashboardCardsRepository } from "../dashboard_cards_repository";
import { DashboardListsDao } from "../dashboard_lists_dao";
import { DashboardListsRepository } from "../dashboard_lists_repository";
import { featuredGroupBloc } from "../dashboard_module";
import { FeaturedWorkersDao } from "../featured_workers_dao";
import { FeaturedWorkersRepository } from "../featured_workers_repository";

/** The signed-in sample person. */
export function viewerIdOf(service: WorkspaceService): string {
  // Takes the last worker of the "acme" data as the viewer. With no workers the id is an empty
  // string instead of an error.
  return service.data("acme").workers.at(-1)?.userId ?? "";
}

export interface DashboardStack {
  db: AppDatabase;
  rawStore: RawProtoStore;
  client: ReturnType<typeof nodeClientFor>["client"];
  cards: DashboardCardsRepository;
  lists: DashboardListsRepository;
  listsDao: DashboardListsDao;
  people: FeaturedWorkersRepository;
  peopleDao: FeaturedWorkersDao;
  /**
   * The lists repository reads this very object through callbacks, so a test moves time by
   * assigning clock.now or clock.timeZone. Putting a new object in the stack's clock property
   * would not reach the repository.
   */
  clock: { now: Date; timeZone: string | null };
  tracker: RecordingEventTracker;
  services: DashboardServices;
}

/**
 * For each test of a file: a new stack over the reset service, and the dashboard blocs the test
 * made disposed after it (after `beforeClose`, such as unmounting what shows them).
 */
export function dashboardStackPerTest(
  local: { readonly service: WorkspaceService },
  beforeClose: () => void = () => undefined,
) {
  const made: DashboardBloc[] = [];
  let current: DashboardStack | null = null;
  // A function instead of the stack itself, because dashboardStackPerTest runs while the tests are
  // being collected, when no beforeEach has set `current` yet. Calling it at describe level
  // therefore throws.
  const stack = (): DashboardStack => {
    if (current === null) throw new Error("The dashboard stack is open only inside a test");
    return current;
  };
  beforeEach(async () => {
    // The reset has to come first: opening the stack reads the viewer's id from the service's
    // data, so a later reset could leave the client with an id from the previous test's state.
    local.service.reset();
    current = await openDashboardStack(local.service);
  });
  afterEach(async () => {
    // The teardown runs from the outside in: whatever shows the blocs goes first, then the blocs,
    // then the database watches get to settle, and the database closes last. Closing it sooner
    // would take it away from watches still at work.
    beforeClose();
    // splice(0) empties the list while returning its content, so a bloc is disposed once and isn't
    // carried over into the next test's teardown.
    for (const dashboard of made.splice(0)) dashboard.dispose();
    await stack().db.watchesSettled();
    stack().db.close();
    current = null;
  });
  return {
    stack,
    /** A bloc over the test's stack, disposed after the test. */
    dashboardOf(options?: DashboardBlocOptions): DashboardBloc {
      // Going through stack() means a bloc can be made only while a test's stack is open.
      const dashboard = new DashboardBloc(stack().services, options);
      made.push(dashboard);
      return dashboard;
    },
  };
}

/** The dashboard's data layers over an in-memory cache and the local service, as the viewer. */
export async function openDashboardStack(
  service: WorkspaceService,
  options: { links?: LinksApi } = {},
): Promise<DashboardStack> {
  const db = await openMemoryDatabase();
  const rawStore = await openRawProtoStore(testStorage().provider);
  const { client } = nodeClientFor(service, { userId: viewerIdOf(service) });
  // Time stands still at the moment of opening until a test changes it. The cast widens timeZone
  // to allow null, so that a test can also try the case of no known zone.
  const clock = { now: new Date(), timeZone: "Europe/Berlin" as string | null };
  const listsDao = new DashboardListsDao(db);
  // options.links replaces the links API of this repository alone; the LinkListRepository in the
  // services below gets its own LinksApi either way.
  const lists = new DashboardListsRepository({
    posts: new PostsApi(client, inlineDecodeRunner),
    events: new EventsApi(client, inlineDecodeRunner),
    links: options.links ?? new LinksApi(client),
    client,
    rawStore,
    dao: listsDao,
    // Both callbacks read the clock when called, which is what lets a change made in the middle of
    // a test take effect.
    timeZone: () => clock.timeZone,
    now: () => clock.now,
  });
  const cards = new DashboardCardsRepository(
    new DashboardCardsApi(client),
    new DashboardCardsDao(db),
  );
  const peopleDao = new FeaturedWorkersDao(db);
  const people = new FeaturedWorkersRepository(
    new WorkerApi(client, inlineDecodeRunner),
    peopleDao,
  );
  const tracker = new RecordingEventTracker();
  // This object looks the viewer's id up on each call, whereas the group session on the next line
  // is given the id once, at opening.
  const viewer = { userIdOrNull: () => viewerIdOf(service) };
  const groupSession = new ViewerSession(viewerIdOf(service));
  // The groups API and the groups DAO receive the same instance, so decoding and storing handle a
  // group's people through one set of rows.
  const groupPeople = groupPeopleRows(db);
  const groups = new GroupRepository(
    new GroupsApi(client, inlineDecodeRunner, groupPeople),
    new GroupsDao(db, groupPeople),
    groupSession,
  );
  const resources = new ResourcesDao(db);
  const workerApi = new WorkerApi(client, inlineDecodeRunner);
  const workers = new WorkerRepository(workerApi, new WorkerDao(db));
  // Saving a score does nothing here, so a game finished in a test leaves no score behind through
  // this callback.
  const gamePeople = nameGamePeopleOf({ db, workers, saveScore: async () => undefined });
  // The fetch times live in a new MemoryBox for each stack, so a poll fetched in one test doesn't
  // count as recently fetched in the next.
  const polls = new PollRepository(
    new PollApi(client, viewer),
    new PollDao(db),
    new FetchTimeTracker(new MemoryBox<Date>()),
    viewer,
  );
  const services: DashboardServices = {
    cards,
    lists,
    people,
    pages: new PagesRepository(new KnowledgeApi(client, inlineDecodeRunner), resources),
    resources,
    links: new LinkListRepository(new LinksApi(client), new LinksDao(db)),
    workers,
    tracker,
    groupBloc: (groupId, whileShown) =>
      featuredGroupBloc(groupId, groups, groupSession, whileShown),
    // Each call makes a new controller with its own API and DAO, while gamePeople and the viewer
    // are shared by the games of the stack.
    nameGame: (groupId, whileShown) =>
      new NameGameController({
        whileShown,
        api: new NameGameApi(client, inlineDecodeRunner),
        dao: new NameGameDao(db, gamePeople),
        people: gamePeople,
        session: viewer,
        groupId,
      }),
    pollBloc: (pollId) => new PollBloc(pollId, polls, viewer, workers, tracker),
  };
  return {
    db,
    rawStore,
    client,
    cards,
    lists,
    listsDao,
    people,
    peopleDao,
    clock,
    tracker,
    services,
  };
}
