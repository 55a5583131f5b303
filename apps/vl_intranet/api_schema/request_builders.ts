import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { AppError } from "@core/errors/app_error";
import { setInt32 } from "./message_helpers";
import * as pb from "./pb";

// Constructors whose rules go beyond "set the given fields": fixed values, fields set explicitly
// to their default (so they are encoded), and flags set whenever given. Any other request is
// built with `create(XSchema, { ...given fields })`, which sets only the fields it is given.

/** A 64-bit field value from an app integer; fractions and non-numbers are refused. */
export type Int64Input = number | bigint;

function int64(value: Int64Input): bigint {
  if (typeof value === "bigint") return value;
  if (!Number.isSafeInteger(value)) {
    throw new AppError({ report: true, message: `Not a whole 64-bit number: ${value}` });
  }
  return BigInt(value);
}

type Init<T extends Parameters<typeof create>[0]> = MessageInitShape<T>;

// ---- Shared ------------------------------------------------------------------------------------

/** The app's reference to one item: its id and its type. */
export interface EntityRefLike {
  readonly id: string;
  readonly type: pb.EntityType;
}

export type Entity = pb.Entity;
export const Entity = {
  /** An `Entity` with only `entityType` and `entityId` set, as every request sends it. */
  fromRef(ref: EntityRefLike): pb.Entity {
    return create(pb.EntitySchema, { entityType: ref.type, entityId: ref.id });
  },
};

/**
 * A `Pagination` with `start` and `limit` always set (a first page carries start 0), and the
 * sort keys appended in order when given. Both are int32: a value beyond is refused here.
 */
export function buildPagination(
  limit: number,
  start: number,
  orderBy?: readonly Init<typeof pb.OrderBySchema>[],
): pb.Pagination {
  const pagination = create(pb.PaginationSchema);
  setInt32(pagination, pb.PaginationSchema.field.start, start);
  setInt32(pagination, pb.PaginationSchema.field.limit, limit);
  for (const key of orderBy ?? []) pagination.orderBy.push(create(pb.OrderBySchema, key));
  return pagination;
}

export type OrderBy = pb.OrderBy;
export const OrderBy = {
  new(order: pb.Order, prop: pb.OrderByProp): pb.OrderBy {
    return create(pb.OrderBySchema, { order, prop });
  },
};

// ---- Posts, events, pages ----------------------------------------------------------------------

/** The ten fields the app sets on a post list request (never `creatorId` or `authorId`). */
export interface ListAnnouncementFields {
  publishedOnly?: boolean;
  mustReadOnly?: boolean;
  ownerGroupId?: string;
  start?: Int64Input;
  limit?: Int64Input;
  featuredOnly?: boolean;
  draftOnly?: boolean;
  ownerGroupMembershipOnly?: boolean;
  announcementIds?: readonly string[];
  unreadOnly?: boolean;
}

export type ListAnnouncementRequest = pb.ListAnnouncementRequest;
export const ListAnnouncementRequest = {
  /** Sets only the fields given; a flag given as false is set, and so encoded. */
  new(fields: ListAnnouncementFields = {}): pb.ListAnnouncementRequest {
    const { start, limit, announcementIds, ...flags } = fields;
    return create(pb.ListAnnouncementRequestSchema, {
      ...flags,
      start: start === undefined ? undefined : int64(start),
      limit: limit === undefined ? undefined : int64(limit),
      announcementIds: announcementIds ? [...announcementIds] : undefined,
    });
  },
};

export type ListEventRegistrationRequest = pb.ListEventRegistrationRequest;
export const ListEventRegistrationRequest = {
  /** The registrations of one event, with `registrationStatus` set explicitly to UNSPECIFIED. */
  new(eventId: string): pb.ListEventRegistrationRequest {
    return create(pb.ListEventRegistrationRequestSchema, {
      eventIds: [eventId],
      registrationStatus: pb.EventRegistrationStatus.UNSPECIFIED,
    });
  },
};

export interface ListKnowledgeFields {
  start: Int64Input;
  limit: Int64Input;
  knowledgeType?: pb.KnowledgeType;
  listMode?: pb.ListKnowledge;
  verifiedOnly?: boolean;
  creatorId?: string;
  parentKnowledgeId?: string;
  sortBy?: pb.SortBy;
  ownerGroupId?: string;
  ownerEntityType?: pb.EntityType;
  ownerGroupMembershipOnly?: boolean;
  status?: pb.Status;
  featuredOnly?: boolean;
}

/** A `ListKnowledgeRequest` with `start` and `limit` and only the other fields given. */
export function buildListKnowledgeRequest(fields: ListKnowledgeFields): pb.ListKnowledgeRequest {
  const { start, limit, ...rest } = fields;
  return create(pb.ListKnowledgeRequestSchema, {
    ...rest,
    start: int64(start),
    limit: int64(limit),
  });
}

