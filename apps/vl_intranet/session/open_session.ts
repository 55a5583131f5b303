import { nextTask } from "@core/concurrency/next_task";
import type { EnvironmentTypeMember } from "@core/editions/environment_type";
import { VelmoraBoxType } from "@core/enums/app_enums";
import { logInfo, logWarning } from "@core/logging/log";
import { type SecureStorage, WebSecureStorage } from "@platform/secure_storage";
import { BoxProvider, openEncryptedBox } from "./box_provider";
import { type Box, BoxStore } from "./box_store";
import { RawProtoStore } from "./raw_proto_store";
import { type RecentEmojiRecord, RecentEmojiRecordAdapter } from "./recent_emoji_record";
import { Session } from "./session";
import { defaultSessionServices, type SessionServices } from "./session_seams";

// The start-up factories of the session layer, in the order the app module calls them.

/** The one box provider of the process, on IndexedDB and the platform's secure storage. */
export function createBoxProvider(
  secureStorage: SecureStorage = new WebSecureStorage(),
  factory: IDBFactory = globalThis.indexedDB,
): BoxProvider {
  return new BoxProvider(new BoxStore(factory), secureStorage);
}

export async function openRawProtoStore(provider: BoxProvider): Promise<RawProtoStore> {
  return new RawProtoStore(await provider.openBox<Uint8Array>(VelmoraBoxType.RAW_PROTO_STORAGE));
}

export async function openSession(
  provider: BoxProvider,
  rawProtoStore: RawProtoStore,
  edition: EnvironmentTypeMember,
  services: SessionServices = defaultSessionServices(),
): Promise<Session> {
  const box = await openEncryptedBox<unknown>(VelmoraBoxType.SESSION_BOX, provider);
  // At start the box's decryption, the session's steps and what waits for the session each
  // take a task of their own: run together they made one long task.
  await nextTask();
  const session = new Session(box, rawProtoStore, edition, services);
  await session.init();
  await nextTask();
  return session;
}

export const recentEmojiBoxDisposedText = "Recent Emoji Box disposed";
export const placeSearchBoxDisposedText = "Search Place Cached Box Box disposed";

/** A service's box closed when its module lets go of it, then the service's line logged. */
export function closeBoxAndLog(box: Pick<Box<unknown>, "close" | "isOpen">, line: string): void {
  // Already closed with the rest of the boxes, which said so then.
  if (!box.isOpen) return;
  box.close().then(
    () => logInfo(line),
    (error: unknown) => logWarning(`Failed to close a box: ${line}`, error),
  );
}

const disposedLineOfBox: ReadonlyMap<string, string> = new Map([
  [VelmoraBoxType.RECENT_EMOJI_BOX.name, recentEmojiBoxDisposedText],
  [VelmoraBoxType.SEARCH_PLACE_RESULT_CACHED_BOX.name, placeSearchBoxDisposedText],
]);

/**
 * Starts closing every open box at the end of the run; nothing waits for it. A box whose service
 * logs its release logs that line once the box is closed.
 */
export function closeOpenBoxes(provider: BoxProvider): void {
  provider.store
    .closeAll((box) => {
      const line = disposedLineOfBox.get(box.name);
      if (line !== undefined) logInfo(line);
    })
    .catch((error: unknown) => logWarning("Failed to close the open boxes", error));
}

export async function openRecentEmojiBox(provider: BoxProvider): Promise<Box<RecentEmojiRecord>> {
  provider.registerAdapter(new RecentEmojiRecordAdapter());
  return provider.openBox<RecentEmojiRecord>(VelmoraBoxType.RECENT_EMOJI_BOX);
}
