/*
 * Declares the FTS5 search tables and derives from them the triggers and change rules that tie
 * each to its base table. The tables are external-content: FTS5 keeps only the search index and
 * reads column values back from the base table by rowid, so it does not notice base writes by
 * itself. `fullTextIndexes` pairs each index with its base, and both `triggersOf` and
 * `tableUpdateRules` work from those pairs. An index left out of that list would get neither.
 */
import { defineFullTextTable, type TableDefinition } from "./table_definition";

/**
 * `columnNames` and the columns in `declaration` must agree with each other and with columns of
 * `events`, since the triggers read `new.name` and `new.stripped_body` by these names.
 */
export const eventSearchIdx = defineFullTextTable({
  name: "event_search_idx",
  className: "EventSearchIdx",
  columnNames: ["name", "stripped_body"],
  declaration: "fts5(content='events', content_rowid='rowid', name, stripped_body)",
});

export const postSearchIdx = defineFullTextTable({
  name: "post_search_idx",
  className: "PostSearchIdx",
  columnNames: ["title", "stripped_body"],
  declaration: "fts5(content='posts', content_rowid='rowid', title, stripped_body)",
});

export const resourceSearchIdx = defineFullTextTable({
  name: "resource_search_idx",
  className: "ResourceSearchIdx",
  columnNames: ["name", "stripped_body"],
  declaration: "fts5(content='resources', content_rowid='rowid', name, stripped_body)",
});

export const groupSearchIdx = defineFullTextTable({
  name: "group_search_idx",
  className: "GroupSearchIdx",
  columnNames: ["name", "stripped_summary", "ask_abouts"],
  declaration: "fts5(content='teams', content_rowid='rowid', name, stripped_summary, ask_abouts)",
});

export const linkSearchIdx = defineFullTextTable({
  name: "link_search_idx",
  className: "LinkSearchIdx",
  columnNames: ["name", "url"],
  declaration: "fts5(content='links', content_rowid='rowid', name, url)",
});

export const glossarySearchIdx = defineFullTextTable({
  name: "glossary_search_idx",
  className: "GlossarySearchIdx",
  columnNames: ["name", "stripped_summary", "tags"],
  declaration: "fts5(content='glossaries', content_rowid='rowid', name, stripped_summary, tags)",
});

/**
 * One list feeds both the column definitions and the FTS5 declaration, so the two cannot drift
 * apart. Each name must also exist in `workers`. List columns such as `skills` are indexed as
 * their stored text, because triggers see the SQL value and not the converted list.
 */
const workerIndexColumns = [
  "first_name",
  "last_name",
  "nick_name",
  "role",
  "stripped_summary",
  "email",
  "region",
  "locality",
  "country",
  "skills",
  "hobbies",
  "work_history",
  "education_history",
  "languages",
  "custom_props1",
  "custom_props2",
  "custom_props3",
  "department",
] as const;

export const workerSearchIdx = defineFullTextTable({
  name: "worker_search_idx",
  className: "WorkerSearchIdx",
  columnNames: workerIndexColumns,
  declaration: `fts5(content='workers', content_rowid='rowid', ${workerIndexColumns.join(", ")})`,
});

/** An index table with the base table whose rows it indexes and the prefix of its triggers. */
export interface FullTextIndex {
  readonly prefix: string;
  readonly base: string;
  readonly index: TableDefinition;
}

export const fullTextIndexes: readonly FullTextIndex[] = [
  { prefix: "event", base: "events", index: eventSearchIdx },
  { prefix: "post", base: "posts", index: postSearchIdx },
  { prefix: "resource", base: "resources", index: resourceSearchIdx },
  { prefix: "group", base: "teams", index: groupSearchIdx },
  { prefix: "link", base: "links", index: linkSearchIdx },
  { prefix: "glossary", base: "glossaries", index: glossarySearchIdx },
  { prefix: "worker", base: "workers", index: workerSearchIdx },
];

export interface TriggerDefinition {
  readonly name: string;
  readonly sql: string;
}

/** The three triggers that keep one index in step with its base table, in catalogue order. */
export function triggersOf({ prefix, base, index }: FullTextIndex): TriggerDefinition[] {
  const names = index.columns.map((c) => c.name);
  const insertColumns = ['"rowid"', ...names].join(", ");
  const newValues = ['new."rowid"', ...names.map((n) => `new.${n}`)].join(", ");
  // FTS5 takes commands through a hidden column named after the table itself, so the index name
  // stands first here and lines up with `'delete'` in `oldValues`.
  const deleteColumns = [index.name, '"rowid"', ...names].join(", ");
  // The old values must equal what was indexed: FTS5 uses them to find the entries to remove, and
  // differing values would leave the index inconsistent.
  const oldValues = ["'delete'", 'old."rowid"', ...names.map((n) => `old.${n}`)].join(", ");
  const addRow = `INSERT INTO ${index.name} (${insertColumns}) VALUES (${newValues});`;
  const removeRow = `INSERT INTO ${index.name} (${deleteColumns}) VALUES (${oldValues});`;
  return [
    {
      name: `${prefix}_search_ai`,
      sql: `CREATE TRIGGER ${prefix}_search_ai AFTER INSERT ON ${base} BEGIN ${addRow}END`,
    },
    {
      name: `${prefix}_search_ad`,
      sql: `CREATE TRIGGER ${prefix}_search_ad AFTER DELETE ON ${base} BEGIN ${removeRow}END`,
    },
    {
      name: `${prefix}_search_au`,
      sql: `CREATE TRIGGER ${prefix}_search_au AFTER UPDATE ON ${base} BEGIN ${removeRow}${addRow}END`,
    },
  ];
}

export type WriteKind = "insert" | "update" | "delete";

/** A write to a base table also changes its index table (reported as an insert). */
export interface TableUpdateRule {
  readonly base: string;
  readonly on: WriteKind;
  readonly updates: string;
}

/**
 * Yields one rule per index and write kind: 7 indexes times 3 kinds give 21 rules, such as `posts`
 * on delete updating `post_search_idx`.
 */
export const tableUpdateRules: readonly TableUpdateRule[] = fullTextIndexes.flatMap(
  ({ base, index }) =>
    (["insert", "delete", "update"] as const).map((on) => ({ base, on, updates: index.name })),
);
