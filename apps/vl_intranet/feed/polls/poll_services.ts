/*
 * Declares the typed container keys under which the poll layers are bound and looked up; the
 * classes are imported as types only, so using a key loads none of them.
 */
import { serviceKey } from "@core/container/service_key";
import type { PollApi } from "./poll_api";
import type { PollBloc } from "./poll_bloc";
import type { PollDao } from "./poll_dao";
import type { PollRepository } from "./poll_repository";

export const POLL_API = serviceKey<PollApi>("PollsApi");
export const POLL_DAO = serviceKey<PollDao>("PollDao");
/** A new bloc for each poll view, which disposes it. */
export const MAKE_POLL_BLOC = serviceKey<(pollId: string) => PollBloc>("makePollBloc");
export const POLL_REPOSITORY = serviceKey<PollRepository>("PollRepository");
