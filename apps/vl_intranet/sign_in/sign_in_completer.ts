/*
 * Decides how a sign-in ends once the provider has accepted the person. The session must hold a
 * workspace and a signed-in handler before the service is asked; its answer is then sorted in a
 * fixed order: no worker record, guest, no user account, registered. A registered person's id and
 * row are saved, the workspace data is refreshed and home opens. The two middle ways out may lead
 * to sign-up, which first loads the profile configuration into the session. Failures reach the
 * caller as thrown errors, and nothing is stored before the person is known to be registered.
 */
import { copyMessage, orEmpty } from "@api_schema/message_helpers";
import * as pb from "@api_schema/pb";
import { WorkspaceConfig } from "@api_schema/workspace_config";
import { DisposableOwner } from "@core/disposables/disposable_owner";
import { AppError } from "@core/errors/app_error";
import {
  GuestWorkerError,
  LoginAccountError,
  MissingAuthHandlerError,
  MissingWorkspaceError,
} from "@core/errors/app_errors";
import type { WorkspaceDataRefresher } from "@core/fetch_time/timed_sync";
import { logSevere, logWarning, stackOf } from "@core/logging/log";
import type { WorkerEntity } from "@people/worker_models";
import type { WorkerRepository } from "@people/worker_repository";
import type { AuthHttpClient } from "@session/auth/auth_http_client";
import type { Session } from "@session/session";
import type { AccountSwitchGuard } from "@session/sign_out/account_switch";
import type { Navigator } from "@shell/navigation/navigator";
import { refreshAfterSignIn } from "@workspace/refresh/workspace_data_refresher";
import type { CompanyValuesApi } from "./company_values_api";
import { currentHandlerEmail, saveUserId } from "./session_sign_in";
import { goHome, openSignUpPage } from "./sign_in_navigation";
import type { EventTracking } from "./sign_in_tracking";

/**
 * The tests compare against several of these constants, so a wording can be changed here alone.
 */
export const handlerNotSignedInText = "The auth handler is not signed in!";
export const guestWorkerText =
  "A guest worker attempted to login to mobile, but guest workers an not yet supported";
export const noWorkerRecordText = "No worker record found.";
export const workerProfileConfigFailedText = "Failed to fetch worker profile config";
export const workerWithoutIdText = "The signed-in worker has no user id";

/**
 * The `Pick` types name the few methods the completer calls, so a small object with just those can
 * stand in for a whole service.
 */
export interface SignInCompleterDeps {
  authHttpClient: Pick<AuthHttpClient, "checkUser">;
  session: Session;
  /** The signed-in worker's cache row; null for a record without a usable id. */
  workerRowOf: (worker: pb.Worker) => Promise<WorkerEntity | null>;
  workerRepository: Pick<WorkerRepository, "upsertCachedWorker">;
  workspaceDataRefresher: Pick<WorkspaceDataRefresher, "refreshAll">;
  companyValuesApi: Pick<CompanyValuesApi, "fetchWorkerProfileConfig">;
  /** Wipes what another account left before this one's rows are stored. */
  accountSwitch: Pick<AccountSwitchGuard, "beforeSignInSaves">;
  navigator: Navigator;
  trackEvent: EventTracking;
}

/**
 * Builds the refusal without throwing it. The address comes from the handler because there may be
 * no worker record to take it from; without one, an empty string goes into both the message and
 * the field.
 */
function loginAccountError(session: Session): LoginAccountError {
  const email = currentHandlerEmail(session) ?? "";
  return new LoginAccountError({
    report: false,
    message: `The worker ${email} is not activated`,
    email,
    session,
  });
}

/**
 * Where every sign-in path ends: asks the service who signed in, then opens the app, opens
 * sign-up, or refuses the person. Its requests share one cancel token, cancelled on dispose.
 */
export class SignInCompleter extends DisposableOwner {
  constructor(private readonly deps: SignInCompleterDeps) {
    super();
  }

