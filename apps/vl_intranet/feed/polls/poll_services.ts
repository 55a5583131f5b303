import { serviceKey } from "@core/container/service_key";
import type { PollApi } from "./poll_api";
import type { PollDao } from "./poll_dao";
import type { PollRepository } from "./poll_repository";

export const POLL_API = serviceKey<PollApi>("PollsApi");
export const POLL_DAO = serviceKey<PollDao>("PollDao");
export const POLL_REPOSITORY = serviceKey<PollRepository>("PollRepository");
