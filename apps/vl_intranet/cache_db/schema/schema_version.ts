// Apart from the catalogue, so that the early start of the cache's worker can name them without
// loading the tables.

/** The schema version stored in the file header; any other stored version rebuilds the cache. */
export const schemaVersion = 186;

/** What a connection runs once its file is at the schema version, before its first request. */
export const statementsBeforeOpen: readonly string[] = ["PRAGMA foreign_keys = ON"];
