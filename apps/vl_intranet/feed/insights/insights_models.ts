import type * as pb from "@api_schema/pb";
import type { AppStrings } from "@l10n/localized_strings";

/** The figures an insights sheet can show, in their declared order. */
export const InsightType = {
  totalViews: "totalViews",
  uniqueViews: "uniqueViews",
  reactionCount: "reactionCount",
  commentCount: "commentCount",
  bookmarkCount: "bookmarkCount",
  targetViewerPercent: "targetViewerPercent",
  eventAttendingCount: "eventAttendingCount",
  eventWaitListedCount: "eventWaitListedCount",
  eventNotAttendingCount: "eventNotAttendingCount",
} as const;
export type InsightTypeMember = (typeof InsightType)[keyof typeof InsightType];

const labels: Record<InsightTypeMember, (s: AppStrings) => string> = {
  totalViews: (s) => s.totalViews,
  uniqueViews: (s) => s.uniqueViews,
  reactionCount: (s) => s.reactions,
  commentCount: (s) => s.comments,
  bookmarkCount: (s) => s.bookmarked,
  targetViewerPercent: (s) => s.targetedViewers,
  eventAttendingCount: (s) => s.attending,
  eventWaitListedCount: (s) => s.waitlisted,
  eventNotAttendingCount: (s) => s.notAttending,
};

export function insightLabel(strings: AppStrings, type: InsightTypeMember): string {
  return labels[type](strings);
}

/** One figure; a figure that does not apply shows "N/A". */
export interface InsightValue {
  readonly type: InsightTypeMember;
  readonly value: number;
  readonly notApplicable: boolean;
}

function figure(type: InsightTypeMember, value: bigint | undefined, notApplicable = false) {
  return { type, value: Number(value ?? 0n), notApplicable };
}

/** To the nearest integer, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The share of the targeted readers who saw the item. Without any audience the share has no
 * value: it is marked not applicable rather than shown as "NaN%".
 */
export function targetViewerFigure(metric: pb.EntityOverallMetric | undefined): InsightValue {
  const audiences = Number(metric?.totalAudiences ?? 0n);
  if (audiences === 0)
    return { type: InsightType.targetViewerPercent, value: 0, notApplicable: true };
  const viewers = Number(metric?.totalTargetedViewers ?? 0n);
  return {
    type: InsightType.targetViewerPercent,
    value: roundHalfAway((viewers / audiences) * 100),
    notApplicable: false,
  };
}

/** The figures of a post's, event's or page's overall metric, in display order. */
export function metricFigures(metric: pb.EntityOverallMetric | undefined): InsightValue[] {
  return [
    targetViewerFigure(metric),
    figure(InsightType.totalViews, metric?.totalViewCount),
    figure(InsightType.uniqueViews, metric?.totalViewers),
    figure(InsightType.commentCount, metric?.totalComments),
    figure(InsightType.reactionCount, metric?.totalReactions),
    figure(InsightType.bookmarkCount, metric?.totalBookmarked),
  ];
}

/** The text of a tile's value: "N/A", a percentage, or the number with digit grouping. */
export function insightValueText(value: InsightValue, localeName: string): string {
  if (value.notApplicable) return "N/A";
  if (value.type === InsightType.targetViewerPercent) return `${value.value}%`;
  return new Intl.NumberFormat(localeName.replace("_", "-")).format(value.value);
}