  /** Navigates home or to sign-up, or fails with the reason the person may not sign in. */
  async completeSignIn(): Promise<void> {
    const { session } = this.deps;
    const workspace = session.workspaceOrNull();
    // A blank name counts as missing: "  " trims to "" and fails here, before any request.
    if (workspace === null || workspace.trim() === "") throw new MissingWorkspaceError();
    const handler = session.authHandler;
    if (handler === null) throw new MissingAuthHandlerError();
    // A handler can still be in the session after signing out, so its presence alone is not
    // enough.
    if (!(await handler.isSignedIn())) {
      throw new AppError({ report: true, message: handlerNotSignedInText });
    }
    const response = await this.deps.authHttpClient.checkUser(this.cancelToken);
    // Only the flag says there is a record; a worker sent without it is not one.
    const worker = response.hasWorker ? orEmpty(pb.WorkerSchema, response.worker) : null;
    if (worker === null) {
      await this.withoutWorkerRecord();
      return;
    }
    // Has to stay ahead of the user id test, or a guest who has a user id would be signed in.
    if (worker.accessType === pb.WorkerAccessType.GUEST) {
      logWarning(guestWorkerText);
      throw new GuestWorkerError({ session });
    }
    // An unset protobuf text field reads as "" and not as undefined, so this is how a record
    // without an account shows.
    if (response.userId === "") {
      await this.withoutUserAccount(worker);
      return;
    }
    // Made before the first write, so a record without a usable id fails while the device is still
    // unchanged.
    const row = await this.deps.workerRowOf(worker);
    if (row === null) throw new AppError({ report: true, message: workerWithoutIdText });
    // The wipe goes first so that it cannot touch the id and row saved next. Neither save is
    // undone when the refresh after them fails.
    await this.deps.accountSwitch.beforeSignInSaves({ workspace, userId: row.userId });
    await saveUserId(session, row.userId);
    await this.deps.workerRepository.upsertCachedWorker(row);
    await this.refreshAfterSignIn();
  }

  private async withoutWorkerRecord(): Promise<void> {
    const config = this.deps.session.workspaceConfig ?? WorkspaceConfig.new();
    const allowed = orEmpty(pb.AuthConfigSchema, config.authConfig).allowSelfSignup;
    logWarning(noWorkerRecordText);
    // Sent before the decision, so refused people and those sent on to sign-up are both counted.
    this.deps.trackEvent("LOGIN_ACCOUNT_NO_VELMORA_WORKER", { self_signup_allowed: allowed });
    if (!allowed) throw loginAccountError(this.deps.session);
    await this.openSignUp();
  }

  /**
   * Self sign-up plays no part here: the service already knows the worker, and `active` alone
   * decides. A missing core record reads as inactive.
   */
  private async withoutUserAccount(worker: pb.Worker): Promise<void> {
    const active = orEmpty(pb.CoreWorkerSchema, worker.coreSchema).active;
    this.deps.trackEvent("LOGIN_ACCOUNT_NO_VELMORA_USER", { isActive: String(active) });
    if (!active) throw loginAccountError(this.deps.session);
    await this.openSignUp(worker);
  }

  /** The forced refresh of the workspace data, then home; a failed refresh fails the sign-in. */
  async refreshAfterSignIn(): Promise<void> {
    // The bare name is the imported function, not this method, so the call does not recurse.
    await refreshAfterSignIn(this.deps.workspaceDataRefresher);
    await this.goHome();
  }

  goHome(): Promise<void> {
    return goHome(this.deps.navigator);
  }

  async openSignUp(currentWorker?: pb.Worker): Promise<void> {
    // Comes first because the form depends on it; when the fetch fails, the error leaves here and
    // the page does not open.
    await this.loadWorkerProfileConfig();
    await openSignUpPage(this.deps.navigator, currentWorker);
  }

  /** The person properties of the sign-up form, applied as part of the workspace configuration. */
  async loadWorkerProfileConfig(): Promise<void> {
    // Any failure is logged and thrown on, including the cancellation that `dispose` causes.
    try {
      const profileConfig = await this.deps.companyValuesApi.fetchWorkerProfileConfig(
        this.cancelToken,
      );
      const session = this.deps.session;
      // Works on a copy, so the session's current configuration stays as it was until the new one
      // is applied. The copy also carries the other settings, such as the sign-up permission,
      // through the replacement.
      const copy = copyMessage(
        pb.WorkspaceConfigSchema,
        session.workspaceConfig ?? WorkspaceConfig.new(),
      );
      copy.workerProfileConfig = profileConfig;
      await session.applyWorkspaceConfig(copy);
    } catch (error) {
      logSevere(workerProfileConfigFailedText, { error, stackTrace: stackOf(error) });
      throw error;
    }
  }

  dispose(): void {
    this.disposeAll();
  }
}
