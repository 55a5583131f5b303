import {
  type SessionBugReporterCalls,
  sessionBugReporterCalls,
} from "@analytics/bug_reporter_setup";
import { setAnalyticsUserId } from "@analytics/identify_user";
import { UserPropertyKey } from "@analytics/user_property";
import type { WorkspaceConfig } from "@api_schema/pb";
import type { UserPropertyKey as UserPropertyKeyEnum } from "@core/enums/app_enums";
import type { MemberOf } from "@core/enums/define_enum";
import { AppError } from "@core/errors/app_error";
import type { ValueSubject } from "@core/streams/value_subject";
import { type TimeZoneService, WebTimeZoneService } from "@platform/time_zone";
import { webAuthHandlers } from "./auth/auth_handlers";
import type { AuthHandlerFactory } from "./auth_handler_choice";
import type { RawProtoStore } from "./raw_proto_store";
import { workspaceConfigStream } from "./workspace_config_stream";

export type UserPropertyKeyMember = MemberOf<typeof UserPropertyKeyEnum>;

/** The calls the session makes on the bug-reporting service. */
export type SessionBugReporter = SessionBugReporterCalls;

/** Colours derived from one accent colour, as ARGB values. */
export interface AccentColors {
  readonly primary: number;
  readonly light: number;
  readonly onPrimary: number;
}

export type AccentColorsFactory = (main: number, onPrimary?: number) => AccentColors;

const white = 0xffffffff;

/** Keeps the colour for every role until the shared widgets derive the real tints. */
export const plainAccentColors: AccentColorsFactory = (main, onPrimary) => ({
  primary: main,
  light: main,
  onPrimary: onPrimary ?? white,
});

/** What applying a workspace configuration changes on the session. */
export interface ConfigurableSession {
  readonly workspaceConfig: WorkspaceConfig | null;
  readonly rawProtoStore: RawProtoStore;
  setWorkspaceConfig(config: WorkspaceConfig | null): void;
  setMainColor(color: number | null): void;
  setSecondaryColor(color: number | null): void;
  applyBugReportingOptions(): void;
}

/**
 * "stored" is the configuration read back from the session's own store at start: it was stored
 * without its secrets, so it is applied as it is and not written again.
 */
export type ConfigOrigin = "received" | "stored";

export type ApplyWorkspaceConfig = (
  session: ConfigurableSession,
  config: WorkspaceConfig,
  origin?: ConfigOrigin,
) => Promise<void>;

export const noConfigApplierText = "No workspace configuration applier is bound";

/** The app binds the workspace refresh's applier; without one a configuration is never half-applied. */
const unboundConfigApplier: ApplyWorkspaceConfig = async () => {
  throw new AppError({ report: true, message: noConfigApplierText });
};

/** What the session calls on services that other parts of the app provide. */
export interface SessionServices {
  bugReporter: SessionBugReporter;
  /** Sets a user attribute in analytics and the bug reporter. */
  setUserProperty(key: UserPropertyKeyMember, value: string | null): void;
  setAnalyticsUserId(id: string | null): void;
  applyWorkspaceConfig: ApplyWorkspaceConfig;
  makeAccentColors: AccentColorsFactory;
  createAuthHandler: AuthHandlerFactory;
  timeZone: TimeZoneService;
  workspaceConfigStream: ValueSubject<WorkspaceConfig | null>;
}

export function defaultSessionServices(overrides: Partial<SessionServices> = {}): SessionServices {
  const published = overrides.workspaceConfigStream ?? workspaceConfigStream;
  return {
    bugReporter: sessionBugReporterCalls(),
    setUserProperty: (key, value) => UserPropertyKey.set(key, value),
    setAnalyticsUserId,
    applyWorkspaceConfig: unboundConfigApplier,
    makeAccentColors: plainAccentColors,
    createAuthHandler: (choice) => webAuthHandlers()(choice),
    timeZone: new WebTimeZoneService(),
    workspaceConfigStream: published,
    ...overrides,
  };
}
