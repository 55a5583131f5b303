import * as pb from "@api_schema/pb";
import { clone, create } from "@bufbuild/protobuf";
import { DisposableOwner } from "@core/disposables/disposable_owner";
import { AppError } from "@core/errors/app_error";
import type { WorkspaceDataRefresher } from "@core/fetch_time/timed_sync";
import { logSevere, stackOf } from "@core/logging/log";
import { firstNamesOf, lastNameOf } from "@core/text/names";
import type { PeopleSettings } from "@people/people_settings";
import { ProfileEditSession } from "@people/profile_edit/profile_edit_session";
import type { WorkerSaver } from "@people/profile_edit/worker_save";
import { buildWorkerUpdate } from "@people/profile_edit/worker_update";
import { workerEntityFromProto } from "@people/worker_mapping";
import { WorkerEntity } from "@people/worker_models";
import type { WorkerRepository } from "@people/worker_repository";
import { OidcKeyText } from "@session/auth/handler_keys";
import { ProviderName } from "@session/auth_handler_choice";
import type { Session } from "@session/session";
import type { Navigator } from "@shell/navigation/navigator";
import { BehaviorSubject } from "rxjs";
import { saveUserId } from "../session_sign_in";
import { goHome } from "../sign_in_navigation";
import type { EventTracking } from "../sign_in_tracking";
import type { SignUpApi } from "./sign_up_api";

const pendingUserId = "sign-up-pending";
export const onboardFailedMessage = "Failed to onboard user";
export const avatarSaveFailedMessage = "Failed to save avatar in signup flow";
export const propertyValuesFailedMessage = "Failed to save property values in signup flow";
export const unusableSignUpWorkerMessage = "The created worker has no user id";

export interface SignUpDeps {
  readonly session: Session;
  readonly api: SignUpApi;
  readonly saver: WorkerSaver;
  readonly workers: Pick<WorkerRepository, "upsertCachedWorker">;
  readonly refresher: WorkspaceDataRefresher;
  readonly navigator: Navigator;
  readonly upload: (file: File) => Promise<string>;
  readonly trackEvent: EventTracking;
  readonly settings: PeopleSettings;
  /** The service's worker record of the person, when it has one. */
  readonly currentWorker: pb.Worker | null;
}

/** The signed-in person's name as the provider gave it; none for the e-mail sign-in. */
function providerNameOf(session: Session): string {
  const provider = session.authHandler?.providerName;
  if (provider === undefined || provider === ProviderName.email) return "";
  const value = session.box.get(OidcKeyText.userName);
  return typeof value === "string" ? value : "";
}

/** The row the sign-up form edits: the service's record, or a new one from the sign-in. */
export function signUpRow(deps: Pick<SignUpDeps, "session" | "settings" | "currentWorker">) {
  if (deps.currentWorker !== null) {
    // A record without a user account has no user id yet, which the mapping refuses: it is
    // mapped under a stand-in id, and the id comes with the account.
    const record = clone(pb.WorkerSchema, deps.currentWorker);
    if (record.userId.trim() === "") record.userId = pendingUserId;
    const row = workerEntityFromProto(record, deps.settings);
    if (row !== null) return row.userId === pendingUserId ? row.copyWith.call({ userId: "" }) : row;
  }
  const name = providerNameOf(deps.session);
  return new WorkerEntity({
    userId: "",
    firstName: firstNamesOf(name) ?? "",
    lastName: lastNameOf(name) ?? "",
    email: deps.session.currentHandlerEmail(),
    cachedAt: new Date(),
    imageUrl: null,
  });
}

function requireRow(worker: pb.Worker, settings: PeopleSettings): WorkerEntity {
  const row = workerEntityFromProto(worker, settings);
  if (row === null) throw new AppError({ report: true, message: unusableSignUpWorkerMessage });
  return row;
}

/**
 * The three sign-up steps' state: the edited row, and "Create Account", which makes the user
 * (with a new worker record or for the service's), saves the photo, refreshes the workspace
 * data and goes home. A failure is logged and carried on `failures` for the page to show.
 */
export class SignUpBloc extends DisposableOwner {
  readonly submitting = new BehaviorSubject<boolean>(false);
  readonly failures = new BehaviorSubject<{ error: unknown; stackTrace?: string } | null>(null);
  readonly editSession: ProfileEditSession;

  constructor(private readonly deps: SignUpDeps) {
    super();
    this.editSession = new ProfileEditSession(deps.saver, signUpRow(deps), false);
  }

  async submit(): Promise<void> {
    if (this.submitting.value) return;
    this.submitting.next(true);
    this.deps.trackEvent("SIGNUP_SUBMIT", {});
    try {
      const row =
        this.deps.currentWorker === null
          ? await this.createUserAndWorker()
          : await this.createUser();
      this.editSession.worker = row;
      await saveUserId(this.deps.session, row.userId);
      await this.saveAvatar();
      await this.deps.refresher.refreshAll({ force: true });
      this.submitting.next(false);
      await goHome(this.deps.navigator);
    } catch (error) {
      const stackTrace = stackOf(error);
      logSevere(onboardFailedMessage, { error, stackTrace });
      this.submitting.next(false);
      this.failures.next({ error, stackTrace });
    }
  }

  private async createUserAndWorker(): Promise<WorkerEntity> {
    const row = this.editSession.worker;
    const base = create(pb.WorkerSchema, {
      coreSchema: { active: true },
      customExtension: {},
    });
    const message = buildWorkerUpdate(base, row, this.deps.settings);
    const created = await this.deps.api.createUserAndWorker(this.cancelToken, message);
    const stored = requireRow(created, this.deps.settings);
    await this.deps.workers.upsertCachedWorker(stored);
    // The service takes new shared values only from a user, so they follow the account.
    try {
      await this.deps.saver.saveNewPropertyValues(null, row);
    } catch (error) {
      logSevere(propertyValuesFailedMessage, { error, stackTrace: stackOf(error) });
    }
    return stored;
  }

  private async createUser(): Promise<WorkerEntity> {
    const userId = await this.deps.api.createUser(this.cancelToken);
    this.editSession.update((w) => w.copyWith.call({ userId }));
    await this.editSession.save();
    return this.editSession.worker;
  }

  /** The photo chosen on step 2: removed, or uploaded; a failure only logs. */
  private async saveAvatar(): Promise<void> {
    const choice = this.editSession.pendingAvatarPath;
    if (choice === null) return;
    try {
      const imageUrl = choice === "" ? "" : await this.deps.upload(choice);
      this.editSession.update((w) => w.copyWith.call({ imageUrl }));
      await this.editSession.save();
    } catch (error) {
      logSevere(avatarSaveFailedMessage, { error, stackTrace: stackOf(error) });
    }
  }

  dispose(): void {
    this.editSession.dispose();
    this.disposeAll();
    this.submitting.complete();
    this.failures.complete();
  }
}
