import { type WorkspaceConfig, WorkspaceConfigSchema } from "@api_schema/pb";
import { nextTask } from "@core/concurrency/next_task";
import type { EnvironmentTypeMember } from "@core/editions/environment_type";
import { AuthMechanism, SessionKey, UserPropertyKey } from "@core/enums/app_enums";
import type { EnumMember, MemberOf } from "@core/enums/define_enum";
import { AppError } from "@core/errors/app_error";
import { MissingUserIdError } from "@core/errors/app_errors";
import { logSevere, logWarning, stackOf } from "@core/logging/log";
import { distinctDeep } from "@core/streams/distinct_deep";
import { isBlank } from "@core/text/text_checks";
import { localIsoDateTime } from "@core/time/local_date_time";
import { defer, map, type Observable, startWith } from "rxjs";
import { withTimeout } from "./api/serial_queue";
import { type AuthHandler, ProviderName } from "./auth_handler_choice";
import type { Box, BoxEvent } from "./box_store";
import { RawProtoKey, type RawProtoStore } from "./raw_proto_store";
import {
  HandlerKeyText,
  hasValueKind,
  keyTextOf,
  type SessionKeyName,
  type SessionValues,
  sessionKeysClearedOnSignOut,
  valueKindOf,
} from "./session_keys";
import type { AccentColors, SessionServices } from "./session_seams";

export type AuthMechanismMember = MemberOf<typeof AuthMechanism>;

export const defaultAccentColor = 0xffea6249;
export const noWorkspaceSavedText = "Session has no workspace saved!";
export const invalidTimeZoneText = "Invalid return from platform getLocalTimezone()";
export const signOutFailedText = "Session.signOut() threw error";
/** The longest wait for a handler's sign-out, whose own calls time out sooner. */
export const handlerSignOutTimeoutMs = 15_000;

/** The session has no workspace; callers of the API let it through unchanged. */
export class NoWorkspaceSavedError extends AppError {
  constructor() {
    super({ report: false, message: noWorkspaceSavedText });
  }

  override get kind(): string {
    return "NoWorkspaceSavedError";
  }
}

function nonEmpty(text: string | null): string | null {
  return text === null || text === "" ? null : text;
}

/**
 * The one session of the app: the saved workspace and user, the current workspace configuration
 * with its accent colours, and the auth handler of the stored sign-in mechanism.
 */
export class Session {
  /** Set and read by the sign-in screens; never stored. */
  demoMode = false;
  private config: WorkspaceConfig | null = null;
  accentColors: AccentColors | null = null;
  secondaryAccentColors: AccentColors | null = null;
  tintedAccentColors: AccentColors;
  /** The device's time-zone id; null until the platform has answered. */
  timeZone: string | null = null;
  authHandler: AuthHandler | null = null;
  private emailHandler: AuthHandler | null | undefined;

  constructor(
    readonly box: Box<unknown>,
    readonly rawProtoStore: RawProtoStore,
    readonly edition: EnvironmentTypeMember,
    private readonly services: SessionServices,
  ) {
    this.tintedAccentColors = this.tintOf(this.defaultAccentColors());
  }

  get workspaceConfig(): WorkspaceConfig | null {
    return this.config;
  }

  /** Only the workspace configuration's apply step and sign-out change the configuration. */
  setWorkspaceConfig(config: WorkspaceConfig | null): void {
    this.config = config;
  }

  /**
   * The start-up steps; what they start runs on without being waited for. The stored
   * configuration is decoded and applied in a task after the handler's.
   */
  async init(): Promise<void> {
    this.demoMode = false;
    const reporter = this.services.bugReporter;
    this.background(reporter.start(this.edition.bugReporterToken, ["shake", "screenshot"]));
    this.selectAuthHandler();
    await nextTask();
    this.loadStoredWorkspaceConfig();
    this.readTimeZone();
    this.background(reporter.setEnabled(true));
    this.background(reporter.setWelcomeMessageMode("disabled"));
    this.background(reporter.setCrashReportingEnabled(true));
    this.background(reporter.setRepliesEnabled(false));
    this.background(reporter.setSessionProfilerEnabled(false));
    this.applyBugReportingOptions();
    this.updateUserAttributes();
  }

  // ---- Typed access -----------------------------------------------------------------------------

