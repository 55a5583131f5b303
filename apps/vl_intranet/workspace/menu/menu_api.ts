import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { CancelToken } from "@core/cancel/cancel_token";
import type { ApiClient } from "@session/api/api_client";

export const navConfigPath = "api/v1/settings/nav_config/get";

/** The workspace's navigation menu; the answer stays bytes until a watcher decodes it. */
export class MenuApi {
  constructor(private readonly client: Pick<ApiClient, "post">) {}

  getNavConfig(cancelToken?: CancelToken | null): Promise<Uint8Array> {
    return this.client.post(navConfigPath, create(pb.GetNavConfigRequestSchema), { cancelToken });
  }
}
