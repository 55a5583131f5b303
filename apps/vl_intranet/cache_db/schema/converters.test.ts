/*
 * Runs the column converters in both directions over one table of cases, then checks that
 * converters are shared. Each case holds a name, a function to run and either the expected value
 * or a marker for the error class it must throw. The null cover and the dates go through
 * storedValueOf and appValueOf instead, since the cover converter does not handle null and a plain
 * date column has no converter. A bad stored value is expected to give RowReadError, a bad app
 * value InvalidDataError.
 */
import * as pb from "@api_schema/pb";
import { create, toBinary } from "@bufbuild/protobuf";
import { GroupPermissionSetting, RegistrationOption, ResourceType } from "@core/enums/app_enums";
import { describe, expect, it } from "vitest";
import { appValueOf, storedValueOf } from "../rows/column_values";
import { tableDefinitions } from "./catalogue";
import { InvalidDataError, RowReadError } from "./column_errors";
import { dateTime } from "./columns";
import {
  emojiColumn,
  emojiIcon,
  enumIndex,
  iconValue,
  protoEnumName,
  protoMessageBlob,
  stringList,
} from "./converters";
import { EmojiIcon, IconValue } from "./icon_values";

/**
 * The enum type has to be spelled out, because a DescEnum does not tell the compiler which
 * TypeScript enum it describes.
 */
const privacy = protoEnumName<pb.TeamPrivacySetting>(pb.TeamPrivacySettingSchema);
const cover = protoMessageBlob(pb.ConfigurableCoverSchema);
const permission = enumIndex(GroupPermissionSetting);
/**
 * Picked by position: the last of the 21 posts columns. A column added before it would shift it
 * and leave the null case testing another column.
 */
const coverColumn = tableDefinitions.posts.columns[20];
const createdAt = dateTime("created_at");
const aCover = create(pb.ConfigurableCoverSchema, { configurableCoverIcon: "🎉" });

/**
 * The middle entry is a function so that a throwing conversion runs inside its test and not while
 * the table is being built.
 */
type Case = [string, () => unknown, unknown];
/**
 * Wraps the error class in an object, which the test tells from an ordinary expected value by its
 * fails key.
 */
const fails = (kind: typeof RowReadError | typeof InvalidDataError) => ({ fails: kind });

/**
 * A few results need working out. A list of two blank items has length 2, so it passes the check
 * for an empty list and is stored as "[]" once the blanks are dropped, while a list of no items is
 * stored as NULL. A date of -1500 ms is -1.5 s, and cutting toward zero gives -1 where rounding
 * down would give -2. GroupPermissionSetting ends at position 2, so 3 is already outside.
 */
