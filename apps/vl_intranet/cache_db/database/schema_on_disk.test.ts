/*
 * Compares the schema that an opened in-memory database really holds with the schema declared in
 * code. Indexes, triggers and full-text tables are compared by the SQL text the database stored,
 * looked up by name, while ordinary tables are compared column by column through SQLite's own
 * table description. Every test works on its own database, opened before it and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { customSelect } from "../query/statements";
import { schemaEntities } from "../schema/catalogue";
import { openMemoryDatabase } from "../testing/memory_database";
import { storedSchemaEntities } from "../testing/schema_read_back";
import type { AppDatabase } from "./app_database";

let db: AppDatabase;
beforeEach(async () => {
  db = await openMemoryDatabase();
});
afterEach(() => db.close());

describe("the schema as the file holds it", () => {
  it("stores every index and trigger by exactly its catalogue statement", async () => {
    const stored = new Map((await storedSchemaEntities(db)).map((e) => [e.name, e.sql]));
    for (const entity of schemaEntities) {
      if (entity.kind === "index" || entity.kind === "trigger") {
        // The comparison is of exact text, so even a difference in spacing fails, and an entity
        // absent from the file gives undefined and fails too.
        expect(stored.get(entity.name)).toBe(entity.sql);
      }
    }
  });

  it("stores the full-text tables with their declarations", async () => {
    const stored = new Map((await storedSchemaEntities(db)).map((e) => [e.name, e.sql]));
    for (const table of db.cacheTables.filter((t) => t.definition.kind === "fullText")) {
      expect(stored.get(table.actualTableName)).toBe(
        `CREATE VIRTUAL TABLE ${table.actualTableName} USING ${table.definition.declaration}`,
      );
    }
  });

  it("creates the columns of every table as declared", async () => {
    for (const table of db.cacheTables.filter((t) => t.definition.kind === "table")) {
      const info = await db.get(
        customSelect(`PRAGMA table_info("${table.actualTableName}")`, [], [], (row) => ({
          name: row.name,
          notNull: row.notnull === 1,
          key: row.pk,
        })),
      );
      expect(info.map((c) => c.name)).toEqual(table.columns.map((c) => c.name));
      expect(info.map((c) => c.notNull)).toEqual(table.columns.map((c) => !c.isNullable));
      // SQLite reports pk as 0 for a column outside the key and otherwise as its place in the key,
      // counted from 1. Sorting by it restores key order: columns a (pk 2) and b (pk 1) give b, a.
      const keyOrder = info
        .filter((c) => Number(c.key) > 0)
        .sort((a, b) => Number(a.key) - Number(b.key));
      expect(keyOrder.map((c) => c.name)).toEqual(table.primaryKey);
    }
  });
});
