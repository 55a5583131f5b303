/*
 * Runs the workspace refresh against a local service and checks what it sent, stored, published
 * and marked as fresh. One service serves the whole file and is reset before each test, while the
 * database and the recorded analytics are new for each. The set-up helper joins a test session,
 * the syncs and a hand-moved clock, then clears what was recorded so far, so the expectations see
 * only the refresh. Failures are planted in the service per path, and the requested paths and
 * freshness keys show how far a pass got.
 */
import { configureAnalyticsServices } from "@analytics/analytics_services";
import { decodeMessage, encodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { create, fromBinary, isFieldSet } from "@bufbuild/protobuf";
import type { AppDatabase } from "@cache_db/database/app_database";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { FetchTimeKey, SessionKey } from "@core/enums/app_enums";
import { MissingUserIdError } from "@core/errors/app_errors";
import { ManualClock, MemoryBox } from "@core/fetch_time/fetch_time_test_kit";
import { FetchTimeTracker } from "@core/fetch_time/fetch_time_tracker";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import { GroupsApi } from "@groups/groups_api";
import { GroupsDao } from "@groups/groups_dao";
import { GroupsHourlySync } from "@groups/groups_hourly_sync";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { RecordingAnalytics } from "@platform/analytics";
import { startLocalService } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { RawProtoKey } from "@session/raw_proto_store";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openTestSession } from "./refresh_test_kit";
import {
  createWorkspaceDataRefresher,
  createWorkspaceSyncs,
  fetchConfigurationFailedText,
  refreshAfterSignIn,
  refreshAllFailedText,
  refreshOnShellStart,
} from "./workspace_data_refresher";

const logs = captureLogs();

/**
 * A full pass asks for each of these eleven once. The feature check is kept apart because one pass
 * calls it four times with different ids.
 */
const settingsPaths = [
  "api/v1/settings/site_theme/get",
  "api/v1/settings/company_config/get",
  "api/v1/settings/auth_config/get",
  "api/v1/settings/teams_app_config/get",
  "api/v1/settings/post_config/get",
  "api/v1/settings/event_config/get",
  "api/v1/settings/resource_config/get",
  "api/v1/settings/slack_app_config/get",
  "api/v1/settings/worker_profile_config/get",
  "api/v1/util/get_compliance_requirement",
  "api/v1/settings/badge_config/get",
];
const featurePath = "api/v1/feature/check";
const permissionsPath = "api/v1/system_access/list_for_user";
const groupsPath = "api/v1/teams/list_with_role_for_user";
const hour = 60 * 60 * 1000;
/**
 * The order is that of the syncs in a pass: configuration, permissions, groups. Freshness is
 * compared by position, so [true, false, false] reads as a pass that stopped at the permissions.
 */
const syncKeys = [
  FetchTimeKey.refresh_company_configs_use_case,
  FetchTimeKey.refresh_viewer_permissions_use_case,
  FetchTimeKey.refresh_all_viewer_groups_use_case,
];

let service: WorkspaceService;
let db: AppDatabase;
let analytics: RecordingAnalytics;
let restoreAnalytics: () => void;

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
beforeEach(async () => {
  service.reset();
  db = await openMemoryDatabase();
  analytics = new RecordingAnalytics();
  // Configuring hands back the services that were in place; they return after the test, so the
  // recording analytics does not outlive it.
  const previous = configureAnalyticsServices({ analytics });
  restoreAnalytics = () => configureAnalyticsServices(previous);
});
afterEach(async () => {
  restoreAnalytics();
  await db.close();
});

/** The first sample worker: manages posts and pages, and belongs to no group. */
const viewerId = () => service.data("acme").workers[0].userId;

/**
 * Leaving out the user id picks the sample worker, while an explicit null must survive to give a
 * session without one. A ?? fallback would replace that null with the worker.
 */