  /** The value under the key, or the default; a value of the wrong type reads as the default. */
  read<K extends SessionKeyName>(key: EnumMember<K>): SessionValues[K] | null;
  read<K extends SessionKeyName, D>(key: EnumMember<K>, defaultValue: D): SessionValues[K] | D;
  read<K extends SessionKeyName, D>(
    key: EnumMember<K>,
    defaultValue: D | null = null,
  ): SessionValues[K] | D | null {
    const keyText = keyTextOf(key);
    const value = this.box.get(keyText);
    if (value === undefined || value === null) return defaultValue;
    if (!hasValueKind(value, valueKindOf(key))) {
      logWarning(`Ignored a value of the wrong type under ${keyText}`);
      return defaultValue;
    }
    return value as SessionValues[K];
  }

  write<K extends SessionKeyName>(
    key: EnumMember<K>,
    value: SessionValues[K] | null,
  ): Promise<void> {
    return this.box.put(keyTextOf(key), value);
  }

  /** Stores every entry in one write; null is stored as null. */
  putAll(entries: readonly PutEntry[]): Promise<void> {
    return this.box.putAll(entries.map(([key, value]) => [keyTextOf(key), value]));
  }

  /** Every later change of one key. */
  watchKey(key: EnumMember<SessionKeyName>): Observable<BoxEvent<unknown>> {
    return this.box.watch(keyTextOf(key));
  }

  workspaceOrNull(): string | null {
    return nonEmpty(this.read(SessionKey.WORKSPACE));
  }

  requireWorkspace(): string {
    const workspace = this.workspaceOrNull();
    if (workspace === null) throw new NoWorkspaceSavedError();
    return workspace;
  }

  userIdOrNull(): string | null {
    return this.read(SessionKey.USER_ID);
  }

  requireUserId(): string {
    const userId = this.userIdOrNull();
    if (userId === null) throw new MissingUserIdError();
    return userId;
  }

  async saveWorkspace(name: string): Promise<void> {
    await this.write(SessionKey.WORKSPACE, name);
    this.services.setUserProperty(UserPropertyKey.WORKSPACE, name);
  }

  async saveUserId(userId: string): Promise<void> {
    await this.write(SessionKey.USER_ID, userId);
    this.services.setUserProperty(UserPropertyKey.USER_ID, userId);
  }

  /** Stores, applies and publishes a workspace configuration through the app's applier. */
  applyWorkspaceConfig(config: WorkspaceConfig): Promise<void> {
    return this.services.applyWorkspaceConfig(this, config);
  }

  authMechanism(): AuthMechanismMember | null {
    const name = this.read(SessionKey.AUTH_MECHANISM);
    return name === null ? null : (AuthMechanism.byName(name) ?? null);
  }

  activityCompact(): boolean {
    return this.read(SessionKey.ACTIVITY_COMPACT, false);
  }

  shakeToReportEnabled(): boolean {
    return this.read(SessionKey.SHAKE_TO_REPORT_ENABLED, true);
  }

  grantedSystemPermissionIds(): string[] {
    return this.read(SessionKey.GRANTED_SYSTEM_PERMISSION_IDS, []);
  }

  /** When the shake-to-report onboarding last showed, or null. */
  onboardingDate(): Date | null {
    return this.read(SessionKey.SHAKE_TO_REPORT_ON_BOARDING_DATE);
  }

  async saveOnboardingDate(date: Date): Promise<void> {
    await this.write(SessionKey.SHAKE_TO_REPORT_ON_BOARDING_DATE, date);
  }

  pushTokenSavedAt(): Date | null {
    return this.read(SessionKey.FCM_DEVICE_TOKEN_SAVED_AT);
  }

  async setActivityCompact(value: boolean): Promise<void> {
    await this.write(SessionKey.ACTIVITY_COMPACT, value);
    this.services.setUserProperty(UserPropertyKey.ACTIVITY_COMPACT, String(value));
  }

  /** The stored permission ids (null when none are stored), then each changed list. */
  grantedPermissionIdsStream(): Observable<string[] | null> {
    const key = SessionKey.GRANTED_SYSTEM_PERMISSION_IDS;
    const current = () => this.read(key);
    return defer(() => this.watchKey(key).pipe(map(current), startWith(current()))).pipe(
      distinctDeep<string[] | null>(),
    ) as Observable<string[] | null>;
  }

  // ---- Sign-in state ----------------------------------------------------------------------------

