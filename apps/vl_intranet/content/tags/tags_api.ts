/*
 * Turns the two tag endpoints into cache rows. Both calls post a protobuf message and get bytes
 * back, but they decode differently: the list goes through the decode runner, while the single
 * created tag is decoded in place. Nothing is stored here; the caller writes the rows to the
 * database.
 */
import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { CacheTable } from "@cache_db/rows/cache_table";
import { tagsTable } from "@cache_db/schema/tables/directory_tables";
import type { CancelToken } from "@core/cancel/cancel_token";
import type { DecodeRunner } from "@core/workers/worker_pool";
import type { ApiClient } from "@session/api/api_client";
import { decodeTagListAnswer } from "./tags_decode_jobs";
import type { TagEntity } from "./tags_models";

export const listTagsPath = "api/v1/tag/list";
export const createTagPath = "api/v1/tag/create";

/**
 * Builds rows from the table's schema alone, so this API needs no open database.
 */
const tags = new CacheTable(tagsTable);

export function tagEntityFromTag(tag: pb.Tag): TagEntity {
  return tags.row({ id: tag.tagId, value: tag.value });
}

/** The workspace's tag list (decoded off the main thread) and the creation of a tag. */
export class TagsApi {
  constructor(
    private readonly client: ApiClient,
    private readonly decoder: DecodeRunner,
  ) {}

  async list(cancelToken: CancelToken | null): Promise<TagEntity[]> {
    const bytes = await this.client.post(listTagsPath, create(pb.ListTagRequestSchema), {
      cancelToken,
    });
    // The job returns plain id and value objects, which can cross from a worker; they become rows
    // on this side.
    const values = await this.decoder.run(decodeTagListAnswer, bytes);
    return values.map((value) => tags.row(value));
  }

  async create(cancelToken: CancelToken | null, text: string): Promise<TagEntity> {
    const request = create(pb.CreateTagRequestSchema, {
      tag: create(pb.TagSchema, { value: text }),
    });
    const bytes = await this.client.post(createTagPath, request, { cancelToken });
    const response = decodeMessage(pb.CreateTagResponseSchema, bytes);
    // An answer with no tag set does not throw here: the row is then built from a default message.
    return tagEntityFromTag(response.tag ?? create(pb.TagSchema));
  }
}
