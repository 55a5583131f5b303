import type { ConfigurableCover } from "@api_schema/pb";
import {
  type CollapsingHeaderController,
  detailCollapseThreshold,
} from "@shell/widgets/chrome/collapsing_header";
import { DetailPageScaffold as CoverPageScaffold } from "@shell/widgets/chrome/detail_page_scaffold";
import { coverHeight as coverHeightOf } from "@shell/widgets/chrome/route_helpers";
import type { ReactNode, RefObject } from "react";

/**
 * The scroll distance after which a detail page's title shows: past the cover image (or the
 * reserved cover) less the bar, plus the page's own offset. A configurable cover alone widens the
 * header but does not move the threshold.
 */
export function revealThreshold(options: {
  screenWidth: number;
  coverImageUrl?: string | null;
  reserveCover?: boolean;
  titleRevealOffset?: number;
}): number {
  return detailCollapseThreshold({
    coverHeight: coverHeightOf(options.screenWidth),
    coverUrl: options.coverImageUrl,
    forceHeader: options.reserveCover,
    collapseOffset: options.titleRevealOffset,
  });
}

export interface DetailPageScaffoldProps {
  title: string | null | undefined;
  /** The page content under the header. */
  children: ReactNode;
  actions?: ReactNode;
  /** Kept below the body and above the on-screen keyboard. */
  footer?: ReactNode;
  coverImageUrl?: string | null;
  configurableCover?: ConfigurableCover | null;
  reserveCover?: boolean;
  alwaysShowTitle?: boolean;
  titleRevealOffset?: number;
  titleStartInset?: number;
  forceWatermark?: boolean;
  /** The scroll view, when the caller scrolls it (to a comment, say); the page's own otherwise. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** Receives every scroll offset; the page makes its own otherwise. */
  scrollOffsets?: CollapsingHeaderController;
}

/**
 * The page of one post, event, page or person: a collapsing cover header whose title fades in
 * once the page is scrolled past the reveal threshold, app-bar actions, the body, an optional
 * keyboard-attached footer, and the workspace watermark (or a forced one).
 *
 * @public for the feature screens still to come
 */
export function DetailPageScaffold({
  title,
  children,
  actions,
  footer,
  coverImageUrl,
  configurableCover,
  reserveCover = false,
  alwaysShowTitle = false,
  titleRevealOffset = 0,
  titleStartInset = 0,
  forceWatermark = false,
  scrollRef,
  scrollOffsets,
}: DetailPageScaffoldProps) {
  return (
    <CoverPageScaffold
      title={title ?? ""}
      coverUrl={coverImageUrl}
      configurableCover={configurableCover}
      forceHeader={reserveCover}
      alwaysShowTitle={alwaysShowTitle}
      collapseOffset={titleRevealOffset}
      titleLeftPadding={titleStartInset}
      showWatermark={forceWatermark}
      scrollRef={scrollRef}
      headerController={scrollOffsets}
      actions={actions}
      footer={footer}
    >
      {children}
    </CoverPageScaffold>
  );
}
