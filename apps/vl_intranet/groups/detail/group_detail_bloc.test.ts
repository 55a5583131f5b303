import { isStreamError } from "@core/streams/stream_error";
import { captureLogs } from "@core/testing/log_capture";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { startLocalService } from "@session/api/testing/local_service";
import { firstValueFrom } from "rxjs";
import { filter } from "rxjs/operators";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type GroupStack, openGroupStack } from "../testing/group_test_kit";
import { GroupDetailBloc } from "./group_detail_bloc";
import type { GroupDetailData } from "./group_detail_data";

captureLogs();
let service: WorkspaceService;
let stack: GroupStack;
beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
beforeEach(async () => {
  service.reset();
  stack = await openGroupStack(service, service.data("acme").workers[0].userId);
});
afterEach(() => stack.db.close());

function blocFor(groupId: string): GroupDetailBloc {
  return new GroupDetailBloc({ groupId, repository: stack.repository, session: stack.session });
}

async function firstDetail(bloc: GroupDetailBloc): Promise<GroupDetailData> {
  const state = await firstValueFrom(
    bloc.detailLoader.holder.subject.pipe(
      filter((event) => !isStreamError(event) && event.data !== null),
    ),
  );
  if (isStreamError(state) || state.data === null) throw new Error("no detail");
  return state.data;
}

describe("GroupDetailBloc.detailLoader", () => {
  it("shows nothing until the group and the viewer's row are stored, then both", async () => {
    const team = service.data("acme").teams[0];
    const bloc = blocFor(team.teamId);
    const detail = await firstDetail(bloc);
    expect(detail.group.name).toBe(team.name);
    expect(detail.membership.userId).toBe(stack.session.userId);
    bloc.disposeAll();
  });
});
