import { defineDecodeJob } from "@core/workers/decode_job";
import { badgeDetailFromBytes, decodeBadgeListResponse } from "./badges_mapping";

/** One badge's answer, decoded off the main thread into plain values. */
export const decodeBadgeDetail = defineDecodeJob("badges.detail", badgeDetailFromBytes);

/** A page of the badges list, decoded off the main thread. */
export const decodeBadgeList = defineDecodeJob("badges.list", decodeBadgeListResponse);

/** The jobs a decode worker entry of the app serves for badges. */
export const badgeDecodeJobs = [decodeBadgeDetail, decodeBadgeList] as const;
