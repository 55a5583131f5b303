import type { DatabaseHost } from "../engine/database_host";
import { RemoteExecutor } from "../engine/remote_executor";
import { schemaEntities, schemaVersion } from "../schema/catalogue";
import { migrationPlanOf } from "../schema/ddl";

// Moving a whole database file in or out of a host, while no database of it is open: how tests
// carry a file written by one engine to the other.

async function withClosedFile<T>(
  host: DatabaseHost,
  use: (executor: RemoteExecutor) => Promise<T>,
): Promise<T> {
  const endpoint = await host.spawn({ path: host.path, keyText: null });
  const executor = new RemoteExecutor(endpoint, migrationPlanOf(schemaEntities, schemaVersion));
  try {
    return await use(executor);
  } finally {
    await executor.close();
  }
}

export function exportDatabaseFile(host: DatabaseHost): Promise<Uint8Array> {
  return withClosedFile(host, (executor) => executor.exportFile());
}

export function importDatabaseFile(host: DatabaseHost, bytes: Uint8Array): Promise<void> {
  return withClosedFile(host, (executor) => executor.importFile(bytes));
}