export type CommitPollRequest = pb.CommitPollRequest;
export const CommitPollRequest = {
  /** A vote: the option is named by its text alone, and `checked` is always true. */
  new(pollId: string, optionText: string): pb.CommitPollRequest {
    return create(pb.CommitPollRequestSchema, {
      pollId,
      option: { text: optionText },
      checked: true,
    });
  },
};

// ---- Social ------------------------------------------------------------------------------------

export type Comment = pb.Comment;
export const Comment = {
  /** A comment to save; `parentCommentId` and `commentId` are set only when given. */
  new(
    body: string,
    ownerEntityId: string,
    ownerEntityType: pb.EntityType,
    options: { parentCommentId?: string; commentId?: string } = {},
  ): pb.Comment {
    return create(pb.CommentSchema, { body, ownerEntityId, ownerEntityType, ...options });
  },
};

export type ListBookmarksRequest = pb.ListBookmarksRequest;
export const ListBookmarksRequest = {
  new(
    userId: string,
    options: { entities?: readonly pb.Entity[]; pagination?: pb.Pagination } = {},
  ): pb.ListBookmarksRequest {
    return create(pb.ListBookmarksRequestSchema, {
      userId,
      entities: options.entities ? [...options.entities] : undefined,
      pagination: options.pagination,
    });
  },
};

// ---- People and groups -------------------------------------------------------------------------

export type ListWorkerRequest = pb.ListWorkerRequest;
export const ListWorkerRequest = {
  /** Workers by id; `listType` is always BY_ID. */
  new(userIds: readonly string[]): pb.ListWorkerRequest {
    return create(pb.ListWorkerRequestSchema, {
      userIds: [...userIds],
      listType: pb.QueryType.BY_ID,
    });
  },
};

type PersonPropChoice =
  | { personProp: pb.PersonProp; personNativeProp?: never }
  | { personNativeProp: pb.PersonNativeProp; personProp?: never };

function propCase(choice: PersonPropChoice) {
  return choice.personNativeProp !== undefined
    ? { case: "personNativeProp" as const, value: choice.personNativeProp }
    : { case: "personProp" as const, value: choice.personProp };
}

export type PropTerms = pb.PropTerms;
export const PropTerms = {
  new(terms: readonly string[], prop: PersonPropChoice): pb.PropTerms {
    return create(pb.PropTermsSchema, { terms: [...terms], prop: propCase(prop) });
  },
};

export type EntityFieldType = pb.EntityFieldType;
export const EntityFieldType = {
  /** A person field; `propertyCategory` is always PERSON. */
  new(prop: PersonPropChoice): pb.EntityFieldType {
    return create(pb.EntityFieldTypeSchema, {
      propertyCategory: pb.PropertyCategory.PERSON,
      prop: propCase(prop),
    });
  },
};

export type SearchEntityFieldRequest = pb.SearchEntityFieldRequest;
export const SearchEntityFieldRequest = {
  /** A field search over people; `entityType` is always WORKER. */
  new(
    pagination: pb.Pagination,
    options: { propTerms?: readonly pb.PropTerms[]; ownerGroupId?: string } = {},
  ): pb.SearchEntityFieldRequest {
    return create(pb.SearchEntityFieldRequestSchema, {
      entityType: pb.EntityType.WORKER,
      pagination,
      propTerms: options.propTerms ? [...options.propTerms] : undefined,
      ownerGroupId: options.ownerGroupId,
    });
  },
};

export type ListPropertyValueRequest = pb.ListPropertyValueRequest;
export const ListPropertyValueRequest = {
  new(personProp: pb.PersonProp): pb.ListPropertyValueRequest {
    return create(pb.ListPropertyValueRequestSchema, {
      prop: { case: "personProp", value: personProp },
    });
  },
};

export type AddPropertyValueRequest = pb.AddPropertyValueRequest;
export const AddPropertyValueRequest = {
  new(personProp: pb.PersonProp, values: readonly pb.PropertyValue[]): pb.AddPropertyValueRequest {
    return create(pb.AddPropertyValueRequestSchema, {
      prop: { case: "personProp", value: personProp },
      values: [...values],
    });
  },
};

export type ListTeamsRequest = pb.ListTeamsRequest;
export const ListTeamsRequest = {
  /** One page of groups; `categoryType` is set explicitly to UNSPECIFIED, so it is encoded. */
  new(start: Int64Input, limit: Int64Input): pb.ListTeamsRequest {
    return create(pb.ListTeamsRequestSchema, {
      categoryType: pb.TeamCategoryType.TEAM_CATEGORY_TYPE_UNSPECIFIED,
      start: int64(start),
      limit: int64(limit),
    });
  },
};

