/*
 * Draws the card of facts about one event as a column of rows, picked from the fields of the event
 * handed in. The rows for date, meeting and place need nothing but that event. The group row
 * follows a stream of the cached group, and the attendee row follows the registrations of the bloc
 * the caller passes. A `live` flag travels from the card to those two rows and holds back both
 * reads until it turns true. Rows that can be tapped report to the event tracker first and then
 * open a sheet or a profile.
 */
import * as pb from "@api_schema/pb";
import { RegistrationOption } from "@core/enums/app_enums";
import { useValueStream } from "@core/streams/use_value_stream";
import { GROUPS_DAO } from "@groups/groups_services";
import { AppStrings } from "@l10n/localized_strings";
import { AvatarStack } from "@people/widgets/avatar_stack";
import { WorkerListItem } from "@people/widgets/worker_list_item";
import type { LiteWorker } from "@people/worker_models";
import { useRouteEntry, useService } from "@shell/navigation/route_context";
import { EVENT_TRACKER } from "@shell/shell_services";
import { openUrlFrom } from "@shell/url_opening/url_opener";
import { AppCard } from "@shell/widgets/cards/cards";
import { showDraggableSheet } from "@shell/widgets/feedback/draggable_sheet";
import { showAppBottomSheet } from "@shell/widgets/feedback/sheets";
import { TappableLinkText } from "@shell/widgets/feedback/tappable_link_text";
import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { openWorkerProfile } from "@shell/widgets/people/worker_views";
import { OwnControls } from "@shell/widgets/tap/own_controls";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { BottomSpacer } from "@shell/widgets/views/error_view";
import { useWidgetContext, type WidgetContext } from "@shell/widgets/widget_context";
import { useMemo } from "react";
import { NEVER } from "rxjs";
import type { EventEntity } from "../../events_models";
import type { EventRegistrationBloc } from "../../registrations/event_registration_bloc";
import { directionsLink, eventLocationText, mapSearchLink } from "../event_links";
import { formatEventTimeRange } from "../event_time_range";
import styles from "./event_page.module.css";
import { shownRegistrations } from "./registration_ui";

/**
 * Shared by every icon drawn through `IconLine`, so the rows match; the avatar stack does not use
 * it.
 */
const ink = 0xff263238;

/**
 * The common shape of a row: a fixed 18 by 18 icon beside its text. It takes no tap itself; a row
 * that reacts wraps it in a `TapScale`.
 */
function IconLine({ icon, children }: { icon: string; children: React.ReactNode }) {
  return (
    <span className={styles.infoLine}>
      <SvgIcon path={icon} width={18} height={18} color={ink} />
      <span className={styles.infoText}>{children}</span>
    </span>
  );
}

/**
 * Used in three places: inside the tappable place row, again at the top of the sheet that row
 * opens, and on its own for the location details. It has no tap handler, so the details are plain
 * text on the card.
 */
export function LocationAddressText({ text }: { text: string }) {
  return (
    <span data-location-text="">
      <IconLine icon="assets/vectors/icn_map_marker.svg">{text}</IconLine>
    </span>
  );
}

/**
 * The row shows only the word for the link; the address and the passcode appear in the sheet. A
 * null or empty passcode leaves out its heading and its text together.
 */
function EventZoomLine({ link, passcode }: { link: string; passcode: string | null }) {
  // The three hooks run while rendering because `open` runs later, from a tap, where hooks may not
  // be called. It works with the values caught here.
  const context = useWidgetContext();
  const entry = useRouteEntry();
  const tracker = useService(EVENT_TRACKER);
  const open = () => {
    tracker.track("SHOW_EVENT_ZOOM_INFO", {});
    // The sheet's promise is dropped with `void`, as nothing follows its closing. Copying the
    // passcode closes the sheet through `close`, while a tap on the link opens the address and
    // does not call it.
    void showAppBottomSheet<void>(
      context,
      (close) => (
        <div className={styles.sheet} data-zoom-sheet="">
          <h3 className={styles.sheetTitle}>{context.strings.zoomLink}</h3>
          <TapScale onTap={() => void openUrlFrom(entry.scope, link)}>
            <span className={styles.link}>{link}</span>
          </TapScale>
          {passcode ? (
            <>
              <h3 className={styles.sheetTitle} style={{ marginTop: 16 }}>
                {context.strings.passcode}
              </h3>
              <TappableLinkText context={context} text={passcode} onCopied={() => close()} />
            </>
          ) : null}
          <BottomSpacer />
        </div>
      ),
      { label: context.strings.zoomLink },
    );
  };
  return (
    <OwnControls>
      <TapScale onTap={open} block label={context.strings.zoomLink}>
        <IconLine icon="assets/vectors/icn_zoom.svg">{context.strings.zoomLink}</IconLine>
      </TapScale>
    </OwnControls>
  );
}

