import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { CancelToken } from "@core/cancel/cancel_token";
import { AppError } from "@core/errors/app_error";
import type { PeopleSettings } from "@people/people_settings";
import type { PersonPropValuesRepository } from "@people/person_props/person_prop_values";
import { getWorkerPath } from "@people/worker_api";
import type { WorkerDao } from "@people/worker_dao";
import { workerEntityFromProto } from "@people/worker_mapping";
import type { WorkerEntity } from "@people/worker_models";
import type { ApiClient } from "@session/api/api_client";
import { buildWorkerUpdate } from "./worker_update";

export const updateWorkerPath = "api/v1/workers/update";

/** The properties whose new values join the workspace's shared lists; education does not. */
export const multiValuePersonProps: readonly [pb.PersonProp, keyof WorkerEntity][] = [
  [pb.PersonProp.HOBBY_INTEREST, "hobbies"],
  [pb.PersonProp.SKILL_INTEREST, "skills"],
  [pb.PersonProp.WORK_HISTORY, "workHistory"],
  [pb.PersonProp.LANGUAGE, "languages"],
  [pb.PersonProp.CUSTOM_STRINGS_1, "customProps1"],
  [pb.PersonProp.CUSTOM_STRINGS_2, "customProps2"],
  [pb.PersonProp.CUSTOM_STRINGS_3, "customProps3"],
];

/** The service's record of the person had no usable id. */
export class UnusableWorkerRecordError extends AppError {
  constructor(userId: string) {
    super({ report: true, message: `The service's record of ${userId} has no user id` });
  }

  override get kind(): string {
    return "UnusableWorkerRecordError";
  }
}

/** The raw worker messages of a save: the current record and the update. */
export class WorkerUpdateApi {
  constructor(private readonly client: ApiClient) {}

  async getWorkerMessage(cancelToken: CancelToken | null, userId: string): Promise<pb.Worker> {
    const bytes = await this.client.post(
      getWorkerPath,
      create(pb.GetWorkerRequestSchema, { userId }),
      {
        cancelToken,
      },
    );
    const worker = decodeMessage(pb.GetWorkerResponseSchema, bytes).worker;
    return worker ?? create(pb.WorkerSchema);
  }

  async updateWorker(cancelToken: CancelToken | null, worker: pb.Worker): Promise<void> {
    await this.client.post(updateWorkerPath, create(pb.UpdateWorkerRequestSchema, { worker }), {
      cancelToken,
    });
  }
}

/** The values of `edited` that `previous` lacks, in edited order; all of them without one. */
export function addedValues(
  previous: readonly string[] | null,
  edited: readonly string[] | null,
): string[] {
  if (edited === null) return [];
  if (previous === null) return [...edited];
  const known = new Set(previous);
  return edited.filter((value) => !known.has(value));
}

export interface WorkerSaverDeps {
  readonly api: WorkerUpdateApi;
  readonly dao: Pick<WorkerDao, "upsertWorker">;
  readonly propertyValues: Pick<PersonPropValuesRepository, "saveNewPropertyValues">;
  readonly settings: PeopleSettings;
}

/**
 * Saving a person: the server's current record is fetched and compared, values new to the
 * workspace are added, the update is built over the server's record, and only once the server
 * accepted it the edited row replaces the cached one. Each step fails the save with its error.
 */
export class WorkerSaver {
  constructor(private readonly deps: WorkerSaverDeps) {}

  async updateWorker(
    worker: WorkerEntity,
    options: { cancelToken?: CancelToken | null; saveProperties?: boolean } = {},
  ): Promise<void> {
    const token = options.cancelToken ?? null;
    const server = await this.deps.api.getWorkerMessage(token, worker.userId);
    const current = workerEntityFromProto(server, this.deps.settings);
    if (current === null) throw new UnusableWorkerRecordError(worker.userId);
    if (current.equals(worker)) return;
    if (options.saveProperties ?? true) await this.saveNewPropertyValues(current, worker);
    await this.deps.api.updateWorker(token, buildWorkerUpdate(server, worker, this.deps.settings));
    await this.deps.dao.upsertWorker(worker);
  }

  /** Adds, per property and all at once, the values the edit brought in. */
  async saveNewPropertyValues(previous: WorkerEntity | null, edited: WorkerEntity): Promise<void> {
    await Promise.all(
      multiValuePersonProps.map(async ([prop, field]) => {
        const added = addedValues(
          previous === null ? null : (previous[field] as readonly string[] | null),
          edited[field] as readonly string[] | null,
        );
        if (added.length > 0) await this.deps.propertyValues.saveNewPropertyValues(prop, added);
      }),
    );
  }

  /**
   * Stores a new best score alone onto the server's fresh record: the caller's row may be old,
   * and every other field of it would overwrite newer values.
   */
  async saveNameGameScore(userId: string, score: number): Promise<void> {
    const server = await this.deps.api.getWorkerMessage(null, userId);
    const current = workerEntityFromProto(server, this.deps.settings);
    if (current === null) throw new UnusableWorkerRecordError(userId);
    const edited = current.copyWith.call({ nameGameScore: score });
    await this.deps.api.updateWorker(null, buildWorkerUpdate(server, edited, this.deps.settings));
    await this.deps.dao.upsertWorker(edited);
  }
}
