/*
 * Starts and stops the local workspace service for tests and builds the addresses clients use to
 * reach it, including one where a connection is refused. The per-file helper ties the service to
 * the test runner's hooks, so it must be called while the file is being loaded.
 */
import { createServer } from "node:net";
import type { ServiceAddress } from "@core/container/service_address";
import { startWorkspaceService, type WorkspaceService } from "@local_workspace/workspace_service";
import { afterAll, beforeAll, beforeEach } from "vitest";

export function serviceAddressOf(port: number): ServiceAddress {
  return { scheme: "http", domain: "localhost", port: String(port) };
}

/** A port where nothing listens: taken from the system, then let go. */
export async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free one. The close is awaited, since until then the port would
  // still accept connections.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

export function startLocalService(workspaces: readonly string[] = ["acme"]) {
  return startWorkspaceService({ workspaces }) as Promise<WorkspaceService>;
}

/** One local service for a test file: started before its tests, reset before each, then closed. */
export function localServiceOfFile(workspaces: readonly string[] = ["acme"]): {
  readonly service: WorkspaceService;
} {
  let service: WorkspaceService | null = null;
  beforeAll(async () => {
    service = await startLocalService(workspaces);
  });
  afterAll(() => service?.close());
  beforeEach(() => service?.reset());
  return {
    // A getter, because the hooks fill the variable only after the file has loaded. Reading it
    // outside a test or hook throws.
    get service(): WorkspaceService {
      if (service === null) throw new Error("The local service starts before the file's tests");
      return service;
    },
  };
}
