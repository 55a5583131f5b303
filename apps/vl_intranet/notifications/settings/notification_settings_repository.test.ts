/*
 * Runs the settings api, dao, repository and bloc together against a local service and an
 * in-memory database, so the tests see real requests and real rows. Rows come from the service
 * through the api, are stored per scope (site-wide or one group) by the repository, and reach the
 * bloc through its loader. A save goes the other way: cache first, then the whole scope to the
 * service. The service is shared by the tests and reset before each one, while the database is
 * opened and closed per test. Tests arrange refusals and delays through the service's failure list
 * and then compare requests, service data and cached rows.
 */
import * as pb from "@api_schema/pb";
import { create, fromBinary } from "@bufbuild/protobuf";
import type { AppDatabase } from "@cache_db/database/app_database";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import type { DataState } from "@core/data_state/data_state";
import { LogLevel } from "@core/logging/log_level";
import { isStreamError, type StreamEvent } from "@core/streams/stream_error";
import { captureLogs } from "@core/testing/log_capture";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import { GroupsApi } from "@groups/groups_api";
import { GroupsDao } from "@groups/groups_dao";
import { GroupRepository } from "@groups/groups_repository";
import {
  groupPoliciesOf,
  notificationSettingsOf,
  unknownIncludedUserId,
} from "@local_workspace/sample_notification_settings";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { openPeopleStack, type PeopleStack } from "@people/testing/people_test_kit";
import { startLocalService } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { NotificationSettingEntity } from "./notification_setting_entity";
import {
  getSettingsPath,
  NotificationSettingsApi,
  saveSettingsPath,
} from "./notification_settings_api";
import { NotificationSettingsBloc } from "./notification_settings_bloc";
import { NotificationSettingsDao } from "./notification_settings_dao";
import { NotificationSettingsRepository } from "./notification_settings_repository";

const C = pb.NotificationCategory;
const F = pb.Frequency;
/**
 * Looks up the schema's text for an enum number, so a failed comparison shows category names
 * instead of numbers; a number the schema lacks gives undefined.
 */
const name = (c: pb.NotificationCategory) => pb.NotificationCategorySchema.value[c]?.name;

let service: WorkspaceService;
let db: AppDatabase;
let dao: NotificationSettingsDao;
let api: NotificationSettingsApi;
let repository: NotificationSettingsRepository;
let userId: string;
let groupId: string;
const logs = captureLogs();

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
// The reset comes first because the ids below are read from the service's data. Each test then
// gets an empty database, so nothing is cached until it refreshes or inserts a row itself.
beforeEach(async () => {
  service.reset();
  userId = service.data("acme").workers[0]?.userId ?? "";
  groupId = service.data("acme").teams[0]?.teamId ?? "";
  db = await openMemoryDatabase();
  api = new NotificationSettingsApi(nodeClientFor(service, { userId }).client);
  dao = new NotificationSettingsDao(db);
  repository = new NotificationSettingsRepository(api, dao);
});
afterEach(() => db.close());

/**
 * Looked up again at each call instead of being kept, since the service is reset between tests.
 * Tests assign to the result to decide what the next fetch answers, and read it to see what a save
 * stored.
 */
const serverSettings = () => notificationSettingsOf(service.data("acme"), userId);
/**
 * Only the category and the push switch vary; e-mail stays on with a daily frequency, so a
 * difference between two such policies comes from those two arguments.
 */
const policy = (category: pb.NotificationCategory, push = true) =>
  create(pb.NotificationPolicySchema, {
    category,
    enableMobileNotification: push,
    emailFrequency: F.DAILY,
    enableEmailNotification: true,
  });
/**
 * Decodes the recorded request bodies, so the assertions are about what was really sent and in
 * which order, not about what the repository meant to send.
 */
const savesSent = () =>
  service.requests
    .forPath(saveSettingsPath)
    .map((r) => fromBinary(pb.SaveNotificationPreferenceRequestSchema, r.body));
/**
 * Reads the table across all scopes, past the dao's per-scope reads. The fixed sort order lets two
 * snapshots be compared row by row at the same index.
 */
const allRows = () =>
  db.get(
    db.tables.notificationSettings.select(
      undefined,
      [],
      'ORDER BY "group_id_primary_key", "notification_category_type"',
    ),
  );
