/*
 * Runs server searches against a local service and checks what they leave in the cache. The path
 * is the whole one: the API repository fetches and decodes an answer, the cache writer stores it,
 * and the tests read the tables directly or through a watch of the local search. Covered are
 * merging with rows already cached, refreshing after a universal search, cancellation and failed
 * requests. The last group skips the service and feeds hand-made answers to the writer. Every test
 * starts with an empty in-memory database, while the service is shared and reset in between.
 */
import * as pb from "@api_schema/pb";
import { searchBatchJob, searchHitMapping } from "@app/modules/search_decode_job";
import { create } from "@bufbuild/protobuf";
import type { AppDatabase } from "@cache_db/database/app_database";
import { customSelect, customWrite } from "@cache_db/query/statements";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { CancelToken } from "@core/cancel/cancel_token";
import { RequestCanceledError } from "@core/errors/api_errors";
import { LogLevel } from "@core/logging/log_level";
import { isStreamError } from "@core/streams/stream_error";
import { captureLogs } from "@core/testing/log_capture";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { WorkerApi } from "@people/worker_api";
import { WorkerDao } from "@people/worker_dao";
import { WorkerRepository } from "@people/worker_repository";
import { startLocalService } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { EntityCacheWriter } from "./entity_cache_writer";
import type { LocalSearchRepository } from "./local_search_repository";
import { SearchApiRepository } from "./search_api";
import { searchCacheBatchOf } from "./search_cache_batch";
import { SearchQuery } from "./search_query";
import { hoursAgo, searchRepositoryOver, workerRow } from "./testing/search_fixture";

const logs = captureLogs();
let service: WorkspaceService;
let db: AppDatabase;
let repository: LocalSearchRepository;

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
// The reset clears what an earlier test set up on the shared service, such as its failure rules.
// The repository is rebuilt on the new database because the old one has been closed.
beforeEach(async () => {
  service.reset();
  db = await openMemoryDatabase();
  // The short timeout bounds how long a request without an answer can hold up a test.
  const { client } = nodeClientFor(service, { timeoutMs: 1500 });
  const api = new SearchApiRepository(client, inlineDecodeRunner, searchBatchJob);
  const workers = new WorkerRepository(
    new WorkerApi(client, inlineDecodeRunner),
    new WorkerDao(db),
  );
  repository = searchRepositoryOver(db, { api, workers });
});
afterEach(() => db.close());

/**
 * Columns as they lie in the table: the two lists are still JSON text, since the select below
 * bypasses the column conversions.
 */
interface StoredWorker {
  locality: string | null;
  skills: string | null;
  hobbies: string | null;
}

/**
 * Null means that no row has this id, which differs from a row whose columns are null.
 */
async function cachedWorker(id: string): Promise<StoredWorker | null> {
  const sql = "SELECT locality, skills, hobbies FROM workers WHERE id = ?";
  const rows = await db.get(
    customSelect(sql, [id], ["workers"], (r) => r as unknown as StoredWorker),
  );
  return rows[0] ?? null;
}

/**
 * A table name can't be a bound parameter, hence the interpolation; the callers pass fixed names
 * only.
 */
async function idsOf(table: string): Promise<string[]> {
  const rows = await db.get(
    customSelect(`SELECT id FROM ${table}`, [], [table], (r) => String(r.id)),
  );
  return rows;
}

/**
 * Picks the person from the service's own data instead of naming an id. It throws when there is
 * none, so a change in that data shows up here and not as a puzzling failure later.
 */
function berliner() {
  const person = service
    .data("acme")
    .workers.find((w) => w.coreSchema?.addresses[0]?.locality === "Berlin");
  if (person === undefined) throw new Error("no one in Berlin");
  return person;
}

