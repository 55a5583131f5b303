import { createServer } from "node:net";
import type { ServiceAddress } from "@core/container/service_address";
import { startWorkspaceService, type WorkspaceService } from "@local_workspace/workspace_service";

export function serviceAddressOf(port: number): ServiceAddress {
  return { scheme: "http", domain: "localhost", port: String(port) };
}

/** A port where nothing listens: taken from the system, then let go. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

export function startLocalService(workspaces: readonly string[] = ["acme"]) {
  return startWorkspaceService({ workspaces }) as Promise<WorkspaceService>;
}
