/*
 * Runs the DAO's candidate and leader queries on a cache database opened anew for each test.
 * People are written through the worker repository, and inGame adds the rows that tie them to a
 * game's key. Ages are counted back from one fixed time, which is also passed to the queries, so
 * the results do not depend on the clock. The saveScore stub does nothing, as no test here saves a
 * score through the people port.
 */
import { nameGamePeopleOf } from "@app/modules/name_game_people";
import type { AppDatabase } from "@cache_db/database/app_database";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { openPeopleStack } from "@people/testing/people_test_kit";
import { LiteWorker, WorkerEntity } from "@people/worker_models";
import type { WorkerRepository } from "@people/worker_repository";
import { toWorkersCompanion } from "@people/worker_rows";
import { startLocalService } from "@session/api/testing/local_service";
import { firstValueFrom } from "rxjs";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { NameGameDao } from "./name_game_dao";
import type { NameGamePlayer } from "./name_game_models";

const now = new Date("2026-03-10T12:00:00Z");
const daysAgo = (days: number) => new Date(now.getTime() - days * 24 * 3600 * 1000);
let db: AppDatabase;
let workers: WorkerRepository;
let dao: NameGameDao;

let service: WorkspaceService;

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
beforeEach(async () => {
  ({ db, repository: workers } = await openPeopleStack(service));
  dao = new NameGameDao(db, nameGamePeopleOf({ db, workers, saveScore: async () => undefined }));
});
afterEach(() => db.close());

/**
 * The default picture applies only when the argument is left out; an explicit null stays null and
 * means no picture.
 */
function person(userId: string, cachedAt: Date, imageUrl: string | null = `https://i/${userId}`) {
  return new LiteWorker({
    userId,
    firstName: "First",
    lastName: userId,
    imageUrl,
    cachedAt,
    role: "Role",
    email: null,
    joinDate: null,
    birthMonth: null,
    birthDayOfMonth: null,
  });
}

async function inGame(groupKey: string, people: LiteWorker[]): Promise<void> {
  await workers.saveBatch(people);
  const table = db.tables.nameGameWorkers;
  await db.write(
    people.map((p) => table.insert(table.row({ groupId: groupKey, userId: p.userId }))),
  );
}

describe("the candidate query", () => {
  // The query always asks for the same game, whichever key the person was stored under. Its bound
  // is three days before now, 7 March at noon UTC: a person cached on 8 March is found, one cached
  // on 6 March is not.
  it.each<[string, LiteWorker, string, boolean]>([
    ["cached two days ago with a picture", person("a", daysAgo(2)), "", true],
    ["cached four days ago", person("b", daysAgo(4)), "", false],
    ["an empty picture", person("c", daysAgo(1), ""), "", false],
    ["no picture", person("d", daysAgo(1), null), "", false],
    ["of another game", person("e", daysAgo(1)), "team-1", false],
  ])("%s", async (_name, worker, groupKey, asked) => {
    await inGame(groupKey, [worker]);
    const found = await dao.candidates("", now);
    expect(found.map((p) => p.userId)).toEqual(asked ? [worker.userId] : []);
  });

  it("draws at most three of the game's people", async () => {
    await inGame(
      "",
      ["a", "b", "c", "d", "e"].map((id) => person(id, daysAgo(1))),
    );
    const found = await dao.candidates("", now);
    expect(found).toHaveLength(3);
    // The draw is random, so the expected values are built from whichever person came first.
    expect(found[0]).toEqual({
      userId: found[0]?.userId,
      fullName: `First ${found[0]?.userId}`,
      imageUrl: `https://i/${found[0]?.userId}`,
      role: "Role",
    });
  });
});

describe("the leaders query", () => {
  async function leader(userId: string, score: number | null, cachedAt: Date) {
    await workers.saveBatch([
      toWorkersCompanion(person(userId, cachedAt)).copyWith({ nameGameScore: score }),
    ]);
  }
  // Takes the first list the watch emits and then unsubscribes; the cast assumes that this event
  // is not a stream error.
  const ids = async () =>
    ((await firstValueFrom(dao.watchLeaders(now))) as NameGamePlayer[]).map((p) => p.userId);

  it("takes the ten best fresh scores above 0, highest first", async () => {
    // Of the scores 1 to 12 the limit of ten drops p1 and p2. The 99 would lead, but it was cached
    // six days ago, outside the five days allowed for leaders.
    for (let n = 1; n <= 12; n += 1) await leader(`p${n}`, n, daysAgo(1));
    await leader("zero", 0, daysAgo(1));
    await leader("none", null, daysAgo(1));
    await leader("stale", 99, daysAgo(6));
    expect(await ids()).toEqual(["p12", "p11", "p10", "p9", "p8", "p7", "p6", "p5", "p4", "p3"]);
  });

  it("keeps a leader's other columns when the score is written", async () => {
    await workers.upsertCachedWorker(
      new WorkerEntity({
        userId: "w",
        firstName: "W",
        lastName: "Kept",
        email: null,
        cachedAt: daysAgo(1),
        summary: "<p>Kept</p>",
        skills: ["Chess"],
      }),
    );
    // The person written here has no summary or skills, so those survive only if the save leaves
    // alone the columns it was not given.
    await leader("w", 7, daysAgo(0));
    const row = await workers.lookupCachedWorker("w");
    expect(row).toMatchObject({ nameGameScore: 7, summary: "<p>Kept</p>", skills: ["Chess"] });
  });
});
