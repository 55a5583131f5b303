/*
 * Checks the schema catalogue against facts written out by hand: the number of entities of each
 * kind, column counts, key sizes, positions, trigger SQL and the order of drops. The catalogue is
 * static data, so the tests read it directly and compare SQL as text. The full-text tests walk
 * fullTextIndexes and triggersOf and look the results up by name in the catalogue, which ties the
 * two modules together. A table, column or index added to the schema needs its numbers changed
 * here as well.
 */
import { describe, expect, it } from "vitest";
import { cacheTables, schemaEntities, tableDefinitions } from "./catalogue";
import { createTableSql, migrationPlanOf } from "./ddl";
import { fullTextIndexes, tableUpdateRules, triggersOf, workerSearchIdx } from "./full_text";

// Column counts per table, counted from the table lists of the schema description.
const expectedColumnCounts: Record<string, number> = {
  events: 31,
  posts: 21,
  resources: 23,
  teams: 21,
  links: 8,
  glossaries: 6,
  orgChartNodes: 3,
  workers: 44,
  comments: 8,
  eventRegistrations: 4,
  tags: 2,
  imageMetaData: 5,
  badgeRecipients: 2,
  badges: 5,
  badgeValues: 2,
  bookmarks: 3,
  commentCounts: 2,
  companyValues: 3,
  dashboardCards: 17,
  featuredEvents: 2,
  featuredLinks: 2,
  featuredPosts: 2,
  featuredResources: 2,
  featured_workers: 3,
  groupMembers: 4,
  name_game_workers: 2,
  notificationSettings: 8,
  notifications: 17,
  person_props: 2,
  poll_options: 3,
  polls: 4,
  reactions: 5,
  recent_groups: 1,
  recentPosts: 2,
  shoutOutRecipients: 2,
  shoutOuts: 5,
  shoutOutValues: 2,
  team_props: 2,
  upcomingEvents: 2,
  worker_map_markers: 4,
};

