import * as pb from "@api_schema/pb";
import type { AppDatabase } from "@cache_db/database/app_database";
import { customSelect, customWrite } from "@cache_db/query/statements";
import { InvalidDataError, RowReadError } from "@cache_db/schema/column_errors";
import type { SqlRow } from "@cache_db/schema/sql_value";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { LogLevel } from "@core/logging/log_level";
import { isStreamError, type StreamEvent } from "@core/streams/stream_error";
import { captureLogs } from "@core/testing/log_capture";
import { LiteWorker, WorkerEntity } from "@people/worker_models";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WorkerDao } from "./worker_dao";
import { missingIdMessage, toWorkersCompanion, type WorkersTableCompanion } from "./worker_rows";

const logs = captureLogs();
let db: AppDatabase;
let dao: WorkerDao;

beforeEach(async () => {
  db = await openMemoryDatabase();
  dao = new WorkerDao(db);
});
afterEach(() => db.close());

const monday = new Date(Date.UTC(2025, 0, 6, 9, 0, 0));
const tuesday = new Date(Date.UTC(2025, 0, 7, 9, 0, 0));

/** A full record with a value in every field. */
function fullWorker(userId: string, changes: Partial<WorkerEntity> = {}): WorkerEntity {
  return new WorkerEntity({
    userId,
    firstName: "Ana",
    lastName: "Silva",
    imageUrl: "https://img.example/ana.png",
    cachedAt: monday,
    nickName: "Ani",
    role: "Designer",
    email: "ana@acme.example",
    joinDate: new Date(Date.UTC(2020, 1, 3)),
    birthMonth: 2,
    birthDayOfMonth: 29,
    bannerUrl: "https://img.example/banner.png",
    userType: "Employee",
    accessType: pb.WorkerAccessType.FULL,
    region: "Lisboa",
    locality: "Lisbon",
    summary: "<p>Hello</p>",
    strippedSummary: "Hello",
    slackId: "U1",
    zoomLink: "https://zoom.example/j/1",
    phoneNumber: "+351 1",
    genderPronoun: "she/her",
    twitterUserName: "@ana",
    linkedinLink: "https://linkedin.example/ana",
    spotifyLink: "https://spotify.example/ana",
    githubLink: "https://github.example/ana",
    stackOverflowLink: "https://so.example/ana",
    behanceLink: "https://behance.example/ana",
    dribbleLink: "https://dribbble.example/ana",
    personalWebsiteLink: "https://ana.example",
    audioSummaryUrl: "https://audio.example/ana.mp4",
    country: "Portugal",
    dataSource: pb.DataSource.DATA_SOURCE_VELMORA,
    nameGameScore: 12,
    skills: ["Design", "Sales"],
    hobbies: ["Chess"],
    workHistory: ["Globex"],
    educationHistory: ["Lisbon University"],
    languages: ["Portuguese"],
    customProps1: ["c1"],
    customProps2: ["c2"],
    customProps3: ["c3"],
    department: "Design",
    ...changes,
  });
}

function liteWorker(userId: string, changes: Partial<LiteWorker> = {}): LiteWorker {
  return new LiteWorker({
    userId,
    firstName: "Ana",
    lastName: "Lee",
    imageUrl: "https://img.example/new.png",
    cachedAt: tuesday,
    role: "Lead",
    email: "ana.lee@acme.example",
    joinDate: null,
    birthMonth: 3,
    birthDayOfMonth: 1,
    ...changes,
  });
}

function storedRow(userId: string): Promise<SqlRow | null> {
  return db
    .get(customSelect("SELECT * FROM workers WHERE id = ?", [userId], ["workers"], (r) => r))
    .then((rows) => rows[0] ?? null);
}

function listen<T>(stream: import("rxjs").Observable<StreamEvent<T>>) {
  const events: StreamEvent<T>[] = [];
  const subscription = stream.subscribe((event) => events.push(event));
  return { events, stop: () => subscription.unsubscribe() };
}

