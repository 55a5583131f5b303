import type { AppDatabase } from "../database/app_database";
import { customSelect } from "../query/statements";
import { cacheTables } from "../schema/catalogue";

export interface StoredEntity {
  readonly kind: "table" | "fullText" | "trigger" | "index";
  readonly name: string;
  readonly sql: string;
}

const shadowSuffixes = ["_data", "_idx", "_docsize", "_config", "_content"];
const fullTextNames = cacheTables.filter((t) => t.kind === "fullText").map((t) => t.name);

function isShadowTable(name: string): boolean {
  return fullTextNames.some((index) => shadowSuffixes.some((s) => name === index + s));
}

/** The schema as the file holds it, in creation order, without SQLite's own and FTS5's tables. */
export async function storedSchemaEntities(database: AppDatabase): Promise<StoredEntity[]> {
  const rows = await database.get(
    customSelect("SELECT type, name, sql FROM sqlite_master ORDER BY rowid", [], [], (row) => ({
      type: String(row.type),
      name: String(row.name),
      sql: String(row.sql),
    })),
  );
  return rows
    .filter((r) => !r.name.startsWith("sqlite_") && !isShadowTable(r.name))
    .map((r) => ({
      kind:
        r.type === "table"
          ? r.sql.startsWith("CREATE VIRTUAL TABLE")
            ? "fullText"
            : "table"
          : (r.type as "trigger" | "index"),
      name: r.name,
      sql: r.sql,
    }));
}
