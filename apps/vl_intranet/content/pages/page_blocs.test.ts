/*
 * Runs the page blocs against a local workspace service, with real repositories and DAOs and with
 * `inlineDecodeRunner` doing the decoding. One service serves the whole run; before each test it
 * is reset, and a new stack, group repository and worker repository are built on it. The tests
 * wait on the blocs' streams or pagers for the state they need, then compare it with the service's
 * sample data or its recorded requests.
 */
import { NotFoundError } from "@core/errors/api_errors";
import { isStreamError } from "@core/streams/stream_error";
import { captureLogs } from "@core/testing/log_capture";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import { GroupsApi } from "@groups/groups_api";
import { GroupsDao } from "@groups/groups_dao";
import { GroupRepository } from "@groups/groups_repository";
import { samplePageIds } from "@local_workspace/sample_pages";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { WorkerApi } from "@people/worker_api";
import { WorkerDao } from "@people/worker_dao";
import { WorkerRepository } from "@people/worker_repository";
import { startLocalService } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { firstValueFrom } from "rxjs";
import { filter } from "rxjs/operators";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { PagesBloc, ResourceListPageType } from "./pages_bloc";
import { ResourcePageBloc } from "./resource_page_bloc";
import { listRequests, openPagesStack, type PagesStack } from "./testing/pages_test_kit";

captureLogs();
let service: WorkspaceService;
let stack: PagesStack;
let groups: GroupRepository;
let workers: WorkerRepository;
const ids = samplePageIds;

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
beforeEach(async () => {
  service.reset();
  // The stack has to be open first: the group and worker DAOs below are built on its database.
  stack = await openPagesStack(service);
  const client = nodeClientFor(service).client;
  groups = new GroupRepository(new GroupsApi(client, inlineDecodeRunner), new GroupsDao(stack.db));
  workers = new WorkerRepository(
    new WorkerApi(client, inlineDecodeRunner),
    new WorkerDao(stack.db),
  );
});
// Reads `stack` only when the test has ended, so it closes whichever stack is held there by then,
// including one that a test opened itself.
afterEach(() => stack.db.close());

describe("ResourcePageBloc", () => {
  it("gives the path owner first, then the ancestors root first, the page last", async () => {
    const bloc = new ResourcePageBloc(ids.dayOne, stack.repository, groups, workers);
    // Takes the first path with all five segments, one owner and four pages. Any shorter path
    // emitted while parts are still loading is passed over.
    const path = await firstValueFrom(
      bloc.pathStream.pipe(filter((segments) => segments.length === 5)),
    );
    expect(path.map((s) => s.name)).toEqual([
      service.data("acme").teams[0].name,
      "Employee Handbook",
      "Onboarding",
      "Your first week",
      "Day one checklist",
    ]);
    expect(path.map((s) => s.kind)).toEqual(["team", "page", "page", "page", "page"]);
    bloc.dispose();
  });

  it("a person's page has the person as owner", async () => {
    const viewer = service.data("acme").workers.at(-1)?.userId ?? "";
    // The stack from beforeEach was opened without this viewer. It must be closed before `stack`
    // is reassigned, because afterEach closes only the one held at the end.
    await stack.db.close();
    stack = await openPagesStack(service, viewer);
    const client = nodeClientFor(service, { userId: viewer }).client;
    // The worker repository from beforeEach still uses the closed database, so it is rebuilt on
    // the new one, with a client that acts as the viewer.
    workers = new WorkerRepository(
      new WorkerApi(client, inlineDecodeRunner),
      new WorkerDao(stack.db),
    );
    await workers.refreshWorker(viewer);
    const bloc = new ResourcePageBloc(ids.books, stack.repository, groups, workers);
    const owner = await firstValueFrom(
      bloc.owner.pipe(filter((o) => o !== null && !isStreamError(o))),
    );
    expect(owner).toMatchObject({ kind: "worker", id: viewer });
    bloc.dispose();
  });

  it("a view that subscribes after a failed fetch still sees the failure", async () => {
    const bloc = new ResourcePageBloc(ids.deleted, stack.repository, groups, workers);
    // The bloc follows its own page stream, so its owner fails once the failure went through.
    await firstValueFrom(bloc.owner.pipe(filter(isStreamError)));
    // Counted before the late subscription, so the one request is the bloc's own failed fetch.
    expect(service.requests.forPath("api/v1/knowledge/get")).toHaveLength(1);
    const event = await firstValueFrom(bloc.pageStream.pipe(filter(isStreamError)));
    expect(event.error).toBeInstanceOf(NotFoundError);
    bloc.dispose();
  });
});

describe("PagesBloc", () => {
  it("starts on the featured tab and refreshes only the selected tab", async () => {
    const session = { requireUserId: () => service.data("acme").workers[0].userId ?? "" };
    const bloc = new PagesBloc(session as never, stack.repository, groups);
    expect(bloc.selectedTab.value).toBe(ResourceListPageType.featuredResources);
    // Selecting a tab loads nothing; the single list request counted below comes from `refresh()`.
    bloc.selectTab(ResourceListPageType.myGroupResources);
    await bloc.refresh();
    const requests = listRequests(service);
    expect(requests).toHaveLength(1);
    expect(requests[0].ownerGroupMembershipOnly).toBe(true);
    expect(service.requests.forPath("api/v1/teams/list")).toHaveLength(0);
    bloc.dispose();
  });

  it("with no user id the private tab fails and the others work", async () => {
    const session = {
      requireUserId: () => {
        throw new Error("Viewer id not found");
      },
    };
    const bloc = new PagesBloc(session as never, stack.repository, groups);
    // The missing id throws inside the pager's fetch, not when the bloc is built. `loadPage` still
    // resolves, and the error is read from the pager's state.
    await bloc.privatePagesPager.loadPage(0);
    expect(bloc.privatePagesPager.state.error).toBeInstanceOf(Error);
    await bloc.featuredPager.loadPage(0);
    expect(bloc.featuredPager.state.items).toHaveLength(10);
    bloc.dispose();
  });
});
