import * as pb from "@api_schema/pb";
import type { AppStrings } from "@l10n/localized_strings";

/** The permission that lets a user delete anyone's comments on an entity of the kind. */
export function managementPermissionOf(
  ownerType: pb.EntityType,
): pb.SystemAccessPermissionId | null {
  switch (ownerType) {
    case pb.EntityType.EVENT:
      return pb.SystemAccessPermissionId.EVENTS_MANAGEMENT;
    case pb.EntityType.ANNOUNCEMENT:
      return pb.SystemAccessPermissionId.NEWS_MANAGEMENT;
    case pb.EntityType.KNOWLEDGE:
      return pb.SystemAccessPermissionId.RESOURCE_MANAGEMENT;
    default:
      return null;
  }
}

export interface CommentViewer {
  readonly userId: string | null;
  hasPermission(permission: pb.SystemAccessPermissionId): boolean;
}

export interface CommentRights {
  readonly canEdit: boolean;
  readonly canDelete: boolean;
}

/** Authors edit and delete their own comments; the kind's managers delete any, edit none. */
export function commentRightsOf(
  viewer: CommentViewer,
  authorId: string,
  ownerType: pb.EntityType,
): CommentRights {
  const canEdit = viewer.userId !== null && viewer.userId !== "" && viewer.userId === authorId;
  const permission = managementPermissionOf(ownerType);
  const canDelete = canEdit || (permission !== null && viewer.hasPermission(permission));
  return { canEdit, canDelete };
}

/** The text of a card's comment strip. */
export function commentPreviewText(strings: AppStrings, count: number | null | undefined): string {
  if (count === null || count === undefined || count < 1) return strings.beTheFirstToComment;
  return strings.commentCount(count);
}
