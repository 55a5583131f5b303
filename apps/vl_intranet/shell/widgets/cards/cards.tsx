import { useAppStrings } from "@shell/root/app_strings_context";
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { TapScale } from "../tap/tap_scale";
import { cssColor, Palette } from "../theme/palette";
import styles from "./card_views.module.css";

export interface AppCardProps {
  children: ReactNode;
  padding?: number | string;
  /** A CSS border, e.g. "1px solid #dedede". */
  border?: string;
  color?: number;
  width?: number | string;
  clip?: boolean;
  cornerRadius?: number;
  className?: string;
}

/** A filled, bordered box with rounded corners. */
export function AppCard({
  children,
  padding = 16,
  border = "none",
  color = Palette.white,
  width,
  clip = false,
  cornerRadius = 10,
  className,
}: AppCardProps) {
  const style: CSSProperties = {
    padding,
    border,
    background: cssColor(color),
    width,
    overflow: clip ? "hidden" : undefined,
    borderRadius: cornerRadius,
  };
  return (
    <div className={`${styles.appCard} ${className ?? ""}`} style={style}>
      {children}
    </div>
  );
}

export interface DashboardCardFrameProps {
  title?: string | null;
  children?: ReactNode;
  dividerBottomSpacing?: number;
  editable?: boolean;
  onEdit?: () => void;
  seeAll?: boolean;
  onSeeAll?: () => void;
  onTitleTap?: () => void;
}

/** The frame of a dashboard card: title (with "Edit"), divider, content and "See all". */
export function DashboardCardFrame({
  title,
  children,
  dividerBottomSpacing = 16,
  editable = false,
  onEdit,
  seeAll = false,
  onSeeAll,
  onTitleTap,
}: DashboardCardFrameProps) {
  const strings = useAppStrings();
  const hasChildren = children !== undefined && children !== null;
  return (
    <AppCard padding={16} cornerRadius={10} border="1px solid #dedede">
      <div className={styles.frameHeader}>
        <TapScale onTap={onTitleTap}>
          <h3 className={styles.frameTitle}>{title ?? ""}</h3>
        </TapScale>
        {editable ? (
          <TapScale onTap={onEdit}>
            <span className={styles.frameEdit}>{strings.edit}</span>
          </TapScale>
        ) : null}
      </div>
      {hasChildren ? (
        <DividerLine padding={`16px 0 ${dividerBottomSpacing}px`} colour={Palette.border} />
      ) : null}
      {children}
      {seeAll ? (
        <TapScale onTap={onSeeAll}>
          <span className={styles.frameSeeAll}>{strings.seeAll}</span>
        </TapScale>
      ) : null}
    </AppCard>
  );
}

/** A grey note with its text on a light fill. */
export function InfoNoteBox({ text }: { text: string }) {
  return <p className={styles.infoNote}>{text}</p>;
}

export interface RoundedBoxProps {
  size: number;
  padding?: number;
  color?: number;
  borderWidth?: number;
  borderColor?: number;
  children?: ReactNode;
}

/** A circle of the size, its child clipped to the circle inside the border. */
export function RoundedBox({
  size,
  padding = 0,
  color = Palette.white,
  borderWidth = 0,
  borderColor = Palette.black,
  children,
}: RoundedBoxProps) {
  return (
    <span
      className={styles.roundedBox}
      style={{
        width: size,
        height: size,
        padding,
        background: cssColor(color),
        border: borderWidth > 0 ? `${borderWidth}px solid ${cssColor(borderColor)}` : undefined,
      }}
    >
      {children}
    </span>
  );
}

/** A preview cut at this height, fading out over its last 50 points when the content is longer. */
export const previewMaxHeight = 250;

/** Called with whether a watched preview box is cut, when its height changed. */
const previewWatchers = new WeakMap<Element, (overflows: boolean) => void>();
let previewObserver: ResizeObserver | null = null;

/**
 * One observer for every preview box on the screen. The box is capped at the preview height, so
 * it is cut exactly when it stands at that height.
 */
