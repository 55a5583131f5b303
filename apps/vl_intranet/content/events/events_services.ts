import { serviceKey } from "@core/container/service_key";
import type { EventsApi } from "./events_api";
import type { EventsDao } from "./events_dao";
import type { EventRepository } from "./events_repository";
import type { EventRegistrationBloc } from "./registrations/event_registration_bloc";

// Keys of the events services; the events module binds each as a lazy singleton.

export const EVENTS_API = serviceKey<EventsApi>("EventsApi");
export const EVENTS_DAO = serviceKey<EventsDao>("EventsDao");
export const EVENT_REPOSITORY = serviceKey<EventRepository>("EventRepository");
/** A new registrations bloc for an event's card or page, which disposes it. */
export const MAKE_EVENT_REGISTRATION_BLOC = serviceKey<(eventId: string) => EventRegistrationBloc>(
  "makeEventRegistrationBloc",
);
