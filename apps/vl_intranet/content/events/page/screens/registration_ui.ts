import { DataState } from "@core/data_state/data_state";
import { ValueSubject } from "@core/streams/value_subject";
import type { WidgetContext } from "@shell/widgets/widget_context";
import type {
  EventRegistrationBloc,
  RegistrationUi,
} from "../../registrations/event_registration_bloc";
import type { EventAttendanceSummary } from "../../registrations/registration_summary";

const pendingRegistrations = new ValueSubject(new DataState<EventAttendanceSummary>(null, true));

/**
 * The registrations a view shows: loading, without making the loader, until `live` (the page's
 * first frame asks for none of their reads and requests).
 */
export function shownRegistrations(bloc: EventRegistrationBloc, live: boolean) {
  return live ? bloc.registrationsLoader.holder.subject : pendingRegistrations;
}

/**
 * How the RSVP button of a card or a page asks its questions and checks it is still shown. The
 * form's code (its date and choice fields) comes with the first form shown, not with the cards.
 */
export function registrationUiOf(context: WidgetContext): RegistrationUi {
  return {
    hasNavigator: context.navigator !== null,
    mounted: () => context.mounted(),
    showRegistrationForm: async (questionnaire) => {
      const { showRegistrationForm } = await import("./registration_form");
      return showRegistrationForm(context, questionnaire);
    },
  };
}
