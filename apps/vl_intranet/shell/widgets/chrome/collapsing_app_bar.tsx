import type { ConfigurableCover } from "@api_schema/pb";
import type { ReactNode } from "react";
import { RoundedCoverImage } from "../images/rounded_cover_image";
import { AppBackButton } from "./app_bars";
import { toolbarHeight } from "./route_helpers";
import styles from "./scaffolds.module.css";
import { useDarkSystemOverlay } from "./system_chrome";

/** The page title that shows only while the header is collapsed, fading over 150 ms. */
export function FadingTitle({ children, visible }: { children: ReactNode; visible: boolean }) {
  return (
    <span
      className={styles.fadingTitle}
      style={{ opacity: visible ? 1 : 0 }}
      aria-hidden={visible ? undefined : true}
      data-fading-title={visible ? "shown" : "hidden"}
    >
      {children}
    </span>
  );
}

/** The cover fades out over the last toolbar height of its collapse, as it meets the bar. */
export function coverOpacity(scrolled: number, travel: number): number {
  if (travel <= 0) return 1;
  const t = scrolled / travel;
  const fadeStart = Math.max(0, 1 - toolbarHeight / travel);
  if (fadeStart >= 1) return t >= 1 ? 0 : 1;
  return 1 - Math.min(1, Math.max(0, (t - fadeStart) / (1 - fadeStart)));
}

export interface CollapsingPageAppBarProps {
  coverUrl?: string | null;
  title: ReactNode;
  showCover: boolean;
  elevated: boolean;
  coverHeight: number;
  actions?: ReactNode;
  coverView?: ConfigurableCover | null;
  /** The page's scroll offset; negative while pulled past its top. */
  offset: number;
}

/**
 * A detail page's bar: with a cover it starts at the cover's height and collapses, as the page
 * scrolls, into a pinned 56-point bar (the cover moving at half speed); without one it is the
 * 56-point bar alone. Pulled past the top, the cover zooms.
 */
export function CollapsingPageAppBar({
  coverUrl,
  title,
  showCover,
  elevated,
  coverHeight,
  actions,
  coverView,
  offset,
}: CollapsingPageAppBarProps) {
  useDarkSystemOverlay();
  const hasCover = showCover || (coverUrl ?? "") !== "" || Boolean(coverView);
  const expanded = hasCover ? coverHeight : toolbarHeight;
  const travel = expanded - toolbarHeight;
  const scrolled = Math.min(Math.max(offset, 0), travel);
  const collapsed = offset >= travel;
  const stretch = offset < 0 ? 1 + -offset / expanded : 1;
  return (
    <div
      className={styles.collapsingBar}
      style={{ height: expanded, top: -travel }}
      data-collapsing-bar={collapsed ? "collapsed" : "expanded"}
      data-elevated={(elevated && collapsed) || undefined}
    >
      {hasCover ? (
        <div
          className={styles.coverBackground}
          style={{
            transform: `translateY(${scrolled / 2}px) scale(${stretch})`,
            opacity: coverOpacity(scrolled, travel),
          }}
          data-cover=""
        >
          <RoundedCoverImage imageUrl={coverUrl} cover={coverView} size={expanded} />
        </div>
      ) : null}
      <div
        className={styles.toolbar}
        style={{
          transform: `translateY(${scrolled}px)`,
          background: collapsed || !hasCover ? "#ffffff" : "transparent",
        }}
      >
        <span className={styles.toolbarLeading}>
          <AppBackButton />
        </span>
        <span className={styles.toolbarTitle} style={{ paddingRight: actions ? 36 : 0 }}>
          {title}
        </span>
        {actions ? <span className={styles.toolbarActions}>{actions}</span> : null}
      </div>
    </div>
  );
}
