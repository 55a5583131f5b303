import { trackEvent } from "@analytics/track_event";
import { enumMemberName } from "@api_schema/enum_names";
import * as pb from "@api_schema/pb";
import { clone } from "@bufbuild/protobuf";
import { defaultEmailFrequency } from "./notification_categories";
import { NotificationSettingEntity } from "./notification_setting_entity";

export const emailEnabledChangedEvent = "NOTIFICATION_SETTING_EMAIL_ENABLED_CHANGED";
export const emailFrequencyChangedEvent = "NOTIFICATION_SETTING_EMAIL_FREQUENCY_CHANGED";

/** Hands the changed row to the bloc; not waited for. */
export type SaveSetting = (changed: NotificationSettingEntity) => unknown;

const categoryName = (row: NotificationSettingEntity) =>
  enumMemberName(pb.NotificationCategorySchema, row.notificationCategoryType);

// The row's extra policy is never edited in place: the cached row keeps it until the save wrote.
function withExtraPolicy(
  row: NotificationSettingEntity,
  edit: (policy: pb.ExtraPolicy) => void,
): NotificationSettingEntity {
  const extraPolicy = clone(pb.ExtraPolicySchema, row.extraPolicy);
  edit(extraPolicy);
  return NotificationSettingEntity.copyWith(row, { extraPolicy });
}

/** E-mail on takes the category's default frequency; off clears the frequency. */
export function onEmailEnabledChanged(
  row: NotificationSettingEntity,
  value: boolean | null | undefined,
  save: SaveSetting,
): void {
  const enabled = value ?? false;
  trackEvent(emailEnabledChangedEvent, {
    email_enabled: enabled,
    notification_category: categoryName(row),
    is_group_setting: row.groupId !== null,
  });
  const emailFrequency = enabled
    ? defaultEmailFrequency(row.notificationCategoryType)
    : pb.Frequency.UNSPECIFIED;
  save(NotificationSettingEntity.copyWith(row, { emailEnabled: enabled, emailFrequency }));
}

/** Any frequency but "Off" means e-mail on; "Off" switches it off. */
export function onEmailFrequencyChanged(
  row: NotificationSettingEntity,
  frequency: pb.Frequency | null | undefined,
  save: SaveSetting,
): void {
  trackEvent(emailFrequencyChangedEvent, {
    frequency:
      frequency === null || frequency === undefined
        ? null
        : enumMemberName(pb.FrequencySchema, frequency),
    notification_category: categoryName(row),
    is_group_setting: row.groupId !== null,
  });
  const emailFrequency = frequency ?? pb.Frequency.UNSPECIFIED;
  save(
    NotificationSettingEntity.copyWith(row, {
      emailFrequency,
      emailEnabled: emailFrequency !== pb.Frequency.UNSPECIFIED,
    }),
  );
}

export function onPushChanged(
  row: NotificationSettingEntity,
  value: boolean | null | undefined,
  save: SaveSetting,
): void {
  save(NotificationSettingEntity.copyWith(row, { pushEnabled: value ?? undefined }));
}

/** Ticked means "remind me", which the service keeps as its opposite. */
function onRemindChanged(
  field: "avoidRemindManagers" | "avoidRemindDirectReports",
  row: NotificationSettingEntity,
  value: boolean | null | undefined,
  save: SaveSetting,
): void {
  if (value === null || value === undefined) return;
  save(
    withExtraPolicy(row, (policy) => {
      policy[field] = !value;
    }),
  );
}

export function onRemindManagersChanged(
  row: NotificationSettingEntity,
  value: boolean | null | undefined,
  save: SaveSetting,
): void {
  onRemindChanged("avoidRemindManagers", row, value, save);
}

export function onRemindDirectReportsChanged(
  row: NotificationSettingEntity,
  value: boolean | null | undefined,
  save: SaveSetting,
): void {
  onRemindChanged("avoidRemindDirectReports", row, value, save);
}

/** The people the field shows, in its order, become the included ids. */
export function onPeopleChanged(
  row: NotificationSettingEntity,
  people: readonly { readonly userId: string }[],
  save: SaveSetting,
): void {
  save(
    withExtraPolicy(row, (policy) => {
      policy.includeUserIds = people.map((person) => person.userId);
    }),
  );
}
