import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { matchExpressionOf } from "../query/fts_match";
import { openMemoryDatabase } from "../testing/memory_database";
import type { AppDatabase } from "./app_database";
import { glossaryEntityOf, searchGlossariesFts } from "./glossary_search";

let db: AppDatabase;
const now = new Date(Date.UTC(2024, 4, 20));
const daysAgo = (days: number) => new Date(now.getTime() - days * 86_400_000);

beforeAll(async () => {
  db = await openMemoryDatabase();
  const glossaries = db.tables.glossaries;
  const summary =
    "Paid time off is the leave every employee accrues monthly and may take after approval by a manager";
  await db.batch((batch) => {
    batch.add(
      glossaries.insert(
        glossaries.row({
          id: "old",
          name: "PTO policy",
          summary,
          strippedSummary: summary,
          tags: ["hr"],
          cachedAt: daysAgo(9),
        }),
      ),
    );
    for (let i = 0; i < 30; i++) {
      batch.add(
        glossaries.insert(
          glossaries.row({
            id: `g${i}`,
            name: `PTO ${i}`,
            summary,
            strippedSummary: summary,
            cachedAt: daysAgo(1),
          }),
        ),
      );
    }
  });
});
afterAll(() => db.close());

describe("the glossary's full-text search", () => {
  it("keeps the window and the limit, and cuts the snippet without marks", async () => {
    const rows = await db.get(
      searchGlossariesFts(db.tables.glossaries, matchExpressionOf("pto"), daysAgo(5), 25),
    );
    expect(rows).toHaveLength(25);
    expect(rows.map((r) => r.id)).not.toContain("old");
    expect(rows[0].strippedSummarySnippet).toMatch(/^Paid time off is the leave\.\.\.$/);
    expect(rows[0].tags).toBeNull();
  });

  it("finds the old term once the window reaches it, and turns a hit into a glossary row", async () => {
    const [hit] = await db.get(
      searchGlossariesFts(db.tables.glossaries, matchExpressionOf("policy"), daysAgo(10), 25),
    );
    expect(hit.tags).toEqual(["hr"]);
    const entity = glossaryEntityOf(db.tables.glossaries, hit);
    expect([entity.id, entity.strippedSummary, entity.cachedAt, entity.tags]).toEqual([
      "old",
      null,
      null,
      ["hr"],
    ]);
  });

  it("searches a typed quote or operator as text instead of failing", async () => {
    for (const typed of ['"pto', "pto:", "(pto", "-pto"]) {
      const rows = await db.get(
        searchGlossariesFts(db.tables.glossaries, matchExpressionOf(typed), daysAgo(5), 25),
      );
      expect(rows, typed).toHaveLength(25);
    }
  });
});
