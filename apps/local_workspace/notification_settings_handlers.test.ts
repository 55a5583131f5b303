/*
 * Calls the settings handlers directly, without a server, against one sample workspace made for
 * the whole suite. Two callers share that data, so a save by the first can be shown to leave the
 * second alone. The tests depend on their order: the first two read the sample's initial settings,
 * which the third then replaces for the first caller.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import { notificationSettingsHandlers as handlers } from "./notification_settings_handlers";
import { ApiFailure, type CallContext } from "./proto_api";
import { makeSampleWorkspace, type SampleWorkspace } from "./sample_data";
import { unknownIncludedUserId } from "./sample_notification_settings";

/**
 * A handler looked up by path may be undefined to the type checker, hence the optional calls
 * below; a missing one shows up as failed expectations on undefined answers.
 */
const get = handlers["api/v1/worker_settings/notification/get"];
const save = handlers["api/v1/worker_settings/notification/save"];
const C = pb.NotificationCategory;

let data: SampleWorkspace;
let context: CallContext;
let other: CallContext;
beforeAll(() => {
  // A fixed date keeps the sample data from depending on the day the tests run.
  data = makeSampleWorkspace("acme", undefined, new Date("2025-01-06T09:00:00Z"));
  context = { data, identity: { workspace: "acme", userId: "user-0010", email: "" } };
  other = { data, identity: { workspace: "acme", userId: "user-0011", email: "" } };
});

const ask = (groupId = "") =>
  get?.(create(pb.GetNotificationPreferencesRequestSchema, { groupId }), context);
/**
 * A function and not a constant, because the data does not exist until beforeAll has run.
 */
const groupId = () => data.teams[0]?.teamId ?? "";

describe("the notification settings of the sample service", () => {
  it("answers the odd site-wide cases: hidden categories, an unknown number, an unknown person", () => {
    const policies = ask()?.siteWidePreference?.policies ?? [];
    expect(policies.map((p) => p.category)).toEqual(
      expect.arrayContaining([C.COMMENT, C.CELEBRATION, C.RECOGNITION, C.ALERT, C.UNSPECIFIED]),
    );
    // The number the schema lacks is kept outside the field, as a decoder keeps it.
    expect(policies.filter((p) => p.$unknown?.some((field) => field.no === 1))).toHaveLength(1);
    const birthday = policies.find((p) => p.category === C.CELEBRATION_BIRTHDAY);
    // The policy names a person whom the next check proves absent from the workers, so a reader of
    // these settings has to cope with an id it cannot resolve.
    expect(birthday?.extraPolicy?.includeUserIds).toEqual([unknownIncludedUserId]);
    expect(data.workers.some((w) => w.userId === unknownIncludedUserId)).toBe(false);
  });

  it("answers a group's policies with its old celebration category", () => {
    const answer = ask(groupId());
    expect(answer?.groupPreference?.groupId).toBe(groupId());
    expect(answer?.groupPreference?.policies.map((p) => p.category)).toContain(C.CELEBRATION);
  });

  it("replaces only the scope a save names, and only for the caller", () => {
    const policies = [create(pb.NotificationPolicySchema, { category: C.POST })];
    save?.(
      create(pb.SaveNotificationPreferenceRequestSchema, {
        groupId: groupId(),
        groupPreference: { groupId: groupId(), policies },
      }),
      context,
    );
    expect(ask(groupId())?.groupPreference?.policies.map((p) => p.category)).toEqual([C.POST]);
    // The group save sent a single policy, so more than eight here means that the site-wide list
    // was not touched.
    expect(ask()?.siteWidePreference?.policies.length).toBeGreaterThan(8);
    save?.(
      create(pb.SaveNotificationPreferenceRequestSchema, { siteWidePreference: { policies } }),
      context,
    );
    expect(ask()?.siteWidePreference?.policies).toHaveLength(1);
    // The same data is read as the second user, whose longer list must have survived both saves.
    const others = get?.(create(pb.GetNotificationPreferencesRequestSchema), other);
    expect(others?.siteWidePreference?.policies.length).toBeGreaterThan(8);
  });

  it.each([
    ["a group it does not know", { groupId: "grp-none", groupPreference: {} }, 404],
    ["no scope at all", {}, 400],
  ])("refuses a save naming %s", (_what, init, status) => {
    const request = create(pb.SaveNotificationPreferenceRequestSchema, init);
    // The save is run twice, once to check the status and once the error's class. That works
    // because a refusal throws before anything is stored, so the second call meets the same state.
    expect(() => save?.(request, context)).toThrow(expect.objectContaining({ status }));
    expect(() => save?.(request, context)).toThrow(ApiFailure);
  });
});
