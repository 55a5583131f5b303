/*
 * Declares the container key under which the insights API is looked up.
 */
import { serviceKey } from "@core/container/service_key";
import type { InsightsApi } from "./insights_api";

export const INSIGHTS_API = serviceKey<InsightsApi>("InsightsApi");
