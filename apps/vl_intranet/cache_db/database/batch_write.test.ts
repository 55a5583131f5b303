import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { customSelect } from "../query/statements";
import { openMemoryDatabase } from "../testing/memory_database";
import type { AppDatabase } from "./app_database";

let db: AppDatabase;
beforeEach(async () => {
  db = await openMemoryDatabase();
});
afterEach(() => db.close());

const tagRows = customSelect('SELECT "id", "value" FROM "tags" ORDER BY "id"', [], ["tags"], (r) =>
  [r.id, r.value].join("="),
);

describe("a batch of many rows", () => {
  it("runs its statements in the order given, rows of one shape and others between them", async () => {
    const { tags } = db.tables;
    const insert = (id: string) => tags.insert(tags.row({ id, value: id }));
    await db.batch((batch) =>
      batch.add(
        insert("a"),
        insert("b"),
        tags.update(tags.companion({ value: "seen" }), "1 = 1"),
        insert("c"),
        tags.deleteWhere('"id" = ?', ["a"]),
        insert("a"),
      ),
    );
    expect(await db.get(tagRows)).toEqual(["a=a", "b=seen", "c=c"]);
  });

  it("tells the watchers of every table it wrote", async () => {
    const { tags, bookmarks } = db.tables;
    const heard: string[] = [];
    const counts = ["tags", "bookmarks"].map((table) =>
      db
        .watch(customSelect(`SELECT count(*) AS n FROM "${table}"`, [], [table], (r) => r.n))
        .subscribe((event) => heard.push(`${table}:${JSON.stringify(event)}`)),
    );
    await db.watchesSettled();
    await db.batch((batch) => {
      batch.insertAll(
        tags,
        ["a", "b"].map((id) => tags.row({ id, value: id })),
      );
      batch.add(bookmarks.deleteAll());
    });
    await db.watchesSettled();
    for (const subscription of counts) subscription.unsubscribe();
    expect(heard.sort()).toEqual(["bookmarks:[0]", "bookmarks:[0]", "tags:[0]", "tags:[2]"]);
  });
});
