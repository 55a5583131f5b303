/*
 * Runs the property value code against a local service and an in-memory cache, so requests, stored
 * rows and logs can all be checked. One service lasts for the whole run and is reset before each
 * test, while the database, DAO and repository are made anew. The first group covers refreshing
 * and its freshness rule, the second reporting values that a user added.
 */
import * as pb from "@api_schema/pb";
import { fromBinary } from "@bufbuild/protobuf";
import type { AppDatabase } from "@cache_db/database/app_database";
import { customSelect } from "@cache_db/query/statements";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { MemoryBox } from "@core/fetch_time/fetch_time_test_kit";
import { FetchTimeTracker } from "@core/fetch_time/fetch_time_tracker";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { startLocalService } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  addPropertyValuesPath,
  listPropertyValuesPath,
  PersonPropsDao,
  PersonPropValuesApi,
  PersonPropValuesRepository,
  propValuesFetchFailedMessage,
  refreshKnownPropertyValues,
} from "./person_prop_values";

const logs = captureLogs();
let service: WorkspaceService;
let db: AppDatabase;
let repository: PersonPropValuesRepository;
let dao: PersonPropsDao;

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
// The reset comes before each test because the assertions count requests and read the first one by
// index; requests left from an earlier test would upset both.
beforeEach(async () => {
  service.reset();
  db = await openMemoryDatabase();
  dao = new PersonPropsDao(db);
  repository = new PersonPropValuesRepository(
    new PersonPropValuesApi(nodeClientFor(service).client),
    dao,
  );
});
afterEach(() => db.close());

const minutes = (n: number) => n * 60_000;

/**
 * Reads the table with plain SQL, apart from the DAO under test. The type column is matched by the
 * enum member's name, not its number, and the order by name lets tests compare whole lists.
 */
async function cachedNames(type: string): Promise<string[]> {
  const rows = await db.get(
    customSelect(
      "SELECT name FROM person_props WHERE type = ? ORDER BY name",
      [type],
      ["person_props"],
      (r) => String(r.name),
    ),
  );
  return rows;
}

describe("refreshing the known values", () => {
  it("asks once within 10 minutes and again after them", async () => {
    // The tracker reads the time through a closure over this object, so assigning a new now moves
    // its clock without waiting.
    const clock = { now: new Date("2026-03-01T10:00:00Z") };
    const tracker = new FetchTimeTracker(new MemoryBox<Date>(), () => clock.now);
    const refresh = () =>
      refreshKnownPropertyValues({ tracker, repository }, null, pb.PersonProp.SKILL_INTEREST);
    const listed = () => service.requests.forPath(listPropertyValuesPath).length;
    await refresh();
    clock.now = new Date(clock.now.getTime() + minutes(9));
    await refresh();
    expect(listed()).toBe(1);
    // The fetch was marked at 10:00. The call at 10:09 is still fresh, while this one at 10:11 is
    // 11 minutes old and past the limit.
    clock.now = new Date(clock.now.getTime() + minutes(2));
    await refresh();
    expect(listed()).toBe(2);
    const sent = fromBinary(
      pb.ListPropertyValueRequestSchema,
      service.requests.forPath(listPropertyValuesPath)[0]?.body ?? new Uint8Array(),
    );
    expect(sent.prop).toEqual({ case: "personProp", value: pb.PersonProp.SKILL_INTEREST });
    expect(await cachedNames("PERSON_PROP_SKILL_INTEREST")).toContain("TypeScript");
  });

  it("a failed request is logged and leaves the time stale, so the next opening tries again", async () => {
    const tracker = new FetchTimeTracker(new MemoryBox<Date>());
    // Only the first request fails. The refresh catches that error, so the await below does not
    // reject, and the log is where the failure shows.
    service.failures.add({ path: listPropertyValuesPath, status: 500, times: 1 });
    await refreshKnownPropertyValues({ tracker, repository }, null, pb.PersonProp.HOBBY_INTEREST);
    expect(logs.at(LogLevel.SEVERE)).toContain(propValuesFetchFailedMessage);
    await refreshKnownPropertyValues({ tracker, repository }, null, pb.PersonProp.HOBBY_INTEREST);
    // The calls follow each other directly, so a second request proves that the failed one did not
    // mark the key as fetched.
    expect(service.requests.forPath(listPropertyValuesPath)).toHaveLength(2);
    expect(await cachedNames("PERSON_PROP_HOBBY_INTEREST")).toContain("Chess");
  });

  // The key is looked up before the try block, so this error reaches the caller instead of being
  // logged, and no request is sent.
  it("a property without a fetch-time key fails at once, without a request", async () => {
    const tracker = new FetchTimeTracker(new MemoryBox<Date>());
    await expect(
      refreshKnownPropertyValues({ tracker, repository }, null, pb.PersonProp.CITY),
    ).rejects.toThrow("No FetchTimeKey found for PERSON_PROP_CITY");
    expect(service.requests.forPath(listPropertyValuesPath)).toHaveLength(0);
  });

  it("adds to what is cached and never removes; a value of two properties is two rows", async () => {
    // The seed holds one name under two properties and one skill meant to survive the refresh, so
    // both merging and keeping can be seen.
    await dao.upsertPersonProps([
      { name: "Kotlin", type: pb.PersonProp.SKILL_INTEREST },
      { name: "Old skill", type: pb.PersonProp.SKILL_INTEREST },
      { name: "Kotlin", type: pb.PersonProp.HOBBY_INTEREST },
    ]);
    await repository.refreshPropertyValues(null, pb.PersonProp.SKILL_INTEREST);
    const skills = await cachedNames("PERSON_PROP_SKILL_INTEREST");
    expect(skills).toEqual(expect.arrayContaining(["Kotlin", "Old skill", "TypeScript"]));
    expect(skills.filter((s) => s === "Kotlin")).toHaveLength(1);
    // A refresh writes rows only for the property it asked about, so the hobby row stays alone.
    expect(await cachedNames("PERSON_PROP_HOBBY_INTEREST")).toEqual(["Kotlin"]);
  });
});

describe("reporting new values", () => {
  it("sends them in order, caches them, and the next list knows them", async () => {
    await repository.saveNewPropertyValues(pb.PersonProp.LANGUAGE, ["Basque", "Welsh"]);
    const sent = fromBinary(
      pb.AddPropertyValueRequestSchema,
      service.requests.forPath(addPropertyValuesPath)[0]?.body ?? new Uint8Array(),
    );
    expect(sent.values.map((v) => v.value)).toEqual(["Basque", "Welsh"]);
    expect(await cachedNames("PERSON_PROP_LANGUAGE")).toEqual(["Basque", "Welsh"]);
    // A new API object asks the service directly, so these values cannot come from the cache that
    // the save has just filled.
    const listed = await new PersonPropValuesApi(nodeClientFor(service).client).listPropertyValues(
      null,
      pb.PersonProp.LANGUAGE,
    );
    expect(listed.map((v) => v.value)).toEqual(expect.arrayContaining(["Basque", "Welsh"]));
  });

  // The save waits for the request before it touches the cache and does not catch its error, so
  // the rejection reaches the caller and the table stays empty.
  it("a failed report caches nothing and fails the save", async () => {
    service.failures.add({ path: addPropertyValuesPath, status: 500, times: 1 });
    await expect(
      repository.saveNewPropertyValues(pb.PersonProp.LANGUAGE, ["Basque"]),
    ).rejects.toThrow();
    expect(await cachedNames("PERSON_PROP_LANGUAGE")).toEqual([]);
  });
});