describe("full records", () => {
  it("read back equal to what was written, with the names' full name", async () => {
    const ana = fullWorker("u1");
    await dao.upsertWorker(ana);
    await db.write(customWrite("UPDATE workers SET full_name = 'Someone Else'", [], []));
    const read = await dao.getCachedWorker("u1");
    expect(read).toEqual(ana);
    expect(read?.equals(ana)).toBe(true);
    expect(read?.fullName).toBe("Ana Silva");
    expect(await dao.getCachedWorker("nobody")).toBeNull();
  });

  it("write their nulls: a full write over a full row clears what the new record lacks", async () => {
    await dao.upsertWorker(fullWorker("u1"));
    await dao.upsertWorker(fullWorker("u1", { region: null, skills: [], zoomLink: null }));
    const row = await storedRow("u1");
    expect([row?.region, row?.skills, row?.zoom_link]).toEqual([null, null, null]);
    expect((await dao.getCachedWorker("u1"))?.skills).toBeNull();
  });

  it("keep the stored stripped summary when the new record has none, and '' on insert", async () => {
    await dao.upsertWorker(fullWorker("u1"));
    await dao.upsertWorker(fullWorker("u1", { summary: "<p>New</p>", strippedSummary: null }));
    await dao.upsertWorker(fullWorker("u2", { strippedSummary: null }));
    expect((await storedRow("u1"))?.stripped_summary).toBe("Hello");
    expect((await storedRow("u1"))?.summary).toBe("<p>New</p>");
    expect((await dao.getCachedWorker("u2"))?.strippedSummary).toBe("");
  });
});

describe("a lite write over a full row", () => {
  // Column, then its value after the lite write: the 14 lite columns change (to NULL where the
  // lite worker has none), the 30 profile columns keep the full record's values.
  const after: [string, unknown][] = [
    ["first_name", "Ana"],
    ["last_name", "Lee"],
    ["full_name", "Ana Lee"],
    ["role", "Lead"],
    ["image_url", "https://img.example/new.png"],
    ["email", "ana.lee@acme.example"],
    ["cached_at", tuesday.getTime() / 1000],
    ["birth_month", 3],
    ["join_date", null],
    ["nick_name", null],
    ["banner_url", null],
    ["user_type", null],
    ["summary", "<p>Hello</p>"],
    ["stripped_summary", "Hello"],
    ["region", "Lisboa"],
    ["country", "Portugal"],
    ["slack_id", "U1"],
    ["linkedin_link", "https://linkedin.example/ana"],
    ["access_type", "WORKER_ACCESS_TYPE_FULL"],
    ["data_source", "DATA_SOURCE_VELMORA"],
    ["name_game_score", 12],
    ["skills", '["Design","Sales"]'],
    ["custom_props3", '["c3"]'],
    ["department", "Design"],
  ];

  it("changes exactly the lite columns, clearing those the lite worker lacks", async () => {
    await dao.upsertWorker(fullWorker("u1"));
    await dao.saveBatch([liteWorker("u1")]);
    const row = (await storedRow("u1")) as SqlRow;
    expect(after.map(([column]) => [column, row[column]])).toEqual(after);
    expect(toWorkersCompanion(liteWorker("u1")).toColumns().size).toBe(14);
  });

  it("creates a row with NULL profile columns and an empty stripped summary", async () => {
    await dao.saveBatch([liteWorker("u2")]);
    const read = await dao.getCachedWorker("u2");
    expect(read).toMatchObject({ region: null, skills: null, strippedSummary: "", role: "Lead" });
  });
});

describe("a person an answer names by id alone", () => {
  // What the answer to a new post or an RSVP carries: the id the request sent, nothing more.
  const idOnly = (userId: string) =>
    liteWorker(userId, {
      firstName: "",
      lastName: "",
      imageUrl: "",
      role: null,
      email: null,
      birthMonth: null,
      birthDayOfMonth: null,
    });

  it("leaves the stored person whole, in a batch beside named people", async () => {
    await dao.upsertWorker(fullWorker("u1"));
    const before = await storedRow("u1");
    await dao.saveBatch([idOnly("u1"), liteWorker("u2")]);
    expect(await storedRow("u1")).toEqual(before);
    expect((await dao.getCachedWorker("u2"))?.fullName).toBe("Ana Lee");
  });

  it("is stored when unknown, due for a fetch at once; a named write then fills it", async () => {
    await dao.saveBatch([idOnly("u3")]);
    expect(await dao.getCachedWorker("u3")).toMatchObject({ fullName: "", cachedAt: new Date(0) });
    await dao.saveBatch([liteWorker("u3")]);
    expect(await dao.getCachedWorker("u3")).toMatchObject({
      fullName: "Ana Lee",
      cachedAt: tuesday,
    });
  });
});

