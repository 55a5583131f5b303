import { defineDecodeJob } from "@core/workers/decode_job";
import { decodeShoutOutListResponse } from "./shout_outs_mapping";

export const decodeShoutOutList = defineDecodeJob("shoutouts.list", decodeShoutOutListResponse);

/** The jobs a decode worker entry of the app serves for shout-outs. */
export const shoutOutDecodeJobs = [decodeShoutOutList] as const;
