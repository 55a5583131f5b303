import type { WorkspaceService } from "@local_workspace/workspace_service";
import { ManualConnectivity } from "@platform/connectivity";
import { ApiClient, type ApiClientOptions } from "../api_client";
import { RecordingLogoutNavigation } from "../logout_navigation";
import { nodeTransport } from "../node_transport";
import { serviceAddressOf } from "./local_service";
import { StandInApiSession } from "./stand_in_api_session";
import { TokenAuthHandler } from "./token_auth_handler";

/** An API client in Node against the local service, signed in as one of its users. */
export function nodeClientFor(
  service: WorkspaceService,
  options: ApiClientOptions & { userId?: string; mode?: "bearer" | "cookie" } = {},
) {
  const handler = new TokenAuthHandler({
    mode: options.mode,
    // Each refresh issues a new credential straight from the service object, with no HTTP call.
    // The handler takes the expiry in milliseconds, hence the conversion from a Date.
    refresh: async () => {
      const credential = service.issueCredential("acme", options.userId);
      return { token: credential.token, expiresAt: credential.expiresAt.getTime() };
    },
  });
  const session = new StandInApiSession("acme", handler);
  const logout = new RecordingLogoutNavigation();
  const connectivity = new ManualConnectivity(true);
  // The options are spread last, so a caller's address or connectivity wins. The returned logout
  // and connectivity are then not the ones in use if the caller passed others.
  const client = new ApiClient(session, {
    address: serviceAddressOf(service.port),
    transport: nodeTransport,
    connectivity,
    logout,
    ...options,
  });
  return { client, session, handler, logout, connectivity };
}
