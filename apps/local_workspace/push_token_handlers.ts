import { enumMemberName } from "@api_schema/enum_names";
import * as pb from "@api_schema/pb";
import { ApiFailure, type Handlers, identityOf } from "./proto_api";
import type { SampleWorkspace } from "./sample_data";

// The device push tokens the app registered, per workspace (a reset starts with none).

export interface PushTokenSave {
  userId: string;
  /** The descriptor's name, as "CLIENT_TYPE_MOBILE_ANDROID". */
  clientType: string;
  token: string;
  /** Seconds since the epoch, as sent. */
  created: number;
}

const saves = new WeakMap<SampleWorkspace, PushTokenSave[]>();

/** Every save of the workspace, oldest first. */
export function pushTokenSavesOf(data: SampleWorkspace): PushTokenSave[] {
  let list = saves.get(data);
  if (!list) {
    list = [];
    saves.set(data, list);
  }
  return list;
}

export const pushTokenHandlers: Handlers = {
  "api/v1/worker_settings/firebase_registration_token/save": (r, context) => {
    const { userId } = identityOf(context);
    const token = r.token?.token ?? "";
    if (token.trim() === "") throw new ApiFailure(400, "No token");
    pushTokenSavesOf(context.data).push({
      userId,
      clientType: enumMemberName(pb.ClientTypeSchema, r.token?.clientType ?? 0),
      token,
      created: Number(r.token?.created ?? 0n),
    });
    return null;
  },
};
