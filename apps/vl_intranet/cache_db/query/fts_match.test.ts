import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AppDatabase } from "../database/app_database";
import { openMemoryDatabase } from "../testing/memory_database";
import { sampleRow } from "../testing/sample_rows";
import { matchExpressionOf, restrictToColumns } from "./fts_match";
import { customSelect } from "./statements";

describe("the match expression of user text", () => {
  it.each([
    ["ann", '"ann"*'],
    ["  ann lee\u00a0", '"ann" AND "lee"*'],
    ["ann  lee", '"ann" AND "" AND "lee"*'],
    ['say "hi"', '"say" AND """hi"""*'],
    ["", '""*'],
    ["an\u0000n", '"ann"*'],
    ["\u0001ann lee\u001f", '"ann" AND "lee"*'],
    ["ann \u007fle\u0000e", '"ann" AND "lee"*'],
    ["\u0000", '""*'],
    ["ann\tlee", '"ann\tlee"*'],
  ])("%j gives %s", (text, expression) => {
    expect(matchExpressionOf(text)).toBe(expression);
  });

  it("restricts to index columns by name only", () => {
    expect(restrictToColumns(["first_name", "last_name"], matchExpressionOf("ann"))).toBe(
      '{first_name last_name} : "ann"*',
    );
    expect(() => restrictToColumns(["name} OR {x"], matchExpressionOf("a"))).toThrow();
  });
});

describe("searching user text", () => {
  let db: AppDatabase;
  beforeAll(async () => {
    db = await openMemoryDatabase();
    const posts = db.tables.posts;
    const titles = [
      'Say "hi" to the new team',
      "x-ray results: ready",
      "Cats AND dogs NEAR the park",
      "Quarterly report",
      "Lee and Ann",
    ];
    await db.batch((batch) => {
      titles.forEach((title, i) => {
        batch.add(
          posts.insert(sampleRow(posts, String(i), { id: `p${i}`, title, strippedBody: null })),
        );
      });
    });
  });
  afterAll(() => db.close());

  const search = (text: string) =>
    db.get(
      customSelect(
        'SELECT posts.id FROM posts JOIN post_search_idx ON posts."rowid" = post_search_idx."rowid" WHERE post_search_idx MATCH ?1 ORDER BY rank',
        [matchExpressionOf(text)],
        [],
        (r) => r.id,
      ),
    );

  // Raw, each of these texts is an FTS5 syntax error or a column filter.
  it.each([
    ['"hi', ["p0"]],
    ["x-ray", ["p1"]],
    ["results:", ["p1"]],
    ["AND", ["p2", "p4"]],
    ["NEAR(", ["p2"]],
    ["dogs NEAR", ["p2"]],
    ["title:", []],
    ["quart", ["p3"]],
    ["ann rep", []],
    ["ann le", ["p4"]],
    ["quar\u0000terly", ["p3"]],
    ["\u0000", []],
    ["lee\u0001 \u001fann\u007f", ["p4"]],
  ])("%j is searched for, not obeyed", async (text, ids) => {
    expect((await search(text)).sort()).toEqual(ids);
  });
});
