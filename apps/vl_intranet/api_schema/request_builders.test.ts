/*
 * Pins down what each request constructor sets, leaves unset or refuses. The table pairs a builder
 * call with a message schema and the expected JSON form, and one parameterised test converts each
 * built message and compares the two. Since set defaults show up in that JSON and unset fields do
 * not, a case can tell "sent as false or 0" from "not sent". The remaining tests cover the numeric
 * limits: values that must be refused with an `AppError`, and a bigint that must pass through
 * unchanged.
 */
import { create, type DescMessage, type MessageShape, toJson } from "@bufbuild/protobuf";
import { AppError } from "@core/errors/app_error";
import { describe, expect, it } from "vitest";
import * as pb from "./pb";
import {
  AddPropertyValueRequest,
  buildListKnowledgeRequest,
  buildPagination,
  Comment,
  DeleteInAppNotificationRequest,
  Entity,
  EntityFieldType,
  ListAnnouncementRequest,
  ListBookmarksRequest,
  ListMembersWithRoleRequest,
  ListPropertyValueRequest,
  ListTeamsWithRoleForUserRequest,
  MarkReadInAppNotificationRequest,
  RequestToJoinAuditRequest,
  SearchKnowledgePrefixRequest,
  SearchPrefixRequest,
} from "./request_builders";

interface Built<Desc extends DescMessage = DescMessage> {
  name: string;
  schema: Desc;
  /**
   * A function and not a finished message, so that a builder that throws fails its own case
   * instead of stopping the whole table from loading.
   */
  build: () => MessageShape<Desc>;
  /** The set fields only (the JSON form leaves unset fields out and keeps set defaults). */
  json: unknown;
}

/**
 * At the call, `schema` and the result of `build` are checked against the same `Desc`. The cast
 * then drops that type, so cases for different messages fit in one array.
 */
const built = <Desc extends DescMessage>(b: Built<Desc>) => b as unknown as Built;

