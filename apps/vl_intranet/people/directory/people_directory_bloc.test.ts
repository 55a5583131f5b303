/*
 * Runs the directory bloc against a local service, with the real API, search and cache layers
 * between them. Each test drives the paged loader or the bloc, then checks the loader's state and
 * the requests the service received. The service is shared by the whole file and reset before each
 * test, while the people stack is opened anew. The last group leaves the bloc out and follows
 * badly stored birthdays from the API to the row's subtitle.
 */
import * as pb from "@api_schema/pb";
import { searchBatchJob } from "@app/modules/search_decode_job";
import { fromBinary } from "@bufbuild/protobuf";
import { pageFetchFailedMessage } from "@core/loaders/paged_loader";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import { AppStrings } from "@l10n/localized_strings";
import {
  addBirthdayGaps,
  directoryDepartments,
  directoryPeopleCases,
} from "@local_workspace/sample_directory_people";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { SearchApiRepository, searchEntityFieldPath } from "@search/search_api";
import { startLocalService } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openPeopleStack, type PeopleStack } from "../testing/people_test_kit";
import { dateSubtitleFor } from "../widgets/sorted_worker_row";
import { directoryPageSourceOf } from "./directory_page_source";
import { directoryItemType, PeopleDirectoryBloc } from "./people_directory_bloc";
import { PersonPropFilterCategory, WorkerListQuery } from "./worker_list_query";

/**
 * Collects log output so that a test can look for the message of a failed page.
 */
const logs = captureLogs();
let service: WorkspaceService;
let stack: PeopleStack;
let bloc: PeopleDirectoryBloc;

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
// The reset comes first, so the new stack and the request list start without traces of the test
// before.
beforeEach(async () => {
  service.reset();
  stack = await openPeopleStack(service);
});
afterEach(() => {
  // Optional because a test that builds no bloc may run first or alone.
  bloc?.dispose();
  stack.db.close();
});

/**
 * Shared by the queries below, since a Map compares object keys by identity.
 */
const department = PersonPropFilterCategory.of(pb.PersonProp.DEPARTMENT);

/**
 * Also stores the bloc in the outer variable, which is how afterEach finds it; a test that called
 * this twice would leave the first one undisposed.
 */
function blocFor(query: WorkerListQuery | null = null): PeopleDirectoryBloc {
  const search = new SearchApiRepository(
    nodeClientFor(service).client,
    inlineDecodeRunner,
    searchBatchJob,
  );
  bloc = new PeopleDirectoryBloc(directoryPageSourceOf(stack.api, search), stack.repository, query);
  return bloc;
}

/**
 * Plain and filtered pages both arrive at this path, so one list shows every page request, decoded
 * from the bytes the service got.
 */
function sent(): pb.SearchEntityFieldRequest[] {
  return service.requests
    .forPath(searchEntityFieldPath)
    .map((r) => fromBinary(pb.SearchEntityFieldRequestSchema, r.body));
}

const departmentQuery = (name: string) =>
  new WorkerListQuery("firstName", new Map([[department, new Set([name])]]));

/** Asks for pages as a scrolling list would, until the loader says there are no more. */
async function scrollToTheEnd(target: PeopleDirectoryBloc): Promise<void> {
  const loader = target.pagedLoader;
  // The bound ends the loop should the loader keep offering keys. Twenty rounds cover 600 people
  // at 30 a page, far more than the cases here need.
  for (let guard = 0; guard < 20; guard++) {
    const { nextPageKey, error } = loader.state;
    // An error ends the scrolling too; without this check the failed page would be asked for again
    // and again.
    if (nextPageKey === null || error !== null) return;
    await loader.loadPage(nextPageKey);
  }
}

describe("paging the directory", () => {
  // A page shorter than 30 is the last one. 59 people come as 30 and 29, so two requests are
  // enough; 60 come as two full pages, and only the empty third shows that the list has ended.
  it.each([
    ["59 people stop after the second page", directoryDepartments.fiftyNine, [0, 30], 59],
    ["60 people need a third, empty page", directoryDepartments.sixty, [0, 30, 60], 60],
  ])("%s", async (_name, name, starts, count) => {
    const target = blocFor(departmentQuery(name));
    await scrollToTheEnd(target);
    expect(sent().map((r) => r.pagination?.start ?? 0)).toEqual(starts);
    expect(sent().every((r) => r.pagination?.limit === 30)).toBe(true);
    expect(sent()[0]?.propTerms.map((t) => [t.terms, t.prop.value])).toEqual([
      [[name], pb.PersonProp.DEPARTMENT],
    ]);
    const items = target.pagedLoader.state.items ?? [];
    expect(items).toHaveLength(count);
    // Every listed person is in the cache once the page is shown.
    const cached = await stack.repository.getCachedLiteWorkers(items.map((w) => w.userId));
    expect(cached).toHaveLength(count);
  });

  it("the default query goes without property terms, sorted by first name", async () => {
    const target = blocFor();
    await target.pagedLoader.loadPage(0);
    const [request] = sent();
    expect(request?.propTerms).toEqual([]);
    expect(request?.pagination?.orderBy.map((o) => [o.order, o.prop])).toEqual([
      [pb.Order.ASC, pb.OrderByProp.FIRST_NAME],
    ]);
    expect(target.pagedLoader.state.items).toHaveLength(30);
  });
});

