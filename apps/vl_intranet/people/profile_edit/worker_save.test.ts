/*
 * Runs the saver against a local service and an in-memory database, so requests, stored records
 * and cached rows can all be checked. A typical test reads the person through the reader, edits a
 * copy, clears the request log and saves. The order of the logged paths then shows how far the
 * save got: get, add values, update. The cache is looked at separately, since it may change only
 * after the update succeeded.
 */
import * as pb from "@api_schema/pb";
import { fromBinary } from "@bufbuild/protobuf";
import type { AppDatabase } from "@cache_db/database/app_database";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { ApiError } from "@core/errors/api_errors";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import {
  addPropertyValuesPath,
  PersonPropsDao,
  PersonPropValuesApi,
  PersonPropValuesRepository,
} from "@people/person_props/person_prop_values";
import { testPeopleSettings } from "@people/testing/people_test_kit";
import { getWorkerPath, WorkerApi } from "@people/worker_api";
import { WorkerDao } from "@people/worker_dao";
import type { WorkerEntity } from "@people/worker_models";
import { startLocalService } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ProfileEditSession } from "./profile_edit_session";
import { addedValues, updateWorkerPath, WorkerSaver, WorkerUpdateApi } from "./worker_save";

let service: WorkspaceService;
let db: AppDatabase;
let dao: WorkerDao;
let saver: WorkerSaver;
let reader: WorkerApi;
const me = "user-0002";

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
// Each test starts from a reset service and an empty database; requests are made as the person
// being edited.
beforeEach(async () => {
  service.reset();
  db = await openMemoryDatabase();
  dao = new WorkerDao(db);
  const { client } = nodeClientFor(service, { userId: me });
  reader = new WorkerApi(client, inlineDecodeRunner, testPeopleSettings);
  saver = new WorkerSaver({
    api: new WorkerUpdateApi(client),
    dao,
    propertyValues: new PersonPropValuesRepository(
      new PersonPropValuesApi(client),
      new PersonPropsDao(db),
    ),
    settings: testPeopleSettings,
  });
});
afterEach(() => db.close());

/**
 * Keeps only the three calls a save can make, in the order they were sent, so other traffic cannot
 * disturb the comparisons.
 */
const paths = () =>
  service.requests
    .all()
    .map((r) => r.path)
    .filter((p) => [getWorkerPath, updateWorkerPath, addPropertyValuesPath].includes(p));

/**
 * Reads through the API without filling the cache, which is why later checks can expect the cached
 * row to be null.
 */
async function serverRow(userId = me): Promise<WorkerEntity> {
  const row = await reader.getWorker(userId);
  if (row === null) throw new Error("no row");
  return row;
}

/**
 * Hands out the service's own record rather than a copy; a test below changes its title to play an
 * edit made elsewhere.
 */
const storedWorker = (userId = me) => {
  const worker = service.data("acme").workers.find((w) => w.userId === userId);
  if (!worker) throw new Error(userId);
  return worker;
};

