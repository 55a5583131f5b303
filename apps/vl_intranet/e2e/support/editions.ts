import { resolve } from "node:path";
import { startWorkspaceService, type WorkspaceService } from "@local_workspace/workspace_service";

export type EditionBuild = "dev" | "prod" | "pinecrest" | "unknown";

export function editionDir(edition: EditionBuild): string {
  return resolve(import.meta.dirname, "../../../../dist/editions", edition);
}

/** A workspace service on a free port serving one edition's test build. */
export function serveEdition(
  edition: EditionBuild,
  workspaces: readonly string[] = ["acme"],
): Promise<WorkspaceService> {
  return startWorkspaceService({ appDir: editionDir(edition), workspaces });
}