describe("merging person-property lists", () => {
  const hit = (userId: string, lists: Partial<Record<"skills" | "hobbies", string[] | null>>) =>
    toWorkersCompanion(liteWorker(userId)).copyWith(lists);

  // Stored lists (undefined: no stored row), the hit's lists, and the lists after the merge.
  it.each<[string, Record<string, string[]> | undefined, Parameters<typeof hit>[1], unknown]>([
    [
      "a case variant of a stored entry is dropped",
      { skills: ["Design", "Sales"] },
      { skills: ["sales", "Finance"] },
      { skills: ["Design", "Sales", "Finance"], hobbies: null },
    ],
    ["two new case variants both stay", {}, { hobbies: ["a", "A"] }, { hobbies: ["a", "A"] }],
    [
      "new ones follow the stored ones",
      { hobbies: ["b"] },
      { hobbies: ["a", "A"] },
      { hobbies: ["b", "a", "A"] },
    ],
    ["an empty list never clears", { skills: ["Design"] }, { skills: [] }, { skills: ["Design"] }],
    ["an absent list never clears", { skills: ["Design"] }, {}, { skills: ["Design"] }],
    [
      "an unknown person keeps its absent lists",
      undefined,
      { skills: ["Go"] },
      { skills: ["Go"], hobbies: null },
    ],
  ])("%s", async (_name, stored, lists, expected) => {
    if (stored !== undefined) {
      await dao.upsertWorker(fullWorker("u1", { skills: null, hobbies: null, ...stored }));
    }
    await dao.saveMergedWorkers([hit("u1", lists)]);
    expect(await dao.getCachedWorker("u1")).toMatchObject(expected as object);
  });

  it("marks every list present after a merge, and leaves a row it cannot find as it was", async () => {
    await dao.upsertWorker(fullWorker("u1"));
    const merged = await dao.mergeWorkerPropertyLists(hit("u1", {}));
    expect(merged.has("customProps2")).toBe(true);
    const alone = await dao.mergeWorkerPropertyLists(hit("u9", {}));
    expect(alone.has("skills")).toBe(false);
  });
});

describe("watchWorker", () => {
  it("emits once per change, nothing before the row exists and nothing on unrelated writes", async () => {
    const view = listen(dao.watchWorker("u1"));
    await db.watchesSettled();
    expect(view.events).toEqual([]);

    await dao.upsertWorker(fullWorker("u1"));
    await db.watchesSettled();
    await dao.upsertWorker(fullWorker("u2"));
    await dao.upsertWorker(fullWorker("u1", { cachedAt: tuesday, userType: "Guest" }));
    await db.write(db.tables.posts.deleteAll());
    await db.watchesSettled();
    expect(view.events).toEqual([fullWorker("u1")]);

    await dao.upsertWorker(fullWorker("u1", { role: "Lead" }));
    await db.watchesSettled();
    expect(view.events.map((e) => (e as WorkerEntity).role)).toEqual(["Designer", "Lead"]);

    await dao.deleteCachedWorker("u1");
    await db.watchesSettled();
    expect(view.events).toHaveLength(2);
    view.stop();
  });

  it("in its nullable form says null while no row exists and again once it is deleted", async () => {
    const view = listen(dao.watchCachedWorker("u1"));
    await db.watchesSettled();
    await dao.upsertWorker(fullWorker("u1"));
    await db.watchesSettled();
    await dao.upsertWorker(fullWorker("u1", { cachedAt: tuesday }));
    await db.watchesSettled();
    await dao.deleteCachedWorker("u1");
    await db.watchesSettled();
    expect(view.events).toEqual([null, fullWorker("u1"), null]);
    view.stop();
  });

  it("carries a row that cannot be read as an error value and goes on", async () => {
    const view = listen(dao.watchWorker("u1"));
    await dao.upsertWorker(fullWorker("u1"));
    await db.watchesSettled();
    await db.write(
      customWrite(
        "UPDATE workers SET skills = 'not json'",
        [],
        [{ table: "workers", kind: "update" }],
      ),
    );
    await db.watchesSettled();
    await dao.upsertWorker(fullWorker("u1", { role: "Lead" }));
    await db.watchesSettled();
    expect(view.events.map((e) => (isStreamError(e) ? "error" : e.role))).toEqual([
      "Designer",
      "error",
      "Lead",
    ]);
    expect((view.events[1] as { error: unknown }).error).toBeInstanceOf(RowReadError);
    view.stop();
  });
});

