/*
 * Builds what the authentication tests run against: a clock that stands still, services that
 * record their calls, an encrypted session box and an API client wired to the local service. A
 * test usually makes a ManualClock, hands it to recordingHandlerServices and passes the resulting
 * services to a handler. Moving that clock then changes what the handler takes for the current
 * time.
 */
import type { UserPropertyKeyMember } from "@core/enums/app_enums";
import { VelmoraBoxType } from "@core/enums/app_enums";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { ManualConnectivity } from "@platform/connectivity";
import { ApiClient } from "@session/api/api_client";
import type { AuthHandler } from "@session/api/auth_handler";
import { RecordingLogoutNavigation } from "@session/api/logout_navigation";
import { nodeTransport } from "@session/api/node_transport";
import { serviceAddressOf } from "@session/api/testing/local_service";
import { StandInApiSession } from "@session/api/testing/stand_in_api_session";
import { openEncryptedBox } from "@session/box_provider";
import type { Box } from "@session/box_store";
import { testStorage } from "@session/session_test_kit";
import type { AuthHandlerServices } from "../handler_services";

/** A clock the test moves by hand. */
export class ManualClock {
  /**
   * Starts at the real time of construction and stays there until set is called or ms is assigned.
   */
  constructor(public ms: number = Date.now()) {}

  /**
   * An arrow function held in a field, so it keeps its clock when passed on alone, as
   * recordingHandlerServices does with clock.now.
   */
  readonly now = () => this.ms;

  set(ms: number): void {
    this.ms = ms;
  }
}

/** What the handlers called outside, and a clock, for one test. */
export function recordingHandlerServices(clock: ManualClock) {
  // The returned arrays are the very ones the services push to, so a test sees later calls without
  // asking again.
  const userProperties: [string, string | null][] = [];
  const events: string[] = [];
  const services: AuthHandlerServices = {
    setUserProperty: (key: UserPropertyKeyMember, value) => userProperties.push([key.name, value]),
    trackEvent: (name) => events.push(name),
    now: clock.now,
  };
  return { services, userProperties, events };
}

/** A fresh encrypted session box on its own fake IndexedDB. */
export async function freshSessionBox(): Promise<{
  box: Box<unknown>;
  storage: ReturnType<typeof testStorage>;
}> {
  const storage = testStorage();
  const box = await openEncryptedBox<unknown>(VelmoraBoxType.SESSION_BOX, storage.provider);
  return { box, storage };
}

/** The app's API client in Node against the local service, with the handler signed in. */
export function apiClientWith(service: WorkspaceService, handler: AuthHandler | null) {
  // The workspace is fixed to "acme"; a null handler is passed on to the session as it is.
  const session = new StandInApiSession("acme", handler);
  const logout = new RecordingLogoutNavigation();
  // Returned with the client, so a test can work on the same object the client was given.
  const connectivity = new ManualConnectivity(true);
  const client = new ApiClient(session, {
    address: serviceAddressOf(service.port),
    transport: nodeTransport,
    connectivity,
    logout,
  });
  return { client, session, logout, connectivity };
}
