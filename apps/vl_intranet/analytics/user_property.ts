import { UserPropertyKey as UserPropertyKeyEnum } from "@core/enums/app_enums";
import type { MemberOf } from "@core/enums/define_enum";
import { isNullOrBlank } from "@core/text/text_checks";
import { analyticsServices } from "./analytics_services";
import { startUnawaited } from "./track_event";

export type UserPropertyKeyMember = MemberOf<typeof UserPropertyKeyEnum>;

/** The longest user-property name the analytics service accepts. */
export const analyticsPropertyNameLimit = 24;

/** Sets the analytics user property named by the member, its name cut to the service's limit. */
function setAnalytics(key: UserPropertyKeyMember, value: string | null): void {
  const name = key.name.slice(0, analyticsPropertyNameLimit);
  startUnawaited(() => analyticsServices().analytics.setUserProperty(name, value));
}

/** Sets the bug reporter's user attribute of that name, or removes it for a blank value. */
function setBugReporter(key: UserPropertyKeyMember, value: string | null): void {
  const reporter = analyticsServices().bugReporter;
  if (isNullOrBlank(value)) {
    startUnawaited(() => reporter.removeUserAttribute(key.name));
  } else {
    startUnawaited(() => reporter.setUserAttribute(key.name, value as string));
  }
}

/** A user attribute in both services; neither call is waited for. */
function set(key: UserPropertyKeyMember, value: string | null): void {
  setAnalytics(key, value);
  setBugReporter(key, value);
}

/** The user attributes sent to analytics and the bug reporter, with their setters. */
export const UserPropertyKey = Object.freeze({
  ...UserPropertyKeyEnum,
  set,
  setAnalytics,
  setBugReporter,
});
