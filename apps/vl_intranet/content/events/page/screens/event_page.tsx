import { collectAuditEventView } from "@analytics/audit_event";
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { useAfterFirstTask } from "@core/concurrency/use_after_first_task";
import type { Lookup } from "@core/container/binds";
import { useValueStream } from "@core/streams/use_value_stream";
import { formatRelativeDateWithLabel } from "@core/text/relative_day";
import { fullContentConfig, HtmlContentView } from "@rich_content/views/html_content_view";
import { buildWorkspaceUrl } from "@session/api/workspace_url";
import { hasSystemPermission, type Session } from "@session/session";
import { API_CLIENT, SESSION_STORE } from "@session/session_services";
import { eventSeedArgument } from "@shell/navigation/open_event";
import {
  useOpenedByStart,
  useRouteArguments,
  useScreenServices,
} from "@shell/navigation/route_context";
import { entityRef } from "@shell/routing/entity_path";
import { SERVICE_ADDRESS } from "@shell/shell_services";
import { urlOpenerDeps } from "@shell/url_opening/url_opener";
import { DetailPageScaffold } from "@shell/widgets/chrome/detail_page_scaffold";
import { watchBookmarkButton } from "@shell/widgets/detail_page/bookmark_button";
import headerStyles from "@shell/widgets/detail_page/detail_header.module.css";
import { buildLoadingPage, buildMessagePage } from "@shell/widgets/detail_page/detail_pages";
import {
  itemShownIn,
  PendingBookmarkButton,
  usePageExtras,
} from "@shell/widgets/detail_page/page_extras";
import { SHARE_SHEET, shareText } from "@shell/widgets/detail_page/share_text";
import {
  greyOptionsFace,
  MenuOption,
  OptionsMenuButton,
} from "@shell/widgets/feedback/options_menu";
import { TitleBlock } from "@shell/widgets/people/worker_views";
import { workspaceConfigOf } from "@shell/widgets/theme/widget_session";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { ENTITY_BOOKMARK_BLOC } from "@social/bookmarks/bookmark_services";
import type { CommentThreadBloc } from "@social/comments/comment_thread_bloc";
import { COMMENT_THREAD_BLOC } from "@social/comments/comments_services";
import * as discussion from "@social/comments/page_discussion";
import { useEffect } from "react";
import { eventCommentsDisabled, eventReactionsDisabled } from "../../event_switches";
import type { EventEntity } from "../../events_models";
import { attendButtonStateOf } from "../../registrations/attend_button_state";
import { chooseCalendarAndAdd } from "../add_to_calendar";
import {
  EVENT_DETAIL_BLOC,
  EVENT_INSIGHTS_SHEET,
  EVENT_PAGE_REGISTRATIONS,
} from "../event_page_services";
import { EventListItem } from "./event_info_card";
import styles from "./event_page.module.css";

import { registrationUiOf } from "./registration_ui";
import { RsvpButton } from "./rsvp_button";

const titleRevealOffset = 38;
export const eventsManagement = pb.SystemAccessPermissionId.EVENTS_MANAGEMENT;

export function canManageEvents(session: Session): boolean {
  return hasSystemPermission(session, eventsManagement);
}

/** The services and blocs the event page takes once per opened page. */
function eventPageStateOf(c: Lookup) {
  return {
    session: c.get(SESSION_STORE),
    bloc: c.get(EVENT_DETAIL_BLOC),
    client: c.get(API_CLIENT),
    insights: c.get(EVENT_INSIGHTS_SHEET),
    shareSheet: c.get(SHARE_SHEET),
    address: c.get(SERVICE_ADDRESS),
    urls: urlOpenerDeps(c),
    registrations: c.get(EVENT_PAGE_REGISTRATIONS),
    // Made with the page, as the composer in its footer shows with the event.
    thread: c.get(COMMENT_THREAD_BLOC),
    sent: { audit: false },
  };
}

type EventPageState = ReturnType<typeof eventPageStateOf>;

/** What the page builds once its event has shown: bookmark, reactions and comments. */
function eventPageExtrasOf(c: Lookup, thread: CommentThreadBloc) {
  return {
    bookmarks: c.get(ENTITY_BOOKMARK_BLOC),
    discussion: discussion.pageDiscussionOf(c, { reactions: true, thread }),
  };
}

type EventPageExtras = ReturnType<typeof eventPageExtrasOf>;

/** The page's services, with its extras at once when the event is at hand already. */
function eventPageOf(c: Lookup) {
  const state = eventPageStateOf(c);
  const atHand = itemShownIn(state.bloc.view.value);
  return { state, early: atHand ? eventPageExtrasOf(c, state.thread) : null };
}

