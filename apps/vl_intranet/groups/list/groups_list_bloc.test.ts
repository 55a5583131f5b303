/*
 * Checks which list a refresh reloads and when the selector emits. Each test gets a new bloc over
 * a group stack opened for the sample viewer, with a stub sync that only records its options and
 * analytics that record events. Which path a refresh took is read from these records and from the
 * requests the local service saw.
 */
import { configureAnalyticsServices } from "@analytics/analytics_services";
import { captureLogs } from "@core/testing/log_capture";
import { groupViewers } from "@local_workspace/sample_groups_cases";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { RecordingAnalytics } from "@platform/analytics";
import { startLocalService } from "@session/api/testing/local_service";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type GroupStack, openGroupStack } from "../testing/group_test_kit";
import {
  allGroupsPageSize,
  GroupListType,
  GroupsListBloc,
  refreshGroupListEvent,
} from "./groups_list_bloc";

captureLogs();
let service: WorkspaceService;
let stack: GroupStack;
let analytics: RecordingAnalytics;
let restore: () => void;
let bloc: GroupsListBloc;
/**
 * Shared by all tests and emptied in the setup, because the stub sync adds to this same array.
 */
const syncs: { force?: boolean }[] = [];

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
beforeEach(async () => {
  service.reset();
  analytics = new RecordingAnalytics();
  // Configuring returns the services that were set before; `restore` puts them back so that the
  // recorder doesn't leak into other tests.
  const previous = configureAnalyticsServices({ analytics });
  restore = () => configureAnalyticsServices(previous);
  stack = await openGroupStack(service, groupViewers.viewer);
  syncs.length = 0;
  bloc = new GroupsListBloc({
    repository: stack.repository,
    groupsSync: {
      sync: async (options = {}) => {
        syncs.push(options);
      },
    },
    session: stack.session,
  });
});
afterEach(async () => {
  // The bloc goes first, so its loaders are disposed while the database they watch is still open.
  bloc.disposeAll();
  restore();
  await stack.db.close();
});

describe("GroupsListBloc.refresh", () => {
  it("on My Groups forces the viewer's groups sync and logs the event", async () => {
    void bloc.myGroupsLoader;
    await bloc.refresh();
    // Only the latest call is compared, so an earlier sync, such as one made while the loader is
    // built, doesn't matter.
    expect(syncs.at(-1)).toEqual({ force: true });
    expect(analytics.events.map((e) => e.name)).toContain(refreshGroupListEvent);
    // No request for the list of all groups shows that the other loader was left alone.
    expect(service.requests.forPath("api/v1/teams/list")).toHaveLength(0);
  });

  it("on All Groups reloads the first page of 20 and leaves the sync alone", async () => {
    bloc.setListType(GroupListType.AllGroups);
    // Counted after the switch of type, so that only syncs caused by the refresh itself can change
    // the number.
    const before = syncs.length;
    await bloc.refresh();
    expect(bloc.allGroupsPager.state.items).toHaveLength(allGroupsPageSize);
    expect(syncs).toHaveLength(before);
  });
});

describe("GroupsListBloc.setListType", () => {
  it("emits only a type that differs from the shown one", () => {
    const seen: GroupListType[] = [];
    const subscription = bloc.listType.subscribe((type) => seen.push(type as GroupListType));
    bloc.setListType(GroupListType.MyGroups);
    bloc.setListType(GroupListType.AllGroups);
    bloc.setListType(GroupListType.AllGroups);
    subscription.unsubscribe();
    // The first entry is the value delivered on subscribing: setting My Groups while it is shown
    // emits nothing, and neither does the second All Groups.
    expect(seen).toEqual([GroupListType.MyGroups, GroupListType.AllGroups]);
  });
});
