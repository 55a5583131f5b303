/*
 * Shows the user's bookmarks and lets each be opened or removed. BookmarksPage owns the bloc,
 * BookmarksBody follows its loader's stream and chooses between error, busy view and rows, and
 * useAnimatedRows keeps removed rows on screen for a moment. A removal runs from the row through
 * the bloc to the service; the row never edits the list itself. It leaves when the stream brings a
 * list without it.
 */
import * as pb from "@api_schema/pb";
import { logSevere, stackOf } from "@core/logging/log";
import { useValueStream } from "@core/streams/use_value_stream";
import { useOwnedObject } from "@shell/lifecycle/owned_object";
import { navigateTo } from "@shell/navigation/navigation_ops";
import { useNavigatorOrNull, useRouteEntry } from "@shell/navigation/route_context";
import { entityPath } from "@shell/routing/entity_path";
import { PathRoute } from "@shell/routing/route_request";
import { AppBackButton } from "@shell/widgets/chrome/app_bars";
import { ListPageScaffold } from "@shell/widgets/chrome/list_page_scaffold";
import { routeCanPop } from "@shell/widgets/chrome/route_helpers";
import { BookmarkButton } from "@shell/widgets/detail_page/bookmark_button";
import { showErrorSnackBarWithDetails } from "@shell/widgets/feedback/snack_bar_ops";
import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { AppLoader } from "@shell/widgets/views/app_loader";
import { EmptyView, ErrorFill } from "@shell/widgets/views/error_view";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { useEffect, useRef, useState } from "react";
import type { BookmarkRecord } from "../../bookmark_record";
import type { BookmarkListBloc } from "../bookmark_list_bloc";
import { BOOKMARK_LIST_BLOC } from "../bookmark_services";
import styles from "./bookmarks_page.module.css";

export const removeBookmarkFailedText = "Failed to remove bookmark!";
/**
 * How long, in milliseconds, a removed row stays rendered with its leaving mark before it is
 * dropped.
 */
const animationMs = 500;

const typeIcons: ReadonlyMap<pb.EntityType, string> = new Map([
  [pb.EntityType.ANNOUNCEMENT, "assets/vectors/icn_post.svg"],
  [pb.EntityType.EVENT, "assets/vectors/icn_event.svg"],
  [pb.EntityType.KNOWLEDGE, "assets/vectors/icn_resource.svg"],
  [pb.EntityType.WORKER, "assets/vectors/icn_worker.svg"],
  [pb.EntityType.TEAM, "assets/vectors/icn_groups.svg"],
  [pb.EntityType.COMMENT, "assets/vectors/icn_comment.svg"],
  [pb.EntityType.LINK, "assets/vectors/icn_link.svg"],
  [pb.EntityType.TAG, "assets/vectors/icn_tag.svg"],
]);

/** The icon of an entity type; none for the other types. */
export function entityTypeIcon(type: pb.EntityType): string | null {
  return typeIcons.get(type) ?? null;
}

/**
 * Type and id together, so that entities of different types may share an id. A post gives
 * "ANNOUNCEMENT_post-0001". The key serves both React and the comparison of old and new lists, so
 * it must be unique among the rows.
 */
const keyOf = (record: BookmarkRecord) => `${pb.EntityType[record.type]}_${record.id}`;

/** A bookmark's row: type icon, name (opens the entity) and the toggle, which only removes. */
export function BookmarkListItem({
  record,
  bloc,
}: {
  record: BookmarkRecord;
  bloc: BookmarkListBloc;
}) {
  const context = useWidgetContext();
  // May be null; a tap on the name then does nothing.
  const navigator = useNavigatorOrNull();
  const [busy, setBusy] = useState(false);
  const icon = entityTypeIcon(record.type);
  const remove = async () => {
    // A tap during a running removal is dropped, so the record is not sent for removal twice.
    if (busy) return;
    setBusy(true);
    try {
      await bloc.removeBookmark(record);
    } catch (error) {
      logSevere(removeBookmarkFailedText, { error, stackTrace: stackOf(error) });
      // The row or the whole page may be gone by the time the service answers. The failure is
      // logged in any case, but the message and the busy flag need a mounted widget.
      if (context.mounted()) showErrorSnackBarWithDetails(context, error);
    } finally {
      if (context.mounted()) setBusy(false);
    }
  };
  return (
    <div data-bookmark-row={keyOf(record)}>
      <div className={styles.row}>
        <span className={styles.iconBox}>
          {icon ? <SvgIcon path={icon} width={18} height={18} /> : null}
        </span>
        <TapScale
          className={styles.name}
          onTap={() =>
            navigator && void navigateTo(navigator, new PathRoute(entityPath(record), {}))
          }
        >
          {record.name}
        </TapScale>
        <BookmarkButton record={record} busy={busy} onTap={() => void remove()} />
      </div>
      <div className={styles.line} />
    </div>
  );
}

