/*
 * Turns a stream of search results into a list of people to pick from and hands the picked one to
 * the caller. The popup flattens the results of all kinds into rows, and chooses between error,
 * rows, loader and the empty text in that order. Each row converts its result to the form the
 * editor inserts, draws from that and passes it on when tapped. A result of another kind still
 * gets a row, without an avatar, and is dropped only at the tap.
 */
import type { DataState } from "@core/data_state/data_state";
import { logSevere, stackOf } from "@core/logging/log";
import type { EventStream } from "@core/streams/stream_error";
import { useValueStream } from "@core/streams/use_value_stream";
import { joinFullName } from "@core/text/names";
import type {
  MentionInsertable,
  WorkerInsertable,
} from "@rich_content/editor/popups/popup_results";
import { useAppStrings } from "@shell/root/app_strings_context";
import { WorkerAvatar } from "@shell/widgets/people/avatar";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { cssColor } from "@shell/widgets/theme/palette";
import { readableAccentOnWhite } from "@shell/widgets/theme/readable_accent";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import { AppLoader } from "@shell/widgets/views/app_loader";
import { ErrorView } from "@shell/widgets/views/error_view";
import type { EntitySearchResult, LocalSearchResults } from "../search_results";
import { buildHighlightedSpans, HighlightedText } from "./highlighted_text";
import styles from "./search_views.module.css";

/**
 * The kind that was picked is appended, as in "got group", so the text must keep its trailing
 * space.
 */
export const expectedWorkerMessage = "Expected WorkerInsertable, got ";
export const mentionAvatarSize = 28;
/**
 * Followed by the user's id in the row's `data-key`, so person u1 has the key
 * worker_mention_item_u1. Rows of another kind have no key.
 */
export const mentionSuggestionKey = "worker_mention_item_";

/** Passes a picked person on; anything else is a caller's mistake, logged and dropped. */
export function insertWorkerSelection(
  picked: MentionInsertable,
  onSelected: (worker: WorkerInsertable) => void,
): void {
  // This check also narrows the type: below it `picked` is known to be a person, so the callback
  // needs no cast.
  if (picked.kind !== "worker") {
    // The error is created only for its stack and is not thrown, so a wrong pick leaves the popup
    // as it was.
    logSevere(`${expectedWorkerMessage}${picked.kind}`, { stackTrace: stackOf(new Error()) });
    return;
  }
  onSelected(picked);
}

/** One person suggestion: the avatar and the highlighted name, 44 points high. */
export function MentionRow({
  result,
  onSelected,
}: {
  result: EntitySearchResult;
  onSelected: (worker: WorkerInsertable) => void;
}) {
  const accent = useAccentColors();
  // The key, the avatar and the tap all use this one converted object, so what is inserted is what
  // the row shows.
  const picked = result.toPopupResult();
  // Only the avatar uses this name. The visible label comes from the result's highlighted title,
  // which is why a result of another kind still has text.
  const name = picked.kind === "worker" ? joinFullName(picked.firstName, picked.lastName) : "";
  // A light accent does not read as small text on its own tint: the readable shade of it does.
  const match = {
    color: cssColor(readableAccentOnWhite(accent.primary)),
    background: cssColor(accent.light),
  };
  return (
    <TapScale onTap={() => insertWorkerSelection(picked, onSelected)} block>
      <span
        className={styles.popupRow}
        data-key={picked.kind === "worker" ? `${mentionSuggestionKey}${picked.userId}` : undefined}
      >
        {picked.kind === "worker" ? (
          <WorkerAvatar
            avatar={{ name, imageUrl: picked.imageUrl, size: mentionAvatarSize, borderWidth: 0 }}
          />
        ) : null}
        <HighlightedText
          maxLines={1}
          className={styles.popupLabel}
          spans={buildHighlightedSpans(result.titleParts, match, {})}
        />
      </span>
    </TapScale>
  );
}

/**
 * The person suggestions of a text field: one 44-point row per found person, a loader while
 * nothing is found yet, "No Results" once the search is done.
 */
export function WorkerMentionPopup({
  results,
  onSelected,
}: {
  results: EventStream<DataState<LocalSearchResults>>;
  onSelected: (worker: WorkerInsertable) => void;
}) {
  const strings = useAppStrings();
  const snapshot = useValueStream(results);
  // Tested before the data, so an error takes the place of the rows.
  if (snapshot.hasError) {
    return (
      <div className={styles.popupStatus} role="alert">
        <ErrorView error={snapshot.error} showHomeButton={false} />
      </div>
    );
  }
  const state = snapshot.data;
  // The map's lists are joined in the map's order: one person and one group give two rows. No
  // state or null data gives an empty list, which leaves the choice to the checks below.
  const found = state?.data ? [...state.data.results.values()].flat() : [];
  // Comes before the loading check, so rows found while the search is still running show at once.
  // A row is keyed by its hit's id, and by its position if it has none.
  if (found.length > 0) {
    return (
      <div className={styles.popup} role="listbox" data-mention-popup="">
        {found.map((result, index) => (
          <MentionRow
            key={(result as { hit?: { id?: string } }).hit?.id ?? index}
            result={result}
            onSelected={onSelected}
          />
        ))}
      </div>
    );
  }
  // Reached only without rows. It covers a stream that has given no value yet, a search still
  // running, and a state without data.
  if (!state || state.isLoading || state.data === null) {
    return (
      <div className={styles.popupStatus} aria-busy="true">
        <AppLoader />
      </div>
    );
  }
  // What remains is a search that is done, has data and found no rows.
  return (
    <div className={styles.popupStatus} role="status">
      {strings.noResults}
    </div>
  );
}
