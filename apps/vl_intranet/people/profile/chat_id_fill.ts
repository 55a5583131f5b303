import type * as pb from "@api_schema/pb";
import { AppError } from "@core/errors/app_error";
import { logSevere } from "@core/logging/log";
import type { WorkerEntity } from "@people/worker_models";
import type { PlacesService } from "./places_service";

export const chatIdFailedText = "Failed to fetch slack id!";

export interface ChatIdFillDeps {
  readonly session: { readonly workspaceConfig: pb.WorkspaceConfig | null };
  readonly places: Pick<PlacesService, "findChatUserIdByEmail">;
}

const present = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== "";

/**
 * The fetched record with its chat id: as sent when the chat app is off or the service sent
 * one, else the cached id (also ""), else looked up by e-mail. A failed look-up is logged and
 * stores the record without an id; it never fails the fetch.
 */
export async function fillChatUserId(
  deps: ChatIdFillDeps,
  cachedChatId: string | null,
  worker: WorkerEntity,
): Promise<WorkerEntity> {
  if (deps.session.workspaceConfig?.slackConfig?.enabled !== true) return worker;
  if (present(worker.slackId)) return worker;
  if (cachedChatId !== null) return worker.copyWith.call({ slackId: cachedChatId });
  if (!present(worker.email)) return worker;
  try {
    const id = await deps.places.findChatUserIdByEmail(worker.email);
    return worker.copyWith.call({ slackId: id });
  } catch (error) {
    logSevere(chatIdFailedText, {
      error: new AppError({ report: false, message: chatIdFailedText, source: error }),
    });
    return worker;
  }
}

/** The worker loader's hook that completes a fetched record before it is stored. */
export function chatIdCompleter(deps: ChatIdFillDeps) {
  return (fresh: WorkerEntity, cached: WorkerEntity | null) =>
    fillChatUserId(deps, cached === null ? null : cached.slackId, fresh);
}
