import { useAfterFirstTask } from "@core/concurrency/use_after_first_task";
import type { DataState } from "@core/data_state/data_state";
import type { EventStream } from "@core/streams/stream_error";
import { useValueStream } from "@core/streams/use_value_stream";
import { useAppStrings } from "@shell/root/app_strings_context";
import type { ReactElement } from "react";
import { IconToggleButton } from "../cards/chips";

export const bookmarkCheckedIcon = "assets/vectors/icn_bookmark_checked.svg";
export const bookmarkUncheckedIcon = "assets/vectors/icn_bookmark_unchecked.svg";

/** The bookmark state of one entity as a page header reads it; the social feature's bloc. */
export interface BookmarkToggleBloc<R> {
  /** The loader's states: the entity's bookmark or none, and whether a request runs. */
  readonly states: EventStream<DataState<R>>;
  addBookmark(): Promise<void>;
  removeBookmark(record: R): Promise<void>;
}

export function bookmarkIcon(record: unknown | null): string {
  return record ? bookmarkCheckedIcon : bookmarkUncheckedIcon;
}

export interface BookmarkButtonProps<R> {
  record: R | null;
  busy: boolean;
  onTap: (record: R | null) => void;
  size?: number;
}

/** The bookmark toggle: checked with a bookmark, a spinner while busy. */
export function BookmarkButton<R>({ record, busy, onTap, size = 24 }: BookmarkButtonProps<R>) {
  const strings = useAppStrings();
  return (
    <span data-bookmark={record ? "checked" : "unchecked"} data-busy={busy || undefined}>
      <IconToggleButton
        busy={busy}
        selected={record !== null}
        icon={bookmarkIcon(record)}
        onTap={() => onTap(record)}
        label={strings.bookmarks}
        size={size}
      />
    </span>
  );
}

/**
 * Whether the toggle is busy: before the first state and while a request runs; an error state
 * is not busy, so the person can try again.
 */
export function bookmarkBusy<R>(snapshot: {
  hasData: boolean;
  hasError: boolean;
  data: DataState<R> | undefined;
}): boolean {
  if (snapshot.hasError) return false;
  return !snapshot.hasData || snapshot.data?.isLoading === true;
}

/**
 * The toggle busy in the page's first render and live from a task after it: reading the bloc's
 * states starts the bookmark's fetch (and loads its request's code), which is not the first
 * frame's work.
 */
function WatchedBookmarkButton<R>({ bloc }: { bloc: BookmarkToggleBloc<R> }) {
  if (!useAfterFirstTask()) return <BookmarkButton<R> record={null} busy onTap={() => {}} />;
  return <LiveBookmarkButton bloc={bloc} />;
}

function LiveBookmarkButton<R>({ bloc }: { bloc: BookmarkToggleBloc<R> }) {
  const snapshot = useValueStream(bloc.states);
  const record = snapshot.data?.data ?? null;
  return (
    <BookmarkButton<R>
      record={record}
      busy={bookmarkBusy(snapshot)}
      onTap={(current) => {
        if (current === null) void bloc.addBookmark();
        else void bloc.removeBookmark(current);
      }}
    />
  );
}

/**
 * A page header's bookmark toggle over the entity's bookmark bloc.
 *
 * @public for the feature screens still to come
 */
export function watchBookmarkButton<R>(bloc: BookmarkToggleBloc<R>): ReactElement {
  return <WatchedBookmarkButton bloc={bloc} />;
}
