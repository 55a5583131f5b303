/*
 * Exercises the message helpers and enum name lookups on real generated schemas, with messages
 * built by `create` or decoded from handwritten wire bytes. The bytes let a test hold what
 * `create` does not accept by field name, such as unknown fields and a chosen order of map
 * entries. Presence matters throughout: a field set to its default value is expected to differ
 * from one never set. The helpers that change a message do so in place, so the save tests decode
 * or create a new one each time.
 */
import { create, equals, isFieldSet } from "@bufbuild/protobuf";
import { WireType } from "@bufbuild/protobuf/wire";
import { describe, expect, it } from "vitest";
import { decodeMessage, encodeMessage } from "./decode";
import { enumMemberName, enumNumberOfName } from "./enum_names";
import {
  clearMessageField,
  copyMessage,
  emptyMessage,
  ensureSubMessage,
  messagesEqual,
  orEmpty,
  replaceRepeatedField,
} from "./message_helpers";
import * as pb from "./pb";

/**
 * Spaces are removed first because `Buffer.from` stops at the first character that is not hex,
 * which would silently cut the message short.
 */
const bytes = (hex: string) => new Uint8Array(Buffer.from(hex.replace(/\s+/g, ""), "hex"));

describe("reading an unset message field", () => {
  it("gives the shared empty message without setting the field", () => {
    const post = create(pb.AnnouncementSchema);
    const author = orEmpty(pb.WorkerLiteSchema, post.author);
    expect([author.userId, author.name, author.joinDate]).toEqual(["", "", 0n]);
    expect(isFieldSet(post, pb.AnnouncementSchema.field.author)).toBe(false);
    // A second announcement yields the identical object, since the empty message is cached per
    // schema and not per parent message.
    expect(orEmpty(pb.WorkerLiteSchema, create(pb.AnnouncementSchema).author)).toBe(author);
  });

  it("gives the field's own message when it is set", () => {
    const post = create(pb.AnnouncementSchema, { author: { userId: "u1" } });
    expect(orEmpty(pb.WorkerLiteSchema, post.author)).toBe(post.author);
  });

  // Freezing an object does not freeze what it holds, so the assignment, the list and the map are
  // each tried separately.
  it("refuses any write to the shared empty message, its lists and maps included", () => {
    const empty = emptyMessage(pb.MenuStructureSchema);
    expect(() => {
      empty.faviconIcon = create(pb.MenuItemSchema);
    }).toThrow(TypeError);
    expect(() => empty.rootMenus.push(create(pb.MenuSchema))).toThrow(TypeError);
    expect(() => {
      empty.menuItemMap.a = create(pb.MenuItemSchema);
    }).toThrow(TypeError);
    // Messages created afterwards must stay writable. Freezing the prototype that holds the
    // defaults would make the assignment to `faviconIcon` below throw, because a read-only
    // inherited property blocks assignment.
    expect(create(pb.MenuStructureSchema).rootMenus).toEqual([]);
    const fresh = create(pb.MenuStructureSchema);
    fresh.faviconIcon = create(pb.MenuItemSchema);
    expect(isFieldSet(fresh, pb.MenuStructureSchema.field.faviconIcon)).toBe(true);
  });
});

describe("messagesEqual", () => {
  const config = (hex: string) => decodeMessage(pb.WorkspaceConfigSchema, bytes(hex));

  // In these bytes `58` is the tag of field 11 as a varint (11 * 8 + 0 = 88). `98 06` is 24 + 6 *
  // 128 = 792, which is field 99 as a varint, a number the schema does not know. In the last row,
  // `0a 03` opens field 1 with three bytes, and `c8 3e` is 8008, so the unknown field 1001 sits
  // inside that sub-message.
  it.each([
    ["the same bytes", "58 01", "58 01", true],
    ["a bool set to false against one never set", "58 00", "", false],
    ["an extra unknown field", "58 01", "58 01 98 06 07", false],
    ["unknown fields that differ in value", "98 06 07", "98 06 08", false],
    ["an unknown field deep inside a sub-message", "0a 03 c8 3e 01", "0a 00", false],
  ])("compares %s", (_, a, b, equal) => {
    expect(messagesEqual(pb.WorkspaceConfigSchema, config(a), config(b))).toBe(equal);
  });

  it("compares map entries by key, whatever their order", () => {
    const menu = (hex: string) => decodeMessage(pb.MenuStructureSchema, bytes(hex));
    // Each `1a 05` opens a five-byte entry of map field 3: `0a 01 61` is the key "a" and `12 00`
    // an empty message as its value. The second message holds the same two entries swapped.
    const ab = menu("1a 05 0a 01 61 12 00 1a 05 0a 01 62 12 00");
    const ba = menu("1a 05 0a 01 62 12 00 1a 05 0a 01 61 12 00");
    // The encoded bytes keep the entry order, so comparing encodings would be no substitute for
    // `messagesEqual`.
    expect(encodeMessage(pb.MenuStructureSchema, ab)).not.toEqual(
      encodeMessage(pb.MenuStructureSchema, ba),
    );
    expect(messagesEqual(pb.MenuStructureSchema, ab, ba)).toBe(true);
  });

  it("sees what the runtime's own equals misses", () => {
    const [a, b] = [config("58 01"), config("58 01 98 06 07")];
    // Called without options, `equals` ignores unknown fields, which is why `messagesEqual` adds
    // its own walk over them.
    expect(equals(pb.WorkspaceConfigSchema, a, b)).toBe(true);
    expect(messagesEqual(pb.WorkspaceConfigSchema, a, b)).toBe(false);
  });

  it("compares unknown fields inside lists and map values too", () => {
    const withUnknown = (no: number) => {
      const response = create(pb.ListTeamsResponseSchema, {
        teams: [{ teamId: "t" }],
        teamMemberMap: { t: { team: { teamId: "t" } } },
      });
      response.teams[0].$unknown = [{ no, wireType: WireType.Varint, data: bytes("01") }];
      return response;
    };
    expect(messagesEqual(pb.ListTeamsResponseSchema, withUnknown(50), withUnknown(50))).toBe(true);
    expect(messagesEqual(pb.ListTeamsResponseSchema, withUnknown(50), withUnknown(51))).toBe(false);
    // The list elements agree here (both 50), so only the unknown field on the map value can make
    // the result false.
    const mapped = withUnknown(50);
    mapped.teamMemberMap.t.$unknown = [{ no: 9, wireType: WireType.Varint, data: bytes("01") }];
    expect(messagesEqual(pb.ListTeamsResponseSchema, mapped, withUnknown(50))).toBe(false);
  });
});

