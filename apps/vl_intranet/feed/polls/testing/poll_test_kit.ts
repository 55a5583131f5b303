/*
 * Builds the poll layers for tests with the real API, DAO and repository classes over an in-memory
 * database and a client for the local service. The viewer's id goes into both the client and the
 * session object, so the two agree until a test changes the session. Whoever opens a stack closes
 * its database and disposes the blocs made from it.
 */
import type { AppDatabase } from "@cache_db/database/app_database";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { ManualClock, MemoryBox } from "@core/fetch_time/fetch_time_test_kit";
import { FetchTimeTracker } from "@core/fetch_time/fetch_time_tracker";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { WorkerApi } from "@people/worker_api";
import { WorkerDao } from "@people/worker_dao";
import { WorkerRepository } from "@people/worker_repository";
import { nodeClientFor } from "@session/api/testing/node_client";
import { RecordingEventTracker } from "@shell/widgets/feedback/event_tracker";
import { PollApi, type PollSession } from "../poll_api";
import { PollBloc } from "../poll_bloc";
import { PollDao } from "../poll_dao";
import { PollRepository } from "../poll_repository";

/** The signed-in sample person. */
export function pollViewerIdOf(service: WorkspaceService): string {
  // The viewer is the last worker in the sample data; an empty list gives the empty text, not an
  // error.
  return service.data("acme").workers.at(-1)?.userId ?? "";
}

export interface PollStack {
  db: AppDatabase;
  dao: PollDao;
  repository: PollRepository;
  clock: ManualClock;
  tracker: RecordingEventTracker;
  /**
   * Writable on purpose: a test can set the id to null to act as a viewer without a stored id.
   */
  session: PollSession & { userId: string | null };
  workers: WorkerRepository;
  bloc(pollId: string): PollBloc;
}

/** The poll layers over an in-memory cache and the local service, as the sample viewer. */
export async function openPollStack(service: WorkspaceService): Promise<PollStack> {
  const db = await openMemoryDatabase();
  const viewer = pollViewerIdOf(service);
  const { client } = nodeClientFor(service, { userId: viewer });
  const session = {
    userId: viewer as string | null,
    // Reads the field at call time, so a later change to the session is seen by the API and the
    // repository, which hold this same object.
    userIdOrNull() {
      return this.userId;
    },
  };
  // Starts at the present and is moved by the tests, so a poll can age past the 30-second limit
  // without waiting.
  const clock = new ManualClock(new Date());
  const dao = new PollDao(db);
  const repository = new PollRepository(
    new PollApi(client, session),
    dao,
    new FetchTimeTracker(new MemoryBox<Date>(), clock.now),
    session,
  );
  const tracker = new RecordingEventTracker();
  const workers = new WorkerRepository(
    new WorkerApi(client, inlineDecodeRunner),
    new WorkerDao(db),
  );
  return {
    db,
    dao,
    repository,
    clock,
    tracker,
    session,
    workers,
    // Blocs of one stack share the repository, so a vote in flight from one also holds back a vote
    // on the same poll from another.
    bloc: (pollId) => new PollBloc(pollId, repository, session, workers, tracker),
  };
}