  /** True only with a workspace, a user id and a handler that says it is signed in. */
  async canRestoreSession(): Promise<boolean> {
    const handler = this.authHandler;
    if (this.workspaceOrNull() === null || nonEmpty(this.userIdOrNull()) === null) return false;
    if (handler === null) return false;
    try {
      return (await handler.isSignedIn()) === true;
    } catch (error) {
      logWarning("Failed to check whether the session can be restored", error, stackOf(error));
      return false;
    }
  }

  /**
   * Signs the handler out and forgets the user, the mechanism and the configuration; the
   * workspace and the device settings stay. Every step runs even when an earlier one failed, so
   * a failing handler never leaves a session that could be restored; the first failure is
   * logged. Never fails towards its caller.
   */
  async signOut(): Promise<void> {
    const failures: unknown[] = [];
    const step = async (run: () => Promise<void> | void) => {
      try {
        await run();
      } catch (error) {
        failures.push(error);
      }
    };
    const handler = this.authHandler;
    if (handler) {
      await step(() => withTimeout(handler.signOut(), handlerSignOutTimeoutMs, "signOut"));
    }
    this.authHandler = null;
    await step(() => this.box.deleteAll(sessionKeysClearedOnSignOut.map(keyTextOf)));
    await step(() => this.resetOutsideReporters());
    await step(() => {
      this.setWorkspaceConfig(null);
      this.setMainColor(null);
      this.setSecondaryColor(null);
    });
    if (failures.length > 0) {
      logSevere(signOutFailedText, { error: failures[0], stackTrace: stackOf(failures[0]) });
    }
    this.services.workspaceConfigStream.next(null);
  }

  private async resetOutsideReporters(): Promise<void> {
    const reporter = this.services.bugReporter;
    await Promise.all([
      reporter.logOut(),
      reporter.clearAllExperiments(),
      reporter.clearFileAttachments(),
    ]);
    this.services.setAnalyticsUserId(null);
  }

  /** Picks the handler of the stored mechanism; an earlier handler is replaced, not signed out. */
  selectAuthHandler(): void {
    const mechanism = this.authMechanism();
    this.services.setUserProperty(UserPropertyKey.AUTH_MECHANISM, mechanism?.name ?? null);
    this.authHandler = this.handlerFor(mechanism);
  }

  /** The e-mail sign-in's handler, made on first use and kept. */
  get emailAuthHandler(): AuthHandler | null {
    if (this.emailHandler === undefined) {
      this.emailHandler = this.services.createAuthHandler({ mechanism: "email", box: this.box });
    }
    return this.emailHandler;
  }

  private handlerFor(mechanism: AuthMechanismMember | null): AuthHandler | null {
    const workspace = this.workspaceOrNull();
    if (mechanism === null || workspace === null) return null;
    const create = this.services.createAuthHandler;
    switch (mechanism.name) {
      case "saml":
        return create({ mechanism: "saml", workspace, box: this.box });
      case "email":
        return create({ mechanism: "email", box: this.box });
      case "oidc_okta":
      case "oidc_google": {
        const clientId = nonEmpty(this.read(SessionKey.OIDC_CLIENT_ID));
        const issuer = nonEmpty(this.read(SessionKey.OIDC_ISSUER));
        if (clientId === null || issuer === null) return null;
        return create({ mechanism: mechanism.name, box: this.box, clientId, issuer });
      }
    }
  }

  // ---- Bug reporting and user attributes --------------------------------------------------------

  bugReportingDisabled(): boolean {
    const config = this.config;
    return config === null || config.complianceRequirement?.requireHipaa === true;
  }

  /** The stored switch and not disabled, first now and then after every change of the switch. */
  shakeToReportEnabledStream(): Observable<boolean> {
    const current = () => this.shakeToReportEnabled() && !this.bugReportingDisabled();
    return defer(() =>
      this.watchKey(SessionKey.SHAKE_TO_REPORT_ENABLED).pipe(map(current), startWith(current())),
    );
  }

  async setShakeToReportEnabled(value: boolean): Promise<void> {
    await this.write(SessionKey.SHAKE_TO_REPORT_ENABLED, value && !this.bugReportingDisabled());
    this.applyBugReportingOptions();
  }

