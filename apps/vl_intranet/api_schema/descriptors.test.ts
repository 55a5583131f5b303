/*
 * Pins the generated schema to fixed expectations, so that a regenerated or edited schema that
 * drifts is caught here. The messages, enums and fields are gathered once from the schema files
 * and shared by the tests, which only read them. Broad checks count and classify everything;
 * tables then fix the tags and types of maps and oneofs, and the last tests hold irregular names,
 * declaration order and gaps in the enum numbers.
 */
import { type DescEnum, type DescField, type DescMessage, ScalarType } from "@bufbuild/protobuf";
import { FeatureSet_FieldPresence } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import * as pb from "./pb";
import { schemaFiles } from "./testing/schema_files";

const files = schemaFiles;

/**
 * Collects messages depth first, each parent before the messages nested in it. Map entry types are
 * not among nestedMessages, which is why they are counted separately from the raw file
 * descriptors.
 */
function allMessages(): DescMessage[] {
  const found: DescMessage[] = [];
  const visit = (m: DescMessage) => {
    found.push(m);
    m.nestedMessages.forEach(visit);
  };
  for (const file of files) file.messages.forEach(visit);
  return found;
}

const messages = allMessages();
/**
 * Takes enums declared at file level only. A field that used an enum nested in a message would
 * therefore fail the reference test below.
 */
const enums: DescEnum[] = files.flatMap((f) => f.enums);
const fields: DescField[] = messages.flatMap((m) => m.fields);
/**
 * Looks up by the simple name without its package and returns the first match. A misspelled name
 * gives undefined in spite of the assertion and fails at the first property read.
 */
const messageNamed = (name: string) => messages.find((m) => m.name === name)!;

const scalarNames: Partial<Record<ScalarType, string>> = {
  [ScalarType.STRING]: "string",
  [ScalarType.BOOL]: "bool",
  [ScalarType.INT64]: "int64",
  [ScalarType.INT32]: "int32",
  [ScalarType.UINT64]: "uint64",
  [ScalarType.UINT32]: "uint32",
  [ScalarType.DOUBLE]: "double",
};

function kindOf(field: DescField): string {
  switch (field.fieldKind) {
    case "scalar":
      // A scalar type missing from the name table shows up as its raw number, so it appears as an
      // unexpected key in the counts and is not silently merged.
      return `${scalarNames[field.scalar] ?? field.scalar}, singular`;
    case "enum":
      return "enum, singular";
    case "message":
      return "message, singular";
    case "map":
      // Maps are counted as one kind whatever their key and value; the table of maps further down
      // checks those.
      return "map";
    case "list":
      // Packing is part of the label because it changes the bytes on the wire: a packed list is
      // one length-delimited record, an unpacked one has a record for each element.
      if (field.listKind === "enum")
        return field.packed ? "enum, packed repeated" : "enum, repeated";
      if (field.listKind === "message") return "message, repeated";
      return `${scalarNames[field.scalar] ?? field.scalar}, repeated${field.packed ? " packed" : ""}`;
  }
}