const categories = (rows: readonly NotificationSettingEntity[]) =>
  rows.map((r) => name(r.notificationCategoryType));
/**
 * A missing category gives undefined, so an expected false also proves that the row is there.
 */
const pushOf = (rows: readonly NotificationSettingEntity[], category: pb.NotificationCategory) =>
  rows.find((r) => r.notificationCategoryType === category)?.pushEnabled;

describe("NotificationSettingsApi.fetch", () => {
  it("keeps the site-wide categories in the service's order and drops the rest", async () => {
    const rows = await api.fetch(null, null);
    expect(categories(rows)).toEqual(
      [
        "RECOGNITION_BADGE",
        "MENTION",
        "POST",
        "CELEBRATION_ANNIVERSARY",
        "EVENT",
        "CELEBRATION_BIRTHDAY",
        "RECOGNITION_SHOUTOUT",
        "RESOURCE",
      ].map((c) => `NOTIFICATION_CATEGORY_${c}`),
    );
    // Site-wide rows have no group id, but their key column holds the fixed text NO_GROUP; a
    // group's rows carry the group id in both fields.
    expect(rows.every((r) => r.groupIdPrimaryKey === "NO_GROUP" && r.groupId === null)).toBe(true);
  });

  it("keeps a group's four content categories, without its old celebration one", async () => {
    const rows = await api.fetch(null, groupId);
    expect(categories(rows)).toEqual(
      ["POST", "EVENT", "RESOURCE", "MENTION"].map((c) => `NOTIFICATION_CATEGORY_${c}`),
    );
    expect(rows.every((r) => r.groupIdPrimaryKey === groupId && r.groupId === groupId)).toBe(true);
  });

  it("asks with an empty request for the user's own settings and only the group id for a group's", async () => {
    await api.fetch(null, null);
    await api.fetch(null, groupId);
    const [siteWide, group] = service.requests.forPath(getSettingsPath);
    // Protobuf leaves unset fields out of the encoding, so a request with nothing set is zero
    // bytes long.
    expect(siteWide?.body).toHaveLength(0);
    const decoded = fromBinary(
      pb.GetNotificationPreferencesRequestSchema,
      group?.body ?? new Uint8Array(),
    );
    expect(decoded).toMatchObject({ groupId, userId: "" });
  });
});

describe("NotificationSettingsRepository refresh and watch", () => {
  it("shows badge, mentions and posts as posts, mentions, badge (orders 0, 3, 7)", async () => {
    // The service answers in the order badge, mention, post. The rows must come back sorted by
    // their stored order instead: post 0, mention 3, badge 7.
    serverSettings().siteWide = [policy(C.RECOGNITION_BADGE), policy(C.MENTION), policy(C.POST)];
    await repository.refresh(null, null);
    const rows = await dao.getScope(null);
    expect(categories(rows)).toEqual([
      "NOTIFICATION_CATEGORY_POST",
      "NOTIFICATION_CATEGORY_MENTION",
      "NOTIFICATION_CATEGORY_RECOGNITION_BADGE",
    ]);
    expect(rows.map((r) => r.categoryOrder)).toEqual([0, 3, 7]);
  });

  it("replaces only its own scope, and an answer without policies empties it", async () => {
    await repository.refresh(null, null);
    await repository.refresh(null, groupId);
    // The second site-wide answer has no policies, so replacing that scope with an empty list must
    // remove its rows while the group's four stay.
    serverSettings().siteWide = [];
    await repository.refresh(null, null);
    expect(await dao.getScope(null)).toEqual([]);
    expect(categories(await dao.getScope(groupId))).toHaveLength(4);
    expect((await allRows()).every((r) => r.groupIdPrimaryKey === groupId)).toBe(true);
  });

  it("passes a list on only when it changed", async () => {
    await repository.refresh(null, null);
    // Collects errors as well as lists, so the single expected event also rules out a failure on
    // the stream.
    const seen: StreamEvent<NotificationSettingEntity[]>[] = [];
    const subscription = repository.watch(null).subscribe((event) => seen.push(event));
    // The first list has to arrive before the second refresh, or the two could be seen as one
    // change. The later wait gives a repeated list time to show up if it were not dropped.
    await db.watchesSettled();
    await repository.refresh(null, null);
    await db.watchesSettled();
    subscription.unsubscribe();
    expect(seen).toHaveLength(1);
  });
});

