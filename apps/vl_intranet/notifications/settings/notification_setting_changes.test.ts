/*
 * Checks what each change handler saves and which analytics event it sends. A test builds a row
 * with rowOf, passes it to a handler together with the recorder's save, then compares the saved
 * rows and the recorded events. All tests share the analytics variable, which is replaced before
 * each test, so events never carry over from one to the next.
 */
import { configureAnalyticsServices } from "@analytics/analytics_services";
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { RecordingAnalytics } from "@platform/analytics";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  onEmailEnabledChanged,
  onEmailFrequencyChanged,
  onPeopleChanged,
  onPushChanged,
  onRemindDirectReportsChanged,
  onRemindManagersChanged,
} from "./notification_setting_changes";
import { NotificationSettingEntity } from "./notification_setting_entity";

const C = pb.NotificationCategory;
const F = pb.Frequency;

let analytics: RecordingAnalytics;
let restore: () => void;
beforeEach(() => {
  analytics = new RecordingAnalytics();
  // The call returns the services that were in place, and restore closes over them so that
  // afterEach can put them back.
  const previous = configureAnalyticsServices({ analytics });
  restore = () => configureAnalyticsServices(previous);
});
// The arrow is needed: restore has no value yet when this line registers the hook, and is read
// only after a test has run.
afterEach(() => restore());

/**
 * E-mail is on exactly when the frequency is not UNSPECIFIED, so the two fields agree from the
 * start. avoidRemindManagers is left unset and therefore reads as false.
 */
const rowOf = (category: pb.NotificationCategory, groupId: string | null = null, email = F.DAILY) =>
  NotificationSettingEntity.fromPolicy(
    create(pb.NotificationPolicySchema, {
      category,
      enableEmailNotification: email !== F.UNSPECIFIED,
      emailFrequency: email,
      enableMobileNotification: true,
      extraPolicy: { includeUserIds: ["u-gone", "u-1"], avoidRemindDirectReports: true },
    }),
    groupId,
  );

/** Records what reached analytics by the time each save was handed over. */
function recorder() {
  const saved: { row: NotificationSettingEntity; eventsBefore: number }[] = [];
  return {
    saved,
    // The event count is taken at the moment of saving. A 1 proves the event went out first; a
    // handler that saved before tracking would leave 0 here.
    save: (row: NotificationSettingEntity) =>
      saved.push({ row, eventsBefore: analytics.events.length }),
  };
}

describe("the e-mail checkbox", () => {
  // The rows start at DAILY, so WEEKLY or INSTANT in the result shows that switching on takes the
  // category's default and does not keep the old frequency. A null value counts as off.
  it.each([
    [C.POST, true, F.WEEKLY],
    [C.MENTION, true, F.INSTANT],
    [C.CELEBRATION_BIRTHDAY, true, F.WEEKLY],
    [C.POST, false, F.UNSPECIFIED],
    [C.MENTION, null, F.UNSPECIFIED],
  ])("category %i set to %s stores frequency %i, after its event", (category, value, frequency) => {
    const { saved, save } = recorder();
    onEmailEnabledChanged(rowOf(category, "g-1"), value, save);
    expect(saved[0]?.row.emailEnabled).toBe(value === true);
    expect(saved[0]?.row.emailFrequency).toBe(frequency);
    expect(saved[0]?.eventsBefore).toBe(1);
    expect(analytics.events[0]).toEqual({
      name: "NOTIFICATION_SETTING_EMAIL_ENABLED_CHANGED",
      parameters: {
        email_enabled: value === true,
        notification_category: pb.NotificationCategorySchema.value[category]?.name,
        is_group_setting: true,
      },
    });
  });
});

describe("the frequency drop-down", () => {
  // UNSPECIFIED and null store the same row, e-mail off without a frequency, but their events
  // differ: the first sends the member's name, the second sends null.
  it.each([
    [F.DAILY, true, "FREQUENCY_DAILY"],
    [F.UNSPECIFIED, false, "FREQUENCY_UNSPECIFIED"],
    [null, false, null],
  ])("choosing %s leaves e-mail %s", (frequency, enabled, sentName) => {
    const { saved, save } = recorder();
    onEmailFrequencyChanged(rowOf(C.EVENT), frequency, save);
    expect(saved[0]?.row.emailEnabled).toBe(enabled);
    expect(saved[0]?.row.emailFrequency).toBe(frequency ?? F.UNSPECIFIED);
    expect(saved[0]?.eventsBefore).toBe(1);
    expect(analytics.events[0]).toEqual({
      name: "NOTIFICATION_SETTING_EMAIL_FREQUENCY_CHANGED",
      parameters: {
        frequency: sentName,
        notification_category: "NOTIFICATION_CATEGORY_EVENT",
        is_group_setting: false,
      },
    });
  });
});

describe("push and the people", () => {
  it("saves a push change without an event; an absent value keeps the setting", () => {
    const { saved, save } = recorder();
    onPushChanged(rowOf(C.POST), false, save);
    // Null is passed on as undefined, which copyWith skips, so push stays true as rowOf set it.
    // The save still happens, hence two saved rows.
    onPushChanged(rowOf(C.POST), null, save);
    expect(saved.map((s) => s.row.pushEnabled)).toEqual([false, true]);
    expect(analytics.events).toEqual([]);
  });

  it("stores the opposite of the reminder boxes and ignores an absent value", () => {
    const { saved, save } = recorder();
    // The calls below all start from this same row, not from the result of the call before. The
    // third save therefore has avoidRemindManagers false again, although the second stored true,
    // and the null call adds no fourth entry.
    const row = rowOf(C.CELEBRATION_ANNIVERSARY);
    onRemindManagersChanged(row, true, save);
    onRemindManagersChanged(row, false, save);
    onRemindDirectReportsChanged(row, true, save);
    onRemindDirectReportsChanged(row, null, save);
    expect(
      saved.map((s) => [
        s.row.extraPolicy.avoidRemindManagers,
        s.row.extraPolicy.avoidRemindDirectReports,
      ]),
    ).toEqual([
      [false, true],
      [true, true],
      [false, false],
    ]);
    // The row still has its first values because each edit was made on a clone of its policy.
    expect(row.extraPolicy.avoidRemindManagers).toBe(false);
    expect(row.extraPolicy.avoidRemindDirectReports).toBe(true);
  });

  it("sends the shown people in their order and leaves the cached row's policy alone", () => {
    const { saved, save } = recorder();
    const row = rowOf(C.RECOGNITION_BADGE);
    // The list is replaced, not merged: "u-gone" is not among the people passed in, so its id
    // disappears, and "u-2" comes first as given.
    onPeopleChanged(row, [{ userId: "u-2" }, { userId: "u-1" }], save);
    expect(saved[0]?.row.extraPolicy.includeUserIds).toEqual(["u-2", "u-1"]);
    // The rest of the extra policy has to survive a change of people.
    expect(saved[0]?.row.extraPolicy.avoidRemindDirectReports).toBe(true);
    expect(row.extraPolicy.includeUserIds).toEqual(["u-gone", "u-1"]);
  });
});
