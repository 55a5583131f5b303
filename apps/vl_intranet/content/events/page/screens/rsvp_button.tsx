/*
 * Draws a control for answering an event invitation and turns a choice into a status change. At
 * each render the latest registration summary and the event row go through attendButtonStateOf,
 * whose result sets the label, colours and whether a tap does anything. An enabled tap opens a
 * two-way sheet, and a choice that differs from the viewer's own status goes to the bloc's
 * changeStatus. The new look is not set here: it arrives through the watched stream once the bloc
 * publishes again.
 */
import { RegistrationStatus } from "@core/enums/app_enums";
import { logSevere, stackOf } from "@core/logging/log";
import { useValueStream } from "@core/streams/use_value_stream";
import { AppStrings } from "@l10n/localized_strings";
import { OptionPickerSheet, type PickerOption } from "@shell/widgets/feedback/option_picker_sheet";
import { showErrorSnackBarWithDetails } from "@shell/widgets/feedback/snack_bar_ops";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import type { WidgetContext } from "@shell/widgets/widget_context";
import { useWidgetContext } from "@shell/widgets/widget_context";
import type { EventEntity, RegistrationStatusMember } from "../../events_models";
import {
  type AttendButtonState,
  attendButtonStateOf,
} from "../../registrations/attend_button_state";
import type {
  EventRegistrationBloc,
  RegistrationUi,
} from "../../registrations/event_registration_bloc";
import type { EventAttendanceSummary } from "../../registrations/registration_summary";
import styles from "./event_page.module.css";
import { shownRegistrations } from "./registration_ui";

/** The choices of the RSVP sheet: the waiting list in place of attending when full. */
export function rsvpOptions(
  strings: WidgetContext["strings"],
  state: AttendButtonState,
  ownStatus: RegistrationStatusMember | null,
): PickerOption<RegistrationStatusMember>[] {
  // With an own status of null or unspecified neither choice is marked as selected.
  const option = (label: string, value: RegistrationStatusMember) => ({
    label,
    value,
    selected: value === ownStatus,
  });
  // A waitlisted viewer's state has full set to true even when the event has room, so the waiting
  // list choice is present and shown as selected.
  return [
    state.full
      ? option(strings.joinWaitlist, RegistrationStatus.waiting_list)
      : option(strings.attending, RegistrationStatus.confirmed),
    option(strings.notAttending, RegistrationStatus.declined),
  ];
}

/** Opens the choice; only a status other than the viewer's own starts a change. */
export async function showRsvpSheet(
  context: WidgetContext,
  state: AttendButtonState,
  ownStatus: RegistrationStatusMember | null,
  change: (status: RegistrationStatusMember) => Promise<unknown>,
): Promise<void> {
  const sheet = new OptionPickerSheet(
    rsvpOptions(context.strings, state, ownStatus),
    context.strings.rsvp,
  );
  const chosen = await sheet.show(context);
  // Picking the choice already selected ends here, so it sends no save and no tracking event.
  if (chosen === null || chosen === ownStatus) return;
  await change(chosen);
}

export interface RsvpButtonProps {
  row: EventEntity;
  bloc: EventRegistrationBloc;
  /**
   * A function rather than a value, because it is called with the context only once a status has
   * been chosen.
   */
  ui: (context: WidgetContext) => RegistrationUi;
  /** False shows the button loading, its registrations not asked for yet. */
  live?: boolean;
}

/** The RSVP button: its state computed at each build from the row and the latest summary. */
export function RsvpButton({ row, bloc, ui, live = true }: RsvpButtonProps) {
  const context = useWidgetContext();
  const latest = useValueStream(shownRegistrations(bloc, live));
  const dataState = latest.data ?? null;
  const summary: EventAttendanceSummary | null = dataState?.data ?? null;
  // The current time is read during this call, so an event that ends or a window that opens shows
  // at the next render.
  const state = summary === null ? null : attendButtonStateOf(row, summary);
  // A missing summary counts as loading. Past this test state is therefore non-null, which the
  // read of state.kind below depends on.
  const loading = dataState?.isLoading === true || state === null;
  const failed = latest.hasError;
  const tap = () => {
    // The tap handler is attached in every state and aria-disabled blocks nothing by itself, so
    // this check is what keeps a closed or ended event from opening the sheet.
    if (state === null || !state.enabled) return;
    void showRsvpSheet(context, state, summary?.ownStatus ?? null, async (status) => {
      try {
        // Failures of the save come back as a value, and null means saved or given up because the
        // screen went away. Only a missing navigator is thrown, before the bloc's own error
        // handling starts.
        const failure = await bloc.changeStatus(ui(context), row, status);
        // The save may outlast the screen, so the context is checked again after the wait before
        // anything is shown on it.
        if (failure !== null && context.mounted()) showErrorSnackBarWithDetails(context, failure);
      } catch (error) {
        // Only a page without a navigator gets here.
        logSevere(`Failed to change the registration of event ${row.id}`, {
          error,
          stackTrace: stackOf(error),
        });
      }
    });
  };
  const fill = state?.background ?? null;
  return (
    <TapScale onTap={tap} label={state?.label ?? AppStrings.current.rsvp}>
      <span
        className={styles.rsvpButton}
        data-rsvp-button={loading ? "loading" : failed ? "error" : state.kind}
        aria-disabled={state?.enabled ? undefined : true}
        // A tappable state without a fill still shows its edge, so it reads as a button.
        style={{
          background: fill ?? "transparent",
          border: fill === null && state?.enabled ? "1px solid #767676" : "none",
        }}
      >
        {failed && !loading ? (
          <span className={styles.rsvpError} role="img" aria-label={AppStrings.current.rsvpFailed}>
            !
          </span>
        ) : loading || state === null ? (
          <span
            className={styles.rsvpSpinner}
            aria-label={AppStrings.current.loading}
            role="progressbar"
          />
        ) : (
          <>
            <span className={styles.rsvpLabel} style={{ color: state.textColor }}>
              {state.label}
            </span>
            {state.enabled ? (
              <span className={styles.rsvpArrow} style={{ color: state.textColor }} aria-hidden>
                ▾
              </span>
            ) : null}
          </>
        )}
      </span>
    </TapScale>
  );
}
