/*
 * Sends bookmark requests as protobuf messages through a client's `post` and turns the decoded
 * answers into `BookmarkRecord`s. Both list calls use the same path and message: one narrows it by
 * entities, the other by pagination. The class's create and delete pass their client on to
 * exported functions, which a caller holding just a `post` can use directly. Nothing is stored or
 * retried here, so a failed post or decode rejects to the caller.
 */
import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { CancelToken } from "@core/cancel/cancel_token";
import type { PagedResult } from "@core/loaders/paged_loader";
import type { ApiClient } from "@session/api/api_client";
import type { EntityRef } from "@shell/routing/entity_path";
import { type BookmarkRecord, bookmarkFromProto } from "./bookmark_record";

export const listBookmarksPath = "api/v1/bookmark/list";
export const createBookmarkPath = "api/v1/bookmark/create";
export const deleteBookmarkPath = "api/v1/bookmark/delete";
/** The bookmarks page fetches this many; paging beyond them is not offered. */
export const bookmarkListLimit = 500;

/**
 * Takes just the type and id, so a `BookmarkRecord` can be passed as the reference too, as the
 * repository's `remove` does.
 */
function entityOf(ref: EntityRef): pb.Entity {
  return create(pb.EntitySchema, { entityType: ref.type, entityId: ref.id });
}

/** The bookmark calls of the service; answers are small and decoded on the calling thread. */
export class BookmarksApi {
  constructor(private readonly client: Pick<ApiClient, "post">) {}

  /** The viewer's bookmarks among the given entities, unpaged. */
  async listFor(
    cancelToken: CancelToken | null,
    entities: readonly EntityRef[],
    userId: string,
  ): Promise<BookmarkRecord[]> {
    // Pagination stays unset here. An empty `entities` leaves no trace in the encoded message,
    // which then carries the user id alone.
    const request = create(pb.ListBookmarksRequestSchema, {
      userId,
      entities: entities.map(entityOf),
    });
    const bytes = await this.client.post(listBookmarksPath, request, { cancelToken });
    const response = decodeBookmarks(bytes);
    return response.bookmarks.map(bookmarkFromProto);
  }

  /** The viewer's first 500 bookmarks, in the server's order. */
  async listAll(
    cancelToken: CancelToken | null,
    userId: string,
  ): Promise<PagedResult<BookmarkRecord>> {
    const request = create(pb.ListBookmarksRequestSchema, {
      userId,
      pagination: create(pb.PaginationSchema, { start: 0, limit: bookmarkListLimit }),
    });
    const bytes = await this.client.post(listBookmarksPath, request, { cancelToken });
    const response = decodeBookmarks(bytes);
    // `nextStart` is a bigint, hence the comparison with `0n` and the conversion: 500n gives the
    // key 500, while 0n gives null, meaning no further page.
    return {
      items: response.bookmarks.map(bookmarkFromProto),
      nextKey: response.nextStart > 0n ? Number(response.nextStart) : null,
    };
  }

  create(cancelToken: CancelToken | null, entity: EntityRef, userId: string) {
    return createBookmark(this.client, cancelToken, entity, userId);
  }

  delete(cancelToken: CancelToken | null, entity: EntityRef, userId: string) {
    return deleteBookmark(this.client, cancelToken, entity, userId);
  }
}

/** The signed-in user as the bookmark calls name them. */
function userOf(userId: string): pb.Entity {
  // Create and delete name the user as a worker entity, whereas the list request takes the bare
  // id.
  return create(pb.EntitySchema, { entityType: pb.EntityType.WORKER, entityId: userId });
}

/** Bookmarks the entity for the user; the service's record of it. */
export async function createBookmark(
  client: Pick<ApiClient, "post">,
  cancelToken: CancelToken | null,
  entity: EntityRef,
  userId: string,
): Promise<BookmarkRecord> {
  const request = create(pb.AddBookmarkRequestSchema, {
    bookmarkedEntity: entityOf(entity),
    user: userOf(userId),
  });
  const bytes = await client.post(createBookmarkPath, request, { cancelToken });
  const { bookmark } = decodeMessage(pb.AddBookmarkResponseSchema, bytes);
  // An answer without a bookmark still yields a record: it is built from the requested entity,
  // with the message's other fields at their protobuf defaults.
  return bookmarkFromProto(
    bookmark ?? create(pb.BookmarkSchema, { bookmarkedEntity: entityOf(entity) }),
  );
}

/** Removes the user's bookmark of the entity. */
export async function deleteBookmark(
  client: Pick<ApiClient, "post">,
  cancelToken: CancelToken | null,
  entity: EntityRef,
  userId: string,
): Promise<void> {
  const request = create(pb.RemoveBookmarkRequestSchema, {
    bookmarkedEntity: entityOf(entity),
    user: userOf(userId),
  });
  // The answer's bytes are ignored; resolving is the sign of success. `BookmarkRepository.remove`
  // relies on the rejection of a failed post to keep its cached row.
  await client.post(deleteBookmarkPath, request, { cancelToken });
}

function decodeBookmarks(bytes: Uint8Array): pb.ListBookmarksResponse {
  return decodeMessage(pb.ListBookmarksResponseSchema, bytes);
}
