/*
 * Connects the social feature to people data through two adapters, one for storing comment authors
 * and one for showing who reacted. Authors go from API fields to lite workers to row writes, while
 * reactors go from the worker repository to the smaller shape the reactions sheet uses.
 */
import type { WorkerLiteFields } from "@api_schema/worker_lite_fields";
import type { AppDatabase } from "@cache_db/database/app_database";
import { type AnyBind, lazySingleton } from "@core/container/binds";
import { joinFullName } from "@core/text/names";
import { WORKER_REPOSITORY } from "@people/people_services";
import { WorkerListItem } from "@people/widgets/worker_list_item";
import { liteWorkerFromProto } from "@people/worker_mapping";
import type { LiteWorker } from "@people/worker_models";
import type { WorkerRepository } from "@people/worker_repository";
import { liteWorkerWrite } from "@people/worker_rows";
import { APP_DATABASE } from "@session/session_services";
import type { CommentAuthorWrites } from "@social/comments/comment_authors";
import { COMMENT_AUTHOR_WRITES } from "@social/comments/comments_services";
import { REACTOR_DIRECTORY } from "@social/reactions/reactions_services";
import type { Reactor, ReactorDirectory } from "@social/reactions/reactor_directory";
import { createElement } from "react";

/** A thread's authors as people rows, without touching the profile columns of full records. */
export function peopleAuthorWrites(db: AppDatabase): CommentAuthorWrites {
  return {
    // Only builds the writes and leaves running them to the caller. Authors that don't map to a
    // worker are dropped, so the result can be shorter than the input.
    authorWrites: (authors: readonly WorkerLiteFields[]) =>
      authors
        .map((author) => liteWorkerFromProto(author))
        .filter((worker): worker is LiteWorker => worker !== null)
        .map((worker) => liteWorkerWrite(db.tables.workers, worker)),
  };
}

function reactorOf(worker: LiteWorker): Reactor {
  // An empty image URL becomes null as well, so a reactor has either a usable string or null.
  return {
    userId: worker.userId,
    name: joinFullName(worker.firstName, worker.lastName),
    imageUrl: worker.imageUrl || null,
    role: worker.role,
  };
}

/** The reactions sheet's people through the people repository: cached first, then fetched. */
export function peopleReactorDirectory(workers: WorkerRepository): ReactorDirectory {
  return {
    reactorsByIds: async (userIds, cancelToken) => {
      // Ids the repository doesn't return are simply absent from the map, so callers must handle a
      // missing reactor.
      const found = await workers.getWorkersByIds(userIds, cancelToken);
      return new Map([...found].map(([id, worker]) => [id, reactorOf(worker)]));
    },
    // Uses createElement because a .ts file can't hold JSX.
    personRow: (reactor) =>
      createElement(WorkerListItem, {
        worker: {
          userId: reactor.userId,
          fullName: reactor.name,
          imageUrl: reactor.imageUrl,
          role: reactor.role,
        },
      }),
  };
}

/** With the signed-in home: what the social feature reads of the people feature. */
export function socialHomeBinds(): AnyBind[] {
  return [
    lazySingleton(COMMENT_AUTHOR_WRITES, (c) => peopleAuthorWrites(c.get(APP_DATABASE))),
    lazySingleton(REACTOR_DIRECTORY, (c) => peopleReactorDirectory(c.get(WORKER_REPOSITORY))),
  ];
}
