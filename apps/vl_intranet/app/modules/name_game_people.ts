/*
 * Adapts the people feature's rows and repository to the port the name game uses. People and
 * leaders from the server go through one mapping step before they become table writes or a batch
 * save. Scores are read from the worker watch and saved through the function passed in.
 */
import type * as pb from "@api_schema/pb";
import type { AppDatabase } from "@cache_db/database/app_database";
import { lazySingleton } from "@core/container/binds";
import { isStreamError } from "@core/streams/stream_error";
import { WORKER_REPOSITORY } from "@people/people_services";
import { WORKER_SAVER } from "@people/profile_edit/profile_edit_services";
import { liteWorkerFromProto } from "@people/worker_mapping";
import type { LiteWorker } from "@people/worker_models";
import type { WorkerRepository } from "@people/worker_repository";
import { liteWorkerWrite, toWorkersCompanion } from "@people/worker_rows";
import { APP_DATABASE } from "@session/session_services";
import type { NameGamePeople } from "@social/name_game/name_game_models";
import { NAME_GAME_PEOPLE } from "@social/name_game/name_game_services";
import { map } from "rxjs";

export interface NameGamePeopleDeps {
  readonly db: AppDatabase;
  readonly workers: Pick<WorkerRepository, "saveBatch" | "watchWorker">;
  readonly saveScore: (userId: string, score: number) => Promise<void>;
}

/**
 * Entries that map to null are dropped, so the result can be shorter than the input: three leaders
 * with one unmappable give two pairs. The item stays beside its lite model because the score is on
 * the leader. The outer array is needed since `flatMap` removes one level.
 */
function litesOf<T>(items: readonly T[], workerOf: (item: T) => pb.WorkerLite) {
  return items.flatMap((item) => {
    const lite = liteWorkerFromProto(workerOf(item));
    return lite === null ? [] : [[item, lite] as [T, LiteWorker]];
  });
}

/** The name game's port over the people feature: its rows, its record watch, its save. */
export function nameGamePeopleOf({ db, workers, saveScore }: NameGamePeopleDeps): NameGamePeople {
  return {
    liteWorkerWrites: (people) =>
      litesOf(people, (w) => w).map(([, lite]) => liteWorkerWrite(db.tables.workers, lite)),
    saveLeaders: (leaders) =>
      workers.saveBatch(
        litesOf(leaders, (l) => l.worker).map(([leader, lite]) =>
          toWorkersCompanion(lite).copyWith({ nameGameScore: leader.score }),
        ),
      ),
    // An error event is passed on as a value, so it does not end the stream.
    watchNameGameScore: (userId) =>
      workers
        .watchWorker(userId)
        .pipe(map((event) => (isStreamError(event) ? event : event.nameGameScore))),
    saveNameGameScore: saveScore,
  };
}

/** The port's bind, in the main module beside the game's services. */
export function nameGamePeopleBinds() {
  return [
    lazySingleton(NAME_GAME_PEOPLE, (c) =>
      nameGamePeopleOf({
        db: c.get(APP_DATABASE),
        workers: c.get(WORKER_REPOSITORY),
        // The saver is looked up at each save, not when the port is built.
        saveScore: (userId, score) => c.get(WORKER_SAVER).saveNameGameScore(userId, score),
      }),
    ),
  ] as const;
}
