import { AppDatabase } from "../database/app_database";
import { inMemoryHost } from "../engine/node/in_memory_host";

/** A fresh, unencrypted in-memory cache with the whole schema, through the worker protocol. */
export async function openMemoryDatabase(): Promise<AppDatabase> {
  const database = await AppDatabase.create(inMemoryHost(), null);
  await database.testQuery();
  return database;
}
