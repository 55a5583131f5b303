import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { CancelToken } from "@core/cancel/cancel_token";
import type { ApiClient } from "@session/api/api_client";
import { isGroupSettingCategory, isSiteWideSettingCategory } from "./notification_categories";
import { NotificationSettingEntity } from "./notification_setting_entity";

export const getSettingsPath = "api/v1/worker_settings/notification/get";
export const saveSettingsPath = "api/v1/worker_settings/notification/save";

type SettingsClient = Pick<ApiClient, "post">;

/** The get request: empty for the user's own settings, only the group id for a group's. */
export function getSettingsRequest(groupId: string | null): pb.GetNotificationPreferencesRequest {
  const request = create(pb.GetNotificationPreferencesRequestSchema);
  if (groupId !== null) request.groupId = groupId;
  return request;
}

/** The whole scope as one save request; a group's carries its id twice, as the service wants. */
export function saveSettingsRequest(
  groupId: string | null,
  rows: readonly NotificationSettingEntity[],
): pb.SaveNotificationPreferenceRequest {
  const policies = rows.map(NotificationSettingEntity.toPolicy);
  if (groupId === null) {
    return create(pb.SaveNotificationPreferenceRequestSchema, {
      siteWidePreference: create(pb.SiteWideNotificationPreferenceSchema, { policies }),
    });
  }
  return create(pb.SaveNotificationPreferenceRequestSchema, {
    groupId,
    groupPreference: create(pb.GroupNotificationPreferenceSchema, { groupId, policies }),
  });
}

/**
 * The scope's rows of an answer, in the service's order: the site-wide categories of the user's
 * own settings, the four group categories of a group's; anything else (comments, alerts,
 * numbers this app does not know) is dropped.
 */
export function settingsOfAnswer(
  answer: pb.GetNotificationPreferencesResponse,
  groupId: string | null,
): NotificationSettingEntity[] {
  const policies =
    groupId === null
      ? (answer.siteWidePreference?.policies ?? []).filter((p) =>
          isSiteWideSettingCategory(p.category),
        )
      : (answer.groupPreference?.policies ?? []).filter((p) => isGroupSettingCategory(p.category));
  return policies.map((policy) => NotificationSettingEntity.fromPolicy(policy, groupId));
}

/** The notification settings calls of the service. */
export class NotificationSettingsApi {
  constructor(private readonly client: SettingsClient) {}

  async fetch(
    cancelToken: CancelToken | null,
    groupId: string | null,
  ): Promise<NotificationSettingEntity[]> {
    const bytes = await this.client.post(getSettingsPath, getSettingsRequest(groupId), {
      cancelToken,
    });
    return settingsOfAnswer(
      decodeMessage(pb.GetNotificationPreferencesResponseSchema, bytes),
      groupId,
    );
  }

  /** Sends the scope whole; the answer's bytes are not read. No cancel token: it always ends. */
  async save(groupId: string | null, rows: readonly NotificationSettingEntity[]): Promise<void> {
    await this.client.post(saveSettingsPath, saveSettingsRequest(groupId, rows));
  }
}
