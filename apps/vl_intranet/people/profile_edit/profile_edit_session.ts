import { enumMemberName } from "@api_schema/enum_names";
import * as pb from "@api_schema/pb";
import { CancelToken } from "@core/cancel/cancel_token";
import { AppError } from "@core/errors/app_error";
import { logSevere, logWarning } from "@core/logging/log";
import type { WorkerEntity, WorkerEntityChanges } from "@people/worker_models";
import type { WorkerSaver } from "./worker_save";

export const notPersistingSaveMessage =
  "Profile Edit black on save was called, but shouldPersistOnSave is false, so no changes were persisted";
export const unreadablePropMessage = "Failed to get values from worker of person prop ";

type ListField =
  | "skills"
  | "hobbies"
  | "educationHistory"
  | "workHistory"
  | "languages"
  | "customProps1"
  | "customProps2"
  | "customProps3";

const listFieldOfProp = new Map<pb.PersonProp, ListField>([
  [pb.PersonProp.SKILL_INTEREST, "skills"],
  [pb.PersonProp.HOBBY_INTEREST, "hobbies"],
  [pb.PersonProp.EDUCATION, "educationHistory"],
  [pb.PersonProp.WORK_HISTORY, "workHistory"],
  [pb.PersonProp.LANGUAGE, "languages"],
  [pb.PersonProp.CUSTOM_STRINGS_1, "customProps1"],
  [pb.PersonProp.CUSTOM_STRINGS_2, "customProps2"],
  [pb.PersonProp.CUSTOM_STRINGS_3, "customProps3"],
]);

const propName = (prop: pb.PersonProp) => enumMemberName(pb.PersonPropSchema, prop);

/** Whether a person's list of values can be edited for the property. */
export function isEditableValueProp(prop: pb.PersonProp): boolean {
  return listFieldOfProp.has(prop);
}

/** The person's values of a list property; null (and logged) for any other property. */
export function personPropValuesOf(
  worker: WorkerEntity,
  prop: pb.PersonProp,
): readonly string[] | null {
  const field = listFieldOfProp.get(prop);
  if (field === undefined) {
    logSevere(`${unreadablePropMessage}${propName(prop)}`);
    return null;
  }
  return worker[field];
}

/** A copy of the person with the property's list replaced. */
export function withPersonPropValues(
  worker: WorkerEntity,
  prop: pb.PersonProp,
  values: readonly string[],
): WorkerEntity {
  const field = listFieldOfProp.get(prop);
  if (field === undefined) {
    throw new AppError({
      report: true,
      message: `Could not map ${propName(prop)} to WorkerEntity values`,
    });
  }
  return worker.copyWith.call({ [field]: [...values] } as WorkerEntityChanges);
}

/**
 * One open edit sheet's copy of a person: every field replaces the copy, Save hands it to the
 * saver. The sign-up flow's session does not save itself.
 */
export class ProfileEditSession {
  readonly cancelToken = new CancelToken();
  /** A picked photo not uploaded yet; "" removes the photo. */
  pendingAvatarPath: File | "" | null = null;

  constructor(
    private readonly saver: Pick<WorkerSaver, "updateWorker">,
    public worker: WorkerEntity,
    readonly shouldPersistOnSave: boolean,
  ) {}

  update(change: (worker: WorkerEntity) => WorkerEntity): void {
    this.worker = change(this.worker);
  }

  setPropertyValues(prop: pb.PersonProp, values: readonly string[]): void {
    this.update((worker) => withPersonPropValues(worker, prop, values));
  }

  async onSave(): Promise<void> {
    if (this.shouldPersistOnSave) return this.save();
    logWarning(notPersistingSaveMessage);
  }

  save(): Promise<void> {
    return this.saver.updateWorker(this.worker, { cancelToken: this.cancelToken });
  }

  dispose(): void {
    this.cancelToken.cancel();
  }
}
