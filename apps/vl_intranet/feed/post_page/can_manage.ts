import * as pb from "@api_schema/pb";
import { type EventStream, isStreamError } from "@core/streams/stream_error";
import { filter, map, type Observable, of, shareReplay } from "rxjs";

/** What deciding who may edit and delete a post reads. */
export interface CanManageInputs {
  readonly userId: string | null;
  readonly authorId: string;
  readonly publisherId: string;
  readonly groupId: string;
  readonly hasNewsManagement: boolean;
  /** The viewer's cached membership row of a group; nothing while there is none. */
  watchMembership(
    groupId: string,
    userId: string,
  ): EventStream<{ memberRole: pb.MemberRole | null }>;
}

/**
 * Whether the viewer may edit and delete the post: its author, its publisher, a news manager,
 * or an owner of its group. One stream per build, replaying its latest value to each listener.
 */
export function canManagePost(inputs: CanManageInputs): Observable<boolean> {
  const { userId } = inputs;
  if (userId !== null && userId !== "" && userId === inputs.authorId) return of(true);
  if (userId !== null && userId !== "" && userId === inputs.publisherId) return of(true);
  if (inputs.hasNewsManagement) return of(true);
  if (userId === null || userId === "" || inputs.groupId === "") return of(false);
  return inputs.watchMembership(inputs.groupId, userId).pipe(
    filter((event) => !isStreamError(event)),
    map(
      (membership) =>
        (membership as { memberRole: pb.MemberRole | null }).memberRole ===
        pb.MemberRole.TEAM_OWNER,
    ),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
}
