import type { CancelToken } from "@core/cancel/cancel_token";
import type { EntityRef } from "@shell/routing/entity_path";

// What a list page needs beside its own store before it is shown: the reactions and comment
// counts of its items and the viewer's bookmarks of them.

/** The reference of a page's item; the shell's entity reference. */
export type PageEntityRef = EntityRef;

// Each takes the session generation the page's own fetch read, so nothing of a page whose fetch
// began before a sign-out is written.

export interface PageReactions {
  fetchReactions(
    ownerIds: readonly string[],
    cancelToken: CancelToken | null,
    generation?: number,
  ): Promise<void>;
}

export interface PageBookmarks {
  fetchFor(
    refs: readonly PageEntityRef[],
    cancelToken: CancelToken | null,
    generation?: number,
  ): Promise<unknown>;
}

/**
 * Runs the tasks together and waits for all of them; the first failure is raised only once every
 * task has ended, so no task is left writing behind the caller's back.
 */
export async function allSettledOrFirstError(tasks: readonly Promise<unknown>[]): Promise<void> {
  const results = await Promise.allSettled(tasks);
  const failed = results.find((result) => result.status === "rejected");
  if (failed !== undefined) throw (failed as PromiseRejectedResult).reason;
}
