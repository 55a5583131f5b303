import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { customWrite, type Query } from "../query/statements";
import { RowReadError } from "../schema/column_errors";
import { openMemoryDatabase } from "../testing/memory_database";
import { sampleRow } from "../testing/sample_rows";
import type { AppDatabase } from "./app_database";

// Rows the app never writes: a damaged or foreign file. Reading one fails that query only.
let db: AppDatabase;
beforeAll(async () => {
  db = await openMemoryDatabase();
  const { teams, workers, posts, tags } = db.tables;
  await db.batch((batch) =>
    batch.add(
      teams.insert(sampleRow(teams, "1", { id: "bad" })),
      teams.insert(sampleRow(teams, "2", { id: "good" })),
      workers.insert(sampleRow(workers, "1", { id: "w-object" })),
      workers.insert(sampleRow(workers, "2", { id: "w-text" })),
      posts.insert(sampleRow(posts, "1", { id: "p1" })),
      tags.insert(tags.row({ id: "t", value: "fine" })),
    ),
  );
  const corrupt = (sql: string) => db.write(customWrite(sql, [], []));
  await corrupt(
    "UPDATE teams SET privacy_setting = 'TEAM_PRIVACY_SETTING_PUBLIC' WHERE id = 'bad'",
  );
  await corrupt(`UPDATE workers SET skills = '{"a":1}' WHERE id = 'w-object'`);
  await corrupt("UPDATE workers SET hobbies = 'Design, Sales' WHERE id = 'w-text'");
  await corrupt("UPDATE posts SET configurable_cover = X'0a05' WHERE id = 'p1'");
});
afterAll(() => db.close());

describe("rows the columns cannot read", () => {
  it.each([
    [
      "an enum name that is no member",
      () => db.tables.teams.select(),
      "teams.privacy_setting",
      '"TEAM_PRIVACY_SETTING_PUBLIC" is not a member of TeamPrivacySetting',
    ],
    [
      "a list column holding a JSON object",
      () => db.tables.workers.select("id = ?", ["w-object"]),
      "workers.skills",
      "not an array of texts",
    ],
    [
      "a list column holding plain text",
      () => db.tables.workers.select("id = ?", ["w-text"]),
      "workers.hobbies",
      "not JSON",
    ],
    [
      "a cover that does not decode",
      () => db.tables.posts.select(),
      "posts.configurable_cover",
      "no velmoraproto.ConfigurableCover",
    ],
  ])("%s fails the query that read it with a clear error", async (_, query, column, reason) => {
    const error = await db.get(query() as Query<unknown>).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RowReadError);
    expect((error as Error).message).toContain(`Failed to read ${column}:`);
    expect((error as Error).message).toContain(reason);
  });

  it("leaves every other query working", async () => {
    expect((await db.get(db.tables.tags.select())).map((t) => t.value)).toEqual(["fine"]);
    expect((await db.get(db.tables.teams.select("id = ?", ["good"]))).map((t) => t.id)).toEqual([
      "good",
    ]);
  });
});