interface Shown {
  readonly record: BookmarkRecord;
  readonly leaving: boolean;
}

/** The rows in the list's order; a row gone from it stays while it animates out. */
function useAnimatedRows(records: readonly BookmarkRecord[]): readonly Shown[] {
  // The first list is taken over as it is, so an empty one shows the empty view on the first
  // render.
  const [shown, setShown] = useState<readonly Shown[]>(() =>
    records.map((record) => ({ record, leaving: false })),
  );
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // Compares by key and not by object, so a record that was fetched again, or whose name
    // changed, counts as the same row.
    const keys = new Set(records.map(keyOf));
    setShown((old) => {
      const next: Shown[] = records.map((record) => ({ record, leaving: false }));
      old.forEach((item, index) => {
        // Rows still in the list are already in next, with their new record. Only missing ones go
        // on, including those still leaving from an earlier change.
        if (keys.has(keyOf(item.record))) return;
        // Puts the missing row back at its old index. With A, B, C shown and a new list A, C, B
        // has index 1 and goes between them, marked as leaving.
        next.splice(Math.min(index, next.length), 0, { record: item.record, leaving: true });
      });
      return next;
    });
    // Started on every change of the list, also when nothing was removed; the filter then finds no
    // leaving row and keeps them all.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setShown((old) => old.filter((item) => !item.leaving));
    }, animationMs);
    timers.current.add(timer);
  }, [records]);
  // Clears the pending timers on unmount only. Clearing them on each new list instead would put
  // off the end of rows that are already leaving.
  useEffect(() => {
    const owned = timers.current;
    return () => {
      for (const timer of owned) clearTimeout(timer);
    };
  }, []);
  return shown;
}

function BookmarkRows({
  records,
  bloc,
}: {
  records: readonly BookmarkRecord[];
  bloc: BookmarkListBloc;
}) {
  const shown = useAnimatedRows(records);
  // Tests the shown rows, not the records: after the last bookmark is removed, the empty view
  // waits until its row has been dropped.
  if (shown.length === 0) return <EmptyView />;
  return (
    <div data-bookmark-list="">
      {shown.map(({ record, leaving }) => (
        <div
          key={keyOf(record)}
          className={styles.item}
          data-leaving={leaving || undefined}
          aria-hidden={leaving || undefined}
        >
          <div className={styles.itemInner}>
            <BookmarkListItem record={record} bloc={bloc} />
          </div>
        </div>
      ))}
    </div>
  );
}

function BookmarksBody({ bloc }: { bloc: BookmarkListBloc }) {
  const snapshot = useValueStream(bloc.loader.holder.subject);
  // An error event takes the place of the whole body, including rows shown before it.
  if (snapshot.hasError) return <ErrorFill error={snapshot.error} showHomeButton={false} />;
  const state = snapshot.data;
  const records = state?.data ?? null;
  // The busy view is for when there is nothing to show yet. Cached rows stay visible during a
  // fetch, and an empty list that is no longer loading goes on to the empty view.
  if (!state || ((records === null || records.length === 0) && state.isLoading)) {
    return (
      <div className={styles.fill} aria-busy="true">
        <AppLoader />
      </div>
    );
  }
  return <BookmarkRows records={records ?? []} bloc={bloc} />;
}

/** "/bookmarks/": what the user bookmarked, fetched again on every opening. */
export function BookmarksPage() {
  const context = useWidgetContext();
  const navigator = useNavigatorOrNull();
  const entry = useRouteEntry();
  // A new bloc per opening of the page (the bind is a factory), released with it.
  const bloc = useOwnedObject(
    () => entry.scope.get(BOOKMARK_LIST_BLOC),
    (made) => made.dispose(),
  );
  return (
    <div className="vl-fill" data-page="bookmarks" style={{ height: "100%" }}>
      <ListPageScaffold
        leading={routeCanPop(navigator, entry) ? <AppBackButton /> : undefined}
        title={<h1 className={styles.pageTitle}>{context.strings.bookmarks}</h1>}
        onRefresh={bloc ? () => bloc.loader.fetch() : undefined}
      >
        {bloc ? <BookmarksBody bloc={bloc} /> : null}
      </ListPageScaffold>
    </div>
  );
}
