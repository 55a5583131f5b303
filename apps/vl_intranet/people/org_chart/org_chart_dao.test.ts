/*
 * Checks the DAO's SQL against a fresh in-memory database for each test, so the short ids can
 * repeat between tests. Lines and people are stored separately, which lets a test leave a person
 * without a worker row and see how the joins treat the gap. Reads go through a single get for the
 * chain and through the watches for roots and reports, whose values are either a list or a stream
 * error.
 */
import type { AppDatabase } from "@cache_db/database/app_database";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { LiteWorker } from "@people/worker_models";
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { OrgChartDao } from "./org_chart_dao";
import type { OrgChartNodeFields } from "./org_chart_models";

let db: AppDatabase;
let dao: OrgChartDao;
beforeEach(async () => {
  db = await openMemoryDatabase();
  dao = new OrgChartDao(db);
});
afterEach(() => db.close());

/**
 * The first name defaults to the id, so tests that don't care about order need only ids.
 */
const worker = (userId: string, firstName = userId, lastName = "L") =>
  new LiteWorker({
    userId,
    firstName,
    lastName,
    imageUrl: null,
    cachedAt: new Date(0),
    role: null,
    email: null,
    joinDate: null,
    birthMonth: null,
    birthDayOfMonth: null,
  });

/**
 * An empty managerId marks a root.
 */
const line = (userId: string, managerId: string, totalReportCount = 0): OrgChartNodeFields => ({
  managerId,
  userId,
  totalReportCount,
});

/**
 * Goes through the upsert, so a second call adds to the chart or moves people in it and removes
 * nothing.
 */
async function store(lines: OrgChartNodeFields[], people: string[]) {
  await dao.saveOrgChartNodes({ workers: people.map((id) => worker(id)), nodes: lines });
}

const chainOf = async (userId: string) =>
  (await db.get(dao.managerChain(userId))).map((w) => w.userId);

describe("the manager chain query", () => {
  // For A→B→C the walk yields A under B at level 0, B under C at level 1 and C with no manager at
  // level 2. The last is filtered out and the highest level comes first, giving C, B. The walk
  // itself follows lines only, so when B has no worker row, B drops out at the join and C is still
  // reached.
  it.each([
    {
      name: "A→B→C gives C, then B",
      lines: [line("A", "B"), line("B", "C"), line("C", "")],
      people: ["A", "B", "C"],
      chain: ["C", "B"],
    },
    { name: "a root has none", lines: [line("A", "")], people: ["A"], chain: [] },
    { name: "a person without a line has none", lines: [], people: ["A"], chain: [] },
    {
      name: "a manager without a worker row is skipped, and the walk goes above it",
      lines: [line("A", "B"), line("B", "C"), line("C", "")],
      people: ["A", "C"],
      chain: ["C"],
    },
  ])("$name", async ({ lines, people, chain }) => {
    await store(lines, people);
    expect(await chainOf("A")).toEqual(chain);
  });

  it("ends a cycle after 25 rows of the walk, alternating the two managers", async () => {
    // Both managers have worker rows, so no row of the walk is lost in the join and all 25, levels
    // 0 to 24, come back. Only the row limit ends this walk.
    await store([line("A", "B"), line("B", "A")], ["A", "B"]);
    const chain = await chainOf("A");
    expect(chain).toHaveLength(25);
    expect(new Set(chain.slice(0, 2))).toEqual(new Set(["A", "B"]));
    expect(chain.every((id, i) => i === 0 || id !== chain[i - 1])).toBe(true);
  });

  it("re-emits when a line moves under another manager", async () => {
    await store([line("A", "B"), line("B", ""), line("X", "")], ["A", "B", "X"]);
    const seen: string[][] = [];
    const sub = dao.watchManagerChain("A").subscribe((v) => {
      if (Array.isArray(v)) seen.push(v.map((w) => w.userId));
    });
    // Lets the first chain arrive before the write; otherwise the two changes could merge into one
    // emission.
    await db.watchesSettled();
    // The upsert goes by person, so A's stored line takes X as its manager. No people are passed
    // because their rows are already there.
    await store([line("A", "X")], []);
    await db.watchesSettled();
    sub.unsubscribe();
    expect(seen).toEqual([["B"], ["X"]]);
  });
});

describe("reporting line writes and watches", () => {
  it("lists direct reports by first, then last name, leaving out those without a worker", async () => {
    await dao.saveOrgChartNodes({
      workers: [
        worker("m"),
        worker("z", "Zoe", "A"),
        worker("b", "Al", "Z"),
        worker("a", "Al", "B"),
      ],
      nodes: [line("z", "m"), line("b", "m"), line("a", "m"), line("ghost", "m"), line("m", "")],
    });
    const reports = await firstValueFrom(dao.watchDirectReports("m"));
    // Al B comes before Al Z, and Zoe last; the ghost line has no worker to join. A stream error
    // would turn the left side into false and fail the comparison.
    expect(Array.isArray(reports) && reports.map((r) => r.worker.userId)).toEqual(["a", "b", "z"]);
  });

  it("replaces the whole chart with the roots, keeping the workers", async () => {
    await store([line("deep", "x"), line("x", "")], ["deep", "x"]);
    await dao.replaceOrgChart({ workers: [worker("r")], nodes: [line("r", "", 0)] });
    const roots = await firstValueFrom(dao.watchRootNodes());
    expect(Array.isArray(roots) && roots.map((r) => r.node.userId)).toEqual(["r"]);
    // The line of deep under x went with the old chart, though both people keep their worker rows.
    expect(await firstValueFrom(dao.watchDirectReports("x"))).toEqual([]);
    const people = await db.get(db.tables.workers.select());
    expect(people.map((p) => p.id).sort()).toEqual(["deep", "r", "x"]);
  });

  it("reads each person's user type with the reporting line, for the focused card", async () => {
    // Spreading the worker copies its fields, so the two people differ in the user type beyond
    // their ids; the one without a type reads back as null.
    const typed = new LiteWorker({ ...worker("t"), userType: "Contractor" });
    await dao.saveOrgChartNodes({
      workers: [typed, worker("u")],
      nodes: [line("t", ""), line("u", "t")],
    });
    const roots = await firstValueFrom(dao.watchRootNodes());
    expect(Array.isArray(roots) && roots.map((r) => r.worker.userType)).toEqual(["Contractor"]);
    const reports = await firstValueFrom(dao.watchDirectReports("t"));
    expect(Array.isArray(reports) && reports.map((r) => r.worker.userType)).toEqual([null]);
  });

  it("keeps the old chart when a root batch names a person twice", async () => {
    await store([line("old", "")], ["old"]);
    // The delete of the old lines runs in the same batch as the failing insert, so it is undone
    // with it.
    await expect(
      dao.replaceOrgChart({ workers: [], nodes: [line("r", ""), line("r", "")] }),
    ).rejects.toThrow();
    const roots = await firstValueFrom(dao.watchRootNodes());
    expect(Array.isArray(roots) && roots.map((r) => r.node.userId)).toEqual(["old"]);
  });
});
