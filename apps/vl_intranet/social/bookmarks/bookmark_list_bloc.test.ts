/*
 * Checks the bookmark list from the bloc and repository down to the stored rows, with a local
 * service answering the requests. The service is shared by the tests, so each one resets it and
 * opens its own stack before acting. Results are read from the table or from the recorded
 * requests, not from a rendered page.
 */
import * as pb from "@api_schema/pb";
import { fromBinary } from "@bufbuild/protobuf";
import { isStreamError } from "@core/streams/stream_error";
import { captureLogs } from "@core/testing/log_capture";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { filter, firstValueFrom } from "rxjs";
import { describe, expect, it } from "vitest";
import { BookmarkRecord } from "../bookmark_record";
import { BookmarksApi, listBookmarksPath } from "../bookmarks_api";
import { openSocialStack } from "../testing/social_test_kit";
import { BookmarkListBloc } from "./bookmark_list_bloc";
import { entityTypeIcon } from "./screens/bookmarks_page";

captureLogs();
const local = localServiceOfFile();

describe("all the user's bookmarks", () => {
  it("asks for 500 of the caller's and replaces the table with the answer", async () => {
    local.service.reset();
    const stack = await openSocialStack(local.service);
    // A row the service does not know. It disappears only if the refresh replaces the table;
    // merging the answer into it would leave the row behind.
    const stale = new BookmarkRecord("gone", pb.EntityType.EVENT, "Removed elsewhere");
    await stack.bookmarksDao.saveAll([stale], false);
    await stack.bookmarks.refreshAll(null);
    const [request] = local.service.requests
      .forPath(listBookmarksPath)
      .map((r) => fromBinary(pb.ListBookmarksRequestSchema, r.body));
    expect(request?.userId).toBe(stack.userId);
    expect(request?.pagination?.limit).toBe(500);
    const rows = await stack.bookmarksDao.selectAll();
    expect(rows.some((r) => r.id === "gone")).toBe(false);
    const kinds = new Set(rows.map((r) => r.type));
    // Posts, events, pages and a kind without an icon.
    expect(kinds.size).toBeGreaterThanOrEqual(3);
    expect([...kinds].some((k) => entityTypeIcon(k) === null)).toBe(true);
  });

  it("keeps a row whose removal the service refused, and drops it once removed", async () => {
    local.service.reset();
    const stack = await openSocialStack(local.service);
    const bloc = new BookmarkListBloc(stack.bookmarks);
    // Waits for a state that is no longer loading and has rows, since earlier states may be busy
    // or empty and offer nothing to remove.
    const loaded = await firstValueFrom(
      bloc.loader.holder.subject.pipe(
        filter((s) => !isStreamError(s) && !s.isLoading && (s.data?.length ?? 0) > 0),
      ),
    );
    const first = (isStreamError(loaded) ? [] : (loaded.data ?? []))[0] as BookmarkRecord;
    // Fails one request only, so the second removal of the same record below gets through.
    local.service.failures.add({ path: "api/v1/bookmark/delete", status: 500, times: 1 });
    // The rejection reaches the caller, which the page's row needs in order to show its error
    // message.
    await expect(bloc.removeBookmark(first)).rejects.toThrow();
    expect((await stack.bookmarksDao.selectAll()).some((r) => r.id === first.id)).toBe(true);
    await bloc.removeBookmark(first);
    expect((await stack.bookmarksDao.selectAll()).some((r) => r.id === first.id)).toBe(false);
    bloc.dispose();
  });

  it.each([
    ["names the caller", (id: string) => id, true],
    ["names another user", () => "someone-else", false],
  ])("a list that %s is answered: %s", async (_name, userOf, answered) => {
    local.service.reset();
    const stack = await openSocialStack(local.service);
    // The client acts for the stack's user in both cases; they differ only in the user id the list
    // request names.
    const api = new BookmarksApi(nodeClientFor(local.service, { userId: stack.userId }).client);
    const listing = api.listAll(null, userOf(stack.userId));
    if (answered) await expect(listing).resolves.toBeTruthy();
    else await expect(listing).rejects.toThrow();
  });
});