function watchPreviewBox(box: Element, onChange: (overflows: boolean) => void): () => void {
  if (typeof ResizeObserver === "undefined") return () => undefined;
  previewObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      previewWatchers.get(entry.target)?.(Math.round(height) >= previewMaxHeight);
    }
  });
  previewWatchers.set(box, onChange);
  previewObserver.observe(box);
  return () => {
    previewObserver?.unobserve(box);
    previewWatchers.delete(box);
  };
}

/** Marks a preview box cut while it stands at the preview height. */
function watchFadedBox(box: HTMLDivElement | null): (() => void) | undefined {
  if (box === null) return undefined;
  return watchPreviewBox(box, (overflows) => {
    if (overflows) box.setAttribute("data-overflows", "true");
    else box.removeAttribute("data-overflows");
  });
}

/** Data attributes a caller marks a box with, for tests and styles to find it by. */
type DataAttributes = { readonly [name: `data-${string}`]: string | undefined };

/**
 * At most 250 points of the child; when the child is at least that tall, its end fades out.
 * Faded until the first measurement says the child fits. The measure marks the box itself and
 * the fade is the box's own drawing, so a list of previews holds no state and no extra elements.
 */
export function FadedPreviewBox({
  children,
  className,
  ...data
}: { children: ReactNode; className?: string } & DataAttributes) {
  return fadedPreviewBox(children, className, data);
}

/** The faded box's element, for a list that draws one per card without a component each. */
export function fadedPreviewBox(
  children: ReactNode,
  className?: string,
  data?: DataAttributes,
): ReactElement {
  return (
    <div
      ref={watchFadedBox}
      className={className ? `${styles.fadedPreview} ${className}` : styles.fadedPreview}
      data-overflows="true"
      {...data}
    >
      {children}
    </div>
  );
}

/**
 * The child with a 16-point fading strip over each side edge.
 *
 * @public for the feature screens still to come
 */
export function BreadcrumbScroller({
  children,
  fadeColors = ["#ffffff", "rgba(255, 255, 255, 0)"],
}: {
  children: ReactNode;
  fadeColors?: readonly [string, string];
}) {
  return (
    <div className={styles.breadcrumbs}>
      {children}
      <span
        className={styles.fadeLeft}
        style={{ background: `linear-gradient(to right, ${fadeColors[0]}, ${fadeColors[1]})` }}
      />
      <span
        className={styles.fadeRight}
        style={{ background: `linear-gradient(to left, ${fadeColors[0]}, ${fadeColors[1]})` }}
      />
    </div>
  );
}

/** Children stacked, each shifted right by one more step. */
export function OverlapRow({ step, children }: { step: number; children: readonly ReactNode[] }) {
  return (
    <span
      className={styles.overlapRow}
      style={{ paddingRight: Math.max(0, children.length - 1) * step }}
    >
      {children.map((child, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the row's places are its order
          key={index}
          className={styles.overlapItem}
          style={{ transform: `translateX(${index * step}px)` }}
        >
          {child}
        </span>
      ))}
    </span>
  );
}

/** @public for the feature screens still to come */
export function StackedAppBarBottom({ children }: { children: ReactNode }) {
  return <div className={styles.stackedBottom}>{children}</div>;
}

/** A full-width line, 1 point high. */
export function DividerLine({
  padding = 0,
  colour = Palette.border,
}: {
  padding?: number | string;
  colour?: number;
}) {
  return (
    <div style={{ padding }} className={styles.dividerBox} aria-hidden="true">
      <div className={styles.divider} style={{ background: cssColor(colour) }} />
    </div>
  );
}

/**
 * A grey section title, optionally with a divider below; `level` is its heading's, one below the
 * heading it stands under.
 */
export function SectionTitle({
  text,
  divider = false,
  level = 3,
}: {
  text: string;
  divider?: boolean;
  level?: 2 | 3;
}) {
  const Heading = level === 2 ? "h2" : "h3";
  return (
    <div className={styles.sectionTitle}>
      <Heading className={styles.sectionTitleText}>{text}</Heading>
      {divider ? <DividerLine /> : null}
    </div>
  );
}
