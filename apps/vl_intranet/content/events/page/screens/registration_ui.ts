import type { WidgetContext } from "@shell/widgets/widget_context";
import type { RegistrationUi } from "../../registrations/event_registration_bloc";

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
