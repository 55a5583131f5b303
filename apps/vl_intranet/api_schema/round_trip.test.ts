/*
 * Pins the wire behaviour of decoding and encoding, byte by byte. Each table case decodes hex
 * input with `decodeMessage`, inspects the message, then encodes it with `encodeMessage` and
 * compares the bytes with the expected output, or with the input when none is given. The cases
 * centre on what must survive the trip: field presence, unknown fields, enum numbers the schema
 * lacks, and full 64-bit values. Further tests build messages directly to check presence, the
 * range checks of the 32-bit setters, and one runtime failure.
 */
import {
  create,
  type DescMessage,
  fromBinary,
  isFieldSet,
  type MessageShape,
} from "@bufbuild/protobuf";
import { captureLogs } from "@core/testing/log_capture";
import { describe, expect, it } from "vitest";
import { decodeMessage, encodeMessage } from "./decode";
import { setInt32, setUint32 } from "./message_helpers";
import * as pb from "./pb";
import { schemaFiles } from "./testing/schema_files";

captureLogs();

/**
 * Spaces must go first, because Buffer's hex decoding stops at the first character that is not a
 * hex digit.
 */
const bytes = (hex: string) => new Uint8Array(Buffer.from(hex.replace(/\s+/g, ""), "hex"));
/**
 * Puts a space after every byte except the last, the same layout as the literals, so a failed
 * comparison can be read byte by byte.
 */
const hexOf = (data: Uint8Array) =>
  Buffer.from(data)
    .toString("hex")
    .replace(/(..)(?!$)/g, "$1 ");

interface RoundTrip<Desc extends DescMessage = DescMessage> {
  name: string;
  schema: Desc;
  input: string;
  check: (message: MessageShape<Desc>) => void;
  /** The encoding of the decoded message; the input itself when omitted. */
  output?: string;
}

/**
 * Ties `check` to the message type of `schema` at the call, then drops that type so that the cases
 * can share one array.
 */
const roundTrip = <Desc extends DescMessage>(c: RoundTrip<Desc>) => c as unknown as RoundTrip;

