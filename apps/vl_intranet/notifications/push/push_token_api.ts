import * as pb from "@api_schema/pb";
import { FirebaseRegistrationToken } from "@api_schema/request_builders";
import { create } from "@bufbuild/protobuf";
import { toEpochSeconds } from "@core/time/epoch_seconds";
import type { ApiClient } from "@session/api/api_client";

export const saveTokenPath = "api/v1/worker_settings/firebase_registration_token/save";

/** Registers the device's push token for the signed-in user. */
export class PushTokenApi {
  constructor(
    private readonly client: Pick<ApiClient, "post">,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The answer carries nothing; a failure reaches the caller. */
  async save(token: string): Promise<void> {
    const request = create(pb.SaveWorkerFirebaseRegistrationTokenRequestSchema, {
      token: FirebaseRegistrationToken.new(token, toEpochSeconds(this.now())),
    });
    await this.client.post(saveTokenPath, request);
  }
}