describe("the message operations of the worker save", () => {
  // Decodes to `userId` "u1", `companyEmail` "a@b" in field 5, a sub-message in field 28 (`e2 01`)
  // with `active` true, and unknown field 99 with the value 7.
  const fetched = () =>
    decodeMessage(pb.WorkerSchema, bytes("0a 02 75 31 2a 03 61 40 62 e2 01 02 58 01 98 06 07"));

  it("copies deeply, with presence and unknown fields, sharing nothing", () => {
    const original = fetched();
    const copy = copyMessage(pb.WorkerSchema, original);
    expect(messagesEqual(pb.WorkerSchema, copy, original)).toBe(true);
    // Changing a nested value shows that the sub-message was copied too; a shallow copy would
    // change the original as well.
    copy.coreSchema!.active = false;
    expect(original.coreSchema?.active).toBe(true);
  });

  it("clears one field by its tag", () => {
    const worker = fetched();
    clearMessageField(pb.WorkerSchema, worker, 5);
    expect(isFieldSet(worker, pb.WorkerSchema.field.companyEmail)).toBe(false);
    expect(worker.userId).toBe("u1");
    // A tag missing from the schema throws instead of being ignored, so a mistyped number cannot
    // pass as a successful clear.
    expect(() => clearMessageField(pb.WorkerSchema, worker, 14)).toThrow(/has no field 14/);
  });

  it("creates an absent sub-message once and then returns the same one", () => {
    const worker = create(pb.WorkerSchema);
    const extension = ensureSubMessage(pb.WorkerSchema, worker, "customExtension");
    extension.summary = "hi";
    // Had the second call created a new message, the summary written above would be lost.
    expect(ensureSubMessage(pb.WorkerSchema, worker, "customExtension")).toBe(extension);
    expect(worker.customExtension?.summary).toBe("hi");
  });

  it("replaces a repeated field's content in the message's own list", () => {
    const worker = create(pb.CoreWorkerSchema, { emails: [{ value: "a@x" }, { value: "b@x" }] });
    const list = worker.emails;
    replaceRepeatedField(pb.CoreWorkerSchema, worker, "emails", [create(pb.WorkerEmailSchema)]);
    // Code that took the list earlier still sees the current content, because the elements are
    // replaced inside the same array.
    expect(worker.emails).toBe(list);
    expect(worker.emails).toHaveLength(1);
  });
});

describe("enum member names", () => {
  // Some generated members keep their whole name, such as `TEAM_OWNER`, and others lose a prefix,
  // such as `EVENT`; the lookup must give the descriptor's name in both cases.
  it.each([
    [pb.EntityTypeSchema, pb.EntityType.EVENT, "ENTITY_TYPE_EVENT"],
    [pb.MemberRoleSchema, pb.MemberRole.TEAM_OWNER, "TEAM_OWNER"],
    [pb.DataSourceSchema, pb.DataSource.DATE_SOURCE_UNSPECIFIED, "DATE_SOURCE_UNSPECIFIED"],
    [
      pb.TeamNativePropSchema,
      pb.TeamNativeProp.TEAM_EXTENSION_PROP_TEAM_NAV_CONFIG,
      "TEAM_EXTENSION_PROP_TEAM_NAV_CONFIG",
    ],
    [
      pb.SystemAccessPermissionIdSchema,
      pb.SystemAccessPermissionId.NEWS_MANAGEMENT,
      "SYSTEM_ACCESS_PERMISSION_ID_NEWS_MANAGEMENT",
    ],
  ])("are the full names of the descriptor (%#)", (schema, value, name) => {
    expect(enumMemberName(schema, value)).toBe(name);
    expect(enumNumberOfName(schema, name)).toBe(value);
  });

  // The two directions differ for unknown input: a number becomes its own text, while a name gives
  // undefined and never a made-up number.
  it("fall back to the number's text for a number without a member", () => {
    expect(enumMemberName(pb.KnowledgeTypeSchema, 8)).toBe("8");
    expect(enumNumberOfName(pb.KnowledgeTypeSchema, "DEPARTMENT")).toBeUndefined();
  });
});