const roundTrips: RoundTrip[] = [
  roundTrip({
    name: "empty bytes give a message whose fields are all unset and read as defaults",
    schema: pb.ListAnnouncementRequestSchema,
    input: "",
    check: (m) => {
      // Presence has to be asked for with `isFieldSet`, since reading an unset field gives its
      // default and looks the same as a field set to that default.
      expect(pb.ListAnnouncementRequestSchema.fields.some((f) => isFieldSet(m, f))).toBe(false);
      expect([m.publishedOnly, m.ownerGroupId, m.start, m.announcementIds]).toEqual([
        false,
        "",
        0n,
        [],
      ]);
    },
  }),
  roundTrip({
    name: "a bool set to false is encoded and decodes as set",
    schema: pb.ListAnnouncementRequestSchema,
    input: "08 01 28 00",
    // 08 01 is field 1 with value 1, and 28 00 is field 5, `mustReadOnly`, with value 0. The
    // explicit 0 has to be written back.
    check: (m) => {
      expect(isFieldSet(m, pb.ListAnnouncementRequestSchema.field.mustReadOnly)).toBe(true);
      expect(m.mustReadOnly).toBe(false);
      expect(isFieldSet(m, pb.ListAnnouncementRequestSchema.field.draftOnly)).toBe(false);
    },
  }),
  roundTrip({
    name: "fields are written in tag order, unknown fields after the known ones",
    schema: pb.WorkspaceConfigSchema,
    input: "98 06 07 78 01 a2 06 02 68 69 58 01",
    // The input holds fields 99, 15, 100 and 11 in that order. The output has 11 and 15 first,
    // then the unknown 99 and 100 with their contents untouched.
    check: (m) => {
      expect(m.recognitionFeatureEnabled).toBe(true);
      expect(m.userTypeFeaturedEnabled).toBe(true);
      expect(m.$unknown?.map((u) => u.no)).toEqual([99, 100]);
    },
    output: "58 01 78 01 98 06 07 a2 06 02 68 69",
  }),
  roundTrip({
    name: "unknown fields of a stored configuration's sub-message are kept and written again",
    schema: pb.WorkspaceConfigSchema,
    input: "0a 0c 2a 04 41 63 6d 65 c8 3e 01 d2 3e 00",
    // The tag c8 3e is field 1001 with a varint, and d2 3e is field 1002 with a length of 0. Even
    // the empty record must be kept.
    check: (m) => {
      expect(m.siteTheme?.productName).toBe("Acme");
      expect(m.siteTheme?.$unknown?.map((u) => [u.no, u.wireType])).toEqual([
        [1001, 0],
        [1002, 2],
      ]);
    },
  }),
  roundTrip({
    name: "an unknown number of a closed enum reads as the default and is written again",
    schema: pb.DashboardCardSchema,
    input: "0a 01 63 10 11",
    // 10 11 is field 2 with enum number 17. The number is not visible through `type`, yet the
    // re-encoded bytes still contain it.
    check: (m) => {
      expect(m.type).toBe(pb.DashboardCardType.UNSPECIFIED);
      expect(isFieldSet(m, pb.DashboardCardSchema.field.type)).toBe(false);
    },
  }),
  roundTrip({
    name: "an unknown enum number in a oneof leaves the oneof empty and is written again",
    schema: pb.PropTermsSchema,
    input: "0a 01 78 18 63",
    check: (m) => {
      expect(m.prop.case).toBeUndefined();
      expect(m.terms).toEqual(["x"]);
    },
  }),
  roundTrip({
    name: "an unknown number in a packed enum list stays out of the list and is written again",
    schema: pb.PostSettingsSchema,
    input: "12 02 01 63",
    // The packed list holds 1 and 99. On output the known 1 stays packed (12 01 01), while 99
    // follows as a separate varint record of the same field (10 63).
    check: (m) => expect(m.notificationTypes).toEqual([pb.NotificationType.EMAIL]),
    output: "12 01 01 10 63",
  }),
  roundTrip({
    name: "an unknown enum value of a map drops its entry, which is written again whole",
    schema: pb.RequestToJoinCheckStatusResponseSchema,
    input: "0a 05 0a 01 61 10 09 0a 05 0a 01 62 10 01",
    // Key "a" has the unknown value 9 and "b" the known value 1. The entry for "a" is kept as an
    // unknown field, so it moves behind "b" in the output.
    check: (m) => expect(m.status).toEqual({ b: pb.TeamPendingMemberStatus.PENDING }),
    output: "0a 05 0a 01 62 10 01 0a 05 0a 01 61 10 09",
  }),
  roundTrip({
    name: "an unknown enum number deep inside a list of messages is filtered as well",
    schema: pb.ListTeamsResponseSchema,
    input: "0a 08 7a 06 2a 04 12 02 06 50",
    // The innermost list holds 6 and 80. Splitting 80 into its own record takes one byte more (12
    // 01 06 10 50 instead of 12 02 06 50), so each enclosing length grows by one: 04 to 05, 06 to
    // 07, 08 to 09.
    check: (m) =>
      expect(m.teams[0].categoryLite?.lockdownSetting?.nativeProperties).toEqual([
        pb.TeamNativeProp.TEAM_NATIVE_PROP_BANNER_URL,
      ]),
    output: "0a 09 7a 07 2a 05 12 01 06 10 50",
  }),
  roundTrip({
    name: "a packed enum list decodes and encodes as one record",
    schema: pb.UpdateAnnouncementRequestSchema,
    input: "22 05 12 01 04 05 16",
    check: (m) => expect(m.fieldsToUpdate).toEqual([18, 1, 4, 5, 22]),
  }),
  roundTrip({
    name: "the same list sent unpacked decodes alike and is written packed",
    schema: pb.UpdateAnnouncementRequestSchema,
    input: "20 12 20 01 20 04 20 05 20 16",
    // Five records with a tag each take 10 bytes; packed, one tag and one length serve all five
    // values in 7 bytes. The order of the values is kept.
    check: (m) => expect(m.fieldsToUpdate).toEqual([18, 1, 4, 5, 22]),
    output: "22 05 12 01 04 05 16",
  }),
  roundTrip({
    name: "of two oneof members in the bytes the last one wins",
    schema: pb.PropTermsSchema,
    input: "10 16 18 04",
    // 10 16 sets field 2 and 18 04 sets field 3 of the same oneof. The earlier member is dropped
    // and does not come back on encoding.
    check: (m) =>
      expect(m.prop).toEqual({ case: "personNativeProp", value: pb.PersonNativeProp.ROLE }),
    output: "18 04",
  }),
  roundTrip({
    name: "an event property set to its only member still counts as the set member",
    schema: pb.QuestionnairePropertySchema,
    input: "60 00",
    check: (m) => expect(m.prop).toEqual({ case: "eventProp", value: pb.EventProp.UNSPECIFIED }),
  }),
  roundTrip({
    name: "of a map key sent twice the last entry wins",
    schema: pb.MenuStructureSchema,
    input: "1a 08 0a 01 61 12 03 0a 01 78 1a 08 0a 01 61 12 03 0a 01 79",
    check: (m) => expect(m.menuItemMap.a.menuItemId).toBe("y"),
    output: "1a 08 0a 01 61 12 03 0a 01 79",
  }),
  roundTrip({
    name: "an int64-keyed map reads its keys as decimal texts",
    schema: pb.DashboardCardMetaDataSchema,
    input: "0a 05 08 01 12 01 74 0a 05 08 10 12 01 67",
    check: (m) => expect(m.fieldData).toEqual({ "1": "t", "16": "g" }),
  }),
  roundTrip({
    name: "a singular message field read twice is merged",
    schema: pb.AnnouncementSchema,
    input: "3a 03 0a 01 61 3a 03 12 01 6e",
    // The two records carry different sub-fields, "a" for the id and "n" for the name. The result
    // is one record of 6 bytes holding both, unlike the map case, where the later entry replaces
    // the earlier.
    check: (m) => expect([m.author?.userId, m.author?.name]).toEqual(["a", "n"]),
    output: "3a 06 0a 01 61 12 01 6e",
  }),
  roundTrip({
    name: "a later record of a singular scalar replaces the earlier one",
    schema: pb.EntitySchema,
    input: "12 01 61 12 01 62",
    check: (m) => expect(m.entityId).toBe("b"),
    output: "12 01 62",
  }),
  roundTrip({
    name: "uint64 reads unsigned, also at and above 2 to the power 63",
    schema: pb.ListInAppNotificationRequestSchema,
    input: "10 80 80 80 80 80 80 80 80 80 01 18 ff ff ff ff ff ff ff ff ff 01",
    // Nine bytes carry 7 bits each, 63 in all, and the tenth supplies bit 63. With the other bits
    // zero that is 2 ** 63; with all of them set it is 2 ** 64 - 1.
    check: (m) => {
      expect(m.start).toBe(2n ** 63n);
      expect(m.limit).toBe(2n ** 64n - 1n);
    },
  }),
  roundTrip({
    name: "int64 keeps all 64 bits, negative values included",
    schema: pb.AnnouncementSchema,
    input:
      "48 ff ff ff ff ff ff ff ff ff 01 58 81 80 80 80 80 80 80 10 68 80 80 80 80 80 80 80 80 80 01",
    // 2 ** 53 + 1 is the first whole number a JavaScript number cannot hold, so it would expose a
    // detour through number. The last value has the same bytes as 2 ** 63 in the uint64 case but
    // reads as negative here.
    check: (m) => {
      expect(m.created).toBe(-1n);
      expect(m.lastPublished).toBe(2n ** 53n + 1n);
      expect(m.lastUpdated).toBe(-(2n ** 63n));
    },
  }),
  roundTrip({
    name: "doubles travel as 8 little-endian bytes",
    schema: pb.WorkerMapMarkerSchema,
    input: "09 00 00 00 00 00 00 e0 3f 11 00 00 00 00 00 00 f8 bf",
    check: (m) => expect([m.latitude, m.longitude]).toEqual([0.5, -1.5]),
  }),
  roundTrip({
    name: "invalid UTF-8 reads leniently, each bad sequence as U+FFFD",
    schema: pb.EntitySchema,
    input: "12 06 61 c3 28 e2 82 62",
    // c3 needs a continuation byte but meets 28, so it becomes U+FFFD and "(" stays. The cut-off
    // pair e2 82 gives a single U+FFFD. Each replacement takes 3 bytes, so the text grows from 6
    // to 9 bytes and the original bytes are not restored.
    check: (m) => expect(m.entityId).toBe("a\uFFFD(\uFFFDb"),
    output: "12 09 61 ef bf bd 28 ef bf bd 62",
  }),
];

