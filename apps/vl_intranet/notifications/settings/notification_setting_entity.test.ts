/*
 * Checks the cached settings row and the category tables it relies on. Policies are turned into
 * rows and back, to show which fields survive and that a row shares no extra policy with its
 * source. Further tests cover equality, restricted copies and the text and JSON forms, and the
 * last group fixes the display order, the categories of each scope and the frequencies on offer.
 */
import * as pb from "@api_schema/pb";
import { create, isFieldSet, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  categoryOrderOf,
  defaultEmailFrequency,
  frequencyOptions,
  isGroupSettingCategory,
  isSiteWideSettingCategory,
} from "./notification_categories";
import { NotificationSettingEntity } from "./notification_setting_entity";

const C = pb.NotificationCategory;
const F = pb.Frequency;

/**
 * The parameter type is taken from create itself, so a misspelt policy field fails to compile.
 */
const policy = (init: Parameters<typeof create<typeof pb.NotificationPolicySchema>>[1]) =>
  create(pb.NotificationPolicySchema, init);

/**
 * Besides the fields a row keeps, this policy sets SMS and a celebration policy, for which the row
 * has no field. The toPolicy test depends on both being there.
 */
const birthday = policy({
  category: C.CELEBRATION_BIRTHDAY,
  enableEmailNotification: true,
  emailFrequency: F.WEEKLY,
  enableMobileNotification: true,
  extraPolicy: { includeUserIds: ["u1", "u2"], avoidRemindManagers: true },
  enableSmsNotification: true,
  celebrationNotificationPolicy: {},
});

describe("NotificationSettingEntity.fromPolicy", () => {
  // A site-wide row has a null groupId but the key "NO_GROUP". The key is what scope queries
  // compare with "=", which in SQL never matches a null.
  it.each([
    ["site-wide", null, "NO_GROUP"],
    ["a group's", "g-7", "g-7"],
  ])("keys a %s row by its scope", (_name, groupId, key) => {
    const row = NotificationSettingEntity.fromPolicy(birthday, groupId);
    expect(row.groupIdPrimaryKey).toBe(key);
    expect(row.groupId).toBe(groupId);
    expect(row.notificationCategoryType).toBe(C.CELEBRATION_BIRTHDAY);
    expect([row.emailEnabled, row.emailFrequency, row.pushEnabled]).toEqual([true, F.WEEKLY, true]);
    expect(row.extraPolicy.includeUserIds).toEqual(["u1", "u2"]);
    // Positions count from 0: posts, events, pages and mentions take 0 to 3, so birthdays get 4.
    expect(row.categoryOrder).toBe(4);
  });

  it("gives the message defaults for what the policy leaves unset, and -1 outside the order", () => {
    const row = NotificationSettingEntity.fromPolicy(policy({ category: C.COMMENT }), null);
    expect([row.emailEnabled, row.emailFrequency, row.pushEnabled]).toEqual([
      false,
      F.UNSPECIFIED,
      false,
    ]);
    // Zero bytes means a message with nothing set. The row holds an empty extra policy here, not
    // undefined, so callers can read its fields without a check.
    expect(toBinary(pb.ExtraPolicySchema, row.extraPolicy)).toHaveLength(0);
    expect(row.categoryOrder).toBe(-1);
  });

  it("keeps its own copy of the extra policy", () => {
    const source = policy({ category: C.POST, extraPolicy: { includeUserIds: ["a"] } });
    const row = NotificationSettingEntity.fromPolicy(source, null);
    // The source is changed after the row was made; without the clone in fromPolicy, "b" would
    // turn up in the cached row too.
    source.extraPolicy?.includeUserIds.push("b");
    expect(row.extraPolicy.includeUserIds).toEqual(["a"]);
  });
});

describe("NotificationSettingEntity.toPolicy", () => {
  it("sets category, e-mail, frequency, push and extra policy, and nothing else", () => {
    const back = NotificationSettingEntity.toPolicy(
      NotificationSettingEntity.fromPolicy(birthday, "g-1"),
    );
    // Collects the numbers of the fields that are set. The birthday policy has non-default values
    // in all the fields that are carried over, so a forgotten one would show as a missing number.
    const set = pb.NotificationPolicySchema.fields
      .filter((field) => isFieldSet(back, field))
      .map((field) => field.number);
    expect(set).toEqual([1, 2, 3, 4, 7]);
    expect(back.extraPolicy?.includeUserIds).toEqual(["u1", "u2"]);
    expect(back.extraPolicy?.avoidRemindManagers).toBe(true);
  });
});

