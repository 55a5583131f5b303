/*
 * Checks the lists a group picker offers before a query, using a real repository over a local
 * service and a database opened for each test. The name search is stubbed out, since these tests
 * never type a query. Only the sync of the viewer's groups is replaced, by a recorder of its
 * options.
 */
import { ExtendedEntityType } from "@core/enums/app_enums";
import { captureLogs } from "@core/testing/log_capture";
import { type GroupStack, openGroupStack } from "@groups/testing/group_test_kit";
import { groupViewers } from "@local_workspace/sample_groups_cases";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { startLocalService } from "@session/api/testing/local_service";
import { EMPTY } from "rxjs";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { GroupPickerBloc } from "./group_picker_bloc";

captureLogs();
let service: WorkspaceService;
let stack: GroupStack;
let bloc: GroupPickerBloc;
/**
 * Shared by the tests, so it is emptied in place before each one.
 */
const syncs: { force?: boolean }[] = [];

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
beforeEach(async () => {
  service.reset();
  syncs.length = 0;
  stack = await openGroupStack(service, groupViewers.newsManager);
  bloc = new GroupPickerBloc(
    ExtendedEntityType.post,
    { watchPickerGroups: () => EMPTY },
    { searchTeamsForManagement: async () => undefined },
    "",
    {
      repository: stack.repository,
      groupsSync: {
        sync: async (options = {}) => {
          syncs.push(options);
        },
      },
      session: stack.session,
    },
  );
});
afterEach(async () => {
  // The bloc goes first, so its loaders are let go before the database they read is closed.
  bloc.disposeAll();
  await stack.db.close();
});

describe("the group picker's lists", () => {
  it("refreshes the viewer's groups only when the last refresh is old", async () => {
    await bloc.myGroupsLoader.fetch();
    expect(syncs.every((options) => options.force === false)).toBe(true);
    // every() is also true for an empty array; this line proves that a sync really ran.
    expect(syncs.length).toBeGreaterThan(0);
  });

  it("stores the recent groups and pages all groups by 10", async () => {
    await bloc.recentGroupsLoader.fetch();
    const recents = await stack.db.get(stack.db.tables.recentGroups.select());
    expect(recents.length).toBeGreaterThan(0);
    await bloc.allGroupsPager.loadPage(0);
    // The bloc passes no page size, so ten is the default of PagedLoader.
    expect(bloc.allGroupsPager.state.items).toHaveLength(10);
  });
});
