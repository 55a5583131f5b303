/*
 * Sends the two account requests of sign-up as protobuf messages and decodes the reply bytes. Both
 * pass on the caller's cancel token and catch nothing, so a failed request rejects to the bloc.
 */
import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { CancelToken } from "@core/cancel/cancel_token";
import type { ApiClient } from "@session/api/api_client";

export const createUserPath = "api/v1/users/create";
export const createUserAndWorkerPath = "api/v1/users/create_user_and_worker";

/** The two ways sign-up makes a user: for the service's worker record, or with a new one. */
export class SignUpApi {
  constructor(private readonly client: ApiClient) {}

  async createUser(cancelToken: CancelToken | null): Promise<string> {
    const bytes = await this.client.post(createUserPath, create(pb.CreateUserRequestSchema), {
      cancelToken,
    });
    return decodeMessage(pb.CreateUserResponseSchema, bytes).userId;
  }

  async createUserAndWorker(
    cancelToken: CancelToken | null,
    worker: pb.Worker,
  ): Promise<pb.Worker> {
    const bytes = await this.client.post(
      createUserAndWorkerPath,
      create(pb.CreateUserAndWorkerRequestSchema, { worker }),
      { cancelToken },
    );
    const answer = decodeMessage(pb.CreateUserAndWorkerResponseSchema, bytes).worker;
    // A reply without a worker becomes an empty record. Its user id is "", which the bloc's
    // `requireRow` turns into an error.
    return answer ?? create(pb.WorkerSchema);
  }
}
