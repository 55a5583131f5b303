import { EnvironmentType } from "@core/editions/environment_type";
import { SessionKey } from "@core/enums/app_enums";
import { openRawProtoStore, openSession } from "@session/open_session";
import { RawProtoKey } from "@session/raw_proto_store";
import type { Session } from "@session/session";
import type { SessionServices } from "@session/session_seams";
import {
  type RecordingSessionServices,
  recordingSessionServices,
  testStorage,
} from "@session/session_test_kit";

// A real session on fake IndexedDB for the refresh tests; nothing here is used by the app.

export interface TestSession {
  session: Session;
  services: RecordingSessionServices;
}

export async function openTestSession(
  setup: {
    userId?: string | null;
    storedConfig?: Uint8Array;
    services?: Partial<SessionServices>;
  } = {},
): Promise<TestSession> {
  const storage = testStorage();
  const raw = await openRawProtoStore(storage.provider);
  if (setup.storedConfig) await raw.put(RawProtoKey.workspaceConfig, setup.storedConfig);
  const services = recordingSessionServices(setup.services);
  const session = await openSession(storage.provider, raw, EnvironmentType.prod, services);
  if (setup.userId) await session.write(SessionKey.USER_ID, setup.userId);
  return { session, services };
}

/** Lets the session's start-up steps, which run unawaited, finish. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
