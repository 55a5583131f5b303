/*
 * Creates and deletes bookmarks for the calling user without touching the sample data itself. The
 * changes are kept beside it, per workspace, as a map of added bookmarks and a set of removed
 * keys. Both handlers check the user, then the entity, and then move the key from one collection
 * to the other, so a key is never left in both.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { ApiFailure, type CallContext, type Handlers, identityOf } from "./proto_api";
import type { SampleWorkspace } from "./sample_data";

// Bookmarks the users added or removed through the service, per workspace; a reset of the
// sample data starts from none.

interface BookmarkChanges {
  readonly added: Map<string, pb.Bookmark>;
  readonly removed: Set<string>;
}

/**
 * The key is the data object itself, so a newly built workspace finds no changes and the old entry
 * can be garbage collected with its data.
 */
const changesByWorkspace = new WeakMap<SampleWorkspace, BookmarkChanges>();

export function bookmarkChangesOf(data: SampleWorkspace): BookmarkChanges {
  let changes = changesByWorkspace.get(data);
  if (!changes) {
    changes = { added: new Map(), removed: new Set() };
    changesByWorkspace.set(data, changes);
  }
  return changes;
}

/**
 * Joins user, numeric entity type and id, so equal ids of different types stay apart: user-0001,
 * type 2 and id p-7 give "user-0001|2|p-7".
 */
export function bookmarkKey(userId: string, entity: pb.Entity): string {
  return `${userId}|${entity.entityType}|${entity.entityId}`;
}

/** The acting user: the request's user must be the caller, named as a worker. */
function actingUser(context: CallContext, user: pb.Entity | undefined): string {
  const { userId } = identityOf(context);
  if (user?.entityId !== userId || user.entityType !== pb.EntityType.WORKER) {
    throw new ApiFailure(403, "The request names another user");
  }
  return userId;
}

/**
 * The type is compared with undefined because an enum value of 0 is falsy yet counts as given.
 */
function requireEntity(entity: pb.Entity | undefined): pb.Entity {
  if (!entity?.entityId || entity.entityType === undefined) {
    throw new ApiFailure(400, "No bookmarked entity");
  }
  return entity;
}

/**
 * An announcement's name is its stored title, whatever name the client sent, or empty when the id
 * is unknown. Other types keep the client's name.
 */
function nameOf(data: SampleWorkspace, entity: pb.Entity): string {
  if (entity.entityType === pb.EntityType.ANNOUNCEMENT) {
    return data.announcements.find((a) => a.announcementId === entity.entityId)?.title ?? "";
  }
  return entity.entityName ?? "";
}

export const bookmarkWriteHandlers: Handlers = {
  "api/v1/bookmark/create": (r, context) => {
    const userId = actingUser(context, r.user);
    const entity = requireEntity(r.bookmarkedEntity);
    const changes = bookmarkChangesOf(context.data);
    const key = bookmarkKey(userId, entity);
    const bookmark = create(pb.BookmarkSchema, {
      user: r.user,
      bookmarkedEntity: create(pb.EntitySchema, {
        entityId: entity.entityId,
        entityType: entity.entityType,
        entityName: nameOf(context.data, entity),
      }),
      created: BigInt(Math.floor(Date.now() / 1000)),
    });
    // Creating the same bookmark again replaces the earlier one, with a new creation time.
    changes.added.set(key, bookmark);
    changes.removed.delete(key);
    return create(pb.AddBookmarkResponseSchema, { bookmark });
  },
  "api/v1/bookmark/delete": (r, context) => {
    const userId = actingUser(context, r.user);
    const entity = requireEntity(r.bookmarkedEntity);
    const changes = bookmarkChangesOf(context.data);
    const key = bookmarkKey(userId, entity);
    changes.added.delete(key);
    // The key is recorded even if it was never added here, so the removal of a bookmark that did
    // not come from this map is remembered as well.
    changes.removed.add(key);
    return null;
  },
};
