import * as pb from "@api_schema/pb";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import type { SampleWorkspace } from "./sample_data";

// Each user's notification settings, site-wide and per group, made the first time they are
// asked for. The odd cases: the site-wide policies come in a shuffled order and carry
// categories the settings page does not show (comments, the old celebration and recognition
// categories, alerts, the unspecified one and a number the schema does not have); a group's
// carry the old celebration category; the birthday policy includes a person the directory
// does not know.

const C = pb.NotificationCategory;
const F = pb.Frequency;

/** A category number no version of the schema has. */
export const unknownCategoryNumber = 99;
/** An included id that no worker of the directory has. */
export const unknownIncludedUserId = "user-left-9999";

export interface UserNotificationSettings {
  siteWide: pb.NotificationPolicy[];
  groups: Map<string, pb.NotificationPolicy[]>;
}

const settingsOf = new WeakMap<SampleWorkspace, Map<string, UserNotificationSettings>>();

function policy(
  category: number,
  email: pb.Frequency,
  push: boolean,
  extra: Partial<
    Pick<pb.ExtraPolicy, "includeUserIds" | "avoidRemindManagers" | "avoidRemindDirectReports">
  > = {},
): pb.NotificationPolicy {
  const made = create(pb.NotificationPolicySchema, {
    category: category as pb.NotificationCategory,
    enableEmailNotification: email !== F.UNSPECIFIED,
    emailFrequency: email,
    enableMobileNotification: push,
    extraPolicy: create(pb.ExtraPolicySchema, extra),
    // Never read by the app: a save must not send it back.
    enableSmsNotification: true,
  });
  // Through the wire form, so a number the schema lacks is kept as the decoder keeps it.
  return fromBinary(pb.NotificationPolicySchema, toBinary(pb.NotificationPolicySchema, made));
}

/** The site-wide policies a user starts with, in the service's (shuffled) order. */
export function defaultSiteWidePolicies(knownUserId: string): pb.NotificationPolicy[] {
  return [
    policy(C.RECOGNITION_BADGE, F.UNSPECIFIED, true),
    policy(C.MENTION, F.INSTANT, true),
    policy(C.COMMENT, F.DAILY, true),
    policy(C.POST, F.WEEKLY, true),
    policy(C.CELEBRATION, F.WEEKLY, true),
    policy(C.CELEBRATION_ANNIVERSARY, F.UNSPECIFIED, false),
    policy(C.EVENT, F.DAILY, false),
    policy(C.RECOGNITION, F.INSTANT, true),
    policy(C.CELEBRATION_BIRTHDAY, F.UNSPECIFIED, true, {
      includeUserIds: [unknownIncludedUserId],
      avoidRemindManagers: false,
      avoidRemindDirectReports: true,
    }),
    policy(C.ALERT, F.INSTANT, true),
    policy(C.RECOGNITION_SHOUTOUT, F.WEEKLY, true, { includeUserIds: [knownUserId] }),
    policy(C.UNSPECIFIED, F.UNSPECIFIED, false),
    policy(C.RESOURCE, F.UNSPECIFIED, true),
    policy(unknownCategoryNumber, F.DAILY, true),
  ];
}

/** A group's policies: the four content categories and the old celebration one. */
export function defaultGroupPolicies(): pb.NotificationPolicy[] {
  return [
    policy(C.POST, F.DAILY, true),
    policy(C.EVENT, F.WEEKLY, true),
    policy(C.CELEBRATION, F.WEEKLY, true),
    policy(C.RESOURCE, F.UNSPECIFIED, false),
    policy(C.MENTION, F.INSTANT, true),
  ];
}

/** The user's settings as the service keeps them now. */
export function notificationSettingsOf(
  data: SampleWorkspace,
  userId: string,
): UserNotificationSettings {
  let users = settingsOf.get(data);
  if (!users) {
    users = new Map();
    settingsOf.set(data, users);
  }
  let settings = users.get(userId);
  if (!settings) {
    const known = data.workers.find((w) => w.userId !== userId && w.active)?.userId ?? "";
    settings = { siteWide: defaultSiteWidePolicies(known), groups: new Map() };
    users.set(userId, settings);
  }
  return settings;
}

/** The group's policies of the user, made on first use. */
export function groupPoliciesOf(settings: UserNotificationSettings, groupId: string) {
  let policies = settings.groups.get(groupId);
  if (!policies) {
    policies = defaultGroupPolicies();
    settings.groups.set(groupId, policies);
  }
  return policies;
}