const cases: Case[] = [
  ["list: blank and empty items are dropped", () => stringList.toStored([" ", "a", ""]), '["a"]'],
  ["list: the empty list is stored as NULL", () => stringList.toStored([]), null],
  ["list: none is stored as NULL", () => stringList.toStored(null), null],
  ["list: only blank items is stored as []", () => stringList.toStored(["  ", ""]), "[]"],
  ["list: [] reads back as an empty list", () => stringList.fromStored("[]"), []],
  ["list: NULL reads back as none", () => stringList.fromStored(null), null],
  ["list: the empty text reads back as none", () => stringList.fromStored(""), null],
  ["list: a JSON array of texts", () => stringList.fromStored('["a","b"]'), ["a", "b"]],
  ["list: text that is not JSON", () => stringList.fromStored("a, b"), fails(RowReadError)],
  ["list: JSON that is not an array", () => stringList.fromStored('{"a":1}'), fails(RowReadError)],
  ["list: an item that is no text", () => stringList.fromStored("[1]"), fails(RowReadError)],
  [
    "enum: stores the full member name",
    () => privacy.toStored(pb.TeamPrivacySetting.OPEN),
    "TEAM_PRIVACY_SETTING_OPEN",
  ],
  [
    "enum: reads a member name",
    () => privacy.fromStored("TEAM_PRIVACY_SETTING_SECRET"),
    pb.TeamPrivacySetting.SECRET,
  ],
  ["enum: a short member name is no member", () => privacy.fromStored("OPEN"), fails(RowReadError)],
  [
    "enum: a name of another enum",
    () => privacy.fromStored("MEMBER_ROLE_UNSPECIFIED"),
    fails(RowReadError),
  ],
  ["enum: a number is no name", () => privacy.fromStored(1), fails(RowReadError)],
  [
    "enum: a value that is no member cannot be stored",
    () => privacy.toStored(9 as pb.TeamPrivacySetting),
    fails(InvalidDataError),
  ],
  ["emoji: one emoji character is no URL", () => emojiIcon.fromStored("🙂"), new EmojiIcon("🙂")],
  ["emoji: an image URL is a URL", () => emojiIcon.fromStored("https://cdn/e.png").isUrl, true],
  ['emoji: "http" anywhere makes a URL', () => emojiIcon.fromStored("see http here").isUrl, true],
  ["emoji: HTTP in capitals does not", () => emojiIcon.fromStored("HTTPS://X").isUrl, false],
  ["emoji: reactions store the icon's text", () => emojiIcon.toStored(new EmojiIcon("👍")), "👍"],
  ["page emoji: blanks read back as none", () => emojiColumn.fromStored("   "), null],
  ["page emoji: the empty text reads back as none", () => emojiColumn.fromStored(""), null],
  ["page emoji: none is stored as NULL", () => emojiColumn.toStored(null), null],
  ["icon: an emoji badge icon", () => iconValue.fromStored("⭐"), new IconValue("⭐")],
  ["icon: an image badge icon is a URL", () => iconValue.fromStored("http://x/b.svg").isUrl, true],
  [
    "cover: stored as its encoding",
    () => cover.toStored(aCover),
    toBinary(pb.ConfigurableCoverSchema, aCover),
  ],
  [
    "cover: reads its encoding back",
    () => cover.fromStored(toBinary(pb.ConfigurableCoverSchema, aCover)).configurableCoverIcon,
    "🎉",
  ],
  [
    "cover: a null cover is stored as NULL, not as an empty blob",
    () => storedValueOf("posts", coverColumn, null),
    null,
  ],
  [
    "cover: bytes that do not parse",
    () => cover.fromStored(new Uint8Array([0x0a, 0x05, 0x41])),
    fails(RowReadError),
  ],
  ["cover: text instead of bytes", () => cover.fromStored("cover"), fails(RowReadError)],
  [
    "position: 2 reads back as onlyWorkspaceAdmins",
    () => permission.fromStored(2),
    GroupPermissionSetting.onlyWorkspaceAdmins,
  ],
  ["position: past the last member", () => permission.fromStored(3), fails(RowReadError)],
  ["position: below the first member", () => permission.fromStored(-1), fails(RowReadError)],
  ["position: no whole number", () => permission.fromStored(1.5), fails(RowReadError)],
  [
    "position: registration option 5",
    () => enumIndex(RegistrationOption).fromStored(5),
    RegistrationOption.close_indefinitely,
  ],
  [
    "position: a calendar event page is 6",
    () => enumIndex(ResourceType).toStored(ResourceType.calendarEvent),
    6,
  ],
  [
    "position: an unspecified page is 7",
    () => enumIndex(ResourceType).toStored(ResourceType.unspecified),
    7,
  ],
  [
    "position: a member of another enum",
    () => permission.toStored(ResourceType.asset as never),
    fails(InvalidDataError),
  ],
  [
    "date: whole seconds, the rest cut off",
    () => storedValueOf("t", createdAt, new Date(Date.UTC(2024, 0, 1, 10, 0, 0, 750))),
    Date.UTC(2024, 0, 1, 10) / 1000,
  ],
  ["date: cut toward zero before 1970", () => storedValueOf("t", createdAt, new Date(-1500)), -1],
  [
    "date: reads back as that instant",
    () => (appValueOf("t", createdAt, 1_700_000_000) as Date).getTime(),
    1_700_000_000_000,
  ],
  [
    "date: an invalid date cannot be stored",
    () => storedValueOf("t", createdAt, new Date(Number.NaN)),
    fails(InvalidDataError),
  ],
];

describe("column converters", () => {
  it.each(cases)("%s", (_, run, expected) => {
    // typeof null is "object" too, and the in operator throws on null, so null is ruled out first;
    // arrays, blobs and icons go on to the fails check and have no such key.
    if (typeof expected === "object" && expected !== null && "fails" in expected) {
      expect(run).toThrow((expected as { fails: typeof RowReadError }).fails);
    } else {
      // Compares by structure, so a freshly read EmojiIcon equals another one with the same text.
      expect(run()).toEqual(expected);
    }
  });

  it("shares one converter per enum and per message type", () => {
    // toBe compares identity: a second call with the same descriptor must return the cached
    // converter, not merely an equal one.
    expect(protoEnumName(pb.EntityTypeSchema)).toBe(protoEnumName(pb.EntityTypeSchema));
    expect(protoMessageBlob(pb.ExtraPolicySchema)).toBe(protoMessageBlob(pb.ExtraPolicySchema));
    // Two columns of different tables that store the same enum; a set keeps one entry per object,
    // so size 1 means they share the instance.
    const entityTypeConverters = new Set(
      [tableDefinitions.bookmarks.columns[1], tableDefinitions.notifications.columns[6]].map(
        (c) => c.converter,
      ),
    );
    expect(entityTypeConverters.size).toBe(1);
  });
});
