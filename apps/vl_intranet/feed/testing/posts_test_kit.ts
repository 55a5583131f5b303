/*
 * Builds the real post repository, API and DAO over an in-memory database and the local service,
 * with only the follow-up services and the clock replaced. A single recorder stands in for both
 * reactions and bookmarks, so a test reads from it what a page asked for. The API client and the
 * session share one user id. Each call opens its own database, which the caller gets back as db.
 */
import type { AppDatabase } from "@cache_db/database/app_database";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import type { CancelToken } from "@core/cancel/cancel_token";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import type { PageBookmarks, PageEntityRef, PageReactions } from "../page_follow_ups";
import { PostsApi } from "../posts_api";
import { PostsDao } from "../posts_dao";
import { PostRepository } from "../posts_repository";

/** The signed-in sample person, a member of two of the posts' groups. */
export function viewerIdOf(service: WorkspaceService): string {
  // Takes the last worker in the sample data; with no workers the id is the empty string.
  return service.data("acme").workers.at(-1)?.userId ?? "";
}

/** Follow-up services that record what a page asked of them, and may fail. */
export class RecordingFollowUps implements PageReactions, PageBookmarks {
  readonly reactionIds: string[][] = [];
  readonly bookmarkRefs: PageEntityRef[][] = [];
  /**
   * Stays in force until set back to null, so every reactions call fails meanwhile; bookmark calls
   * are unaffected.
   */
  failReactions: Error | null = null;

  async fetchReactions(ids: readonly string[], _cancel: CancelToken | null): Promise<void> {
    // Recorded before the throw, so a failing call still shows up in reactionIds. The copy keeps
    // later changes to the caller's array out of the record.
    this.reactionIds.push([...ids]);
    if (this.failReactions) throw this.failReactions;
  }

  async fetchFor(refs: readonly PageEntityRef[], _cancel: CancelToken | null): Promise<void> {
    this.bookmarkRefs.push([...refs]);
  }
}

export interface PostsStack {
  db: AppDatabase;
  dao: PostsDao;
  api: PostsApi;
  repository: PostRepository;
  followUps: RecordingFollowUps;
  clock: { now: Date };
}

/** The post layers over an in-memory cache and the local service, as the viewer. */
export async function openPostsStack(service: WorkspaceService): Promise<PostsStack> {
  const db = await openMemoryDatabase();
  const dao = new PostsDao(db);
  const userId = viewerIdOf(service);
  const api = new PostsApi(nodeClientFor(service, { userId }).client, inlineDecodeRunner);
  const followUps = new RecordingFollowUps();
  const clock = { now: new Date() };
  const repository = new PostRepository({
    api,
    dao,
    reactions: followUps,
    bookmarks: followUps,
    session: { requireUserId: () => userId },
    // Read at each call, so a test moves time by assigning clock.now on the returned stack.
    now: () => clock.now,
  });
  return { db, dao, api, repository, followUps, clock };
}
