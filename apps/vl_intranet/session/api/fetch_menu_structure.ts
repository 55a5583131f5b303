import { GetNavConfigRequestSchema } from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { CancelToken } from "@core/cancel/cancel_token";
import { RawProtoKey } from "../raw_proto_store";
import type { ApiClient } from "./api_client";

export const navConfigPath = "api/v1/settings/nav_config/get";

/** Where the fetched menu goes: the raw message store. */
export interface MenuStore {
  put(key: string, bytes: Uint8Array): Promise<void>;
}

/** The menu's fetch action: the navigation menu's bytes, stored unchanged for its watchers. */
export async function fetchMenuStructure(
  api: Pick<ApiClient, "post">,
  store: MenuStore,
  cancelToken?: CancelToken | null,
): Promise<void> {
  const bytes = await api.post(navConfigPath, create(GetNavConfigRequestSchema), { cancelToken });
  await store.put(RawProtoKey.menuStructure, bytes);
}