  applyBugReportingOptions(): void {
    const reporter = this.services.bugReporter;
    const enabled = !this.bugReportingDisabled() && this.shakeToReportEnabled();
    this.background(reporter.setReproStepsMode(enabled ? "disabled" : "enabled"));
    this.background(reporter.setBugReportingEnabled(enabled));
    if (!enabled) {
      this.background(reporter.setInvocationEvents([]));
      return;
    }
    this.background(
      reporter.onInvoke(() => {
        const primary = (this.accentColors ?? this.defaultAccentColors()).primary;
        this.background(reporter.setPrimaryColor(primary));
      }),
    );
    this.background(reporter.setInvocationOptions(["commentFieldRequired"]));
    this.background(reporter.setReportTypes(["bug", "feedback"]));
    this.background(reporter.setExtendedBugReportMode("enabledWithOptionalFields"));
    this.background(reporter.setInvocationEvents(["shake"]));
  }

  updateUserAttributes(): void {
    const set = this.services.setUserProperty;
    set(UserPropertyKey.WORKSPACE, this.workspaceOrNull());
    set(UserPropertyKey.AUTH_MECHANISM, this.authMechanism()?.name ?? null);
    const tokenSavedAt = this.pushTokenSavedAt();
    set(UserPropertyKey.PUSH_TOKEN_SAVED_AT, tokenSavedAt ? localIsoDateTime(tokenSavedAt) : null);
    set(UserPropertyKey.SYSTEM_PERMISSION_IDS, this.grantedSystemPermissionIds().join(", "));
    set(UserPropertyKey.ACTIVITY_COMPACT, String(this.activityCompact()));
    set(UserPropertyKey.SHAKE_TO_REPORT_ENABLED, String(this.shakeToReportEnabled()));
    const email = this.currentHandlerEmail();
    if (email !== null && !isBlank(email)) this.identifyUser(email);
  }

  identifyUser(email: string): void {
    this.services.setAnalyticsUserId(email);
    this.background(this.services.bugReporter.identifyUser(email));
  }

  /** The signed-in user's e-mail as the current handler keeps it; none without a handler. */
  currentHandlerEmail(): string | null {
    const provider = this.authHandler?.providerName;
    if (provider === undefined) return null;
    const keyText =
      provider === ProviderName.email
        ? HandlerKeyText.magicLinkEmailAddress
        : HandlerKeyText.userEmail;
    const value = this.box.get(keyText);
    return typeof value === "string" ? nonEmpty(value) : null;
  }

  // ---- Colours ----------------------------------------------------------------------------------

  setMainColor(color: number | null): void {
    this.accentColors = color === null ? null : this.services.makeAccentColors(color);
    const base = this.accentColors ?? this.defaultAccentColors();
    this.tintedAccentColors = this.tintOf(base);
    this.background(this.services.bugReporter.setPrimaryColor(base.primary));
  }

  setSecondaryColor(color: number | null): void {
    this.secondaryAccentColors = color === null ? null : this.services.makeAccentColors(color);
  }

  private defaultAccentColors(): AccentColors {
    return this.services.makeAccentColors(defaultAccentColor);
  }

  private tintOf(colors: AccentColors): AccentColors {
    return this.services.makeAccentColors(colors.primary, colors.light);
  }

  // ---- Start-up steps ---------------------------------------------------------------------------

  private loadStoredWorkspaceConfig(): void {
    const config = this.rawProtoStore.readStoredProto(
      WorkspaceConfigSchema,
      RawProtoKey.workspaceConfig,
    );
    this.services.workspaceConfigStream.next(config);
    if (config === null) return;
    this.services.applyWorkspaceConfig(this, config, "stored").catch((error) => {
      logSevere("Failed to apply the stored workspace config", {
        error,
        stackTrace: stackOf(error),
      });
    });
  }

  private readTimeZone(): void {
    this.services.timeZone
      .getLocalTimezone()
      .then((zone) => {
        if (typeof zone !== "string" || zone === "") {
          throw new AppError({ report: false, message: invalidTimeZoneText });
        }
        this.timeZone = zone;
      })
      .catch((error) => logWarning("Failed to read the device time zone", error, stackOf(error)));
  }

  /** Calls on outside services are started, not waited for; a failure is only logged. */
  private background(call: Promise<void>): void {
    call.catch((error) => logWarning("A bug reporter call failed", error, stackOf(error)));
  }
}

export type PutEntry = {
  [K in SessionKeyName]: readonly [EnumMember<K>, SessionValues[K] | null];
}[SessionKeyName];

export { hasSystemPermission } from "./system_permissions";
