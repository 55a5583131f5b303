import type { WorkspaceConfig } from "@api_schema/pb";
import { ValueSubject } from "@core/streams/value_subject";

/** The app's current workspace configuration; null while there is none. */
export const workspaceConfigStream = new ValueSubject<WorkspaceConfig | null>(null);
