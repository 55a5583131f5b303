import { serviceKey } from "@core/container/service_key";
import type { CommentAuthorWrites } from "./comment_authors";
import type { CommentThreadBloc } from "./comment_thread_bloc";
import type { CommentsApi } from "./comments_api";
import type { CommentsDao } from "./comments_dao";
import type { CommentsRepository } from "./comments_repository";

// Keys of the comments services: the main module's singletons and the pages' thread bloc.

export const COMMENTS_API = serviceKey<CommentsApi>("CommentsApi");
export const COMMENTS_DAO = serviceKey<CommentsDao>("CommentsDao");
export const COMMENTS_REPOSITORY = serviceKey<CommentsRepository>("CommentsRepository");
/** Bound by the app: the people rows of a thread's authors. */
export const COMMENT_AUTHOR_WRITES = serviceKey<CommentAuthorWrites>("CommentAuthorWrites");
export const COMMENT_THREAD_BLOC = serviceKey<CommentThreadBloc>("CommentThreadBloc");
