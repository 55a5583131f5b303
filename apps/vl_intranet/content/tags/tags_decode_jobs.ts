import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { defineDecodeJob } from "@core/workers/decode_job";
import type { TagValues } from "./tags_models";

/** A tag list answer: one tag per entry, in answer order. */
export const decodeTagListAnswer = defineDecodeJob(
  "content.tag_list_answer",
  (bytes: Uint8Array): TagValues[] =>
    decodeMessage(pb.ListTagResponseSchema, bytes).tagLites.map(tagValuesFromLite),
);

export function tagValuesFromLite(lite: pb.TagLite): TagValues {
  return { id: lite.tagId, value: lite.value };
}

/** The jobs a decode worker entry of the app serves for the tags. */
export const tagDecodeJobs = [decodeTagListAnswer] as const;
