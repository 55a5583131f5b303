/*
 * Answers comment, reaction and emoji requests from one workspace's in-memory data. Comments live
 * in threads, one array per owning entity, and are edited in place, so a later list sees each
 * change at once. Reaction sets are kept apart from the sample data and merged in when the
 * reactions list is answered, by a wrapper around that list's base handler. The caller comes from
 * the call's identity in every write.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { ApiFailure, type CallContext, type Handlers, identityOf } from "./proto_api";
import { sampleThreadsOf, threadOf } from "./sample_comments";
import { liteOf, type SampleWorkspace } from "./sample_data";
import { emojiCatalogueOf, isCatalogueCode } from "./sample_emoji";
import { markCreatedInSession } from "./session_content";

// Comments, the users' own reaction sets and the emoji catalogue. Edits are the author's own;
// a delete is the author's or a manager's of the entity's kind. A saved reaction set replaces
// the caller's earlier one and shows in every later reactions list.

const defaultLimit = 250;

/** The permission that lets a manager delete any comment of an entity of the kind. */
const managementOf: Partial<Record<pb.EntityType, pb.SystemAccessPermissionId>> = {
  [pb.EntityType.ANNOUNCEMENT]: pb.SystemAccessPermissionId.NEWS_MANAGEMENT,
  [pb.EntityType.EVENT]: pb.SystemAccessPermissionId.EVENTS_MANAGEMENT,
  [pb.EntityType.KNOWLEDGE]: pb.SystemAccessPermissionId.RESOURCE_MANAGEMENT,
};

/** Saved sets: owner id → user id → emoji code → count. */
type ReactionSets = Map<string, Map<string, Map<string, number>>>;
/**
 * Keyed by the data object, so saved sets live exactly as long as the workspace data they belong
 * to.
 */
const setsByWorkspace = new WeakMap<SampleWorkspace, ReactionSets>();

export function savedReactionSetsOf(data: SampleWorkspace): ReactionSets {
  let sets = setsByWorkspace.get(data);
  if (!sets) {
    sets = new Map();
    setsByWorkspace.set(data, sets);
  }
  return sets;
}

/**
 * Searches every thread, because an edit or delete names only the comment and not its owner. The
 * thread and comment returned are the stored ones, so callers change the data through them.
 */
function findComment(data: SampleWorkspace, commentId: string) {
  for (const [ownerId, thread] of sampleThreadsOf(data).byOwner) {
    const index = thread.findIndex((c) => c.commentId === commentId);
    if (index >= 0) return { ownerId, thread, index, comment: thread[index] as pb.Comment };
  }
  return null;
}

/**
 * A caller missing from the worker list still gets a creator record, with only the user id filled
 * in, so the author check on later edits keeps working.
 */
function callerLite(context: CallContext): pb.WorkerLite {
  const { userId } = identityOf(context);
  const worker = context.data.workers.find((w) => w.userId === userId);
  return worker ? liteOf(worker) : create(pb.WorkerLiteSchema, { userId });
}

/**
 * Edits when the draft has a comment id and creates otherwise. An edit changes only the body and
 * the update time: owner and parent sent with it are ignored.
 */
function saveComment(r: pb.SaveCommentRequest, context: CallContext): pb.SaveCommentResponse {
  const { userId } = identityOf(context);
  const draft = r.comment;
  if (!draft || draft.ownerEntityId === "") throw new ApiFailure(400, "A comment needs its owner");
  if (draft.commentId !== "") {
    const found = findComment(context.data, draft.commentId);
    if (!found) throw new ApiFailure(404, `No comment ${draft.commentId}`);
    if (found.comment.creator?.userId !== userId) {
      throw new ApiFailure(403, "Only the author may edit a comment");
    }
    found.comment.body = draft.body;
    found.comment.lastUpdated = BigInt(Math.floor(Date.now() / 1000));
    return create(pb.SaveCommentResponseSchema, { comment: found.comment });
  }
  const thread = threadOf(context.data, draft.ownerEntityId);
  if (draft.parentCommentId !== "") {
    const parent = thread.find((c) => c.commentId === draft.parentCommentId);
    // One test covers two refusals: a missing parent gives undefined, and a parent that is itself
    // a reply has a non-empty id. Threads therefore stay one level deep.
    if (parent?.parentCommentId !== "") {
      throw new ApiFailure(400, "A reply needs a top-level comment of the same thread");
    }
  }
  const threads = sampleThreadsOf(context.data);
  // The id comes from a counter shared by all threads of the workspace, so with nextId at 4 the
  // comment becomes comment-new-4 and the next one comment-new-5.
  const comment = create(pb.CommentSchema, {
    commentId: `comment-new-${threads.nextId++}`,
    body: draft.body,
    creator: callerLite(context),
    created: BigInt(Math.floor(Date.now() / 1000)),
    ownerEntityId: draft.ownerEntityId,
    ownerEntityType: draft.ownerEntityType,
    parentCommentId: draft.parentCommentId,
  });
  thread.push(comment);
  markCreatedInSession(context.data, comment.commentId);
  return create(pb.SaveCommentResponseSchema, { comment });
}

