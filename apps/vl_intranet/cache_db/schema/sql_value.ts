/** A value as SQLite stores and returns it. Booleans and dates are turned into these first. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** A result row as the engine returns it: result column name to value. */
export type SqlRow = Readonly<Record<string, SqlValue>>;