describe("applying the filters page's answer", () => {
  // The second answer holds an empty department set and still counts as equal to the default
  // query, because no value is chosen in it.
  it.each([
    ["no answer", () => undefined],
    ["an equal query", () => new WorkerListQuery("firstName", new Map([[department, new Set()]]))],
  ])("%s keeps the list and asks for nothing", async (_name, answer) => {
    const target = blocFor();
    await target.pagedLoader.loadPage(0);
    const shown = target.pagedLoader.state.items;
    await target.openFilters(async () => answer());
    // Compares by identity: a reload that brought the same people would still fail here.
    expect(target.pagedLoader.state.items).toBe(shown);
    expect(sent()).toHaveLength(1);
  });

  it("a new query empties the list and pages it again from the start", async () => {
    const target = blocFor();
    await target.pagedLoader.loadPage(0);
    // A second page is loaded first, so that a restart from 0 differs from simply going on at 60.
    await target.pagedLoader.loadPage(30);
    await target.openFilters(async (current) => current.copyWith({ sortBy: "joinDate" }));
    expect(target.query.value.sortBy).toBe("joinDate");
    // The refresh only empties the loader. No list view is mounted here to ask for rows, so the
    // test loads page 0 itself.
    expect(target.pagedLoader.state.items).toBeNull();
    await target.pagedLoader.loadPage(0);
    const last = sent().at(-1);
    expect(last?.pagination?.start).toBe(0);
    expect(last?.pagination?.orderBy.map((o) => [o.order, o.prop])).toEqual([
      [pb.Order.DESC, pb.OrderByProp.JOIN_DATE],
    ]);
  });
});

describe("failures", () => {
  it("a failed refresh keeps the people shown under the list's error", async () => {
    const target = blocFor();
    await target.pagedLoader.loadPage(0);
    // Fails one request only, so the second reload below goes through.
    service.failures.add({ path: searchEntityFieldPath, status: 500, times: 1 });
    await target.reload();
    const state = target.pagedLoader.state;
    // The loader drops its items when the first page fails; reload puts the earlier state back
    // with the new error, which is why all 30 are still there.
    expect(state.items).toHaveLength(30);
    expect(state.error).not.toBeNull();
    await target.reload();
    expect(target.pagedLoader.state).toMatchObject({ error: null, nextPageKey: 30 });
  });

  it("a failed next page keeps the rows and offers a retry that continues", async () => {
    const target = blocFor();
    await target.pagedLoader.loadPage(0);
    service.failures.add({ path: searchEntityFieldPath, status: 500, times: 1 });
    await target.pagedLoader.loadPage(30);
    const failed = target.pagedLoader.state;
    expect(failed.items).toHaveLength(30);
    expect(failed.error).not.toBeNull();
    expect(logs.at(LogLevel.SEVERE)).toContain(pageFetchFailedMessage(directoryItemType));
    // The same key again: the failed page added nothing, so the retry appends rows 30 to 59 and
    // the list reaches 60.
    await target.pagedLoader.loadPage(30);
    expect(target.pagedLoader.state.items).toHaveLength(60);
  });
});

describe("birthdays the service stores badly", () => {
  it("month 13 and day 99 reach the birthday row as no value, and people without one too", async () => {
    addBirthdayGaps(service.data("acme"));
    const ids = [directoryPeopleCases.impossibleBirthday, ...directoryPeopleCases.noBirthday];
    const workers = await stack.api.listWorkersByIds(null, ids);
    // Both sides are sorted because the order of the answer is not under test; ids is copied
    // first, as sort changes its array.
    expect(workers.map((w) => w.userId).sort()).toEqual([...ids].sort());
    const odd = workers.find((w) => w.userId === directoryPeopleCases.impossibleBirthday);
    // The mapping keeps 13 and 99 as they were stored. It is the subtitle below that turns them
    // into no value.
    expect([odd?.birthMonth, odd?.birthDayOfMonth]).toEqual([13, 99]);
    for (const worker of workers) {
      expect(dateSubtitleFor(worker, "birthDate", AppStrings.current)).toEqual({
        label: "Birthday",
        value: null,
      });
    }
  });
});
