/*
 * Turns a service bookmark into a record compared by its id, type and name, so a renamed entity
 * makes an unequal record.
 */
import type * as pb from "@api_schema/pb";
import { ValueObject } from "@core/equality/value_object";
import type { EntityRef } from "@shell/routing/entity_path";

/** One of the viewer's bookmarks: the entity it names and that entity's display name. */
export class BookmarkRecord extends ValueObject implements EntityRef {
  constructor(
    readonly id: string,
    readonly type: pb.EntityType,
    readonly name: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.type, this.name];
  }
}

export function bookmarkFromProto(bookmark: pb.Bookmark): BookmarkRecord {
  // A bookmark without an entity still gives a record: empty id, type 0, empty name.
  const entity = bookmark.bookmarkedEntity;
  return new BookmarkRecord(
    entity?.entityId ?? "",
    entity?.entityType ?? 0,
    entity?.entityName ?? "",
  );
}
