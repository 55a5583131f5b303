import type { ConfigurableCover } from "@api_schema/pb";
import { useValueStream } from "@core/streams/use_value_stream";
import { useService } from "@shell/navigation/route_context";
import { type ReactNode, type RefObject, useEffect, useMemo, useRef, useState } from "react";
import { BodyFooterLayout, KeyboardAttachedFooter } from "../keyboard/keyboard_layout";
import { viewportWidth } from "../layout/viewport_width";
import { WorkspaceTheme } from "../theme/workspace_theme";
import { BottomSpacer } from "../views/error_view";
import { WIDGET_SESSION } from "../widget_services";
import { CollapsingPageAppBar, FadingTitle } from "./collapsing_app_bar";
import { CollapsingHeaderController, detailCollapseThreshold } from "./collapsing_header";
import { coverHeight as coverHeightOf } from "./route_helpers";
import styles from "./scaffolds.module.css";
import { WatermarkLayer } from "./watermark_layer";

/** The scroll controller and header controller of a scaffold, owned when not given. */
function useHeaderScroll(
  given: CollapsingHeaderController | undefined,
  scrollRef: RefObject<HTMLDivElement | null> | undefined,
) {
  const [owned] = useState(() => (given ? null : new CollapsingHeaderController()));
  const controller = given ?? (owned as CollapsingHeaderController);
  useEffect(() => () => owned?.dispose(), [owned]);
  const localRef = useRef<HTMLDivElement>(null);
  const ref = scrollRef ?? localRef;
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const onScroll = () => {
      setOffset(element.scrollTop);
      controller.add(element.scrollTop);
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => element.removeEventListener("scroll", onScroll);
  }, [ref, controller]);
  return { controller, ref, offset };
}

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
  title?: string | null;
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
 * The page of one post, event, page or person: its cover collapses into a pinned bar as the page
 * scrolls, and the title fades in once the page is scrolled past the reveal threshold. A footer
 * stays above the on-screen keyboard; the workspace watermark (or a forced one) lies under it all.
 */
export function DetailPageScaffold({
  children,
  title,
  scrollRef,
  actions,
  configurableCover,
  titleRevealOffset = 0,
  footer,
  forceWatermark = false,
  reserveCover = false,
  alwaysShowTitle = false,
  titleStartInset = 0,
  scrollOffsets,
  coverImageUrl,
}: DetailPageScaffoldProps) {
  const session = useService(WIDGET_SESSION);
  const [screen] = useState(viewportWidth);
  const cover = coverHeightOf(screen);
  const [threshold] = useState(() =>
    revealThreshold({
      screenWidth: screen,
      coverImageUrl,
      reserveCover,
      titleRevealOffset,
    }),
  );
  const { controller, ref, offset } = useHeaderScroll(scrollOffsets, scrollRef);
  const collapsedStream = useMemo(
    () => controller.watchCollapsed(threshold),
    [controller, threshold],
  );
  const collapsed = useValueStream(collapsedStream).data ?? false;
  const titleView = (
    <span className={styles.titleSlot} style={{ paddingLeft: titleStartInset, paddingRight: 12 }}>
      <FadingTitle visible={alwaysShowTitle || collapsed}>{title ?? ""}</FadingTitle>
    </span>
  );
  const scrollView = (
    <div ref={ref} className={styles.scrollView} data-scroll-view="detail">
      <CollapsingPageAppBar
        coverUrl={coverImageUrl}
        title={titleView}
        showCover={reserveCover}
        elevated
        coverHeight={cover}
        actions={actions}
        coverView={configurableCover}
        offset={offset}
      />
      {children}
      <BottomSpacer />
    </div>
  );
  const body = <WatermarkLayer force={forceWatermark}>{scrollView}</WatermarkLayer>;
  return (
    <WorkspaceTheme session={session} fill>
      <div className={styles.scaffold} data-scaffold="detail">
        {footer ? (
          <BodyFooterLayout
            body={body}
            footer={<KeyboardAttachedFooter>{footer}</KeyboardAttachedFooter>}
          />
        ) : (
          body
        )}
      </div>
    </WorkspaceTheme>
  );
}

export { useHeaderScroll };