/**
 * Takes the text already composed from the event and uses it four ways: as the row's words, as its
 * tap label, and as the input of both the map search and the directions link. The links are built
 * only when their button is pressed.
 */
function EventLocationLine({ text }: { text: string }) {
  const context = useWidgetContext();
  const entry = useRouteEntry();
  const tracker = useService(EVENT_TRACKER);
  const open = () => {
    tracker.track("SHOW_EVENT_LOCATION_INFO", {});
    // The builder takes no `close` argument, so neither button dismisses the sheet: someone can
    // look at the map and then ask for directions from the same sheet.
    void showAppBottomSheet<void>(
      context,
      () => (
        <div className={styles.sheet} data-location-sheet="">
          <LocationAddressText text={text} />
          <div className={styles.sheetButtons}>
            <button
              type="button"
              className={styles.textButton}
              onClick={() => void openUrlFrom(entry.scope, mapSearchLink(text))}
            >
              {context.strings.showMap}
            </button>
            <button
              type="button"
              className={styles.textButton}
              onClick={() => void openUrlFrom(entry.scope, directionsLink(text))}
            >
              {context.strings.getDirections}
            </button>
          </div>
          <BottomSpacer />
        </div>
      ),
      { label: context.strings.location },
    );
  };
  return (
    <OwnControls>
      <TapScale onTap={open} block label={text}>
        <LocationAddressText text={text} />
      </TapScale>
    </OwnControls>
  );
}

/**
 * The stream is memoised on the dao, the group id and `live`, so a plain re-render does not ask
 * the dao for a new one. When `live` flips to true the memo is recomputed and the cached group is
 * watched from then on.
 */
function GroupPrivacyLine({ groupId, live }: { groupId: string; live: boolean }) {
  const dao = useService(GROUPS_DAO);
  const strings = useWidgetContext().strings;
  // Until `live` the line shows as for a group not cached, as it does until the read answers.
  const stream = useMemo(
    () => (live ? dao.watchCachedGroup(groupId) : NEVER),
    [dao, groupId, live],
  );
  // `NEVER` emits nothing, so before `live` there is no data and the group is null here.
  const group = useValueStream(stream).data ?? null;
  // Only `OPEN` counts as public. A null group and every other setting fall to the lock icon and
  // the private label, so a group not known yet is never announced as public.
  const open = group?.privacySetting === pb.TeamPrivacySetting.OPEN;
  return (
    <span data-group-privacy={open ? "public" : "private"}>
      <IconLine icon={open ? "assets/vectors/icn_globe.svg" : "assets/vectors/icn_lock.svg"}>
        {open ? strings.public : strings.private}
      </IconLine>
    </span>
  );
}

/** A person the service named no one shows as an inactive user rather than a blank row. */
function shownAttendee(worker: LiteWorker, strings: WidgetContext["strings"]) {
  // A name made of spaces alone is treated like an empty one. The user id is passed on unchanged,
  // so a row with the replacement name still leads to that person's profile.
  const named = worker.fullName.trim() !== "";
  return {
    userId: worker.userId,
    fullName: named ? worker.fullName : strings.inactiveUser,
    imageUrl: worker.imageUrl,
    role: worker.role,
  };
}

/** The attendees as person rows on the shell's draggable sheet; a tap opens the profile. */
function showAttendeeListSheet(context: WidgetContext, attendees: readonly LiteWorker[]) {
  // The rows come from the array passed in at the tap, so later registrations do not change a
  // sheet already open. User ids serve as the React keys and must therefore differ within one
  // list.
  return showDraggableSheet<void>(
    context,
    (_scroll, close) => (
      <ul className={styles.attendeeList} data-attendee-list="">
        {attendees.map((worker) => (
          <li key={worker.userId}>
            <WorkerListItem
              worker={shownAttendee(worker, context.strings)}
              onTap={() => {
                // The sheet is told to close before the profile opens, so the list is not meant to
                // stay over or under the new page.
                close();
                void openWorkerProfile(context.navigator, worker.userId);
              }}
            />
          </li>
        ))}
      </ul>
    ),
    { label: context.strings.attending },
  );
}