const cases: Built[] = [
  built({
    name: "an empty post list request without arguments",
    schema: pb.ListAnnouncementRequestSchema,
    // `start`, `limit` and `announcementIds` reach `create` as undefined, which it treats as not
    // given, so the JSON stays empty.
    build: () => ListAnnouncementRequest.new(),
    json: {},
  }),
  built({
    name: "a fetch of known posts sets only their ids",
    schema: pb.ListAnnouncementRequestSchema,
    build: () => ListAnnouncementRequest.new({ announcementIds: ["a", "b"] }),
    json: { announcementIds: ["a", "b"] },
  }),
  built({
    name: "the entity of a reference carries type and id only",
    schema: pb.EntitySchema,
    build: () => Entity.fromRef({ id: "e-1", type: pb.EntityType.EVENT }),
    json: { entityType: "ENTITY_TYPE_EVENT", entityId: "e-1" },
  }),
  built({
    name: "a first page carries start 0 explicitly and no sort keys",
    schema: pb.PaginationSchema,
    // The limit comes first in the argument list and the start second: (10, 0) means ten items
    // from position 0. Both are int32 here and so appear as JSON numbers, whereas 64-bit fields
    // appear as strings.
    build: () => buildPagination(10, 0),
    json: { start: 0, limit: 10 },
  }),
  built({
    name: "a page list of one owner sets only the fields given",
    schema: pb.ListKnowledgeRequestSchema,
    // `start` and `limit` become 0n and 50n on the way in, and protobuf's JSON form writes 64-bit
    // integers as text, hence "0" and "50". `verifiedOnly: false` must survive as a set field.
    build: () =>
      buildListKnowledgeRequest({
        start: 0,
        limit: 50,
        listMode: pb.ListKnowledge.BY_PARENT,
        parentKnowledgeId: "k-1",
        ownerEntityType: pb.EntityType.TEAM,
        verifiedOnly: false,
      }),
    json: {
      listMode: "LIST_KNOWLEDGE_BY_PARENT",
      start: "0",
      limit: "50",
      verifiedOnly: false,
      parentKnowledgeId: "k-1",
      ownerEntityType: "ENTITY_TYPE_TEAM",
    },
  }),
  built({
    name: "a comment without a parent or id leaves both unset",
    schema: pb.CommentSchema,
    build: () => Comment.new("<p>x</p>", "s-1", pb.EntityType.SHOUTOUT),
    json: { body: "<p>x</p>", ownerEntityId: "s-1", ownerEntityType: "ENTITY_TYPE_SHOUTOUT" },
  }),
  built({
    name: "the bookmark state of known items",
    schema: pb.ListBookmarksRequestSchema,
    build: () =>
      ListBookmarksRequest.new("u-1", {
        entities: [Entity.fromRef({ id: "a-1", type: pb.EntityType.ANNOUNCEMENT })],
      }),
    json: {
      userId: "u-1",
      entities: [{ entityType: "ENTITY_TYPE_ANNOUNCEMENT", entityId: "a-1" }],
    },
  }),
  built({
    name: "a members preview for one role",
    schema: pb.ListMembersWithRoleRequestSchema,
    // A role of UNSPECIFIED counts as given and is sent. Together with the next case this keeps
    // "role unspecified" apart from "no role field at all".
    build: () =>
      ListMembersWithRoleRequest.new({
        teamId: "g-1",
        start: 0,
        limit: 8,
        role: pb.MemberRole.MEMBER_ROLE_UNSPECIFIED,
      }),
    json: {
      teamId: "g-1",
      fetchWorkerLite: true,
      role: "MEMBER_ROLE_UNSPECIFIED",
      start: "0",
      limit: "8",
    },
  }),
  built({
    name: "the full members list leaves the role unset",
    schema: pb.ListMembersWithRoleRequestSchema,
    build: () => ListMembersWithRoleRequest.new({ teamId: "g-1", start: 20, limit: 20 }),
    json: { teamId: "g-1", fetchWorkerLite: true, start: "20", limit: "20" },
  }),
  built({
    name: "the viewer's groups always ask for the full group",
    schema: pb.ListTeamsWithRoleForUserRequestSchema,
    build: () => ListTeamsWithRoleForUserRequest.new("u-1", 0, 1000),
    json: { userId: "u-1", start: "0", limit: "1000", fetchTeamFull: true },
  }),
  built({
    name: "withdrawing a join request always says UNDO",
    schema: pb.RequestToJoinAuditRequestSchema,
    build: () => RequestToJoinAuditRequest.new("g-1", "u-1"),
    json: { teamId: "g-1", userId: "u-1", status: "TEAM_PENDING_MEMBER_STATUS_UNDO" },
  }),
  built({
    name: "a prefix search sets nameSearchOnly false explicitly",
    schema: pb.SearchPrefixRequestSchema,
    build: () => SearchPrefixRequest.new("jo"),
    json: { prefix: "jo", nameSearchOnly: false },
  }),
  built({
    name: "a glossary lookup is strict and of the glossary type",
    schema: pb.SearchKnowledgePrefixRequestSchema,
    build: () => SearchKnowledgePrefixRequest.new("api"),
    json: { prefix: "api", type: "KNOWLEDGE_TYPE_GLOSSARY", strictNamePrefix: true },
  }),
  built({
    name: "a top-values field type is always a person field",
    schema: pb.EntityFieldTypeSchema,
    // `prop` is a oneof, and the JSON form shows the chosen member directly under its own name,
    // without a `prop` level around it.
    build: () => EntityFieldType.new({ personNativeProp: pb.PersonNativeProp.ROLE }),
    json: {
      propertyCategory: "PROPERTY_CATEGORY_PERSON",
      personNativeProp: "PERSON_NATIVE_PROP_ROLE",
    },
  }),
  built({
    name: "property values are asked for by person property",
    schema: pb.ListPropertyValueRequestSchema,
    build: () => ListPropertyValueRequest.new(pb.PersonProp.SKILL_INTEREST),
    json: { personProp: "PERSON_PROP_SKILL_INTEREST" },
  }),
  built({
    name: "new property values keep their order",
    schema: pb.AddPropertyValueRequestSchema,
    build: () =>
      AddPropertyValueRequest.new(pb.PersonProp.HOBBY_INTEREST, [
        create(pb.PropertyValueSchema, { value: "chess" }),
        create(pb.PropertyValueSchema, { value: "go" }),
      ]),
    json: {
      personProp: "PERSON_PROP_HOBBY_INTEREST",
      values: [{ value: "chess" }, { value: "go" }],
    },
  }),
  built({
    name: "marking all read sets markAll true even when the flag is given as false",
    schema: pb.MarkReadInAppNotificationRequestSchema,
    // The constructor tests only whether the flag is undefined, so false turns into true here. The
    // missing id list becomes an empty one, which the JSON leaves out.
    build: () => MarkReadInAppNotificationRequest.new({ userId: "u-1", markAll: false }),
    json: { userId: "u-1", markAll: true },
  }),
  built({
    name: "marking particular notifications read leaves markAll unset",
    schema: pb.MarkReadInAppNotificationRequestSchema,
    build: () => MarkReadInAppNotificationRequest.new({ inAppNotificationIds: ["n-1", "n-2"] }),
    json: { inAppNotificationIds: ["n-1", "n-2"] },
  }),
  built({
    name: "deleting all without a stored user sends deleteAll alone",
    schema: pb.DeleteInAppNotificationRequestSchema,
    build: () => DeleteInAppNotificationRequest.new({ deleteAll: true }),
    json: { deleteAll: true },
  }),
];

describe("request constructors", () => {
  it.each(cases)("$name", ({ schema, build, json }) => {
    // The order of keys does not matter to `toEqual`, but an extra field that a builder starts to
    // set makes the case fail.
    expect(toJson(schema, build())).toEqual(json);
  });

  // The first two values lie one step outside int32: 2147483648 and -2147483649. For the 64-bit
  // fields, 0.5 is not whole, and 2 ** 60 is whole but above 2 ** 53 - 1, past which a number can
  // no longer represent every integer exactly.
  it.each([
    ["a page start beyond int32", () => buildPagination(10, 2 ** 31)],
    ["a negative limit beyond int32", () => buildPagination(-(2 ** 31) - 1, 0)],
    ["a fractional 64-bit value", () => ListTeamsWithRoleForUserRequest.new("u", 0.5, 10)],
    ["an unsafe 64-bit number", () => ListTeamsWithRoleForUserRequest.new("u", 2 ** 60, 10)],
  ])("refuse %s with an AppError", (_, build) => {
    // `build` is passed uncalled so that `toThrow` can run it and catch the error. Only the class
    // is checked, not the message.
    expect(build).toThrow(AppError);
  });

  it("take 64-bit values as bigint without loss", () => {
    // A bigint skips the safe-integer check, so 2n ** 62n is accepted although the smaller number
    // 2 ** 60 is refused above.
    expect(ListTeamsWithRoleForUserRequest.new("u", 2n ** 62n, 1).start).toBe(2n ** 62n);
  });
});
