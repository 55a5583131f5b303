import type * as pb from "@api_schema/pb";
import type { CancelToken } from "@core/cancel/cancel_token";
import { NotFoundError } from "@core/errors/api_errors";
import type { FetchHold } from "@core/loaders/fetch_hold";
import { ItemLoaderRegistry } from "@core/loaders/item_loader_registry";
import type { ItemSource } from "@core/loaders/item_source";
import type { PagedResult } from "@core/loaders/paged_loader";
import { logInfo } from "@core/logging/log";
import type { EventStream } from "@core/streams/stream_error";
import { isNotBlank } from "@core/text/text_checks";
import type { Session } from "@session/session";
import { filter, type Observable, Subject } from "rxjs";
import { allSettledOrFirstError, type PageBookmarks, type PageReactions } from "./page_follow_ups";
import { listAnnouncementsPath, type PostsApi } from "./posts_api";
import type { PostsDao } from "./posts_dao";
import {
  type PostEntity,
  type PostFeedItem,
  type PostListPageData,
  postEntityRef,
} from "./posts_models";
import { buildFeedPostsRequest, buildPostsByIdsRequest } from "./posts_requests";

export const postItemType = "PostEntity";
/** A cached post older than this is fetched again when a view starts watching it. */
export const postMaxAgeMs = 10 * 60 * 1000;

type UserIds = Pick<Session, "requireUserId">;

export interface PostRepositoryDeps {
  readonly api: PostsApi;
  readonly dao: PostsDao;
  readonly reactions: PageReactions;
  readonly bookmarks: PageBookmarks;
  readonly session: UserIds;
  readonly now?: () => Date;
}

/** How the per-post loaders read, watch, judge and fetch one post. */
export class PostItemSource implements ItemSource<PostEntity> {
  private readonly now: () => Date;

  constructor(
    private readonly api: PostsApi,
    private readonly dao: PostsDao,
    private readonly session: UserIds,
    now?: () => Date,
  ) {
    this.now = now ?? (() => new Date());
  }

  getCached(id: string): Promise<PostEntity | null> {
    return this.dao.getPost(id);
  }

  watch(id: string): EventStream<PostEntity> {
    return this.dao
      .watchPost(id)
      .pipe(filter((event): event is Exclude<typeof event, null> => event !== null));
  }

  async shouldFetch(_id: string, cached: PostEntity | null): Promise<boolean> {
    return cached === null || this.now().getTime() - cached.cachedAt.getTime() > postMaxAgeMs;
  }

  /** The post with the viewer's acknowledgement; one the service no longer has leaves the cache. */
  async fetch(
    id: string,
    cancelToken: CancelToken,
    fetched?: (post: PostEntity) => void,
    hold?: FetchHold,
  ): Promise<void> {
    const generation = this.dao.sessionGeneration;
    try {
      const userId = this.session.requireUserId();
      const details = await this.api.getPostWithAcknowledgement(id, userId, cancelToken, {
        onPost: fetched,
        hold,
      });
      await this.dao.storePostDetails(details, generation);
    } catch (error) {
      if (error instanceof NotFoundError) {
        logInfo(`Post ${id} not found, deleting from cache`);
        await this.dao.deletePost(id);
      }
      throw error;
    }
  }
}

/** The one data service for posts. */
export class PostRepository {
  private readonly loaders: ItemLoaderRegistry<PostEntity>;
  private readonly created = new Subject<PostEntity>();
  /**
   * Each post published here, once cached: the lists fetched before it (the one the user came
   * from among them) do not hold it.
   */
  readonly createdPosts: Observable<PostEntity> = this.created.asObservable();

  constructor(private readonly deps: PostRepositoryDeps) {
    const source = new PostItemSource(deps.api, deps.dao, deps.session, deps.now);
    this.loaders = new ItemLoaderRegistry(postItemType, source);
  }

  get itemSource(): ItemSource<PostEntity> {
    return this.loaders.source;
  }

  loaderFor(id: string) {
    return this.loaders.loaderFor(id);
  }

  /** The cached post, refreshed when missing or stale; `refresh` fetches it anyway. */
  watchPost(id: string, refresh = false): EventStream<PostEntity> {
    return this.loaders.watch(id, refresh);
  }

  /**
   * Stores the page and, at the same time, fetches its reactions and the viewer's bookmarks of
   * its posts; done when all three are. A page whose list was cancelled meanwhile writes nothing.
   */
  async storePage(
    page: PostListPageData,
    cancelToken: CancelToken | null,
    generation = this.deps.dao.sessionGeneration,
  ): Promise<void> {
    cancelToken?.throwIfCancelled(listAnnouncementsPath);
    const ids = page.posts.map((post) => post.id);
    await allSettledOrFirstError([
      this.deps.dao.storePage(page, generation),
      this.deps.reactions.fetchReactions(ids, cancelToken, generation),
      this.deps.bookmarks.fetchFor(ids.map(postEntityRef), cancelToken, generation),
    ]);
  }

  /** A page of the viewer's groups' posts, or of one group's when a group id is given. */
  async loadPostsPage(
    groupId: string | null,
    start: number,
    limit: number,
    cancelToken: CancelToken,
  ): Promise<PagedResult<PostFeedItem>> {
    const generation = this.deps.dao.sessionGeneration;
    const request = buildFeedPostsRequest(groupId, start, limit);
    const page = await this.deps.api.listAnnouncements(request, cancelToken);
    await this.storePage(page, cancelToken, generation);
    return page.page;
  }

  /** Cached posts however old; the missing ones fetched in one request. Unknown ids stay absent. */
  async getPostsByIds(
    ids: readonly string[],
    cancelToken: CancelToken | null,
  ): Promise<Map<string, PostEntity>> {
    const result = new Map<string, PostEntity>();
    const missing = new Set(ids);
    for (const post of await this.deps.dao.getPostsByIds(ids)) {
      result.set(post.id, post);
      missing.delete(post.id);
    }
    if (missing.size === 0) return result;
    const generation = this.deps.dao.sessionGeneration;
    const page = await this.deps.api.listAnnouncements(
      buildPostsByIdsRequest([...missing]),
      cancelToken,
    );
    await this.storePage(page, cancelToken, generation);
    for (const post of page.posts) result.set(post.id, post);
    return result;
  }

  /** Creates the post, or updates it when it has an id; the answer's row is cached. */
  async savePost(
    cancelToken: CancelToken | null,
    announcement: pb.Announcement,
  ): Promise<PostEntity> {
    const editing = isNotBlank(announcement.announcementId);
    const row = editing
      ? await this.deps.api.updateAnnouncement(announcement)
      : await this.deps.api.createAnnouncement(announcement, cancelToken);
    await this.deps.dao.upsertPost(row);
    if (!editing) this.created.next(row);
    return row;
  }

  /** Deletes on the server, then in the cache; a failed call leaves the cached row. */
  async deletePost(id: string): Promise<void> {
    await this.deps.api.deleteAnnouncement(id);
    await this.deps.dao.deletePost(id);
  }
}