async function setup(options: { userId?: string | null } = {}) {
  const userId = options.userId === undefined ? viewerId() : options.userId;
  const test = await openTestSession({ userId });
  // The client acts as the sample worker even when the session has no user id, so the
  // configuration calls still succeed and the missing id first matters in the permission sync.
  const { client, logout } = nodeClientFor(service, { userId: viewerId() });
  const clock = new ManualClock();
  // The syncs and the fresh helper share this tracker, whose time moves when a test advances the
  // clock.
  const tracker = new FetchTimeTracker(new MemoryBox<Date>(), clock.now);
  const syncs = createWorkspaceSyncs({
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
  });
  const refresher = createWorkspaceDataRefresher(syncs);
  service.requests.clear();
  const published: unknown[] = [];
  test.services.workspaceConfigStream.subscribe((event) => published.push(event));
  // Drops anything delivered by the act of subscribing. The array is emptied in place because the
  // subscriber and the caller hold this same one.
  published.length = 0;
  const fresh = () => syncKeys.map((key) => tracker.isFreshKey(key, hour));
  return { ...test, refresher, clock, tracker, logout, published, fresh };
}

/**
 * Sorting takes out the arrival order, which overlapping calls do not fix, but keeps duplicates,
 * so a call sent twice still fails the comparison.
 */
const sentPaths = () => service.requests.entries.map((r) => r.path).sort();
/**
 * Adds up to 17 calls: 11 settings, 4 feature checks, 1 for the permissions and 1 for the groups.
 */
const expectedPaths = [
  ...settingsPaths,
  ...Array(4).fill(featurePath),
  permissionsPath,
  groupsPath,
].sort();

