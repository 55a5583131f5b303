import { defineDecodeJob } from "@core/workers/decode_job";
import { badgeDetailFromBytes } from "./badge_mapping";

/** One badge's answer, decoded off the main thread into plain values. */
export const decodeBadgeDetail = defineDecodeJob("badges.detail", badgeDetailFromBytes);

/** The jobs a decode worker entry of the app serves for badges. */
export const badgeDecodeJobs = [decodeBadgeDetail] as const;
