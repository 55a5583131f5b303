/*
 * Fetches company settings over the session's API client as protobuf messages. A call posts an
 * empty request message, decodes the returned bytes with the response schema and hands back the
 * nested configuration.
 */
import { decodeMessage } from "@api_schema/decode";
import { orEmpty } from "@api_schema/message_helpers";
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { CancelToken } from "@core/cancel/cancel_token";
import { serviceKey } from "@core/container/service_key";
import type { ApiClient } from "@session/api/api_client";

export const workerProfileConfigPath = "api/v1/settings/worker_profile_config/get";

export const COMPANY_VALUES_API = serviceKey<CompanyValuesApi>("CompanyValuesApi");

/** The company settings calls; sign-in needs only the worker profile configuration. */
export class CompanyValuesApi {
  /**
   * Narrowed to post, so any object with a compatible post method can stand in for the full
   * client.
   */
  constructor(private readonly client: Pick<ApiClient, "post">) {}

  /** The person properties the sign-up form asks for. */
  async fetchWorkerProfileConfig(cancelToken: CancelToken | null): Promise<pb.WorkerProfileConfig> {
    // The cancel token travels with the request; a failure of the post rejects this method, since
    // nothing here catches it.
    const bytes = await this.client.post(
      workerProfileConfigPath,
      create(pb.GetWorkerProfileConfigRequestSchema),
      { cancelToken },
    );
    const response = decodeMessage(pb.GetWorkerProfileConfigResponseSchema, bytes);
    // The nested message may be unset in the response, so it passes through orEmpty and callers
    // need no undefined check.
    return orEmpty(pb.WorkerProfileConfigSchema, response.workerProfileConfig);
  }
}
