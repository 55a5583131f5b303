/*
 * Fetches glossary terms from the server, by page or by name prefix, and turns each answer into
 * cache rows plus the people they name. Both methods post a protobuf request, decode the bytes and
 * pass the terms to glossaryResultOf with a callback that picks the people. Nothing is stored
 * here; that is left to the caller.
 */
import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { CacheTable } from "@cache_db/rows/cache_table";
import { glossariesTable } from "@cache_db/schema/tables/directory_tables";
import type { CancelToken } from "@core/cancel/cancel_token";
import type { ApiClient } from "@session/api/api_client";
import { glossaryResultOf } from "./glossary_mapping";
import type { GlossaryFetchResult } from "./glossary_models";

export const glossaryListPath = "api/v1/knowledge/list";
export const glossaryPrefixPath = "api/v1/search_prediction/knowledge/list";

const glossaries = new CacheTable(glossariesTable);

/** The glossary's list by name and its strict name-prefix search. */
export class GlossaryApi {
  constructor(
    private readonly client: ApiClient,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * The start is an offset in terms, not a page number: with a limit of 10 the second page starts
   * at 10. Both numbers must be whole, as BigInt throws on a fraction.
   */
  async list(cancelToken: CancelToken | null, limit: number, start: number) {
    const request = create(pb.ListKnowledgeRequestSchema, {
      knowledgeType: pb.KnowledgeType.GLOSSARY,
      sortBy: pb.SortBy.NAME,
      start: BigInt(start),
      limit: BigInt(limit),
    });
    const bytes = await this.client.post(glossaryListPath, request, { cancelToken });
    const response = decodeMessage(pb.ListKnowledgeResponseSchema, bytes);
    // The nested term is optional in the message, so entries without one are dropped and a page
    // can hold fewer rows than the server sent entries.
    const terms = response.knowledgeLiteWithMemberCount.flatMap((entry) =>
      entry.knowledgeLite ? [entry.knowledgeLite] : [],
    );
    // The clock is read once, after the answer, so all rows and people of a page share one time.
    return glossaryResultOf(glossaries, terms, (t) => [t.verifier, t.editor], this.now());
  }

  async searchPrefix(cancelToken: CancelToken | null, term: string): Promise<GlossaryFetchResult> {
    const request = create(pb.SearchKnowledgePrefixRequestSchema, {
      prefix: term,
      type: pb.KnowledgeType.GLOSSARY,
      strictNamePrefix: true,
    });
    const bytes = await this.client.post(glossaryPrefixPath, request, { cancelToken });
    const response = decodeMessage(pb.SearchKnowledgePrefixResponseSchema, bytes);
    // Here the editor is the only person taken from a term, while the list also takes the
    // verifier.
    return glossaryResultOf(glossaries, response.knowledge, (t) => [t.editor], this.now());
  }
}
