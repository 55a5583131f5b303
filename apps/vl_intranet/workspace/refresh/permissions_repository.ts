/*
 * Fetches the permissions of the signed-in user, turns their ids into enum member names and writes
 * the list to the session, then reports the same names as a user property. The base class holds
 * the fetch-time key and tracker, and `run` does one refresh.
 */
import { UserPropertyKey } from "@analytics/user_property";
import { decodeMessage } from "@api_schema/decode";
import { enumMemberName } from "@api_schema/enum_names";
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { FetchTimeKey, SessionKey, type UserPropertyKeyMember } from "@core/enums/app_enums";
import type { FetchTimeTracker } from "@core/fetch_time/fetch_time_tracker";
import { TimedSync } from "@core/fetch_time/timed_sync";
import type { ApiClient } from "@session/api/api_client";
import type { Session } from "@session/session";

export interface PermissionsRepositoryDeps {
  session: Pick<Session, "requireUserId" | "write">;
  /** The account API's client. */
  api: Pick<ApiClient, "post">;
  tracker: FetchTimeTracker;
  setUserProperty?: (key: UserPropertyKeyMember, value: string | null) => void;
}

/**
 * The hourly refresh of the viewer's system permissions. They are stored by member name, in the
 * order the server gave them.
 */
export class PermissionsRepository extends TimedSync {
  constructor(private readonly deps: PermissionsRepositoryDeps) {
    super(FetchTimeKey.refresh_viewer_permissions_use_case, deps.tracker);
  }

  protected async run(): Promise<void> {
    const { session, api } = this.deps;
    const userId = session.requireUserId();
    const bytes = await api.post(
      "api/v1/system_access/list_for_user",
      create(pb.ListAccessRoleAndPermissionForUserRequestSchema, { userId }),
    );
    const response = decodeMessage(pb.ListAccessRoleAndPermissionForUserResponseSchema, bytes);
    // Uses the same id-to-name conversion as `managementPermissionNameOf`, whose result the create
    // menu looks up in the granted names; changing only one side would break that match.
    const names = response.permissions.map((permission) =>
      enumMemberName(pb.SystemAccessPermissionIdSchema, permission.permissionId),
    );
    // Awaited before the property is set, so a failed write reports nothing.
    await session.write(SessionKey.GRANTED_SYSTEM_PERMISSION_IDS, names);
    const setUserProperty = this.deps.setUserProperty ?? UserPropertyKey.set;
    // Two names A and B are sent as "A, B".
    setUserProperty(UserPropertyKey.SYSTEM_PERMISSION_IDS, names.join(", "));
  }
}
