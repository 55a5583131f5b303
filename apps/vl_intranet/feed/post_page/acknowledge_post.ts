import type { PostsApi } from "@feed/posts_api";
import type { PostsDao } from "@feed/posts_dao";
import type { PostEntity } from "@feed/posts_models";
import type { Session } from "@session/session";

export interface AcknowledgeDeps {
  readonly dao: Pick<PostsDao, "upsertPost">;
  readonly api: Pick<PostsApi, "saveAcknowledgement">;
  readonly session: Pick<Session, "requireUserId">;
}

/**
 * Marks the post read in the cache at once, then tells the service; when that fails (no user
 * id, no network, an error answer) the row read before the change is written back and the
 * failure goes on. The call is not cancelled when the page closes, so its rollback still runs.
 */
export async function acknowledgePost(deps: AcknowledgeDeps, post: PostEntity): Promise<void> {
  await deps.dao.upsertPost(post.copyWith({ hasAcknowledged: true }));
  try {
    const userId = deps.session.requireUserId();
    await deps.api.saveAcknowledgement(post.id, userId);
  } catch (error) {
    // An upsert cannot write an absent flag back; absent reads as not acknowledged anyway.
    await deps.dao.upsertPost(
      post.hasAcknowledged === null ? post.copyWith({ hasAcknowledged: false }) : post,
    );
    throw error;
  }
}