describe("saving a person", () => {
  it("sends only the get when nothing changed, and writes nothing", async () => {
    const row = await serverRow();
    // The log is cleared after the read above, because that read is itself a get and would be
    // counted with the save's.
    service.requests.clear();
    await saver.updateWorker(row);
    expect(paths()).toEqual([getWorkerPath]);
    expect(await dao.getCachedWorker(me)).toBeNull();
  });

  it("adds only the new skill, then updates, then caches the edited row", async () => {
    const row = await serverRow();
    const [kept, dropped] = row.skills ?? [];
    // The test needs a person with at least two skills, otherwise nothing would be dropped by the
    // edit.
    expect(dropped).toBeDefined();
    // One skill is kept, one dropped and one added. The new school is saved with the row but
    // causes no add call, as education is not among the shared value lists.
    const edit = row.copyWith.call({
      skills: [kept, "Knot Tying"],
      educationHistory: [...(row.educationHistory ?? []), "Night School"],
    });
    service.requests.clear();
    await saver.updateWorker(edit);
    expect(paths()).toEqual([getWorkerPath, addPropertyValuesPath, updateWorkerPath]);
    const [add] = service.requests.forPath(addPropertyValuesPath);
    const request = fromBinary(pb.AddPropertyValueRequestSchema, add.body);
    // Only the skill the server lacked is sent; the kept one is already known and the dropped one
    // is not removed from the shared list.
    expect([request.prop.value, request.values.map((v) => v.value)]).toEqual([
      pb.PersonProp.SKILL_INTEREST,
      ["Knot Tying"],
    ]);
    expect(storedWorker().customExtension?.skills).toEqual([kept, "Knot Tying"]);
    expect((await dao.getCachedWorker(me))?.skills).toEqual([kept, "Knot Tying"]);
  });

  it("keeps the cache and sends no update when adding values fails", async () => {
    const row = await serverRow();
    // The hobby is new, so the save must reach the failing add call. Its error ends the save
    // before the update and before the cache write.
    service.failures.add({ path: addPropertyValuesPath, status: 500 });
    const edit = row.copyWith.call({ hobbies: ["Brand New Hobby"] });
    service.requests.clear();
    await expect(saver.updateWorker(edit)).rejects.toBeInstanceOf(ApiError);
    expect(paths()).toEqual([getWorkerPath, addPropertyValuesPath]);
    expect(await dao.getCachedWorker(me)).toBeNull();
  });

  it("leaves the server's lists alone for a row without them", async () => {
    const before = [...(storedWorker().customExtension?.skills ?? [])];
    expect(before.length).toBeGreaterThan(0);
    // Null means the row does not know the skills, unlike an empty list, which would clear them.
    // The changed role forces a real update.
    const row = (await serverRow()).copyWith.call({ skills: null, role: "Partial row" });
    await saver.updateWorker(row);
    expect(storedWorker().customExtension?.skills).toEqual(before);
    expect(storedWorker().coreSchema?.title).toBe("Partial row");
  });

  it("stores a best score alone, over the server's newer record", async () => {
    const old = await serverRow();
    // The title changes on the server after the row was read, so writing the old row back would
    // undo it. The score is merged into a freshly fetched record instead.
    storedWorker().coreSchema!.title = "Changed elsewhere";
    await saver.saveNameGameScore(me, 42);
    expect([
      storedWorker().customExtension?.nameGameScore,
      storedWorker().coreSchema?.title,
    ]).toEqual([42, "Changed elsewhere"]);
    // Confirms that the row really was stale, without which the check above would prove nothing.
    expect(old.role).not.toBe("Changed elsewhere");
  });

  it("a session that does not persist sends nothing on save", async () => {
    // The last argument turns persisting off: the edit stays in the session and not even the get
    // is sent.
    const session = new ProfileEditSession(saver, await serverRow(), false);
    session.update((w) => w.copyWith.call({ role: "Never sent" }));
    service.requests.clear();
    await session.onSave();
    expect(paths()).toEqual([]);
  });

  it("a disposed session's save ends as cancelled", async () => {
    const session = new ProfileEditSession(saver, await serverRow(), true);
    session.dispose();
    await expect(session.onSave()).rejects.toMatchObject({ kind: "RequestCanceledError" });
  });
});

describe("addedValues", () => {
  // The columns are the case name, the previous list, the edited list and the values to add.
  // Previous b with edited c, b, a gives c, a: edited order, not sorted. Case and trailing spaces
  // make a text new.
  it.each<[string, string[] | null, string[] | null, string[]]>([
    ["no edited list adds nothing", ["a"], null, []],
    ["no previous list adds all", null, ["a", "b"], ["a", "b"]],
    ["only new values, in edited order", ["b"], ["c", "b", "a"], ["c", "a"]],
    ["texts compare exactly", ["Go"], ["go", "Go "], ["go", "Go "]],
  ])("%s", (_case, previous, edited, expected) => {
    expect(addedValues(previous, edited)).toEqual(expected);
  });
});