describe("decoding and encoding again", () => {
  it.each(roundTrips)("$name", ({ schema, input, check, output }) => {
    const message = decodeMessage(schema, bytes(input));
    check(message);
    // The expected hex also passes through `bytes` and `hexOf`, so the spacing used in a literal
    // cannot cause a mismatch.
    expect(hexOf(encodeMessage(schema, message))).toBe(hexOf(bytes(output ?? input)));
  });

  it("decodes every message type of the schema from empty bytes to an empty message", () => {
    const schemas = schemaFiles.flatMap((file) => file.messages);
    // Without the fixed count, an empty or shortened list would let the loop pass while checking
    // little or nothing. The number has to change when messages are added to or removed from these
    // files.
    expect(schemas).toHaveLength(329);
    for (const schema of schemas) {
      expect(encodeMessage(schema, decodeMessage(schema, new Uint8Array()))).toHaveLength(0);
    }
  });

  it("hands an enum number the app lacks on to the next reader", () => {
    const decoded = decodeMessage(pb.PostSettingsSchema, bytes("12 02 01 63"));
    // The peer reads with the runtime's plain `fromBinary`, which leaves number 99 in the list, so
    // the test can see that the number really travelled on.
    const peer = fromBinary(pb.PostSettingsSchema, encodeMessage(pb.PostSettingsSchema, decoded));
    expect(peer.notificationTypes).toEqual([1, 99]);
  });
});

