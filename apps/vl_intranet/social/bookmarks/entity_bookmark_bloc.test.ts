/*
 * Runs EntityBookmarkBloc with its real repository, API and DAO against a local service and an
 * in-memory database. One service lives for all the tests and is reset before each, while the
 * database is opened and closed per test. Tests that add or remove first wait for a settled state,
 * so that what they see afterwards comes from their own action. Outcomes are checked in the bloc's
 * state, the stored row, the requests sent and the log.
 */
import * as pb from "@api_schema/pb";
import { fromBinary } from "@bufbuild/protobuf";
import type { AppDatabase } from "@cache_db/database/app_database";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import type { DataState } from "@core/data_state/data_state";
import { MissingUserIdError } from "@core/errors/app_errors";
import { isStreamError, type StreamEvent } from "@core/streams/stream_error";
import { captureLogs } from "@core/testing/log_capture";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { startLocalService } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { entityRef } from "@shell/routing/entity_path";
import { firstValueFrom } from "rxjs";
import { filter } from "rxjs/operators";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BookmarkRecord } from "../bookmark_record";
import { BookmarksApi, createBookmarkPath, deleteBookmarkPath } from "../bookmarks_api";
import { BookmarksDao } from "../bookmarks_dao";
import { BookmarkRepository } from "../bookmarks_repository";
import {
  addBookmarkFailedText,
  EntityBookmarkBloc,
  removeBookmarkFailedText,
} from "./entity_bookmark_bloc";

const logs = captureLogs();
let service: WorkspaceService;
let db: AppDatabase;
let dao: BookmarksDao;
let userId: string;

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
beforeEach(async () => {
  service.reset();
  db = await openMemoryDatabase();
  dao = new BookmarksDao(db);
  // The first worker of the workspace is the caller; the client and the default session both use
  // this id.
  userId = service.data("acme").workers[0].userId ?? "";
});
afterEach(() => db.close());

const post = entityRef("post-0001", pb.EntityType.ANNOUNCEMENT);

/**
 * The session is a parameter so that a test can make requireUserId throw while the client keeps
 * its user.
 */
function blocFor(session: { requireUserId(): string } = { requireUserId: () => userId }) {
  const { client } = nodeClientFor(service, { userId });
  const repository = new BookmarkRepository(new BookmarksApi(client), dao, session);
  // The last argument turns autoLoad off: making the loader starts no fetch, and a test that wants
  // one calls refresh.
  return new EntityBookmarkBloc(post, repository, dao, false);
}

/**
 * Passes over errors and busy states. It is also called after an action has ended, so it relies on
 * the stream giving a new subscriber its latest event.
 */
function settledState(bloc: EntityBookmarkBloc) {
  return firstValueFrom(
    bloc.states.pipe(
      filter((e): e is DataState<BookmarkRecord> => !isStreamError(e) && !e.isLoading),
    ),
  );
}

/**
 * Subscribes when called, so the tests take this promise before they start the action that fails.
 */
function nextError(bloc: EntityBookmarkBloc): Promise<StreamEvent<unknown>> {
  return firstValueFrom(bloc.states.pipe(filter(isStreamError)));
}

describe("EntityBookmarkBloc against the local service", () => {
  it("is busy while adding, then holds the stored bookmark; removing clears row and state", async () => {
    const bloc = blocFor();
    await settledState(bloc);
    // Only slows the answer by 150 ms, which keeps the add under way while the busy flag is read.
    service.failures.add({ path: createBookmarkPath, delayMs: 150 });
    const adding = bloc.addBookmark();
    // No wait is needed: addBookmark sets the flag before its first await, so it is already true
    // when the call returns its promise.
    expect(bloc.loader.holder.current.isLoading).toBe(true);
    await adding;
    const added = await settledState(bloc);
    expect(added.data).toBeInstanceOf(BookmarkRecord);
    expect(added.data?.id).toBe("post-0001");
    // The state and the table must hold the same record, though the state gets it from the add's
    // result and not from this read.
    expect(await dao.getFor(post)).toEqual(added.data);
    const sent = fromBinary(
      pb.AddBookmarkRequestSchema,
      service.requests.forPath(createBookmarkPath)[0].body,
    );
    expect(sent.user).toMatchObject({ entityId: userId, entityType: pb.EntityType.WORKER });
    expect(sent.bookmarkedEntity).toMatchObject({
      entityId: "post-0001",
      entityType: pb.EntityType.ANNOUNCEMENT,
    });

    await bloc.removeBookmark(added.data as BookmarkRecord);
    // This null comes from removeBookmark itself. The row's disappearance alone would leave the
    // old record in the state.
    expect((await settledState(bloc)).data).toBeNull();
    expect(await dao.getFor(post)).toBeNull();
    expect(service.requests.forPath(deleteBookmarkPath)).toHaveLength(1);
    bloc.dispose();
  });

  it.each([
    ["add", createBookmarkPath, addBookmarkFailedText],
    ["remove", deleteBookmarkPath, removeBookmarkFailedText],
  ] as const)(
    "a failed %s logs its line and ends in an error state that is not busy",
    async (action, path, text) => {
      const bloc = blocFor();
      const record = new BookmarkRecord("post-0001", pb.EntityType.ANNOUNCEMENT, "A post");
      // The row is there in both cases, so the last check can show that neither a failed add nor a
      // failed removal touches it.
      await dao.insert(record);
      await settledState(bloc);
      service.failures.add({ path, status: 500 });
      const failed = nextError(bloc);
      // Neither call rejects: the bloc catches the failure and reports it through its states,
      // which is where the test waits for it.
      await (action === "add" ? bloc.addBookmark() : bloc.removeBookmark(record));
      await failed;
      expect(bloc.loader.holder.current.isLoading).toBe(false);
      // The prefix ends in a space and the entity's text follows directly; for a failed add the
      // line starts "Failed to add bookmark for entity EntityRef(id: post-0001".
      expect(logs.entries.map((e) => e.message)).toContain(
        `${text}EntityRef(id: post-0001, type: ENTITY_TYPE_ANNOUNCEMENT)`,
      );
      // Not optimistic: a failed removal keeps the row.
      expect(await dao.getFor(post)).toEqual(record);
      bloc.dispose();
    },
  );

  it("sends nothing without a user id", async () => {
    const bloc = blocFor({
      requireUserId: () => {
        throw new MissingUserIdError();
      },
    });
    await settledState(bloc);
    const failed = nextError(bloc);
    await bloc.addBookmark();
    expect(((await failed) as { error: unknown }).error).toBeInstanceOf(MissingUserIdError);
    // The missing id is found before the request is made, so the service has recorded no create
    // call at all.
    expect(service.requests.forPath(createBookmarkPath)).toHaveLength(0);
    bloc.dispose();
  });

  it("refresh fetches the entity's bookmark with the loader's cancel token and never fails", async () => {
    const bloc = blocFor();
    // The list request is never answered, so the refresh can end only by being canceled.
    service.failures.add({ path: "api/v1/bookmark/list", hang: true });
    const refreshing = bloc.refresh();
    // Disposing waits until the request has arrived; otherwise the cancel could come before there
    // was a request under way.
    await service.requests.next("api/v1/bookmark/list");
    bloc.dispose();
    // Throws here if the canceled fetch rejects, which is the "never fails" half of the test.
    await refreshing;
    expect(logs.entries.map((e) => e.message)).toContain("Data loader fetch canceled");
  });
});
