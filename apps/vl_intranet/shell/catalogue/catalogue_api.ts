import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { CancelToken } from "@core/cancel/cancel_token";
import { type ServiceAddress, workspaceOfUrl } from "@core/container/service_address";
import { ApiClient } from "@session/api/api_client";
import type { ApiSessionView } from "@session/api/api_session_view";
import type { AuthHandler } from "@session/api/auth_handler";
import type { CachedGroup, CachedWorker } from "@shell/widgets/people/worker_source";

/** A worker row of the sample list: the cached fields and the role line. */
export interface SampleWorker extends CachedWorker {
  readonly role: string;
}

/**
 * The browser's cookie jar carries the workspace session cookie a test (or the sign-in pages)
 * left there; this handler only lets the requests go.
 */
const cookieJarHandler: AuthHandler = {
  providerName: "EMAIL",
  isSignedIn: async () => true,
  attach: async () => undefined,
  signIn: async () => undefined,
  signOut: async () => undefined,
};

/** The workspace of the page's own host, which the catalogue talks to. */
export function pageSessionView(address: ServiceAddress): ApiSessionView {
  return {
    requireWorkspace: () => {
      const workspace = workspaceOfUrl(address, new URL(window.location.href));
      if (!workspace) throw new Error("The catalogue is not served from a workspace host");
      return workspace;
    },
    timeZone: null,
    authHandler: cookieJarHandler,
  };
}

function sampleWorkerOf(lite: { userId: string; name: string; avatarUrl: string; role: string }) {
  const [firstName, ...rest] = lite.name.trim().split(/\s+/);
  return {
    userId: lite.userId,
    firstName: firstName ?? "",
    lastName: rest.join(" "),
    imageUrl: lite.avatarUrl === "" ? null : lite.avatarUrl,
    role: lite.role,
  } satisfies SampleWorker;
}

/** The few calls of the catalogue's demos, over the real API client. */
export class CatalogueApi {
  constructor(private readonly client: ApiClient) {}

  static forPage(address: ServiceAddress): CatalogueApi {
    return new CatalogueApi(new ApiClient(pageSessionView(address), { address }));
  }

  /** The signed-in user of the credential, as a worker row. */
  async viewer(): Promise<SampleWorker> {
    const bytes = await this.client.post(
      "api/v1/users/check",
      create(pb.CheckUserRequestSchema, {}),
      { handle401: false },
    );
    const answer = decodeMessage(pb.CheckUserResponseSchema, bytes);
    const worker = answer.worker;
    return sampleWorkerOf({
      userId: answer.userId,
      name: worker?.name ?? "",
      avatarUrl: worker?.avatarUrl ?? "",
      role: worker?.role ?? "",
    });
  }

  async groups(): Promise<CachedGroup[]> {
    const bytes = await this.client.post(
      "api/v1/teams/list",
      create(pb.ListTeamsRequestSchema, { start: 0n, limit: 20n }),
      { handle401: false },
    );
    return decodeMessage(pb.ListTeamsResponseSchema, bytes).teams.map((team) => ({
      groupId: team.teamId,
      name: team.name,
      imageUrl: team.coverImgUrl === "" ? null : team.coverImgUrl,
    }));
  }

  async workers(start: number, limit: number, cancelToken: CancelToken): Promise<SampleWorker[]> {
    const bytes = await this.client.post(
      "api/v1/workers/list",
      create(pb.ListWorkerRequestSchema, { start: BigInt(start), limit: BigInt(limit) }),
      { cancelToken, handle401: false },
    );
    return decodeMessage(pb.ListWorkerResponseSchema, bytes).workerLites.map(sampleWorkerOf);
  }
}
