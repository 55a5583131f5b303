/*
 * Runs the whole workspace refresh against a local service and counts the requests that arrive, to
 * show when answers kept from a workspace lookup replace the theme and sign-in calls. Each test
 * fills a `LookupAnswers`, hands it to `refreshWith` and clears the request record before the
 * refresh. The service is shared by the file and reset before each test, while the database is
 * opened anew.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { AppDatabase } from "@cache_db/database/app_database";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { ManualClock, MemoryBox } from "@core/fetch_time/fetch_time_test_kit";
import { FetchTimeTracker } from "@core/fetch_time/fetch_time_tracker";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import { GroupsApi } from "@groups/groups_api";
import { GroupsDao } from "@groups/groups_dao";
import { GroupsHourlySync } from "@groups/groups_hourly_sync";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { LookupAnswers } from "@session/api/lookup_answers";
import { startLocalService } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openTestSession } from "./refresh_test_kit";
import { createWorkspaceDataRefresher, createWorkspaceSyncs } from "./workspace_data_refresher";

const themePath = "api/v1/settings/site_theme/get";
const authPath = "api/v1/settings/auth_config/get";

let service: WorkspaceService;
let db: AppDatabase;
beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
beforeEach(async () => {
  service.reset();
  db = await openMemoryDatabase();
});
afterEach(() => db.close());

/**
 * Wires session, client, tracker and syncs around the given answers. The same instance stays with
 * the test, which may therefore add answers after this returns, as long as it does so before
 * refreshing.
 */
async function refreshWith(answers: LookupAnswers) {
  // One worker of the workspace is the viewer for both the session and the client, so the requests
  // are made as the user the session holds.
  const viewerId = service.data("acme").workers[0].userId;
  const test = await openTestSession({ userId: viewerId });
  // Answers are kept under a workspace name, and this is the name they have to match to be used.
  await test.session.saveWorkspace("acme");
  const { client } = nodeClientFor(service, { userId: viewerId });
  const tracker = new FetchTimeTracker(new MemoryBox<Date>(), new ManualClock().now);
  const refresher = createWorkspaceDataRefresher(
    createWorkspaceSyncs({
      session: test.session,
      tracker,
      apiClient: client,
      viewerGroups: new GroupsHourlySync({
        api: new GroupsApi(client, inlineDecodeRunner),
        dao: new GroupsDao(db),
        session: test.session,
        tracker,
      }),
      published: test.services.workspaceConfigStream,
      lookupAnswers: answers,
    }),
  );
  return { ...test, client, refresher };
}

describe("the refresh that completes a sign-in", () => {
  it("takes the lookup's theme and sign-in configuration instead of asking again", async () => {
    const answers = new LookupAnswers();
    const { session, client, refresher } = await refreshWith(answers);
    const call = { cancelToken: null, handle401: false };
    // Keeps the raw response bytes, undecoded, because the refresh decodes a kept answer with the
    // same schema as a fetched one.
    answers.keep(
      "acme",
      themePath,
      await client.post(themePath, create(pb.GetSiteThemeRequestSchema), call),
    );
    answers.keep(
      "acme",
      authPath,
      await client.post(authPath, create(pb.GetAuthConfigRequestSchema), call),
    );
    // The two posts above reached the same service and would otherwise be counted as requests of
    // the refresh.
    service.requests.clear();

    await refresher.refreshAll({ force: true });
    expect([service.requests.forPath(themePath), service.requests.forPath(authPath)]).toEqual([
      [],
      [],
    ]);
    const data = service.data("acme");
    // With no theme request made, this colour can only have come out of the kept bytes.
    expect(session.workspaceConfig?.siteTheme?.mainColor).toBe(data.siteTheme.mainColor);
    expect(session.workspaceConfig?.authConfig).toBeDefined();

    // The next refresh asks: the answers served once.
    await refresher.refreshAll({ force: true });
    // The record was not cleared in between, so one request in total means none from the first
    // refresh and one from the second.
    expect(service.requests.forPath(themePath)).toHaveLength(1);
    expect(service.requests.forPath(authPath)).toHaveLength(1);
  });

  it("asks for both when the lookup was of another workspace", async () => {
    const answers = new LookupAnswers();
    const { refresher } = await refreshWith(answers);
    // The content is of no matter here, as the request counts alone tell whether these answers
    // were taken.
    answers.keep("globex", themePath, new Uint8Array());
    answers.keep("globex", authPath, new Uint8Array());
    service.requests.clear();
    await refresher.refreshAll({ force: true });
    expect(service.requests.forPath(themePath)).toHaveLength(1);
    expect(service.requests.forPath(authPath)).toHaveLength(1);
  });
});