export type ListMembersWithRoleRequest = pb.ListMembersWithRoleRequest;
export const ListMembersWithRoleRequest = {
  /** A group's members; `fetchWorkerLite` is always true, `role` set only when given. */
  new(fields: {
    teamId: string;
    start: Int64Input;
    limit: Int64Input;
    role?: pb.MemberRole;
  }): pb.ListMembersWithRoleRequest {
    return create(pb.ListMembersWithRoleRequestSchema, {
      teamId: fields.teamId,
      fetchWorkerLite: true,
      role: fields.role,
      start: int64(fields.start),
      limit: int64(fields.limit),
    });
  },
};

export type ListTeamsWithRoleForUserRequest = pb.ListTeamsWithRoleForUserRequest;
export const ListTeamsWithRoleForUserRequest = {
  /** A user's groups with the user's role; `fetchTeamFull` is always true. */
  new(userId: string, start: Int64Input, limit: Int64Input): pb.ListTeamsWithRoleForUserRequest {
    return create(pb.ListTeamsWithRoleForUserRequestSchema, {
      userId,
      start: int64(start),
      limit: int64(limit),
      fetchTeamFull: true,
    });
  },
};

export type RequestToJoinAuditRequest = pb.RequestToJoinAuditRequest;
export const RequestToJoinAuditRequest = {
  /** Withdraws a join request: `status` is always UNDO. */
  new(teamId: string, userId: string): pb.RequestToJoinAuditRequest {
    return create(pb.RequestToJoinAuditRequestSchema, {
      teamId,
      userId,
      status: pb.TeamPendingMemberStatus.UNDO,
    });
  },
};

// ---- Search ------------------------------------------------------------------------------------

export type SearchPrefixRequest = pb.SearchPrefixRequest;
export const SearchPrefixRequest = {
  /** A prefix search; `nameSearchOnly` is set explicitly to false. */
  new(prefix: string): pb.SearchPrefixRequest {
    return create(pb.SearchPrefixRequestSchema, { prefix, nameSearchOnly: false });
  },
};

export type SearchKnowledgePrefixRequest = pb.SearchKnowledgePrefixRequest;
export const SearchKnowledgePrefixRequest = {
  /** A glossary lookup: `type` is always GLOSSARY and `strictNamePrefix` always true. */
  new(prefix: string): pb.SearchKnowledgePrefixRequest {
    return create(pb.SearchKnowledgePrefixRequestSchema, {
      prefix,
      type: pb.KnowledgeType.GLOSSARY,
      strictNamePrefix: true,
    });
  },
};

// ---- Notifications and push --------------------------------------------------------------------

export type ListInAppNotificationRequest = pb.ListInAppNotificationRequest;
export const ListInAppNotificationRequest = {
  /** One page; `receiverUserId` only when given, `includeMyActions` always false. */
  new(fields: {
    receiverUserId?: string;
    start: Int64Input;
    limit: Int64Input;
  }): pb.ListInAppNotificationRequest {
    return create(pb.ListInAppNotificationRequestSchema, {
      receiverUserId: fields.receiverUserId,
      start: int64(fields.start),
      limit: int64(fields.limit),
      includeMyActions: false,
    });
  },
};

export type MarkReadInAppNotificationRequest = pb.MarkReadInAppNotificationRequest;
export const MarkReadInAppNotificationRequest = {
  /** `markAll` is set to true whenever the flag is given, whatever its value. */
  new(
    fields: { userId?: string; inAppNotificationIds?: readonly string[]; markAll?: boolean } = {},
  ): pb.MarkReadInAppNotificationRequest {
    return create(pb.MarkReadInAppNotificationRequestSchema, {
      userId: fields.userId,
      inAppNotificationIds: [...(fields.inAppNotificationIds ?? [])],
      markAll: fields.markAll === undefined ? undefined : true,
    });
  },
};

export type DeleteInAppNotificationRequest = pb.DeleteInAppNotificationRequest;
export const DeleteInAppNotificationRequest = {
  /** `deleteAll` is set to true whenever the flag is given, whatever its value. */
  new(
    fields: { userId?: string; inAppNotificationIds?: readonly string[]; deleteAll?: boolean } = {},
  ): pb.DeleteInAppNotificationRequest {
    return create(pb.DeleteInAppNotificationRequestSchema, {
      userId: fields.userId,
      inAppNotificationIds: [...(fields.inAppNotificationIds ?? [])],
      deleteAll: fields.deleteAll === undefined ? undefined : true,
    });
  },
};

export type FirebaseRegistrationToken = pb.FirebaseRegistrationToken;
export const FirebaseRegistrationToken = {
  /** The device's push token; `clientType` is always MOBILE_ANDROID, `created` in seconds. */
  new(token: string, createdSeconds: Int64Input): pb.FirebaseRegistrationToken {
    return create(pb.FirebaseRegistrationTokenSchema, {
      clientType: pb.ClientType.MOBILE_ANDROID,
      token,
      created: int64(createdSeconds),
    });
  },
};
