import { WorkspaceConfig } from "@api_schema/workspace_config";
import { type EnvironmentTypeMember, isWorkspaceAllowed } from "@core/editions/environment_type";
import { WorkspaceNotFoundError } from "@core/errors/api_errors";
import { logSevere, logWarning, stackOf } from "@core/logging/log";
import type { EventStream } from "@core/streams/stream_error";
import { ValueSubject } from "@core/streams/value_subject";
import type { DecodeRunner } from "@core/workers/worker_pool";
import { isValidWorkspaceName } from "@session/api/workspace_url";
import type { Session } from "@session/session";
import type { AccountSwitchGuard } from "@session/sign_out/account_switch";
import type { Navigator } from "@shell/navigation/navigator";
import type { LoginDataApi } from "./login_data_api";
import { saveWorkspace } from "./session_sign_in";
import { openLoginOptions } from "./sign_in_navigation";
import type { SignInSettings } from "./sign_in_settings";
import type { EventTracking } from "./sign_in_tracking";
import type { WorkspaceLookup, WorkspaceLookupState } from "./sign_in_types";

export const forceGoogleSuffix = "+google-login";
/** The shortest time the lookup shows its loading state. */
export const lookupMinimumMs = 2_000;
export const findWorkspaceFailedText = "An error finding the workspace";
export const appIconWarningText =
  "No configuration is enabled for changing app icon on platform android";

export interface WorkspaceLookupDeps {
  loginDataApi: Pick<LoginDataApi, "fetchLoginData">;
  session: Session;
  environment: EnvironmentTypeMember;
  /** The build's edition as start-up detects it; the given environment unless set. */
  detectEnvironment?: () => Promise<EnvironmentTypeMember>;
  /** Signs the session out, wiping the cache unless the workspace is the last account's. */
  accountSwitch: Pick<AccountSwitchGuard, "signOutForLookup">;
  navigator: Navigator;
  trackEvent: EventTracking;
  decoder: DecodeRunner;
  /** Waits the given time; a real timer unless set. */
  delay?: (ms: number) => Promise<void>;
  settings?: SignInSettings;
}

const realDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The text as typed: the force-Google flag, and the name looked up. */
export function parseWorkspaceText(text: string): { name: string; forceGoogle: boolean } {
  const forceGoogle = text.endsWith(forceGoogleSuffix);
  const bare = forceGoogle ? text.slice(0, -forceGoogleSuffix.length) : text;
  return { name: bare.toLowerCase(), forceGoogle };
}

const initial: WorkspaceLookupState = { kind: "initial" };

/**
 * The first step of every sign-in: from the typed name (or the edition's) to the workspace's
 * sign-in options, stored and applied, with the options page opened. Never fails: every outcome
 * is a state.
 */
export class WorkspaceLookupBloc implements WorkspaceLookup {
  private readonly subject = new ValueSubject<WorkspaceLookupState>(initial);
  readonly stateStream: EventStream<WorkspaceLookupState> = this.subject;
  private readonly delay: (ms: number) => Promise<void>;

  constructor(private readonly deps: WorkspaceLookupDeps) {
    this.delay = deps.delay ?? realDelay;
  }

  get state(): WorkspaceLookupState {
    return this.subject.value;
  }

  resetState(): void {
    this.subject.next(initial);
  }

  async findWorkspace(text: string): Promise<void> {
    const { name, forceGoogle } = parseWorkspaceText(text);
    const parameters = {
      workspace: text,
      force_google_login: String(forceGoogle),
      normalized_workspace: name,
    };
    this.deps.trackEvent("FIND_WORKSPACE", parameters);
    this.subject.next({ kind: "loading" });
    try {
      await this.deps.accountSwitch.signOutForLookup(name);
      if (text === "") {
        this.subject.next({ kind: "notFound" });
        return;
      }
      if (!(await this.isAllowed(name))) {
        this.subject.next({ kind: "notFound" });
        return;
      }
      await saveWorkspace(this.deps.session, name);
      const [fetched] = await Promise.allSettled([
        this.deps.loginDataApi.fetchLoginData(forceGoogle, {
          session: this.deps.session,
          decoder: this.deps.decoder,
          settings: this.deps.settings,
        }),
        this.delay(lookupMinimumMs),
      ]);
      if (fetched.status === "rejected") throw fetched.reason;
      const loginData = fetched.value;
      await this.deps.session.applyWorkspaceConfig(
        WorkspaceConfig.new({ authConfig: loginData.authConfig, siteTheme: loginData.siteTheme }),
      );
      logWarning(appIconWarningText);
      this.subject.next({ kind: "found" });
      this.deps.trackEvent("WORKSPACE_FOUND", parameters);
      // The production build has no flavour key: its entry page stays below the options.
      await openLoginOptions(
        this.deps.navigator,
        loginData,
        this.deps.environment.flavourKey === null,
      );
    } catch (error) {
      this.fail(error, text, parameters);
    }
  }

  /** The edition's rule, and only names that can be a host name's labels. */
  private async isAllowed(name: string): Promise<boolean> {
    const detect = this.deps.detectEnvironment ?? (async () => this.deps.environment);
    const environment = await detect();
    if (!isWorkspaceAllowed(environment, name)) {
      logWarning(`The workspace ${name} is not allowed for environment type ${environment.name}.`);
      return false;
    }
    if (!isValidWorkspaceName(name)) {
      logWarning(`The workspace ${JSON.stringify(name)} is not a valid host name.`);
      return false;
    }
    return true;
  }

  private fail(error: unknown, text: string, parameters: Record<string, string>): void {
    if (error instanceof WorkspaceNotFoundError) {
      this.subject.next({ kind: "notFound" });
      logWarning(`The entered workspace ${text} was not found!`);
      this.deps.trackEvent("WORKSPACE_NOT_FOUND", parameters);
      return;
    }
    logSevere(findWorkspaceFailedText, { error, stackTrace: stackOf(error) });
    this.subject.next({ kind: "error", error, stackTrace: stackOf(error) });
  }

  dispose(): void {
    this.subject.complete();
  }
}
