/*
 * Builds the group services for a test. One in-memory database and one people-rows object stand
 * behind both the api and the dao, and the repository joins those two with a fixed viewer session.
 */
import { groupPeopleRows } from "@app/modules/group_people_rows";
import type { AppDatabase } from "@cache_db/database/app_database";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { GroupsApi } from "../groups_api";
import { GroupsDao } from "../groups_dao";
import { GroupRepository } from "../groups_repository";

/** A signed-in viewer as the group blocs read it. */
export class ViewerSession {
  constructor(
    readonly userId: string | null,
    private readonly granted: string[] = [],
  ) {}

  userIdOrNull(): string | null {
    return this.userId;
  }

  requireUserId(): string {
    // Only null counts as signed out here; an empty string would be returned as an id.
    if (this.userId === null) throw new Error("No user id in the session");
    return this.userId;
  }

  grantedSystemPermissionIds(): string[] {
    return this.granted;
  }
}

export interface GroupStack {
  readonly db: AppDatabase;
  readonly api: GroupsApi;
  readonly dao: GroupsDao;
  readonly repository: GroupRepository;
  readonly session: ViewerSession;
}

/** The group services over a memory database and the local service, signed in as the user. */
export async function openGroupStack(
  service: WorkspaceService,
  userId: string,
  granted: string[] = [],
): Promise<GroupStack> {
  const db = await openMemoryDatabase();
  // Made once and handed to both the api and the dao, so the two work through one object over the
  // same database.
  const people = groupPeopleRows(db);
  // The client takes the same user id as the session below, so requests and the viewer agree on
  // who is signed in.
  const { client } = nodeClientFor(service, { userId });
  const api = new GroupsApi(client, inlineDecodeRunner, people);
  const dao = new GroupsDao(db, people);
  const session = new ViewerSession(userId, granted);
  return { db, api, dao, repository: new GroupRepository(api, dao, session), session };
}
