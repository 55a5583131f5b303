import type { ConfigurableCover } from "@api_schema/pb";
import { useValueStream } from "@core/streams/use_value_stream";
import { useService } from "@shell/navigation/route_context";
import { type ReactNode, type RefObject, useEffect, useMemo, useRef, useState } from "react";
import { BodyFooterLayout, KeyboardAttachedFooter } from "../keyboard/keyboard_layout";
import { WorkspaceTheme } from "../theme/workspace_theme";
import { BottomSpacer } from "../views/error_view";
import { WIDGET_SESSION } from "../widget_services";
import { CollapsingPageAppBar, FadingTitle } from "./collapsing_app_bar";
import { CollapsingHeaderController, detailCollapseThreshold } from "./collapsing_header";
import { coverHeight as coverHeightOf } from "./route_helpers";
import styles from "./scaffolds.module.css";
import { WatermarkLayer } from "./watermark_layer";

function screenWidth(): number {
  return typeof window === "undefined" ? 412 : window.innerWidth;
}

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

export interface DetailPageScaffoldProps {
  children: ReactNode;
  title?: string | null;
  scrollRef?: RefObject<HTMLDivElement | null>;
  actions?: ReactNode;
  configurableCover?: ConfigurableCover | null;
  collapseOffset?: number;
  footer?: ReactNode;
  showWatermark?: boolean;
  forceHeader?: boolean;
  alwaysShowTitle?: boolean;
  titleLeftPadding?: number;
  headerController?: CollapsingHeaderController;
  coverUrl?: string | null;
}

/**
 * A detail page: its cover collapses into a pinned bar as the page scrolls, and the title fades
 * in once the cover has gone. A footer stays above the on-screen keyboard.
 */
export function DetailPageScaffold({
  children,
  title,
  scrollRef,
  actions,
  configurableCover,
  collapseOffset = 0,
  footer,
  showWatermark = false,
  forceHeader = false,
  alwaysShowTitle = false,
  titleLeftPadding = 0,
  headerController,
  coverUrl,
}: DetailPageScaffoldProps) {
  const session = useService(WIDGET_SESSION);
  const [cover] = useState(() => coverHeightOf(screenWidth()));
  const [threshold] = useState(() =>
    detailCollapseThreshold({ coverHeight: cover, coverUrl, forceHeader, collapseOffset }),
  );
  const { controller, ref, offset } = useHeaderScroll(headerController, scrollRef);
  const collapsedStream = useMemo(
    () => controller.watchCollapsed(threshold),
    [controller, threshold],
  );
  const collapsed = useValueStream(collapsedStream).data ?? false;
  const titleView = (
    <span className={styles.titleSlot} style={{ paddingLeft: titleLeftPadding, paddingRight: 12 }}>
      <FadingTitle visible={alwaysShowTitle || collapsed}>{title ?? ""}</FadingTitle>
    </span>
  );
  const scrollView = (
    <div ref={ref} className={styles.scrollView} data-scroll-view="detail">
      <CollapsingPageAppBar
        coverUrl={coverUrl}
        title={titleView}
        showCover={forceHeader}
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
  const body = <WatermarkLayer force={showWatermark}>{scrollView}</WatermarkLayer>;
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