describe("lite reads", () => {
  it("reads the ten lite columns of the ids asked for; none for an empty list", async () => {
    await dao.upsertWorker(fullWorker("u1"));
    await dao.saveBatch([liteWorker("u2")]);
    const found = await dao.getLiteWorkersByIds(["u2", "u1", "u3"]);
    expect(found.map((w) => w.userId).sort()).toEqual(["u1", "u2"]);
    expect(found.every((w) => w instanceof LiteWorker && !(w instanceof WorkerEntity))).toBe(true);
    expect(found.find((w) => w.userId === "u1")).toMatchObject({
      nickName: null,
      role: "Designer",
    });
    expect(await dao.getLiteWorkersByIds([])).toEqual([]);
  });

  it("watches the lite columns, dropping writes that leave them equal", async () => {
    const view = listen(dao.watchLiteWorker("u1"));
    await dao.upsertWorker(fullWorker("u1"));
    await db.watchesSettled();
    await dao.upsertWorker(fullWorker("u1", { region: "Porto" }));
    await db.watchesSettled();
    expect(view.events).toHaveLength(1);
    view.stop();
  });
});

describe("people without an id", () => {
  it("fail a single write with a clear error and write nothing", async () => {
    await expect(dao.upsertWorker(fullWorker(" "))).rejects.toThrow(
      new InvalidDataError(missingIdMessage),
    );
    expect(await db.get(customSelect("SELECT id FROM workers", [], ["workers"], (r) => r))).toEqual(
      [],
    );
  });

  it.each<[string, (rows: LiteWorker[]) => Promise<void>]>([
    ["a batch", (rows) => dao.saveBatch(rows)],
    ["a merged batch", (rows) => dao.saveMergedWorkers(rows.map(toCompanionOrEmpty))],
  ])(
    "fail alone in %s: the others are written, the error names the entry",
    async (_name, write) => {
      const rows = [liteWorker("u1"), liteWorker(""), liteWorker("u3")];
      await expect(write(rows)).rejects.toThrow(
        "1 of 3 workers had no id and were not cached (entries 2); the others were written",
      );
      expect((await dao.getLiteWorkersByIds(["u1", "u3"])).length).toBe(2);
      expect(logs.at(LogLevel.SEVERE)).toHaveLength(1);
    },
  );

  it("a merge whose read fails writes nothing of its batch", async () => {
    await dao.upsertWorker(fullWorker("u1"));
    await db.write(customWrite("UPDATE workers SET hobbies = '{}'", [], []));
    const rows = [liteWorker("u1"), liteWorker("u2")].map((w) => toWorkersCompanion(w));
    await expect(dao.saveMergedWorkers(rows)).rejects.toBeInstanceOf(RowReadError);
    expect(await dao.getCachedWorker("u2")).toBeNull();
    expect((await storedRow("u1"))?.role).toBe("Designer");
  });
});

/** The lite companion of a worker; one without an id becomes a companion without `id`. */
function toCompanionOrEmpty(worker: LiteWorker): WorkersTableCompanion {
  if (worker.userId !== "") return toWorkersCompanion(worker);
  return toWorkersCompanion(liteWorker("placeholder")).copyWith({ id: undefined });
}