describe("server searches filling the cache", () => {
  // Both halves use the same person. The search for "ber" matches the city, so "Old" gives way to
  // "Berlin". The search by first name brings no city highlight, and the value set by hand in
  // between has to survive it.
  it("stores the city of a highlight without its markers, and keeps it without one", async () => {
    const person = berliner();
    await db.write(
      db.tables.workers.insert(
        workerRow(db, { id: person.userId, firstName: "A", lastName: "B", locality: "Old" }),
      ),
    );
    await repository.searchPrefixAndCache(null, "ber");
    expect((await cachedWorker(person.userId))?.locality).toBe("Berlin");
    await db.write(
      customWrite(
        "UPDATE workers SET locality = 'Kept' WHERE id = ?",
        [person.userId],
        [{ table: "workers", kind: "update" }],
      ),
    );
    await repository.searchPrefixAndCache(null, person.name.split(" ")[0]);
    expect((await cachedWorker(person.userId))?.locality).toBe("Kept");
  });

  it("refreshes summary matches after the universal search only, and a 404 fails it", async () => {
    await repository.searchPrefixAndCache(null, "gone");
    // The prefix search stores the person and does not ask for them again, so the row stays and
    // nothing is logged about a removal.
    expect(await cachedWorker("worker-gone")).not.toBeNull();
    expect(logs.at(LogLevel.INFO)).not.toContain(
      "Worker worker-gone not found, removing from cache",
    );
    // The universal search goes on to refresh the person, gets "not found" and rejects, although
    // its own write had already gone through.
    await expect(repository.searchUniversalAndCache(null, "gone")).rejects.toThrow();
    // Written by the search, then dropped by the refresh that found nobody.
    expect(await cachedWorker("worker-gone")).toBeNull();
    expect(logs.at(LogLevel.INFO)).toContain("Worker worker-gone not found, removing from cache");
  });

  // Each search brings one kind of entry to be left out. "gone" yields a city highlight holding
  // nothing but markers: the person is stored all the same, with a null locality.
  it("writes no person of a blank id, no city of markers only, no other knowledge type", async () => {
    await repository.searchUniversalAndCache(null, "blank");
    await repository.searchUniversalAndCache(null, "travel");
    await repository.searchPrefixAndCache(null, "gone");
    expect(await idsOf("workers")).not.toContain(" ");
    expect((await cachedWorker("worker-gone"))?.locality).toBeNull();
    expect(await idsOf("resources")).not.toContain("policy-travel");
  });

  it("fills every kind so that the local search finds it, one batch per answer", async () => {
    let runs = 0;
    const watch = repository.watchWorkerResults(50, false, new SearchQuery("ber")).subscribe(() => {
      runs += 1;
    });
    await db.watchesSettled();
    // Waiting for the watch to settle first keeps its initial run out of the count.
    const before = runs;
    await repository.searchPrefixAndCache(null, "ber");
    await db.watchesSettled();
    // Exactly one further run shows that the answer was written as a single batch; separate writes
    // for each kind or row could wake the watch several times.
    expect(runs - before).toBe(1);
    watch.unsubscribe();
    // "a" is broad enough to match something of every kind, so all seven tables must end up with
    // rows.
    await repository.searchUniversalAndCache(null, "a");
    const counts = await Promise.all(
      (["workers", "teams", "posts", "events", "resources", "glossaries", "links"] as const).map(
        async (table) => (await idsOf(table)).length > 0,
      ),
    );
    expect(counts).toEqual([true, true, true, true, true, true, true]);
  });

  // Stricter than the test before it: the watch must have delivered the rows by the time the
  // search promise resolves.
  it("has its rows showing by the time it is done, so loading never ends on an empty list", async () => {
    const seen: number[] = [];
    const watch = repository
      .watchWorkerResults(50, false, new SearchQuery("ber"))
      .subscribe((event) => {
        if (!isStreamError(event)) seen.push(event.length);
      });
    await db.watchesSettled();
    // The first delivery comes from the empty cache and proves that the watch was already running.
    expect(seen).toEqual([0]);
    await repository.searchPrefixAndCache(null, "ber");
    // There is no `watchesSettled` before this check on purpose; adding one would let the test
    // pass even if the rows arrived late.
    expect(seen.at(-1)).toBeGreaterThan(0);
    watch.unsubscribe();
  });

  it.each([
    ["prefix", "searchPrefixAndCache"],
    ["universal", "searchUniversalAndCache"],
  ] as const)(
    "writes nothing of a %s answer that lands once the word was typed on from",
    async (kind, search) => {
      const { client } = nodeClientFor(service, { timeoutMs: 1500 });
      const api = new SearchApiRepository(client, inlineDecodeRunner, searchBatchJob);
      const token = new CancelToken();
      // The answer is in; the next keystroke cancels the word before it is written.
      const typedOn = Object.assign(Object.create(api) as SearchApiRepository, {
        // Overrides only the method under test; everything else is inherited from `api` through
        // the prototype. The calls inside go to `api` itself and so don't come back to this
        // override.
        [`${kind}Search`]: async (t: CancelToken | null, key: string) => {
          const batch = await (kind === "prefix"
            ? api.prefixSearch(t, key)
            : api.universalSearch(t, key));
          // Cancelling after the await puts the cancellation between a successful answer and its
          // write. Done earlier, it would only test an aborted request.
          token.cancel();
          return batch;
        },
      });
      // Collects the ids a refresh is asked for. It has to stay empty as well, since a cancelled
      // search must not start follow-up requests.
      const refreshed: string[] = [];
      const late = searchRepositoryOver(db, {
        api: typedOn,
        workers: { refreshWorker: async (id) => refreshed.push(id) },
      });
      await expect(late[search](token, "ber")).rejects.toBeInstanceOf(RequestCanceledError);
      expect(await idsOf("workers")).toEqual([]);
      expect(refreshed).toEqual([]);
    },
  );

  // Three ways to fail: an error status, a body cut short and an answer that never comes. The
  // search must reject each time and leave no half-written people behind.
  it.each([
    ["a 500", { status: 500 }],
    ["a truncated body", { truncate: true }],
    ["a hang", { hang: true }],
  ])("fails on %s and writes nothing", async (_, rule) => {
    service.failures.add({ path: "api/v1/search/universal", ...rule });
    await expect(repository.searchUniversalAndCache(null, "ber")).rejects.toThrow();
    expect(await idsOf("workers")).toEqual([]);
  });
});