function deleteComment(r: pb.DeleteCommentRequest, context: CallContext): null {
  const { userId } = identityOf(context);
  const found = findComment(context.data, r.commentId);
  if (!found) throw new ApiFailure(404, `No comment ${r.commentId}`);
  const permission = managementOf[found.comment.ownerEntityType];
  const granted = context.data.permissions.get(userId) ?? [];
  const isAuthor = found.comment.creator?.userId === userId;
  // A kind without an entry in managementOf has no permission to match, so only the author can
  // delete there.
  if (!isAuthor && (permission === undefined || !granted.includes(permission))) {
    throw new ApiFailure(403, "Only the author or a manager of the kind may delete a comment");
  }
  // Replies go with their parent; left behind, they would point to a comment that no longer
  // exists.
  const keep = found.thread.filter(
    (c) => c.commentId !== r.commentId && c.parentCommentId !== r.commentId,
  );
  // The array is refilled in place because the thread store holds this same array; assigning a new
  // one to found.thread would leave the stored thread as it was.
  found.thread.splice(0, found.thread.length, ...keep);
  return null;
}

/**
 * The request carries the caller's whole set for the owner, not a change to it. All codes are
 * checked before anything is stored, so one unknown emoji leaves the earlier set untouched.
 */
function saveEmojis(r: pb.SaveEmojiRequest, context: CallContext): null {
  const { userId } = identityOf(context);
  if (r.ownerEntityId === "") throw new ApiFailure(400, "Reactions need their owner");
  const set = new Map<string, number>();
  for (const [key, metric] of Object.entries(r.emojisMetrics)) {
    const code = metric.emojiCode || key;
    if (!isCatalogueCode(context.data, code)) {
      throw new ApiFailure(400, "A reaction must be an emoji of the catalogue");
    }
    // Zero counts are dropped, and the set may end up empty. It is still saved, since an empty set
    // is how a user's earlier reactions are taken away.
    if (metric.totalCount > 0) set.set(code, metric.totalCount);
  }
  const sets = savedReactionSetsOf(context.data);
  const owner = sets.get(r.ownerEntityId) ?? new Map<string, Map<string, number>>();
  owner.set(userId, set);
  sets.set(r.ownerEntityId, owner);
  return null;
}

/** The user's saved set in place of what the sample gave them; comment counts from the threads. */
function withSavedSets(
  summary: pb.ReactionSummary | undefined,
  ownerId: string,
  context: CallContext,
): pb.ReactionSummary | undefined {
  const saved = savedReactionSetsOf(context.data).get(ownerId);
  const numComments = threadOf(context.data, ownerId).length;
  // An owner with no summary, no saved set and no comments yields nothing, and the caller filters
  // it out.
  if (!summary && !saved && numComments === 0) return undefined;
  const result = summary ?? create(pb.ReactionSummarySchema, { ownerEntityId: ownerId });
  // The user's old entry is removed before the empty check, so saving an empty set clears the
  // reactions the sample gave that user. Users without a saved set keep theirs.
  for (const [userId, set] of saved ?? []) {
    result.userEmojis = result.userEmojis.filter((u) => u.userId !== userId);
    if (set.size === 0) continue;
    result.userEmojis.push(
      create(pb.UserEmojiSchema, {
        userId,
        emojiCodes: [...set.keys()],
        emojisMetrics: Object.fromEntries(
          [...set].map(([code, totalCount]) => [
            code,
            create(pb.EmojiMetricsSchema, { emojiCode: code, totalCount }),
          ]),
        ),
      }),
    );
  }
  // The count is the thread's current length, replies included, so it replaces whatever number the
  // summary came with.
  result.numComments = numComments;
  return result;
}

/**
 * Entries of the handler table are optional, so undefined is taken out to name the function type
 * itself.
 */
type ListReactions = NonNullable<Handlers["api/v1/reactions/list"]>;

/** The reactions list with the users' saved sets and the threads' real comment counts. */
export function withSavedReactions(base: ListReactions | undefined): ListReactions {
  return (r, context) => {
    const answer = base?.(r, context) ?? create(pb.ListReactionsResponseSchema);
    const byOwner = new Map(answer.reactionSummaries.map((s) => [s.ownerEntityId, s]));
    // The list is rebuilt from the requested ids in their order, so an owner the base answer left
    // out can still appear once it has saved reactions or comments.
    answer.reactionSummaries = r.ownerEntityIds
      .map((id) => withSavedSets(byOwner.get(id), id, context))
      .filter((s): s is pb.ReactionSummary => s !== undefined);
    return answer;
  };
}

export const commentsHandlers: Handlers = {
  "api/v1/reactions/comments/list": (r, context) => {
    identityOf(context);
    const thread = threadOf(context.data, r.ownerEntityId);
    // A negative start counts as 0, and a missing or non-positive limit as 250. For 300 comments
    // the first page holds 250 with nextStart 250n, and the second holds 50 with none.
    const start = Math.max(0, r.pagination?.start ?? 0);
    const limit = (r.pagination?.limit ?? 0) > 0 ? (r.pagination?.limit as number) : defaultLimit;
    const comments = thread.slice(start, start + limit);
    const next = start + limit < thread.length ? BigInt(start + limit) : undefined;
    return create(pb.ListCommentsResponseSchema, { comments, nextStart: next });
  },
  "api/v1/reactions/comments/save": saveComment,
  "api/v1/reactions/comments/delete": deleteComment,
  "api/v1/reactions/emojis/save": saveEmojis,
  "api/v1/emoji/list": (_r, context) => {
    identityOf(context);
    return emojiCatalogueOf(context.data);
  },
};