describe("the row's value behaviour", () => {
  const row = NotificationSettingEntity.fromPolicy(birthday, null);

  it("equals a row of the same fields, and no row with one field changed", () => {
    // The two rows hold separately cloned extra policies, so equality must compare the content of
    // the messages and not their identity.
    expect(row.equals(NotificationSettingEntity.fromPolicy(birthday, null))).toBe(true);
    expect(row.equals(NotificationSettingEntity.copyWith(row, { pushEnabled: false }))).toBe(false);
    const otherPeople = NotificationSettingEntity.copyWith(row, {
      extraPolicy: create(pb.ExtraPolicySchema, { includeUserIds: ["u1"] }),
    });
    expect(row.equals(otherPeople)).toBe(false);
  });

  it("copies only the four settings; an absent one keeps its value", () => {
    // False is a real value for a copy to store; only undefined means keep. A truthiness test in
    // copyWith would make it impossible to switch e-mail off.
    const copy = NotificationSettingEntity.copyWith(row, {
      emailEnabled: false,
      emailFrequency: F.UNSPECIFIED,
    });
    expect([copy.emailEnabled, copy.emailFrequency, copy.pushEnabled]).toEqual([
      false,
      F.UNSPECIFIED,
      true,
    ]);
    expect([copy.groupIdPrimaryKey, copy.groupId, copy.notificationCategoryType]).toEqual([
      "NO_GROUP",
      null,
      C.CELEBRATION_BIRTHDAY,
    ]);
    expect(NotificationSettingEntity.copyWith(row, {}).equals(row)).toBe(true);
  });

  it("has a text form naming each field in order, and a JSON form by field name", () => {
    // Enums appear by name, but the extra policy only by its type name, so rows that differ just
    // in their people have the same text. Use equals to compare rows.
    expect(row.toString()).toBe(
      "NotificationSettingEntity(groupIdPrimaryKey: NO_GROUP, groupId: null, " +
        "notificationCategoryType: NOTIFICATION_CATEGORY_CELEBRATION_BIRTHDAY, emailEnabled: true, " +
        "emailFrequency: FREQUENCY_WEEKLY, pushEnabled: true, extraPolicy: velmoraproto.ExtraPolicy, " +
        "categoryOrder: 4)",
    );
    // Comparing the key array fixes the order of the fields as well as their names.
    expect(Object.keys(row.toJson())).toEqual([
      "groupIdPrimaryKey",
      "groupId",
      "notificationCategoryType",
      "emailEnabled",
      "emailFrequency",
      "pushEnabled",
      "extraPolicy",
      "categoryOrder",
    ]);
  });
});

describe("the category tables", () => {
  // A numeric TypeScript enum also maps numbers back to names, so Object.values returns both; the
  // filter keeps the numbers.
  const every = Object.values(C).filter((v): v is pb.NotificationCategory => typeof v === "number");
  const name = (c: pb.NotificationCategory) => pb.NotificationCategorySchema.value[c]?.name;

  it("orders the site-wide categories, birthdays before anniversaries, shout-outs before badges", () => {
    // Filtering comes first because categories outside the order, such as COMMENT with -1, would
    // sort to the front. It also makes a new array, so sort leaves the shared list untouched.
    const ordered = every
      .filter(isSiteWideSettingCategory)
      .sort((a, b) => categoryOrderOf(a) - categoryOrderOf(b));
    expect(ordered.map(name)).toEqual([
      "NOTIFICATION_CATEGORY_POST",
      "NOTIFICATION_CATEGORY_EVENT",
      "NOTIFICATION_CATEGORY_RESOURCE",
      "NOTIFICATION_CATEGORY_MENTION",
      "NOTIFICATION_CATEGORY_CELEBRATION_BIRTHDAY",
      "NOTIFICATION_CATEGORY_CELEBRATION_ANNIVERSARY",
      "NOTIFICATION_CATEGORY_RECOGNITION_SHOUTOUT",
      "NOTIFICATION_CATEGORY_RECOGNITION_BADGE",
    ]);
  });

  it("keeps posts, events, pages and mentions for a group", () => {
    // Nothing is sorted here, so the names come in the enum's declaration order.
    expect(every.filter(isGroupSettingCategory).map(name)).toEqual([
      "NOTIFICATION_CATEGORY_POST",
      "NOTIFICATION_CATEGORY_EVENT",
      "NOTIFICATION_CATEGORY_RESOURCE",
      "NOTIFICATION_CATEGORY_MENTION",
    ]);
  });

  // Each list starts with UNSPECIFIED, the "off" choice. Mentions and recognition offer only
  // INSTANT besides it, so their default cannot be WEEKLY as for the others: the starting
  // frequency has to be one the drop-down offers.
  it.each([
    [C.MENTION, [F.UNSPECIFIED, F.INSTANT], F.INSTANT],
    [C.RECOGNITION, [F.UNSPECIFIED, F.INSTANT], F.INSTANT],
    [C.POST, [F.UNSPECIFIED, F.INSTANT, F.DAILY, F.WEEKLY], F.WEEKLY],
    [C.CELEBRATION_BIRTHDAY, [F.UNSPECIFIED, F.INSTANT, F.DAILY, F.WEEKLY], F.WEEKLY],
  ])("category %i offers %j and starts e-mail at %i", (category, options, start) => {
    expect(frequencyOptions(category)).toEqual(options);
    expect(defaultEmailFrequency(category)).toBe(start);
  });
});
