import { serviceKey } from "@core/container/service_key";
import type { EventsApi } from "./events_api";
import type { EventsDao } from "./events_dao";
import type { EventRepository } from "./events_repository";

// Keys of the events services; the events module binds each as a lazy singleton.

export const EVENTS_API = serviceKey<EventsApi>("EventsApi");
export const EVENTS_DAO = serviceKey<EventsDao>("EventsDao");
export const EVENT_REPOSITORY = serviceKey<EventRepository>("EventRepository");
