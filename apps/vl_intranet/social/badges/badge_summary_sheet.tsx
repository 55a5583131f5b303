/*
 * Shows one badge's summary in a bottom sheet. Opening the sheet mounts a component whose loader
 * pairs a fetch of the badge with a watch on its summary, and the loader's stream decides between
 * card, error and spinner.
 */
import { CachedLoader } from "@core/loaders/cached_loader";
import { useValueStream } from "@core/streams/use_value_stream";
import { showAppBottomSheet } from "@shell/widgets/feedback/sheets";
import { AppLoader } from "@shell/widgets/views/app_loader";
import { ErrorView } from "@shell/widgets/views/error_view";
import type { WidgetContext } from "@shell/widgets/widget_context";
import { useEffect, useState } from "react";
import { BadgeSummaryCard } from "./badge_views";
import styles from "./badge_views.module.css";
import type { BadgeEntity, BadgeSummaryItem } from "./badges_models";
import type { BadgeRepository } from "./badges_repository";

export const badgeSummaryFailedText = "Failed to fetch badge summary";

type SummaryRepository = Pick<BadgeRepository, "fetchBadge" | "watchBadgeSummary">;

/** One badge's summary from the cache, fetched once when shown; never its recipients. */
export function BadgeSummarySheet({
  badge,
  repository,
}: {
  badge: BadgeEntity;
  repository: SummaryRepository;
}) {
  // The initializer runs on the first render and the loader is kept in state, so later renders
  // neither build a second one nor follow a changed badge.
  const [loader] = useState(
    () =>
      new CachedLoader<BadgeSummaryItem>(
        badgeSummaryFailedText,
        (token) => repository.fetchBadge(token, badge.id),
        () => repository.watchBadgeSummary(badge.id),
      ),
  );
  useEffect(() => () => loader.dispose(), [loader]);
  const snapshot = useValueStream(loader.holder.subject);
  // A summary takes precedence over an error: if cached data is there when the fetch fails, the
  // card stays, and the error view appears just when there is nothing to show.
  const summary = snapshot.data?.data ?? null;
  const error = snapshot.hasError ? snapshot.error : null;
  return (
    <div className={styles.sheetBody} data-badge-sheet={badge.id}>
      {summary !== null ? (
        <BadgeSummaryCard item={summary} />
      ) : error !== null ? (
        <ErrorView error={error} showHomeButton={false} />
      ) : (
        <div className={styles.centred}>
          <AppLoader />
        </div>
      )}
    </div>
  );
}

/** Opens the summary of a badge of a profile in a bottom sheet. */
export function showBadgeSummarySheet(
  context: WidgetContext,
  badge: BadgeEntity,
  repository: SummaryRepository,
): Promise<void> {
  // An unset name is mapped to an empty text, not null, hence || for the fallback label.
  return showAppBottomSheet<void>(
    context,
    () => <BadgeSummarySheet badge={badge} repository={repository} />,
    { isScrollControlled: true, label: badge.name || context.strings.badges },
  ).then(() => undefined);
}
