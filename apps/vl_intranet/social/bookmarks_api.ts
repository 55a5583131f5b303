import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { CancelToken } from "@core/cancel/cancel_token";
import type { ApiClient } from "@session/api/api_client";
import type { EntityRef } from "@shell/routing/entity_path";
import { type BookmarkRecord, bookmarkFromProto } from "./bookmark_record";

export const listBookmarksPath = "api/v1/bookmark/list";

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
    const request = create(pb.ListBookmarksRequestSchema, {
      userId,
      entities: entities.map(entityOf),
    });
    const bytes = await this.client.post(listBookmarksPath, request, { cancelToken });
    const response = decodeBookmarks(bytes);
    return response.bookmarks.map(bookmarkFromProto);
  }
}

function decodeBookmarks(bytes: Uint8Array): pb.ListBookmarksResponse {
  return decodeMessage(pb.ListBookmarksResponseSchema, bytes);
}