describe("merging property lists", () => {
  /** An answer of people with one skill highlight each, and groups with one ask-about each. */
  const answer = (people: [string, string][], groups: [string, string][] = []) =>
    searchCacheBatchOf(
      [
        create(pb.SearchResultSchema, {
          entityType: pb.EntityType.WORKER,
          liteEntries: people.map(([userId, skill]) => ({
            lite: { case: "workerLite" as const, value: { userId, name: "Ann Lee" } },
            highlights: [{ field: "prefix_skill", highlights: [skill] }],
          })),
        }),
        create(pb.SearchResultSchema, {
          entityType: pb.EntityType.TEAM,
          liteEntries: groups.map(([teamId, topic]) => ({
            lite: { case: "teamLite" as const, value: { teamId, name: `Group ${teamId}` } },
            highlights: [{ field: "prefix_team_skill", highlights: [topic] }],
          })),
        }),
      ],
      {
        ...searchHitMapping,
        // Replaces only the worker conversion and spreads the others from the real mapping. Each
        // person gets the same fixed name and empty details, so rows differ in nothing but id and
        // skills.
        worker: (lite, now) => ({
          id: lite.userId,
          cachedAt: now,
          firstName: "Ann",
          lastName: "Lee",
          fullName: lite.name,
          nickName: null,
          role: null,
          imageUrl: null,
          email: null,
          joinDate: null,
          birthMonth: null,
          birthDayOfMonth: null,
          bannerUrl: null,
          userType: null,
        }),
      },
      hoursAgo(1),
    );
  // One answer holding a single person, "w1", with the given skill.
  const hit = (skill: string) => answer([["w1", skill]]);

  // Gives undefined when the row is missing and null when the row has no list, so a failed check
  // tells the two apart.
  async function storedList(table: "workers" | "teams", id: string): Promise<unknown> {
    const column = table === "workers" ? "skills" : "ask_abouts";
    const sql = `SELECT ${column} AS list FROM ${table} WHERE id = ?`;
    const rows = await db.get(customSelect(sql, [id], [table], (r) => r.list as string | null));
    return rows.length === 0 ? undefined : JSON.parse(rows[0] ?? "null");
  }

  it("merges each person and group of one answer with their own cached lists", async () => {
    const writer = new EntityCacheWriter(db);
    await writer.writeSearchBatch(
      answer(
        [
          ["w1", "Research"],
          ["w2", "Chess"],
        ],
        [["g1", "Design"]],
      ),
    );
    // The second answer lists people and groups in another order and puts the new "w3" and "g2"
    // among the known ones. Matching cached lists by position instead of by id would mix them up.
    await writer.writeSearchBatch(
      answer(
        [
          ["w2", "<em>chess</em>"],
          ["w3", "Go"],
          ["w1", "<em>ux</em> design"],
        ],
        [
          ["g2", "design"],
          ["g1", "<em>bud</em>get"],
        ],
      ),
    );
    const lists = await Promise.all([
      storedList("workers", "w1"),
      storedList("workers", "w2"),
      storedList("workers", "w3"),
      storedList("teams", "g1"),
      storedList("teams", "g2"),
    ]);
    // "w1" keeps "Research" and gains "Ux design" without markers and with a capital first letter.
    // For "w2", "chess" equals the cached "Chess" apart from case, so nothing is added and the
    // cached spelling stays. "g2" had no cached list and starts with "Design".
    expect(lists).toEqual([
      ["Research", "Ux design"],
      ["Chess"],
      ["Go"],
      ["Design", "Budget"],
      ["Design"],
    ]);
  });

  it("appends a new skill to the cached ones once, ignoring case", async () => {
    await db.write(
      db.tables.workers.insert(
        workerRow(db, {
          id: "w1",
          firstName: "Ann",
          lastName: "Lee",
          skills: ["Research"],
          hobbies: ["Chess"],
        }),
      ),
    );
    const writer = new EntityCacheWriter(db);
    // Markers are removed and the first letter is raised while the batch is built, before the
    // writer compares anything with the cache.
    expect(hit("<em>ux</em> design").workersWithProps[0].skills).toEqual(["Ux design"]);
    await writer.writeSearchBatch(hit("<em>ux</em> design"));
    // The same skill with its markers elsewhere: once they are gone the texts are equal, so the
    // second write adds nothing.
    await writer.writeSearchBatch(hit("ux <em>design</em>"));
    const row = await cachedWorker("w1");
    // The hobbies are checked too, because an answer without any hobby highlight must leave the
    // cached ones alone.
    expect([row?.skills, row?.hobbies].map((t) => JSON.parse(t ?? "null"))).toEqual([
      ["Research", "Ux design"],
      ["Chess"],
    ]);
  });
});
