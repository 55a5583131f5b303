/*
 * Checks how a service message becomes a cache row: the plain field copies, the defaults for
 * missing parts, and the reading of birth and join dates. The message helper builds one complete
 * notification that each test changes in a field or two, and notificationFromProto maps it.
 * Captured logs are part of the result, since a malformed birth date shows up as a severe log line
 * and a null instead of an error.
 */
import * as pb from "@api_schema/pb";
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { describe, expect, it } from "vitest";
import { notificationFromProto } from "./notifications_mapping";
import { notificationEntity } from "./notifications_models";

const logs = captureLogs();

/**
 * Both spreads come last so that they win over the defaults. The first argument changes single
 * fields of the object; the second replaces whole top-level fields, so an object passed there
 * would drop the default worker entirely.
 */
function message(
  object: MessageInitShape<typeof pb.ObjectSchema> = {},
  fields: MessageInitShape<typeof pb.InAppNotificationSchema> = {},
) {
  return create(pb.InAppNotificationSchema, {
    inAppNotificationId: "n-7",
    actorUserId: "user-0003",
    actorName: "Ann Lee",
    action: pb.InAppNotificationType.BIRTHDAY_REMINDER,
    object: create(pb.ObjectSchema, {
      entityType: pb.EntityType.WORKER,
      entityId: "user-0009",
      entityName: "Bo",
      ...object,
    }),
    target: create(pb.TargetSchema, {
      entityType: pb.EntityType.TEAM,
      entityId: "team-1",
      entityName: "Design",
    }),
    created: 1_736_150_400n,
    isRead: true,
    ...fields,
  });
}

describe("a message as a row", () => {
  it("maps every stored field; join date 0, an empty birth date and no message give none, none and ''", () => {
    const row = notificationFromProto(message());
    // The service counts created in whole seconds as a bigint, and Date counts milliseconds:
    // 1_736_150_400n becomes 1_736_150_400_000.
    expect(row).toEqual({
      id: "n-7",
      actorUserId: "user-0003",
      actorName: "Ann Lee",
      action: pb.InAppNotificationType.BIRTHDAY_REMINDER,
      objectId: "user-0009",
      objectName: "Bo",
      objectType: pb.EntityType.WORKER,
      objectBirthMonth: null,
      objectBirthDayOfMonth: null,
      objectJoinDate: null,
      objectMessage: "",
      targetId: "team-1",
      targetName: "Design",
      targetType: pb.EntityType.TEAM,
      created: new Date(1_736_150_400_000),
      isRead: true,
      isSubComment: false,
    });
    // An unset birth date is a normal absence and must stay out of the log, unlike the malformed
    // texts tested further down.
    expect(logs.entries).toEqual([]);
  });

  it("a message without object or target reads empty texts and unspecified types", () => {
    // With neither part set, the mapping reads from an empty Object and an empty Target, so the
    // row gets their protobuf defaults instead of failing on undefined.
    const row = notificationFromProto(
      create(pb.InAppNotificationSchema, { inAppNotificationId: "n-8" }),
    );
    expect([
      row.objectId,
      row.objectType,
      row.targetName,
      row.targetType,
      row.objectMessage,
    ]).toEqual(["", pb.EntityType.UNSPECIFIED, "", pb.EntityType.UNSPECIFIED, ""]);
  });

  // Month and day are read independently: "ab12" loses its month but keeps day 12, and "12ab"
  // keeps month 12 but loses its day. A text of the wrong length, such as "13", gives neither.
  it.each([
    ["0229", 2, 29, null],
    ["1231", 12, 31, null],
    ["13", null, null, "Expected worker.birthDate to be of length 4 but received 13."],
    ["ab12", null, 12, "Unable to parse birth month from ab12"],
    ["12ab", 12, null, "Unable to parse birth day of month from 12ab"],
  ])("birth date %j reads month %s and day %s", (text, month, day, line) => {
    const row = notificationFromProto(message({ birthMonthDay: text }));
    expect([row.objectBirthMonth, row.objectBirthDayOfMonth]).toEqual([month, day]);
    // Valid texts must log nothing severe. For the others, toContain leaves room for further
    // lines, because month and day come from two separate calls on the same text.
    if (line === null) expect(logs.at(LogLevel.SEVERE)).toEqual([]);
    else expect(logs.at(LogLevel.SEVERE)).toContain(line);
  });

  it("a join date reads as its UTC calendar day at local midnight", () => {
    // Date.UTC counts months from 0, so 5 is June, and dividing by 1000 gives the seconds the
    // field carries.
    const row = notificationFromProto(message({ joinDate: BigInt(Date.UTC(2019, 5, 1) / 1000) }));
    const joined = row.objectJoinDate;
    // Local getters make this hold in whatever time zone the tests run. Behind UTC, the bare
    // instant would still read as 31 May.
    expect([
      joined?.getFullYear(),
      joined?.getMonth(),
      joined?.getDate(),
      joined?.getHours(),
    ]).toEqual([2019, 5, 1, 0]);
  });

  it("keeps the sub-comment flag and the alert's message", () => {
    // Both fields belong to the object, not to the notification around it, so they go into the
    // helper's first argument.
    const row = notificationFromProto(message({ isSubComment: true, message: "Fire drill" }));
    expect([row.isSubComment, row.objectMessage]).toEqual([true, "Fire drill"]);
  });

  it("the JSON form gives created in milliseconds", () => {
    const json = notificationEntity(notificationFromProto(message())).toJson();
    expect(json.created).toBe(1_736_150_400_000);
    // Object.keys follows insertion order and toEqual compares arrays by position, so this pins
    // the order of the JSON fields as well as their names.
    expect(Object.keys(json)).toEqual([
      "id",
      "actorUserId",
      "actorName",
      "action",
      "objectId",
      "objectName",
      "objectType",
      "objectBirthMonth",
      "objectBirthDayOfMonth",
      "objectJoinDate",
      "objectMessage",
      "targetId",
      "targetName",
      "targetType",
      "created",
      "isRead",
      "isSubComment",
    ]);
  });
});