describe("the schema's descriptors", () => {
  it("hold every message, field, enum and enum member, with the map entries kept apart", () => {
    expect(messages).toHaveLength(329);
    expect(fields).toHaveLength(1231);
    expect(enums).toHaveLength(60);
    expect(enums.reduce((sum, e) => sum + e.values.length, 0)).toBe(534);
    // Map entries are read from the raw descriptor, where each map field has a nested type flagged
    // mapEntry. The 11 found here match the 11 map fields in the next test.
    const mapEntries = files.flatMap((f) =>
      f.proto.messageType.flatMap((m) =>
        m.nestedType.filter((n) => n.options?.mapEntry).map((n) => `${m.name}.${n.name}`),
      ),
    );
    expect(mapEntries).toHaveLength(11);
    expect(mapEntries).toContain("DashboardCardMetaData.FieldDataEntry");
  });

  it("count each field kind as the schema's table does", () => {
    const counts: Record<string, number> = {};
    for (const field of fields) counts[kindOf(field)] = (counts[kindOf(field)] ?? 0) + 1;
    // The numbers add up to the 1231 fields of the previous test, so a field that changes kind
    // moves two counts while the total stays. An added kind fails too, since the whole object is
    // compared.
    expect(counts).toEqual({
      "string, singular": 426,
      "bool, singular": 146,
      "int64, singular": 129,
      "int32, singular": 23,
      "uint64, singular": 4,
      "uint32, singular": 1,
      "double, singular": 4,
      "enum, singular": 112,
      "message, singular": 209,
      "string, repeated": 42,
      "message, repeated": 119,
      "enum, packed repeated": 5,
      map: 11,
    });
  });

  it("give every singular field explicit presence and make every enum closed", () => {
    // Lists and maps are left out because they have no presence: an empty one cannot be told from
    // an unset one.
    const singular = fields.filter((f) => f.fieldKind !== "list" && f.fieldKind !== "map");
    expect(singular.filter((f) => f.presence !== FeatureSet_FieldPresence.EXPLICIT)).toEqual([]);
    // The enum filter that runs after a decode skips open enums. If one of these became open, its
    // unknown numbers would stay in lists and maps and would no longer move to the unknown fields.
    expect(enums.filter((e) => e.open)).toEqual([]);
  });

  it("resolve every type reference inside the schema's own files", () => {
    const ownMessages = new Set(messages);
    const ownEnums = new Set(enums);
    for (const field of fields) {
      // Membership is by object identity, so a type of the same name from another file does not
      // count. The field's text is passed along to name the culprit on failure.
      if (field.message) expect(ownMessages.has(field.message), field.toString()).toBe(true);
      if (field.enum) expect(ownEnums.has(field.enum), field.toString()).toBe(true);
    }
  });

  it("put only the three property messages into the package prop", () => {
    const prop = messages.filter((m) => m.typeName.startsWith("prop."));
    expect(prop.map((m) => m.typeName).sort()).toEqual([
      "prop.Property",
      "prop.PropertyGroup",
      "prop.PropertyValue",
    ]);
    const others = messages.filter((m) => !m.typeName.startsWith("prop."));
    // The full name of a nested message contains its parent's name, so this also shows that no
    // message outside prop is nested in another.
    expect(others.every((m) => m.typeName === `velmoraproto.${m.name}`)).toBe(true);
    expect(enums.every((e) => e.typeName === `velmoraproto.${e.name}`)).toBe(true);
  });

  // Covers all 11 maps. None has enum values, which matters to the filter after decoding: it
  // throws while building its plan if a closed enum map has a key other than a string.
  it.each([
    ["DashboardCardMetaData", "fieldData", 1, "int64", "string"],
    ["MenuStructure", "menuItemMap", 3, "string", "velmoraproto.MenuItem"],
    ["PollOption", "voterUserIdsMap", 2, "string", "bool"],
    ["UserEmoji", "emojisMetrics", 3, "string", "velmoraproto.EmojiMetrics"],
    ["SaveEmojiRequest", "emojisMetrics", 4, "string", "velmoraproto.EmojiMetrics"],
    ["SearchUniversalResponse", "teamMemberCounts", 2, "string", "int64"],
    [
      "SearchTopEntityFieldValueResponse",
      "teamProfiles",
      2,
      "string",
      "velmoraproto.TeamProfileForSearch",
    ],
    [
      "WorkerProfileConfig",
      "predefinedPropertiesAlias",
      2,
      "int32",
      "velmoraproto.PropertyDetails",
    ],
    ["WorkerProfileConfig", "customProperties", 3, "int32", "velmoraproto.PropertyDetails"],
    ["ListTeamsResponse", "teamMemberMap", 3, "string", "velmoraproto.TeamAndMembers"],
    [
      "RequestToJoinCheckStatusResponse",
      "status",
      1,
      "string",
      "velmoraproto.TeamPendingMemberStatus",
    ],
  ])("map %s.%s has tag %i, key %s and value %s", (message, name, tag, key, value) => {
    const field = messageNamed(message).fields.find((f) => f.name === name)!;
    expect(field.fieldKind).toBe("map");
    // Only narrows the type for the lines below; any other kind has already failed the expectation
    // above.
    if (field.fieldKind !== "map") return;
    expect(field.number).toBe(tag);
    expect(scalarNames[field.mapKey]).toBe(key);
    // A scalar value is named through the table, a message or enum value by its full type name.
    const valueName =
      field.mapKind === "scalar"
        ? scalarNames[field.scalar]
        : (field.message ?? field.enum).typeName;
    expect(valueName).toBe(value);
  });

  it.each([
    ["QuestionnaireProperty", "prop", { personProp: 11, eventProp: 12 }],
    ["Property", "prop", { personProp: 5, teamProp: 6, knowledgeProp: 7 }],
    ["ListPropertyValueRequest", "prop", { personProp: 1, teamProp: 2, knowledgeProp: 3 }],
    ["AddPropertyValueRequest", "prop", { personProp: 1, teamProp: 2, knowledgeProp: 3 }],
    [
      "LiteEntry",
      "lite",
      { workerLite: 1, teamLite: 2, announcementLite: 3, knowledgeLite: 4, eventLite: 7 },
    ],
    ["PropTerms", "prop", { personProp: 2, personNativeProp: 3, announcementProp: 4 }],
    ["EntityFieldType", "prop", { personProp: 2, personNativeProp: 3 }],
  ])(
    "the oneof of %s is named %s and holds its members at their tags",
    (message, name, members) => {
      const oneofs = messageNamed(message).oneofs;
      // Comparing the whole list also proves that there is exactly one oneof, so reading index 0
      // next covers everything.
      expect(oneofs.map((o) => o.localName)).toEqual([name]);
      expect(Object.fromEntries(oneofs[0].fields.map((f) => [f.name, f.number]))).toEqual(members);
    },
  );

  // Together with the seven rows above, this catches a oneof added to a message that the table
  // does not list.
  it("has exactly the seven oneofs above", () => {
    expect(messages.flatMap((m) => m.oneofs)).toHaveLength(7);
  });

  it("keeps the spelling of names that look irregular", () => {
    expect(pb.GetEventRequestSchema.fields.map((f) => f.name)).toEqual(["EventId"]);
    // value is keyed by enum number and values is in declaration order, so value[0] means the
    // member numbered 0, not the first one declared.
    expect(pb.DataSourceSchema.value[0].name).toBe("DATE_SOURCE_UNSPECIFIED");
    expect(pb.MemberRoleSchema.values.map((v) => v.name)).toEqual([
      "MEMBER_ROLE_UNSPECIFIED",
      "TEAM_OWNER",
    ]);
    expect(pb.QueryTypeSchema.values.map((v) => v.name)).toEqual([
      "QUERY_TYPE_UNSPECIFIED",
      "BY_ID",
      "GET_ROOT",
      "ALL",
      "BY_EMAIL",
    ]);
    expect(pb.CreatResumableUploadUrlRequestSchema.typeName).toBe(
      "velmoraproto.CreatResumableUploadUrlRequest",
    );
    expect(pb.ObjectSchema.typeName).toBe("velmoraproto.Object");
  });

  it("declares the role-origin member of PersonNativeProp fifth, after ROLE", () => {
    // The member numbered 11 stands between 4 and 5. Code that takes a position in values for a
    // number would be off from the sixth entry on.
    expect(pb.PersonNativePropSchema.values.map((v) => v.number)).toEqual([
      0, 1, 2, 3, 4, 11, 5, 6, 7, 8, 9, 10,
    ]);
  });

  // These numbers are gaps in closed enums. Arriving in a list, such a number is taken out of the
  // field after the decode and kept as an unknown field.
  it.each([
    ["KnowledgeType", 8],
    ["WorkerType", 4],
    ["DashboardCardType", 17],
    ["SettingsKey", 4],
    ["AnnouncementNativeProp", 15],
    ["PersonProp", 6],
    ["PersonProp", 17],
  ])("%s has no member %i", (name, number) => {
    const desc = enums.find((e) => e.name === name)!;
    expect(desc.value[number]).toBeUndefined();
  });

  // The lookup is by number, so an enum is listed here when no member is numbered 0, wherever its
  // members stand in the declaration. Code must not assume that 0 is a valid value of this one.
  it("starts CardMetaDataField at 1, the only enum without a member 0", () => {
    expect(enums.filter((e) => e.value[0] === undefined).map((e) => e.name)).toEqual([
      "CardMetaDataField",
    ]);
  });
});