describe("NotificationSettingsRepository.save", () => {
  // Both scopes must be cached first, because a save into an empty scope returns without writing
  // or sending.
  beforeEach(async () => {
    await repository.refresh(null, null);
    await repository.refresh(null, groupId);
  });
  // Reads the row fresh from the cache and throws when it is missing, so a broken setup fails here
  // and not in a later assertion.
  const rowOf = async (category: pb.NotificationCategory, scope: string | null = null) => {
    const row = (await dao.getScope(scope)).find((r) => r.notificationCategoryType === category);
    if (!row) throw new Error(`no ${name(category)} row`);
    return row;
  };

  it("writes the change, then sends the scope whole in its display order", async () => {
    const posts = await rowOf(C.POST);
    await repository.save(null, NotificationSettingEntity.copyWith(posts, { pushEnabled: false }));
    expect(pushOf(await dao.getScope(null), C.POST)).toBe(false);
    const [sent] = savesSent();
    expect(sent?.groupId).toBe("");
    // The order matters as well as the content: the sent policies must follow the order in which
    // the cache lists the scope.
    expect(sent?.siteWidePreference?.policies.map((p) => name(p.category))).toEqual(
      categories(await dao.getScope(null)),
    );
    expect(
      serverSettings().siteWide.find((p) => p.category === C.POST)?.enableMobileNotification,
    ).toBe(false);
  });

  // The change is written before it is sent, so a refusal has to be undone: the repository
  // replaces the scope with its rows, the changed one swapped for its earlier version. The
  // snapshot covers both scopes, which also catches damage to the group's rows.
  it("leaves the cache exactly as it was when the service refuses", async () => {
    const before = await allRows();
    service.failures.add({ path: saveSettingsPath, status: 500, times: 1 });
    const events = await rowOf(C.EVENT);
    await expect(
      repository.save(
        null,
        NotificationSettingEntity.copyWith(events, { pushEnabled: !events.pushEnabled }),
      ),
    ).rejects.toThrow();
    const after = await allRows();
    // The row-by-row check below only walks the rows that are left, so a lost row at the end would
    // go unnoticed without comparing the lengths.
    expect(after.length).toBe(before.length);
    expect(after.every((row, i) => row.equals(before[i]))).toBe(true);
  });

  it("writes and sends nothing for a scope with nothing cached", async () => {
    const posts = await rowOf(C.POST);
    // Turning the cached row into a policy and back gives it a new scope, grp-unseen, for which no
    // refresh has run.
    const otherGroup = NotificationSettingEntity.fromPolicy(
      NotificationSettingEntity.toPolicy(posts),
      "grp-unseen",
    );
    await repository.save("grp-unseen", otherGroup);
    expect(await dao.getScope("grp-unseen")).toEqual([]);
    expect(savesSent()).toHaveLength(0);
  });

  // The delay of 150 ms holds the first send open while the other two changes reach the cache. The
  // second send starts only after that answer and reads the cache then, so it carries the third
  // change's false and not the second change's true.
  it("keeps the last of three overlapping changes, on the service and in the cache", async () => {
    service.failures.add({ path: saveSettingsPath, delayMs: 150, times: 3 });
    const posts = await rowOf(C.POST);
    // The saves are started in one go without waiting, which is what makes them overlap; writes of
    // one scope still run in call order, leaving false, true, false with the last one standing.
    const saving = [false, true, false].map((pushEnabled) =>
      repository.save(null, NotificationSettingEntity.copyWith(posts, { pushEnabled })),
    );
    await Promise.all(saving);
    expect(pushOf(await dao.getScope(null), C.POST)).toBe(false);
    // Sent policies are turned back into rows so that the same lookup serves both requests and
    // cached lists.
    expect(
      savesSent().map((s) =>
        pushOf(
          s.siteWidePreference?.policies.map((p) =>
            NotificationSettingEntity.fromPolicy(p, null),
          ) ?? [],
          C.POST,
        ),
      ),
    ).toEqual([false, false, false]);
    expect(
      serverSettings().siteWide.find((p) => p.category === C.POST)?.enableMobileNotification,
    ).toBe(false);
  });

  it("keeps a later change when an earlier one is refused", async () => {
    // The refusal counts once, so it is used up by the first send and the second one is answered
    // normally.
    service.failures.add({ path: saveSettingsPath, status: 500, times: 1 });
    const posts = await rowOf(C.POST);
    const events = await rowOf(C.EVENT);
    // Neither save is awaited before the other starts. They change different categories, so
    // undoing the posts change must not take the events change with it.
    const first = repository.save(
      null,
      NotificationSettingEntity.copyWith(posts, { pushEnabled: false }),
    );
    const second = repository.save(
      null,
      NotificationSettingEntity.copyWith(events, { pushEnabled: false }),
    );
    await expect(first).rejects.toThrow();
    await second;
    const rows = await dao.getScope(null);
    expect([pushOf(rows, C.POST), pushOf(rows, C.EVENT)]).toEqual([true, false]);
    const stored = serverSettings().siteWide;
    expect(stored.find((p) => p.category === C.POST)?.enableMobileNotification).toBe(true);
    expect(stored.find((p) => p.category === C.EVENT)?.enableMobileNotification).toBe(false);
  });

  // Each half takes a snapshot of the scope it does not save and compares it afterwards. The
  // scopes also have separate queue keys in the repository, so neither waits for the other.
  it("saves a group's scope without touching the site-wide rows, and the reverse", async () => {
    const siteWide = await dao.getScope(null);
    const groupPosts = await rowOf(C.POST, groupId);
    await repository.save(
      groupId,
      NotificationSettingEntity.copyWith(groupPosts, { pushEnabled: false }),
    );
    const [sent] = savesSent();
    expect(sent?.groupId).toBe(groupId);
    expect(sent?.groupPreference?.groupId).toBe(groupId);
    expect(sent?.siteWidePreference).toBeUndefined();
    const afterGroupSave = await dao.getScope(null);
    expect(afterGroupSave.every((row, i) => row.equals(siteWide[i]))).toBe(true);
    expect(
      groupPoliciesOf(serverSettings(), groupId).find((p) => p.category === C.POST)
        ?.enableMobileNotification,
    ).toBe(false);

    // Read after the group's save, so the snapshot already holds that change and any difference
    // later can only come from the site-wide save.
    const group = await dao.getScope(groupId);
    await repository.save(
      null,
      NotificationSettingEntity.copyWith(await rowOf(C.POST), { pushEnabled: false }),
    );
    const afterSiteSave = await dao.getScope(groupId);
    expect(afterSiteSave.every((row, i) => row.equals(group[i]))).toBe(true);
  });
});

