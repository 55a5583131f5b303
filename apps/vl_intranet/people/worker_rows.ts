import type { WriteStatement } from "@cache_db/query/statements";
import type { CacheTable } from "@cache_db/rows/cache_table";
import { appValueOf } from "@cache_db/rows/column_values";
import { TableCompanion } from "@cache_db/rows/companion";
import { InvalidDataError } from "@cache_db/schema/column_errors";
import type { AnyColumn } from "@cache_db/schema/columns";
import type { SqlRow } from "@cache_db/schema/sql_value";
import type { RowFields } from "@cache_db/schema/table_definition";
import { workersTable } from "@cache_db/schema/tables/people_tables";
import { isBlank } from "@core/text/text_checks";
import {
  LiteWorker,
  WorkerEntity,
  type WorkerEntityInit,
  workerProfileFieldNames,
} from "@people/worker_models";

// How the person models become rows of `workers` and back. Both writers carry their nulls as
// present values: writing a person sets each of its columns, NULL included.

export type WorkersDefinition = typeof workersTable;
export type WorkersTable = CacheTable<WorkersDefinition>;
export type WorkersTableCompanion = TableCompanion<WorkersDefinition>;
type WorkerRowFields = RowFields<WorkersDefinition>;

/** The ten columns read for a lite worker, in this order. */
export const liteColumns = [
  "id",
  "cached_at",
  "first_name",
  "last_name",
  "role",
  "image_url",
  "email",
  "join_date",
  "birth_month",
  "birth_day_of_month",
] as const;

/** The eight columns of person-property lists, in the order the merge reads them. */
export const propertyListColumns = [
  "skills",
  "hobbies",
  "education_history",
  "work_history",
  "languages",
  "custom_props1",
  "custom_props2",
  "custom_props3",
] as const;

export const missingIdMessage = "A worker without an id cannot be cached";

const columnsByName: ReadonlyMap<string, AnyColumn> = new Map(
  workersTable.columns.map((column) => [column.name as string, column as AnyColumn]),
);

/** Fails with a clear error for a person whose id is missing or blank. */
export function requireWorkerId(userId: unknown): string {
  if (typeof userId !== "string" || isBlank(userId)) throw new InvalidDataError(missingIdMessage);
  return userId;
}

/** The 14 lite columns of a person; every other column is absent and keeps its stored value. */
export function toWorkersCompanion(worker: LiteWorker): WorkersTableCompanion {
  return new TableCompanion(workersTable, {
    id: requireWorkerId(worker.userId),
    cachedAt: worker.cachedAt,
    firstName: worker.firstName,
    lastName: worker.lastName,
    fullName: worker.fullName,
    nickName: worker.nickName,
    role: worker.role,
    imageUrl: worker.imageUrl,
    email: worker.email,
    joinDate: worker.joinDate,
    birthMonth: worker.birthMonth,
    birthDayOfMonth: worker.birthDayOfMonth,
    bannerUrl: worker.bannerUrl,
    userType: worker.userType,
  });
}

/**
 * All 44 columns of a full record; the stripped summary is left out when it is null, so the
 * stored one (or the column's default) stays.
 */
export function workerEntityCompanion(entity: WorkerEntity): WorkersTableCompanion {
  const profile: Record<string, unknown> = {};
  for (const name of workerProfileFieldNames) profile[name] = entity[name];
  if (entity.strippedSummary === null) profile.strippedSummary = undefined;
  return toWorkersCompanion(entity).copyWith(profile as Partial<WorkerRowFields>);
}

/**
 * A person an answer names by id alone, with no name: a new post's author, an event's
 * registrant, as the requests that made them sent them. Such a message says who, not what the
 * person looks like, so it must never blank a stored person.
 */
function isReferenceOnly(worker: LiteWorker): boolean {
  return isBlank(worker.firstName) && isBlank(worker.lastName);
}

// Due for a fetch at once: a row known by its id alone holds nothing to show.
const referenceCachedAt = new Date(0);

/**
 * Insert-or-update of a person's lite columns, for the caller's batch. A person named by id
 * alone is inserted only when not yet stored, and then as stale.
 */
export function liteWorkerWrite(table: WorkersTable, worker: LiteWorker): WriteStatement {
  if (!isReferenceOnly(worker)) return table.upsert(toWorkersCompanion(worker));
  return table.insert(toWorkersCompanion(worker).copyWith({ cachedAt: referenceCachedAt }), "keep");
}

/** Insert-or-update of a full record, for the caller's batch. */
export function workerEntityWrite(table: WorkersTable, entity: WorkerEntity): WriteStatement {
  return table.upsert(workerEntityCompanion(entity));
}

function readColumn(row: SqlRow, name: string, prefix: string | undefined): unknown {
  const column = columnsByName.get(name);
  if (column === undefined) throw new Error(`workers has no column ${name}`);
  return appValueOf(workersTable.name, column, row[prefix ? `${prefix}.${name}` : name]);
}

/** A full record from a result row; `full_name` is not read, the name is derived again. */
export function workerEntityFromRow(row: SqlRow, prefix?: string): WorkerEntity {
  const init: Record<string, unknown> = {};
  for (const column of workersTable.columns) {
    if (column.name === "full_name") continue;
    init[column.field === "id" ? "userId" : column.field] = readColumn(row, column.name, prefix);
  }
  return new WorkerEntity(init as unknown as WorkerEntityInit);
}

/** A lite worker from the ten lite columns of a result row, which may be a join. */
export function liteWorkerFromJoinedRow(row: SqlRow, prefix?: string): LiteWorker {
  const read = (name: (typeof liteColumns)[number]) => readColumn(row, name, prefix);
  return new LiteWorker({
    userId: read("id") as string,
    cachedAt: read("cached_at") as Date,
    firstName: read("first_name") as string,
    lastName: read("last_name") as string,
    role: read("role") as string | null,
    imageUrl: read("image_url") as string | null,
    email: read("email") as string | null,
    joinDate: read("join_date") as Date | null,
    birthMonth: read("birth_month") as number | null,
    birthDayOfMonth: read("birth_day_of_month") as number | null,
  });
}

/** The stored person-property lists of a row, by companion field. */
export function propertyListsFromRow(row: SqlRow): Record<string, readonly string[] | null> {
  const lists: Record<string, readonly string[] | null> = {};
  for (const name of propertyListColumns) {
    const field = columnsByName.get(name)?.field as string;
    lists[field] = readColumn(row, name, undefined) as readonly string[] | null;
  }
  return lists;
}
