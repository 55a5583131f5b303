import { serviceKey } from "@core/container/service_key";
import type { EntityRef } from "@shell/routing/entity_path";
import type { WidgetContext } from "@shell/widgets/widget_context";
import type { EventRegistrationBloc } from "../registrations/event_registration_bloc";
import type { EventDetailBloc } from "./event_detail_bloc";

/** A new bloc per opened event page; the route's "id" is its event. */
export const EVENT_DETAIL_BLOC = serviceKey<EventDetailBloc>("EventDetailBloc");

/** The registrations of the opened event page's event, one per page. */
export const EVENT_PAGE_REGISTRATIONS = serviceKey<EventRegistrationBloc>("EventPageRegistrations");

/** Opens the insights sheet of an entity; the app binds the feed's sheet. */
export type InsightsSheetPort = (context: WidgetContext, entity: EntityRef) => Promise<void>;
export const EVENT_INSIGHTS_SHEET = serviceKey<InsightsSheetPort>("EventInsightsSheet");