describe("NotificationSettingsBloc", () => {
  let people: PeopleStack;
  let groups: GroupRepository;
  beforeEach(async () => {
    // The people stack brings a database of its own, closed after each test here; the groups dao
    // shares the settings database, which the outer hook closes.
    people = await openPeopleStack(service);
    groups = new GroupRepository(
      new GroupsApi(nodeClientFor(service, { userId }).client, inlineDecodeRunner),
      new GroupsDao(db),
    );
  });
  afterEach(() => people.db.close());
  // Builds a bloc for one scope, null meaning the user's own. The caller has to dispose of it at
  // the end of the test.
  const blocOf = (scope: string | null) =>
    new NotificationSettingsBloc({
      repository,
      groupRepository: groups,
      workerRepository: people.repository,
      groupId: scope,
    });
  // Resolves with the first state that is no error, is not loading and has rows. The cache starts
  // empty, so an early empty state must not count as loaded.
  const settled = (bloc: NotificationSettingsBloc) =>
    new Promise<DataState<NotificationSettingEntity[]>>((resolve) => {
      // A subject may deliver its current state while subscribe is still running, when this
      // constant has no value yet. Unsubscribing in a microtask waits until it has been assigned.
      const subscription = bloc.settingsLoader.holder.subject.subscribe((state) => {
        if (!isStreamError(state) && !state.isLoading && (state.data?.length ?? 0) > 0) {
          resolve(state);
          queueMicrotask(() => subscription.unsubscribe());
        }
      });
    });

  it("titles a group's page with the group's name after the plain title", async () => {
    const bloc = blocOf(groupId);
    expect(bloc.title.value).toBe("Notification Settings");
    const team = service.data("acme").teams[0];
    await expect.poll(() => bloc.title.value).toBe(`Notification Settings for ${team?.name}`);
    bloc.disposeAll();
  });

  it("keeps the plain title for a group the service does not know", async () => {
    const bloc = blocOf("grp-nowhere");
    // The title starts out plain, so checking it at once would prove nothing; the logged failure
    // shows that the lookup has ended.
    await expect.poll(() => logs.at(LogLevel.SEVERE)).toContain("Failed to fetch group");
    expect(bloc.title.value).toBe("Notification Settings");
    bloc.disposeAll();
  });

  it("sends nothing while the loader has no rows", async () => {
    const bloc = blocOf(null);
    const posts = NotificationSettingEntity.fromPolicy(policy(C.POST), null);
    await bloc.save(posts);
    expect(await allRows()).toEqual([]);
    expect(savesSent()).toHaveLength(0);
    bloc.disposeAll();
  });

  it("logs a refused save and leaves the loader without an error", async () => {
    const bloc = blocOf(null);
    const state = await settled(bloc);
    // Collected only from here on, after loading has settled, so an entry could only come from the
    // save or from something after it.
    const errors: unknown[] = [];
    bloc.settingsLoader.holder.subject.subscribe(
      (event) => isStreamError(event) && errors.push(event),
    );
    service.failures.add({ path: saveSettingsPath, status: 500, times: 1 });
    const posts = state.data?.[0] as NotificationSettingEntity;
    // The save is awaited without an expected rejection: the bloc logs the refusal, and the
    // repository has already put the row back when it completes.
    await bloc.save(NotificationSettingEntity.copyWith(posts, { pushEnabled: !posts.pushEnabled }));
    expect(logs.at(LogLevel.SEVERE)).toContain("Failed to save notification settings");
    expect(errors).toEqual([]);
    expect(pushOf(await dao.getScope(null), C.POST)).toBe(posts.pushEnabled);
    bloc.disposeAll();
  });

  // Each case spoils one stored column while the others stay readable. In the last one the byte
  // 0xff announces a following varint byte that never comes, so protobuf cannot finish decoding
  // it.
  it.each([
    ["a category", "NOTIFICATION_CATEGORY_GONE", "FREQUENCY_DAILY", new Uint8Array(), "GONE"],
    ["a frequency", "NOTIFICATION_CATEGORY_POST", "FREQUENCY_HOURLY", new Uint8Array(), "HOURLY"],
    [
      "an extra policy",
      "NOTIFICATION_CATEGORY_POST",
      "FREQUENCY_DAILY",
      new Uint8Array([0xff]),
      "",
    ],
  ])(
    "reports %s that does not read back as the loader's error",
    async (_what, category, frequency, extra, named) => {
      // A successful refresh would replace the scope and wipe out the row inserted below, so the
      // fetch has to fail.
      service.failures.add({ path: getSettingsPath, status: 500, times: 1 });
      await db.write({
        sql: 'INSERT INTO "notificationSettings" VALUES (?, NULL, ?, 1, ?, 1, ?, 0)',
        params: ["NO_GROUP", category, frequency, extra],
        writes: [{ table: "notificationSettings", kind: "insert" }],
      });
      const bloc = blocOf(null);
      const errors: unknown[] = [];
      bloc.settingsLoader.holder.subject.subscribe((event) => {
        if (isStreamError(event)) errors.push(event.error);
      });
      // One error can come from the refused fetch alone, so the test waits for at least two before
      // it looks for the one about the stored row.
      await expect.poll(() => errors.length).toBeGreaterThan(1);
      expect(errors.map(String).some((text) => text.includes(named))).toBe(true);
      expect(bloc.settingsLoader.holder.current.data).toBeNull();
      bloc.disposeAll();
    },
  );

  it("looks people up once per id list; an unknown id resolves to nobody", async () => {
    const bloc = blocOf(null);
    const known = service.data("acme").workers[3]?.userId ?? "";
    const ids = [unknownIncludedUserId, known];
    // The second call passes a copy of the list, so sharing the result depends on the ids and not
    // on the array. Both calls start before either is answered, yet only one request may go out.
    const [found, again] = await Promise.all([bloc.loadPeople(ids), bloc.loadPeople([...ids])]);
    expect(found.map((w) => w.userId)).toEqual([known]);
    expect(again).toBe(found);
    expect(bloc.loadedPeople(ids)).toBe(found);
    expect(service.requests.forPath("api/v1/workers/list")).toHaveLength(1);
    bloc.disposeAll();
  });
});
