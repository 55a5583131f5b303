import { serviceKey } from "@core/container/service_key";
import type { DecodeRunner } from "./worker_pool";

/** The app's pool of short-lived decode workers; every feature's API decodes through it. */
export const DECODE_RUNNER = serviceKey<DecodeRunner>("DecodeRunner");
