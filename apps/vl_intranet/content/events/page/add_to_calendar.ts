/*
 * Puts an event into the calendar the user picks. chooseCalendarAndAdd asks with a sheet and hands
 * the choice to addEventToCalendar, which launches an Outlook link, opens a Google template link,
 * or downloads a calendar file built by systemCalendarEvent. The page may go away while a call is
 * awaited, so the widget context is checked again before a snack bar is shown.
 */
import { logSevere, logWarning, stackOf } from "@core/logging/log";
import { readableTextOfHtml } from "@core/text/html_text";
import { isNotNullOrBlank } from "@core/text/text_checks";
import { AppStrings } from "@l10n/localized_strings";
import { downloadCalendarFile, type SystemCalendarEvent } from "@platform/calendar_file";
import type { UrlOpenerDeps } from "@shell/url_opening/open_url";
import { openUrl } from "@shell/url_opening/open_url";
import { OptionPickerSheet } from "@shell/widgets/feedback/option_picker_sheet";
import { showErrorSnackBar } from "@shell/widgets/feedback/snack_bar_ops";
import type { WidgetContext } from "@shell/widgets/widget_context";
import type { EventEntity } from "../events_models";
import { eventLocationText, outlookCalendarLink, templateCalendarLink } from "./event_links";

export type CalendarPlatform = "system" | "google" | "outlook";

/** The address and the room, as the page shows them; null when the event has neither. */
function calendarLocationOf(event: EventEntity): string | null {
  // Null and blank parts drop out before the join, so no stray comma appears: no address with the
  // details " Room 4 " gives "Room 4", and two blank parts give null.
  const parts = [eventLocationText(event), event.locationDetails].filter(isNotNullOrBlank);
  return parts.length === 0 ? null : parts.map((part) => part.trim()).join(", ");
}

/** A calendar shows the description as text: the body's HTML would show as its tags. */
export function systemCalendarEvent(event: EventEntity): SystemCalendarEvent {
  // The uid comes from the event's id alone, so adding the same event twice gives both files the
  // same uid.
  return {
    uid: `${event.id}@events`,
    title: event.name,
    description: readableTextOfHtml(event.body ?? ""),
    location: calendarLocationOf(event),
    start: event.startTime,
    end: event.endTime,
    allDay: false,
  };
}

export interface CalendarDeps {
  readonly urls: UrlOpenerDeps;
}

export async function addEventToCalendar(
  platform: CalendarPlatform,
  context: WidgetContext,
  event: EventEntity,
  deps: CalendarDeps,
): Promise<void> {
  if (!context.mounted()) return;
  if (platform === "outlook") {
    const link = outlookCalendarLink(event);
    try {
      // The web launcher cannot ask whether an app takes "ms-outlook:", so it answers no.
      const url = new URL(link);
      if (!(await deps.urls.launcher.canLaunch(url))) {
        // Thrown inside the try so that a refused link and a failed launch end in the same warning
        // and snack bar.
        throw new Error(`Can't launch in app: ${link}`);
      }
      await deps.urls.launcher.launch(url, "externalApplication");
    } catch (error) {
      logWarning("Failed to add event to outlook calendar", error, stackOf(error));
      // The awaits above may outlast the page; the warning is logged either way.
      if (context.mounted())
        showErrorSnackBar(context, AppStrings.current.noOutlookApplicationFound);
    }
    return;
  }
  if (platform === "google") {
    // No try here: a rejection of openUrl goes on to the caller.
    await openUrl(deps.urls, templateCalendarLink(event));
    return;
  }
  try {
    downloadCalendarFile(systemCalendarEvent(event));
  } catch (error) {
    logSevere("Failed to add event to calendar", { error, stackTrace: stackOf(error) });
    // A thrown value need not be an Error: one without a message, null included, is shown as its
    // own string.
    if (context.mounted()) showErrorSnackBar(context, String((error as Error)?.message ?? error));
  }
}

/** The three targets, none chosen; a dismissed sheet or a page gone by then does nothing. */
export async function chooseCalendarAndAdd(
  context: WidgetContext,
  event: EventEntity,
  deps: CalendarDeps,
): Promise<void> {
  const strings = context.strings;
  const sheet = new OptionPickerSheet<CalendarPlatform>(
    [
      { label: strings.systemCalendar, value: "system", selected: false },
      { label: strings.googleCalendar, value: "google", selected: false },
      { label: strings.outlookCalendar, value: "outlook", selected: false },
    ],
    undefined,
    strings.addToCalendar,
  );
  const platform = await sheet.show(context);
  if (platform === null || context.navigator === null) return;
  await addEventToCalendar(platform, context, event, deps);
}