describe("WorkspaceDataRefresher against the local service", () => {
  it("refreshes the configuration, the permissions and the groups with exactly the calls", async () => {
    const { session, refresher, published, fresh } = await setup();
    await refresher.refreshAll({ force: true });

    expect(sentPaths()).toEqual(expectedPaths);
    const features = service.requests
      .forPath(featurePath)
      .map((r) => fromBinary(pb.CheckFeatureRequestSchema, r.body).featureId)
      .sort((a, b) => a - b);
    expect(features).toEqual([1, 3, 8, 9]);

    const config = session.workspaceConfig!;
    // Goes through the schema's own fields, so a field added to the message but not filled by the
    // refresh fails here by name.
    const unset = pb.WorkspaceConfigSchema.fields.filter((f) => !isFieldSet(config, f));
    expect(unset.map((f) => f.name)).toEqual([]);
    const data = service.data("acme");
    expect(config.siteTheme?.mainColor).toBe(data.siteTheme.mainColor);
    expect([config.shoutOutsFeatureEnabled, config.translationsFeatureEnabled]).toEqual([
      true,
      false,
    ]);
    // The session holds the colour as a number with FF in front of the hex digits: #336699 becomes
    // 0xFF336699, which is 4281558681.
    expect(session.accentColors?.primary).toBe(Number(`0xFF${data.siteTheme.mainColor.slice(1)}`));
    expect(published).toEqual([config]);
    expect(fresh()).toEqual([true, true, true]);

    const names = [
      "SYSTEM_ACCESS_PERMISSION_ID_RESOURCE_MANAGEMENT",
      "SYSTEM_ACCESS_PERMISSION_ID_NEWS_MANAGEMENT",
      "SYSTEM_ACCESS_PERMISSION_ID_WORKSPACE_INSIGHT_ACCESS",
    ];
    expect(session.read(SessionKey.GRANTED_SYSTEM_PERMISSION_IDS)).toEqual(names);
    expect(analytics.userProperties.get("SYSTEM_PERMISSION_IDS")).toBe(names.join(", "));
  });

  it("stores the configuration without the chat app's token and state or SAML metadata", async () => {
    const { session, refresher } = await setup();
    const auth = create(pb.GetAuthConfigResponseSchema, {
      authConfig: create(pb.AuthConfigSchema, {
        otherAuthProviders: [
          create(pb.AuthProviderConfigSchema, { samlIdpMetadataXml: "<EntityDescriptor/>" }),
        ],
      }),
    });
    // The failure list can also plant a successful answer: status 200 with an encoded body
    // replaces the service's own sign-in configuration.
    service.failures.add({
      path: "api/v1/settings/auth_config/get",
      status: 200,
      body: encodeMessage(pb.GetAuthConfigResponseSchema, auth),
      contentType: "application/x-protobuf",
    });
    await refresher.refreshAll({ force: true });
    const bytes = session.rawProtoStore.bytesOf(RawProtoKey.workspaceConfig)!;
    const stored = decodeMessage(pb.WorkspaceConfigSchema, bytes);
    // Protobuf writes strings as plain UTF-8, so searching the bytes as text finds a value in
    // whichever field it sits.
    const text = new TextDecoder().decode(bytes);
    // Proves that the service had a token to leave out and, with the next line, that the chat
    // settings themselves were kept. Otherwise the absence checks below could pass on empty data.
    expect(service.data("acme").settings.slackAppConfig.accessToken).not.toBe("");
    expect(stored.slackConfig?.enabled).toBe(true);
    expect(text).not.toContain("xoxb-");
    expect(text).not.toContain("oauth-state");
    expect(text).not.toContain("EntityDescriptor");
  });

  it("makes no call within the hour unless forced, and all of them when forced", async () => {
    const { refresher, clock } = await setup();
    await refresher.refreshAll({ force: true });
    service.requests.clear();
    // Moves to 59 minutes after the first pass, one minute short of the window.
    clock.advance(hour - 60_000);
    await refresher.refreshAll();
    expect(sentPaths()).toEqual([]);
    await refresher.refreshAll({ force: true });
    expect(sentPaths()).toEqual(expectedPaths);
  });

  it("runs three overlapping passes as one", async () => {
    const { refresher } = await setup();
    // The second and third calls are made while the first is still pending. A single set of 17
    // paths shows that they joined it, forced or not.
    await Promise.all([
      refresher.refreshAll({ force: true }),
      refresher.refreshAll(),
      refresher.refreshAll({ force: true }),
    ]);
    expect(sentPaths()).toEqual(expectedPaths);
  });

  it.each([
    ["a server error", "api/v1/settings/post_config/get", 500],
    ["a server error of the theme", "api/v1/settings/site_theme/get", 500],
    ["a 401 of the sign-in configuration", "api/v1/settings/auth_config/get", 401],
  ])("applies nothing and stops the pass after %s", async (_, path, status) => {
    const { session, refresher, published, fresh, logout } = await setup();
    service.failures.add({ path, status, body: "{}", contentType: "application/json" });
    // This variant catches the error, so the outcome shows in the log and not as a rejection.
    await refreshOnShellStart(refresher);

    expect(logs.at(LogLevel.SEVERE)).toEqual([refreshAllFailedText]);
    // 15 of the 17 calls still go out: one failing call does not hold back the other configuration
    // calls, but permissions and groups wait for that sync to succeed.
    expect(sentPaths()).toEqual(
      expectedPaths.filter((p) => p !== permissionsPath && p !== groupsPath),
    );
    expect(session.workspaceConfig).toBeNull();
    expect(session.rawProtoStore.bytesOf(RawProtoKey.workspaceConfig)).toBeNull();
    expect(published).toEqual([]);
    expect(fresh()).toEqual([false, false, false]);
    expect(logout.reasons).toEqual([]);
  });

  it("fails with the error of the call that failed first, once every call has completed", async () => {
    const { refresher } = await setup();
    // The 500 is held back by 150 ms while the 404 has no delay, so the 404 is the first failure
    // in time and its NotFoundError is the one that must surface.
    service.failures.add({ path: "api/v1/settings/company_config/get", status: 500, delayMs: 150 });
    service.failures.add({ path: "api/v1/settings/badge_config/get", status: 404 });
    const failure = refreshAfterSignIn(refresher);
    await expect(failure).rejects.toMatchObject({ kind: "NotFoundError" });
    expect(logs.at(LogLevel.SEVERE)).toContain(fetchConfigurationFailedText);
    expect(service.requests.forPath("api/v1/settings/company_config/get")).toHaveLength(1);
  });

  it("fails the permission sync without a user id, after the configuration was applied", async () => {
    const { session, refresher, fresh } = await setup({ userId: null });
    await expect(refresher.refreshAll({ force: true })).rejects.toBeInstanceOf(MissingUserIdError);
    expect(session.workspaceConfig).not.toBeNull();
    // A later failure does not take back the mark of a sync that succeeded. The groups come after
    // the permissions, so they are not asked for at all.
    expect(fresh()).toEqual([true, false, false]);
    expect(service.requests.forPath(groupsPath)).toEqual([]);
  });
});