/** The stack shows this many faces; the others are counted in its pill. */
const stackedAttendees = 3;

/**
 * Has three outcomes: an empty box while loading, a sentence when nobody attends, or the avatar
 * stack with the first person's name. The first two keep the same class, so the row's place in the
 * card stays taken.
 */
function EventAttendeesLine({ bloc, live }: { bloc: EventRegistrationBloc; live: boolean }) {
  const context = useWidgetContext();
  const tracker = useService(EVENT_TRACKER);
  // Before `live` this is a shared subject that holds a loading state without data, so the row
  // renders as loading and the bloc's loader is not touched.
  const snapshot = useValueStream(shownRegistrations(bloc, live));
  const state = snapshot.data ?? null;
  const attendees = state?.data?.attendees ?? [];
  // The list is tested before the loading flag: a state that is loading but still carries
  // attendees goes on showing them.
  if (attendees.length === 0) {
    if (state === null || state.isLoading) return <span className={styles.attendees} />;
    return <span className={styles.attendees}>{context.strings.noAttendeesYet}</span>;
  }
  // The cast holds because the empty list has returned above. Going through `shownAttendee` gives
  // the row's name and its label the same fallback as the faces.
  const first = shownAttendee(attendees[0] as LiteWorker, context.strings);
  const tap = () => {
    tracker.track("SHOW_EVENT_ATTENDEES", {});
    // A single attendee needs no list, so the tap goes straight to the profile; from two on it
    // opens the sheet.
    if (attendees.length === 1) void openWorkerProfile(context.navigator, first.userId);
    else void showAttendeeListSheet(context, attendees);
  };
  // The two counts start from different bases. With 5 attendees the stack shows 3 faces and hides
  // 2, while the text names the first and counts 4 others. With 2 attendees the hidden count is
  // max(0, -1) = 0 and the text counts 1 other.
  return (
    <OwnControls>
      <TapScale onTap={tap} block label={first.fullName}>
        <span className={styles.attendees} data-attendees={attendees.length}>
          <AvatarStack
            workers={attendees
              .slice(0, stackedAttendees)
              .map((worker) => shownAttendee(worker, context.strings))}
            hiddenCount={Math.max(0, attendees.length - stackedAttendees)}
          />
          <span className={styles.infoText}>
            <strong className={styles.attendeeName}>{first.fullName}</strong>
            {attendees.length >= 2 ? (
              <span className={styles.others}>
                {AppStrings.current.othersAttending(attendees.length - 1)}
              </span>
            ) : null}
          </span>
        </span>
      </TapScale>
    </OwnControls>
  );
}

/**
 * The information card: date, meeting, place, group privacy and who attends. Until `live` the
 * group and the attendees show as not read yet, in the boxes they keep.
 */
export function EventListItem({
  row,
  bloc,
  live = true,
}: {
  row: EventEntity;
  /**
   * Read only by the attendee row, so an event that needs no registration never has its
   * registrations read through this card.
   */
  bloc: EventRegistrationBloc;
  /**
   * The default suits a caller that does not stage its reads: both streams are followed from the
   * first render.
   */
  live?: boolean;
}) {
  // Null means there is no place to show and drops the tappable row. The location details are
  // tested separately, so they can appear without it.
  const location = eventLocationText(row);
  return (
    <AppCard color={0xfff0f0f0} width="100%">
      <div className={styles.infoCard} data-event-info="">
        <span data-event-date="">
          <IconLine icon="assets/vectors/icn_calendar.svg">
            {formatEventTimeRange(row.startTime, row.endTime)}
          </IconLine>
        </span>
        {row.zoomLink ? <EventZoomLine link={row.zoomLink} passcode={row.zoomPasscode} /> : null}
        {location !== null ? <EventLocationLine text={location} /> : null}
        {row.locationDetails ? <LocationAddressText text={row.locationDetails} /> : null}
        <GroupPrivacyLine groupId={row.groupId} live={live} />
        {row.registrationOption !== RegistrationOption.not_needed ? (
          <>
            <hr className={styles.divider} />
            <EventAttendeesLine bloc={bloc} live={live} />
          </>
        ) : null}
      </div>
    </AppCard>
  );
}
