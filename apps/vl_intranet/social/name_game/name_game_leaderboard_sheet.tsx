import { logSevere, stackOf } from "@core/logging/log";
import { AppStrings } from "@l10n/localized_strings";
import { showDraggableSheet } from "@shell/widgets/feedback/draggable_sheet";
import type { WidgetContext } from "@shell/widgets/widget_context";
import type { ReactNode } from "react";
import styles from "./name_game_leaderboard.module.css";
import type { NameGamePlayer } from "./name_game_models";

export const leaderboardOpenFailedText = "Failed to get name game leader board";

/** The list's id, whose label names the sheet. */
const leadersListId = "name-game-leaders";

/**
 * The leaders, best first, each beside a pill of their score; nothing opens without leaders.
 * The row of a person comes from the caller, which knows the people feature's rows.
 */
export function showNameGameLeaderboard(
  context: WidgetContext,
  leaders: readonly NameGamePlayer[] | null,
  personRow: (player: NameGamePlayer) => ReactNode,
): void {
  try {
    if (leaders === null || leaders.length === 0) return;
    void showDraggableSheet(
      context,
      () => (
        <ul
          id={leadersListId}
          className={styles.list}
          data-name-game-leaders=""
          aria-label={AppStrings.current.leaderboard}
        >
          {leaders.map((player) => (
            <li key={player.userId} className={styles.row} data-leader={player.userId}>
              <span className={styles.person}>{personRow(player)}</span>
              <span className={styles.pill} data-score-pill="">
                {player.nameGameScore ?? 0}
              </span>
            </li>
          ))}
        </ul>
      ),
      { labelId: leadersListId },
    );
  } catch (error) {
    logSevere(leaderboardOpenFailedText, { error, stackTrace: stackOf(error) });
  }
}