function EventOptionsButton({ row, state }: { row: EventEntity; state: EventPageState }) {
  const context = useWidgetContext();
  // Built when the menu opens, so "Add to Calendar" follows the summary shown then; the page's
  // render neither reads nor watches the registrations for it.
  const entries = () => {
    const strings = context.strings;
    const summary = state.registrations.registrationsLoader.holder.current.data;
    const options: MenuOption[] = [];
    if (canManageEvents(state.session)) {
      options.push(
        new MenuOption(
          () => void state.insights(context, entityRef(row.id, pb.EntityType.EVENT)),
          "assets/vectors/icn_bar_graph.svg",
          strings.insights,
        ),
      );
    }
    options.push(
      new MenuOption(
        () => {
          const url = buildWorkspaceUrl(state.session, `event/${row.id}`, state.address);
          void shareText(context, state.shareSheet, url);
        },
        "assets/vectors/icn_link.svg",
        strings.shareLink,
      ),
    );
    const kind = summary == null ? null : attendButtonStateOf(row, summary).kind;
    if (kind === "attending" || kind === "noRsvpNeeded") {
      options.push(
        new MenuOption(
          () => void chooseCalendarAndAdd(context, row, { urls: state.urls }),
          "assets/vectors/icn_calendar.svg",
          strings.addToCalendar,
        ),
      );
    }
    return options;
  };
  return <OptionsMenuButton face={greyOptionsFace()} entries={entries} />;
}

function EventHeader({
  row,
  state,
  extras,
}: {
  row: EventEntity;
  state: EventPageState;
  extras: EventPageExtras | null;
}) {
  // The registrations and the group are read from a task after the event's first frame; the
  // button and the lines keep their boxes meanwhile.
  const live = useAfterFirstTask();
  return (
    <div className={headerStyles.header} data-event-header="">
      <div className={headerStyles.headerRow}>
        <div className={headerStyles.titleBlock}>
          <TitleBlock authorId={row.publisherId} groupId={row.groupId} />
        </div>
        {extras === null ? <PendingBookmarkButton /> : watchBookmarkButton(extras.bookmarks)}
      </div>
      <h1 className={headerStyles.title}>{row.name}</h1>
      <p className={styles.date}>
        <time dateTime={row.createdAt.toISOString()}>
          {formatRelativeDateWithLabel(row.createdAt, null)}
        </time>
      </p>
      <div className={styles.rsvpWrap}>
        <RsvpButton row={row} bloc={state.registrations} ui={registrationUiOf} live={live} />
      </div>
      <div className={styles.infoWrap}>
        <EventListItem row={row} bloc={state.registrations} live={live} />
      </div>
    </div>
  );
}

/** The page of one event at "/events/:id": the cached row at once, refreshed on every opening. */
export function EventPage() {
  const page = useScreenServices(eventPageOf);
  // Opened by a tap on an event in no cache, the loading page is drawn from a task after the
  // tap's: the event's request leaves first, and the answer is not waited for behind the
  // loader's render. Opened by the start, the loader comes at once; handed its row by a list,
  // the page needs none.
  const seeded = useRouteArguments().dataValue(eventSeedArgument) !== undefined;
  const loaderDrawn = useAfterFirstTask(useOpenedByStart() || seeded);
  return page === null ? null : (
    <EventPageView state={page.state} early={page.early} loaderDrawn={loaderDrawn} />
  );
}

function EventPageView({
  state,
  early,
  loaderDrawn,
}: {
  state: EventPageState;
  early: EventPageExtras | null;
  loaderDrawn: boolean;
}) {
  const { bloc } = state;
  const view = useValueStream(bloc.view).data ?? { row: null, error: null };
  const extras = usePageExtras((c) => eventPageExtrasOf(c, state.thread), itemShownIn(view), early);
  const settled = extras !== null || view.error !== null;
  // The view is recorded once per opened page, after the event or its failure; nobody waits for it.
  useEffect(() => {
    if (!settled || state.sent.audit) return;
    bloc.eventShown();
    state.sent.audit = true;
    const entity = create(pb.EntitySchema, {
      entityId: bloc.eventId,
      entityType: pb.EntityType.EVENT,
    });
    void collectAuditEventView(state.client, entity);
  }, [settled, state, bloc]);
  if (view.error !== null) return buildMessagePage(view.error);
  if (view.row === null) return loaderDrawn ? buildLoadingPage() : null;
  const row = view.row;
  const config = workspaceConfigOf(state.session);
  const commentsDisabled = eventCommentsDisabled(row, config);
  const thread = extras?.discussion ?? null;
  return (
    <DetailPageScaffold
      title={row.name}
      coverImageUrl={row.imageUrl}
      configurableCover={row.configurableCover}
      titleRevealOffset={titleRevealOffset}
      actions={<EventOptionsButton row={row} state={state} />}
      footer={discussion.pageComposerOf(
        { thread: state.thread, userId: state.session.userIdOrNull() },
        commentsDisabled,
      )}
    >
      <article data-event-page={row.id}>
        <EventHeader row={row} state={state} extras={extras} />
        <div className={styles.body} key={`event_html_body_${row.id}`} data-event-body={row.id}>
          <HtmlContentView html={row.body} config={fullContentConfig} />
        </div>
        <div className={styles.spacer16} />
        {thread === null ? null : (
          <discussion.PageDiscussionView
            discussion={thread}
            commentsDisabled={commentsDisabled}
            reactionsDisabled={eventReactionsDisabled(row, config)}
          />
        )}
      </article>
    </DetailPageScaffold>
  );
}
