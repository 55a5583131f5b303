/*
 * Reads and saves notification policies in the caller's stored settings. Reading always answers
 * the site-wide policies and adds a group's when one is named; saving writes exactly one scope.
 * Policies are cloned on the way in and out, so no message is shared between the store and a
 * request or response.
 */
import * as pb from "@api_schema/pb";
import { clone, create } from "@bufbuild/protobuf";
import { ApiFailure, type CallContext, type Handlers, identityOf } from "./proto_api";
import { groupPoliciesOf, notificationSettingsOf } from "./sample_notification_settings";

// The signed-in user's notification settings: the site-wide scope, or one group's when the
// request names a group. A save replaces the scope it names with the policies it sends.

function requireGroup(context: CallContext, groupId: string): void {
  if (!context.data.teams.some((team) => team.teamId === groupId)) {
    throw new ApiFailure(404, `No group ${groupId}`);
  }
}

const copies = (policies: readonly pb.NotificationPolicy[]) =>
  policies.map((policy) => clone(pb.NotificationPolicySchema, policy));

export const notificationSettingsHandlers: Handlers = {
  "api/v1/worker_settings/notification/get": (r, context) => {
    const settings = notificationSettingsOf(context.data, identityOf(context).userId);
    const siteWidePreference = create(pb.SiteWideNotificationPreferenceSchema, {
      policies: copies(settings.siteWide),
    });
    const groupId = r.groupId ?? "";
    if (groupId === "")
      return create(pb.GetNotificationPreferencesResponseSchema, { siteWidePreference });
    requireGroup(context, groupId);
    // A group counts as customized once the settings hold an entry for it, which a save creates
    // even when it sends no policies.
    return create(pb.GetNotificationPreferencesResponseSchema, {
      siteWidePreference,
      groupPreference: create(pb.GroupNotificationPreferenceSchema, {
        groupId,
        policies: copies(groupPoliciesOf(settings, groupId)),
        isCustomized: settings.groups.has(groupId),
      }),
    });
  },
  "api/v1/worker_settings/notification/save": (r, context) => {
    const settings = notificationSettingsOf(context.data, identityOf(context).userId);
    // The request's own groupId wins whenever it is set; the one inside the preference is used
    // only when it is absent.
    const groupId = r.groupId ?? r.groupPreference?.groupId ?? "";
    if (groupId !== "") {
      // Checked before the write, so an unknown group leaves the settings as they were.
      requireGroup(context, groupId);
      settings.groups.set(groupId, copies(r.groupPreference?.policies ?? []));
    } else if (r.siteWidePreference) {
      settings.siteWide = copies(r.siteWidePreference.policies);
    } else {
      throw new ApiFailure(400, "A save names the site-wide or a group's preference");
    }
    return null;
  },
};