describe("the schema catalogue", () => {
  it("holds 83 entities: 40 tables, 7 full-text tables, 21 triggers and 15 indexes", () => {
    const count = (kind: string) => schemaEntities.filter((e) => e.kind === kind).length;
    expect(schemaEntities).toHaveLength(83);
    expect([count("table"), count("fullText"), count("trigger"), count("index")]).toEqual([
      40, 7, 21, 15,
    ]);
    // Unique names matter to the tests below, which find an entity by name and would take the
    // first of two that share one.
    expect(new Set(schemaEntities.map((e) => e.name)).size).toBe(83);
  });

  it("gives every table its columns: 286 in all", () => {
    const tables = cacheTables.filter((t) => t.kind === "table");
    // Key order does not count in toEqual, so this compares the counts by SQL name, such as
    // featured_workers, whatever order the tables come in.
    expect(Object.fromEntries(tables.map((t) => [t.name, t.columns.length]))).toEqual(
      expectedColumnCounts,
    );
    expect(tables.reduce((sum, t) => sum + t.columns.length, 0)).toBe(286);
  });

  it("keys 22 tables on one column and 18 on several; full-text tables have no key", () => {
    const tables = cacheTables.filter((t) => t.kind === "table");
    expect(tables.filter((t) => t.primaryKey.length === 1)).toHaveLength(22);
    // 22 and 18 make up the 40 tables, so no ordinary table is without a key.
    expect(tables.filter((t) => t.primaryKey.length > 1)).toHaveLength(18);
    const fullText = cacheTables.filter((t) => t.kind === "fullText");
    expect(fullText.every((t) => t.primaryKey.length === 0)).toBe(true);
    for (const table of tables) {
      const names = table.columns.map((c) => c.name);
      expect(
        table.primaryKey.every((k) => names.includes(k)),
        table.name,
      ).toBe(true);
    }
  });

  it("lists as cache tables exactly the table entries, in catalogue order", () => {
    // Positions count from 1, so a table that is not in the catalogue would show up as 0, since
    // findIndex gives -1.
    const positions = cacheTables.map(
      (t) => schemaEntities.findIndex((e) => e.name === t.name) + 1,
    );
    // The last 28 entities, 56 to 83, are tables with no index or trigger between them; the gaps
    // before that are triggers and indexes, such as 3 to 5 after event_search_idx.
    const from56 = Array.from({ length: 28 }, (_, i) => 56 + i);
    expect(positions).toEqual([
      1,
      2,
      6,
      7,
      11,
      12,
      16,
      17,
      21,
      22,
      26,
      27,
      31,
      32,
      33,
      37,
      39,
      45,
      54,
      ...from56,
    ]);
  });

  it("puts each trigger after its base table and its index table", () => {
    const position = (name: string) => schemaEntities.findIndex((e) => e.name === name);
    for (const index of fullTextIndexes) {
      // A trigger names both tables in its SQL: it fires on the base and writes to the index, so
      // it is built after the two of them.
      for (const trigger of triggersOf(index)) {
        expect(position(trigger.name)).toBeGreaterThan(position(index.base));
        expect(position(trigger.name)).toBeGreaterThan(position(index.index.name));
      }
    }
  });

  it("writes the link triggers exactly as stored files hold them", () => {
    const link = fullTextIndexes.find((f) => f.prefix === "link")!;
    // The index keeps no copy of the text, so removing a row takes FTS5's 'delete' command with
    // the old values; an update must do that first and then insert the new ones. The comparison is
    // letter for letter, down to the missing space before END.
    expect(triggersOf(link).map((t) => t.sql)).toEqual([
      'CREATE TRIGGER link_search_ai AFTER INSERT ON links BEGIN INSERT INTO link_search_idx ("rowid", name, url) VALUES (new."rowid", new.name, new.url);END',
      'CREATE TRIGGER link_search_ad AFTER DELETE ON links BEGIN INSERT INTO link_search_idx (link_search_idx, "rowid", name, url) VALUES (\'delete\', old."rowid", old.name, old.url);END',
      'CREATE TRIGGER link_search_au AFTER UPDATE ON links BEGIN INSERT INTO link_search_idx (link_search_idx, "rowid", name, url) VALUES (\'delete\', old."rowid", old.name, old.url);INSERT INTO link_search_idx ("rowid", name, url) VALUES (new."rowid", new.name, new.url);END',
    ]);
  });

  it("declares the worker index over its 18 columns", () => {
    expect(workerSearchIdx.declaration).toBe(
      "fts5(content='workers', content_rowid='rowid', first_name, last_name, nick_name, role, stripped_summary, email, region, locality, country, skills, hobbies, work_history, education_history, languages, custom_props1, custom_props2, custom_props3, department)",
    );
  });

  it("indexes only columns of the base table, named as they are there", () => {
    for (const { base, index } of fullTextIndexes) {
      const baseColumns = cacheTables.find((t) => t.name === base)!.columns.map((c) => c.name);
      // FTS5 reads an external content table by column name, so a name the base table lacks would
      // fail once the index needs the text.
      for (const column of index.columns) expect(baseColumns, index.name).toContain(column.name);
      expect(index.declaration).toBe(
        `fts5(content='${base}', content_rowid='rowid', ${index.columns.map((c) => c.name).join(", ")})`,
      );
    }
  });

  it("has 21 update rules: every write to a base table also updates its index", () => {
    expect(tableUpdateRules).toHaveLength(21);
    // Seven indexes with three rules each, insert, delete and update in that order, make 21; these
    // checks pin down both ends of the list.
    expect(tableUpdateRules.slice(0, 3)).toEqual([
      { base: "events", on: "insert", updates: "event_search_idx" },
      { base: "events", on: "delete", updates: "event_search_idx" },
      { base: "events", on: "update", updates: "event_search_idx" },
    ]);
    expect(tableUpdateRules.at(-1)).toEqual({
      base: "workers",
      on: "update",
      updates: "worker_search_idx",
    });
  });

  it("drops in reverse, from worker_map_markers back to events, triggers before their tables", () => {
    const drops = migrationPlanOf(schemaEntities, 186).dropInReverse;
    // worker_map_markers is entity 83 and events entity 1, so they trade ends when the list is
    // reversed.
    expect(drops[0]).toBe("DROP TABLE IF EXISTS worker_map_markers;");
    expect(drops.at(-1)).toBe("DROP TABLE IF EXISTS events;");
    expect(drops).toContain("DROP INDEX IF EXISTS manger_index;");
    for (const index of fullTextIndexes) {
      const tableDrop = drops.indexOf(`DROP TABLE IF EXISTS ${index.base};`);
      for (const trigger of triggersOf(index)) {
        expect(drops.indexOf(`DROP TRIGGER IF EXISTS ${trigger.name};`)).toBeLessThan(tableDrop);
      }
    }
  });

  it.each([
    [
      "a boolean carries its CHECK",
      tableDefinitions.notifications,
      '"is_read" INTEGER NOT NULL CHECK ("is_read" IN (0, 1))',
    ],
    [
      "workers.stripped_summary defaults to the empty text",
      tableDefinitions.workers,
      `"stripped_summary" TEXT NOT NULL DEFAULT ''`,
    ],
    [
      "teams.can_join_or_leave defaults to false",
      tableDefinitions.teams,
      '"can_join_or_leave" INTEGER NOT NULL DEFAULT 0 CHECK ("can_join_or_leave" IN (0, 1))',
    ],
    ["a nullable column", tableDefinitions.posts, '"sub_title" TEXT,'],
    [
      "a composite key in declared order",
      tableDefinitions.featuredWorkers,
      'PRIMARY KEY ("user_id", "type", "group_id")',
    ],
  ])("DDL: %s", (_, table, fragment) => {
    // Only a fragment is compared, so the other columns may change freely; the comma in the
    // sub_title case shows that no NOT NULL or DEFAULT follows the type.
    expect(createTableSql(table)).toContain(fragment);
  });
});
