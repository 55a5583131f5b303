import * as pb from "@api_schema/pb";
import { clone, create } from "@bufbuild/protobuf";
import { type CacheRow, makeRow } from "@cache_db/rows/cache_row";
import { notificationSettingsTable } from "@cache_db/schema/tables/notification_tables";
import { categoryOrderOf } from "./notification_categories";

/** The scope key of the user's own (site-wide) settings; a group's rows carry the group id. */
export const noGroupScopeKey = "NO_GROUP";

/**
 * One category's setting in one scope, as the cache keeps it. Immutable; equal when every field
 * is; its text form begins "NotificationSettingEntity(" and its JSON form uses the field names.
 */
export type NotificationSettingEntity = CacheRow<typeof notificationSettingsTable>;

/** The only fields a copy may change: scope, group, category and order stay. */
export interface NotificationSettingChanges {
  readonly emailEnabled?: boolean;
  readonly emailFrequency?: pb.Frequency;
  readonly pushEnabled?: boolean;
  readonly extraPolicy?: pb.ExtraPolicy;
}

export function scopeKeyOf(groupId: string | null): string {
  return groupId ?? noGroupScopeKey;
}

/** A policy of the service as the row of its scope; unset fields give the message defaults. */
function fromPolicy(
  policy: pb.NotificationPolicy,
  groupId: string | null,
): NotificationSettingEntity {
  const category = policy.category;
  return makeRow(notificationSettingsTable, {
    groupIdPrimaryKey: scopeKeyOf(groupId),
    groupId,
    notificationCategoryType: category,
    emailEnabled: policy.enableEmailNotification,
    emailFrequency: policy.emailFrequency,
    pushEnabled: policy.enableMobileNotification,
    extraPolicy: policy.extraPolicy
      ? clone(pb.ExtraPolicySchema, policy.extraPolicy)
      : create(pb.ExtraPolicySchema),
    categoryOrder: categoryOrderOf(category),
  });
}

/** The row as the policy the service takes: category, e-mail, frequency, push and extra policy. */
function toPolicy(row: NotificationSettingEntity): pb.NotificationPolicy {
  return create(pb.NotificationPolicySchema, {
    category: row.notificationCategoryType,
    enableEmailNotification: row.emailEnabled,
    emailFrequency: row.emailFrequency,
    enableMobileNotification: row.pushEnabled,
    extraPolicy: clone(pb.ExtraPolicySchema, row.extraPolicy),
  });
}

/** A copy with the given settings; an absent one keeps the old value. */
function copyWith(
  row: NotificationSettingEntity,
  changes: NotificationSettingChanges,
): NotificationSettingEntity {
  const kept: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(changes))
    if (value !== undefined) kept[field] = value;
  return row.copyWith(kept) as NotificationSettingEntity;
}

/** The row's conversions to and from the service's policies, and its restricted copy. */
export const NotificationSettingEntity = { fromPolicy, toPolicy, copyWith } as const;
