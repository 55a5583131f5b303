/*
 * Draws one person's card from the cached worker and reporting line. It keeps no state of its own:
 * the caller decides whether the card is focused and what a tap does, and the card only reports
 * the person's id. The focused form changes the width, the avatar's size and the details shown,
 * and lays a profile button over the card.
 */
import { isNotNullOrBlank } from "@core/text/text_checks";
import { useNavigatorOrNull } from "@shell/navigation/route_context";
import { AppButton } from "@shell/widgets/cards/buttons";
import { WorkerAvatar } from "@shell/widgets/people/avatar";
import { openWorkerProfile } from "@shell/widgets/people/worker_views";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { workspaceConfigOf } from "@shell/widgets/theme/widget_session";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import { useWidgetContext } from "@shell/widgets/widget_context";
import type { OrgChartLayout } from "../org_chart_layout";
import type { OrgChartItem } from "../org_chart_models";
import styles from "./org_chart.module.css";

/**
 * One person of the chart: avatar, name, role and the count of their reports; the focused card
 * is wider and adds the user type and "View Profile".
 */
export function OrgChartNodeCard({
  item,
  layout,
  onTap,
  focused = false,
}: {
  item: OrgChartItem;
  layout: OrgChartLayout;
  /**
   * Gets the worker's user id. A branch passes it to the focus, a column uses it to open that
   * report.
   */
  onTap: (userId: string) => void;
  /**
   * Left out by the column, whose cards are therefore narrow and have no profile button.
   */
  focused?: boolean;
}) {
  const context = useWidgetContext();
  // May be null, and is handed to the profile opener as it is.
  const navigator = useNavigatorOrNull();
  const accent = useAccentColors();
  // Only the count is read from the node; a count of 0 draws no badge.
  const { worker, node } = item;
  const config = workspaceConfigOf(context.session);
  // Needs focus, the workspace setting and a non-blank value together. A setting that is undefined
  // counts as off because of the strict comparison with true.
  const userType =
    focused && config.userTypeFeaturedEnabled === true && isNotNullOrBlank(worker.userType)
      ? worker.userType
      : null;
  return (
    <div
      className={styles.cardSlot}
      style={{ width: `${focused ? layout.focusedWidth : layout.cardWidth}px` }}
      data-org-node={worker.userId}
      data-focused={focused || undefined}
    >
      <TapScale onTap={() => onTap(worker.userId)} block>
        <div className={styles.card}>
          <WorkerAvatar
            avatar={{ name: worker.fullName, imageUrl: worker.imageUrl, size: focused ? 62 : 42 }}
          />
          <div className={styles.cardText}>
            <span className={styles.name}>{worker.fullName}</span>
            {isNotNullOrBlank(worker.role) ? (
              <span className={styles.role} data-role="">
                {worker.role}
              </span>
            ) : null}
            {userType !== null ? (
              <span className={styles.role} data-user-type="">
                {userType}
              </span>
            ) : null}
            {focused ? <span className={styles.viewProfileRoom} aria-hidden="true" /> : null}
          </div>
          {node.totalReportCount > 0 ? (
            <span className={styles.count} data-report-count="">
              {node.totalReportCount}
            </span>
          ) : null}
        </div>
      </TapScale>
      {focused ? (
        // Beside the card's own button rather than in it, drawn over the room kept for it.
        <span className={styles.viewProfile}>
          <AppButton
            label={context.strings.viewProfile}
            accentColors={accent}
            height={36}
            className={styles.viewProfileButton}
            onPressed={() => void openWorkerProfile(navigator, worker.userId)}
          />
        </span>
      ) : null}
    </div>
  );
}
