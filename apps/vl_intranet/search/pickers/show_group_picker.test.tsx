/*
 * Checks that the group sheet keeps its loader up until the cached groups arrive, and then that a
 * tap on a group resolves the picker's promise with it. A real bloc runs over stub sources, and
 * the cache is a subject the test fires by hand. That separates three moments which could each end
 * the loader too early: the lists' code arriving, the refresh finishing and the cache answering.
 */
import * as pb from "@api_schema/pb";
import { makeRow } from "@cache_db/rows/cache_row";
import { teamsTable } from "@cache_db/schema/tables/group_tables";
import { ExtendedEntityType, GroupPermissionSetting } from "@core/enums/app_enums";
import type { EventStream } from "@core/streams/stream_error";
import { type GroupWithRole, membershipRow } from "@groups/groups_models";
import { mountWidget } from "@shell/widgets/testing/widget_harness";
import { act, cleanup, screen } from "@testing-library/react";
import { EMPTY, NEVER, Subject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GroupPickerBloc } from "./group_picker_bloc";
import { showGroupPicker } from "./show_group_picker";

afterEach(cleanup);

const viewer = "u1";
const launchCrew: GroupWithRole = {
  group: makeRow(teamsTable, {
    id: "g1",
    name: "Launch Crew",
    postPermissionSetting: GroupPermissionSetting.allGroupMembers,
  }),
  membership: membershipRow("g1", viewer, pb.MemberRole.TEAM_OWNER),
};

/** A member's sheet whose groups refresh is not due, and whose cache answers when told. */
function memberSheet(cached: EventStream<GroupWithRole[]>) {
  // Only the cached groups are under the test's control: the recent groups never emit, and the
  // fetches and the sync finish without data.
  const bloc = new GroupPickerBloc(
    ExtendedEntityType.post,
    { watchPickerGroups: () => EMPTY },
    { searchTeamsForManagement: async () => undefined },
    "",
    {
      repository: {
        watchUserGroups: () => cached,
        watchRecentGroups: () => NEVER,
        fetchRecentGroups: async () => undefined,
        listTeamsPage: async () => [],
      },
      groupsSync: { sync: async () => undefined },
      session: { requireUserId: () => viewer },
    },
  );
  // An empty list of granted permissions puts the viewer on the member's path, with their own
  // groups and no search field.
  const session = { requireUserId: () => viewer, grantedSystemPermissionIds: () => [] };
  return { bloc, services: { session, makeBloc: () => bloc } };
}

describe("the Select Group sheet", () => {
  it("shows the loader until the cache has answered, even when no refresh was due", async () => {
    const cached = new Subject<GroupWithRole[]>();
    const { bloc, services } = memberSheet(cached);
    // The lists' chunk, as a loaded page has it; however long a busy machine takes to make it.
    await import("./group_picker_sheet");
    const mounted = await mountWidget(() => null);
    // The promise settles only when the sheet closes, so it is kept here and awaited after the
    // tap; awaiting it at the opening would hang the test.
    let chosen: Promise<unknown> = Promise.resolve();
    act(() => {
      chosen = showGroupPicker(mounted.context(), ExtendedEntityType.post, services);
    });
    await mounted.settle();
    expect(await screen.findByText("Select Group")).toBeTruthy();
    // The lists' code is there and the refresh has ended: still nothing read from the cache.
    const body = () => document.querySelector('[data-sheet-body="select-group"]');
    // Both waits must pass before the loader is checked, otherwise it could be showing merely
    // because the code or the refresh was still pending.
    await vi.waitFor(() => expect(body()?.hasAttribute("data-picker-lists")).toBe(true));
    await vi.waitFor(() => expect(bloc.myGroupsLoader.holder.current.isLoading).toBe(false));
    await mounted.settle();
    expect(body()?.querySelector('[role="progressbar"]')).not.toBeNull();
    act(() => cached.next([launchCrew]));
    expect(await screen.findByText("Launch Crew")).toBeTruthy();
    expect(body()?.querySelector('[role="progressbar"]')).toBeNull();
    act(() => (screen.getByRole("button", { name: "Launch Crew" }) as HTMLElement).click());
    expect(await chosen).toMatchObject({ id: "g1" });
  });
});