describe("presence when building messages", () => {
  it("encodes a field set to its default and leaves out a field never set", () => {
    const set = create(pb.ListTeamsRequestSchema, {
      categoryType: pb.TeamCategoryType.TEAM_CATEGORY_TYPE_UNSPECIFIED,
    });
    // 08 is the tag of field 1 and 00 its value, so the default costs two bytes once it is set.
    // The message without it encodes to nothing.
    expect(hexOf(encodeMessage(pb.ListTeamsRequestSchema, set))).toBe("08 00");
    expect(encodeMessage(pb.ListTeamsRequestSchema, create(pb.ListTeamsRequestSchema))).toEqual(
      new Uint8Array(),
    );
  });

  it("keeps only the member of a oneof set last", () => {
    const property = create(pb.QuestionnairePropertySchema);
    property.prop = { case: "personProp", value: pb.PersonProp.CITY };
    // Case and value sit together in one object, so this assignment replaces the earlier member as
    // a whole.
    property.prop = { case: "eventProp", value: pb.EventProp.UNSPECIFIED };
    expect(hexOf(encodeMessage(pb.QuestionnairePropertySchema, property))).toBe("60 00");
  });
});

describe("32-bit integer setters", () => {
  // Each end of the int32 range is tested with its last accepted value and the first one beyond
  // it; 1.5 is in range but not whole.
  it.each([
    [2_147_483_647, true],
    [-2_147_483_648, true],
    [2_147_483_648, false],
    [-2_147_483_649, false],
    [1.5, false],
  ])("setting int32 limit of Pagination to %d is accepted: %s", (value, accepted) => {
    const pagination = create(pb.PaginationSchema);
    const set = () => setInt32(pagination, pb.PaginationSchema.field.limit, value);
    if (accepted) {
      set();
      expect(pagination.limit).toBe(value);
    } else {
      expect(set).toThrow(/out of range for the int32 field velmoraproto.Pagination.limit/);
      // A refused value must leave the message as it was, so the check has to come before the
      // assignment.
      expect(isFieldSet(pagination, pb.PaginationSchema.field.limit)).toBe(false);
    }
  });

  it.each([
    [4_294_967_295, true],
    [0, true],
    [-1, false],
    [4_294_967_296, false],
  ])("setting uint32 nameGameScore to %d is accepted: %s", (value, accepted) => {
    const worker = create(pb.CustomExtensionWorkerSchema);
    const set = () => setUint32(worker, pb.CustomExtensionWorkerSchema.field.nameGameScore, value);
    if (accepted) set();
    else expect(set).toThrow(/out of range for the uint32 field/);
  });

  it("refuses a field of another kind or another message", () => {
    const pagination = create(pb.PaginationSchema);
    // The value 1 fits either type, so the refusal can only come from the field: `limit` is an
    // int32.
    expect(() => setUint32(pagination, pb.PaginationSchema.field.limit, 1)).toThrow(
      /no uint32 field/,
    );
    // `nextStart` belongs to another message, and the error names the message that was passed in,
    // not the owner of the field.
    expect(() => setInt32(pagination, pb.ListFeedResponseSchema.field.nextStart, 1)).toThrow(
      /no int32 field of velmoraproto.Pagination/,
    );
  });

  it("still refuses an out-of-range int32 set by plain assignment, when it is encoded", () => {
    const pagination = create(pb.PaginationSchema);
    // Plain assignment checks nothing at run time, so the bad value stays in the message and only
    // fails on encoding, away from the code that set it. `setInt32` reports it at the assignment.
    pagination.limit = 2_147_483_648;
    expect(() => encodeMessage(pb.PaginationSchema, pagination)).toThrow(/invalid int32/);
  });
});

describe("exceptions of the runtime, pinned", () => {
  it("fails the decode on a known field that arrives with a foreign wire type", () => {
    // The schema would keep such a record as an unknown field; the runtime reads it with the
    // field's own wire type instead, which fails (or, rarely, misreads).
    expect(() => decodeMessage(pb.EntitySchema, bytes("10 05"))).toThrow(/premature EOF/);
  });
});
