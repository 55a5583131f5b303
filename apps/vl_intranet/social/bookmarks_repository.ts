import type { CancelToken } from "@core/cancel/cancel_token";
import type { EventStream } from "@core/streams/stream_error";
import type { Session } from "@session/session";
import type { EntityRef } from "@shell/routing/entity_path";
import type { BookmarkRecord } from "./bookmark_record";
import type { BookmarksApi } from "./bookmarks_api";
import type { BookmarksDao } from "./bookmarks_dao";

/** The viewer's bookmarks: the server keeps them, the cache mirrors them. */
export class BookmarkRepository {
  constructor(
    private readonly api: BookmarksApi,
    private readonly dao: BookmarksDao,
    private readonly session: Pick<Session, "requireUserId">,
  ) {}

  /**
   * The viewer's bookmarks among the entities (a feed page's items). Only the answer's rows are
   * stored: a bookmark removed elsewhere stays cached until the next full refresh.
   */
  fetchFor(entities: readonly EntityRef[], cancelToken?: CancelToken | null, generation?: number) {
    return fetchBookmarksOfEntities(
      this.session,
      this.api,
      this.dao,
      entities,
      cancelToken,
      generation,
    );
  }

  /** The table then holds exactly the first 500 bookmarks the server lists, in its order. */
  async refreshAll(cancelToken: CancelToken | null): Promise<void> {
    const userId = this.session.requireUserId();
    const generation = this.dao.sessionGeneration;
    const page = await this.api.listAll(cancelToken, userId);
    await this.dao.saveAll(page.items, true, { generation });
  }

  watchAll(): EventStream<BookmarkRecord[]> {
    return this.dao.watchAll();
  }

  /** Bookmarks the entity on the server, then stores the returned record. */
  async add(entity: EntityRef, cancelToken: CancelToken | null): Promise<BookmarkRecord> {
    const userId = this.session.requireUserId();
    const generation = this.dao.sessionGeneration;
    const record = await this.api.create(cancelToken, entity, userId);
    await this.dao.insert(record, { generation });
    return record;
  }

  /** Not optimistic: the row goes only after the server removed the bookmark. */
  async remove(record: BookmarkRecord, cancelToken: CancelToken | null): Promise<void> {
    const userId = this.session.requireUserId();
    await this.api.delete(cancelToken, record, userId);
    await this.dao.delete(record);
  }
}

export async function fetchBookmarksOfEntities(
  session: Pick<Session, "requireUserId">,
  api: BookmarksApi,
  dao: BookmarksDao,
  entities: readonly EntityRef[],
  cancelToken?: CancelToken | null,
  /** The session generation read when the page's fetch started; now when not given. */
  generation: number = dao.sessionGeneration,
): Promise<BookmarkRecord[]> {
  const userId = session.requireUserId();
  const records = await api.listFor(cancelToken ?? null, entities, userId);
  if (records.length > 0) await dao.saveAll(records, false, { generation });
  return records;
}
