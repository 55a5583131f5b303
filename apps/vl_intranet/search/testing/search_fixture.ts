/*
 * Builds what a local search test needs: a repository over a given database, cached people to find
 * in it, and helpers that await a stream's first value. The cache writer's clock and the default
 * age of a person both hang on `searchNow`, so ages stay the same whenever the tests run. Streams
 * here carry failures as values, which `firstValue` throws and `firstGood` skips.
 */
import * as pb from "@api_schema/pb";
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import type { AppDatabase } from "@cache_db/database/app_database";
import { sampleRow } from "@cache_db/testing/sample_rows";
import { isStreamError, type StreamEvent } from "@core/streams/stream_error";
import { firstValueFrom, type Observable } from "rxjs";
import { filter } from "rxjs/operators";
import { EntityCacheWriter } from "../entity_cache_writer";
import { LocalSearchRepository, type WorkerRefresher } from "../local_search_repository";
import { PersonPropLabelService, type WorkspaceConfigSource } from "../person_prop_labels";
import type { SearchApiRepository } from "../search_api";

/** The fixed clock of the search tests, half a second into its second. */
export const searchNow = new Date(Date.UTC(2024, 4, 20, 12, 0, 0, 500));
/**
 * `hoursAgo(72, 1000)` lies 259,201,000 ms before `searchNow`: the 72 hours plus one second.
 */
export const hoursAgo = (hours: number, extraMs = 0) =>
  new Date(searchNow.getTime() - hours * 3_600_000 - extraMs);

export function configSource(
  config: MessageInitShape<typeof pb.WorkerProfileConfigSchema> = {},
): WorkspaceConfigSource {
  return {
    workspaceConfig: create(pb.WorkspaceConfigSchema, {
      workerProfileConfig: create(pb.WorkerProfileConfigSchema, config),
    }),
  };
}

export function searchRepositoryOver(
  db: AppDatabase,
  options: {
    session?: WorkspaceConfigSource;
    /**
     * Left out, this is an empty object, so a search that calls an API method fails with a
     * TypeError.
     */
    api?: SearchApiRepository;
    workers?: WorkerRefresher;
  } = {},
): LocalSearchRepository {
  // One session serves both the repository and the label service, so they read the same config.
  const session = options.session ?? configSource();
  return new LocalSearchRepository(
    options.api ?? ({} as SearchApiRepository),
    options.workers ?? { refreshWorker: async () => null },
    new EntityCacheWriter(db, () => searchNow),
    session,
    new PersonPropLabelService(session),
  );
}

/** The first value of a stream that carries errors as values, failing on an error. */
export async function firstValue<T>(stream: Observable<StreamEvent<T>>): Promise<T> {
  const event = await firstValueFrom(stream);
  if (isStreamError(event)) throw event.error;
  return event;
}

export async function firstGood<T>(stream: Observable<StreamEvent<T>>): Promise<T> {
  // Rejects with rxjs's EmptyError if the stream completes having sent only errors.
  return (await firstValueFrom(stream.pipe(filter((e) => !isStreamError(e))))) as T;
}

interface WorkerSeed {
  id: string;
  firstName: string;
  lastName: string;
  cachedAt?: Date;
  [field: string]: unknown;
}

/** One cached person with nothing searchable but what the seed gives. */
export function workerRow(db: AppDatabase, seed: WorkerSeed) {
  const workers = db.tables.workers;
  // Nullable columns start as null so sample text can't match a query; the seed is spread last and
  // wins over these and the defaults.
  const blanks = Object.fromEntries(
    workers.columns.filter((c) => c.isNullable).map((c) => [c.field, null] as const),
  );
  return sampleRow(workers, seed.id, {
    ...blanks,
    fullName: `${seed.firstName} ${seed.lastName}`,
    strippedSummary: "",
    cachedAt: hoursAgo(1),
    ...seed,
  } as never);
}
