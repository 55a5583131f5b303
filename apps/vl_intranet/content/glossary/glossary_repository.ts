/*
 * Joins the glossary's server calls to its cache. Listing and searching fetch first, then store
 * the people and terms, and return the fetched rows; watching reads the cache alone and sends no
 * request.
 */
import type { CancelToken } from "@core/cancel/cancel_token";
import type { EventStream } from "@core/streams/stream_error";
import type { GlossaryApi } from "./glossary_api";
import type { GlossaryDao } from "./glossary_dao";
import type { GlossaryEntity } from "./glossary_models";

/** The glossary: pages by name and the prefix search, each stored before it returns. */
export class GlossaryRepository {
  constructor(
    readonly api: GlossaryApi,
    readonly dao: GlossaryDao,
  ) {}

  async listPage(
    cancelToken: CancelToken | null,
    limit: number,
    start: number,
  ): Promise<readonly GlossaryEntity[]> {
    const result = await this.api.list(cancelToken, limit, start);
    // The write is awaited, so a caller that has its page can already find it in the cache; a
    // failed write rejects the call.
    await this.dao.storeGlossaries(result);
    return result.rows;
  }

  async search(cancelToken: CancelToken | null, term: string): Promise<readonly GlossaryEntity[]> {
    const result = await this.api.searchPrefix(cancelToken, term);
    await this.dao.storeGlossaries(result);
    return result.rows;
  }

  watchSearch(term: string): EventStream<GlossaryEntity[]> {
    return this.dao.watchSearch(term);
  }
}
