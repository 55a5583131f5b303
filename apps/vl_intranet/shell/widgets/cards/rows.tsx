import { AppStrings } from "@l10n/localized_strings";
import { type CSSProperties, type ReactNode, type Ref, useId } from "react";
import { Switch } from "react-aria-components";
import { SvgIcon, VectorAsset } from "../icons/svg_icon";
import { AdaptiveNetworkImage } from "../images/adaptive_network_image";
import { WorkerAvatar } from "../people/avatar";
import { TapScale } from "../tap/tap_scale";
import { cssColor, Palette } from "../theme/palette";
import styles from "./rows.module.css";

/** A settings line: icon, title, an optional switch, and a divider inset under the title. */
export function SettingsRow({
  leading,
  title,
  titleColor = Palette.primaryText,
  value,
  onTap,
  onChanged,
}: {
  leading: ReactNode;
  title: string;
  titleColor?: number;
  value?: boolean;
  onTap?: () => void;
  onChanged?: (value: boolean) => void;
}) {
  const titleId = useId();
  const row = (
    <span className={styles.settingsRow}>
      <span className={styles.settingsLeading}>{leading}</span>
      <span id={titleId} className={styles.settingsTitle} style={{ color: cssColor(titleColor) }}>
        {title}
      </span>
      {onChanged ? (
        <Switch
          className={styles.switch}
          isSelected={value ?? false}
          onChange={onChanged}
          aria-labelledby={titleId}
        >
          <span className={styles.switchTrack} aria-hidden="true">
            <span className={styles.switchThumb} />
          </span>
        </Switch>
      ) : null}
    </span>
  );
  return (
    <div className={styles.settingsBox}>
      {onTap ? (
        <TapScale block onTap={onTap}>
          {row}
        </TapScale>
      ) : (
        row
      )}
      <span className={styles.settingsDivider} aria-hidden="true" />
    </div>
  );
}

/** A person's avatar and display name in one row. */
export function LabeledAvatar({
  name,
  imageUrl,
  size,
  small = false,
  textStyle,
}: {
  name: string;
  imageUrl?: string | null;
  size: number;
  /** The first size of the enumeration: tighter gap, smaller name. */
  small?: boolean;
  textStyle?: CSSProperties;
}) {
  return (
    <span className={styles.labeledAvatar} style={{ gap: small ? 4 : 6 }}>
      <WorkerAvatar avatar={{ name, imageUrl, size }} />
      <span
        className={styles.labeledAvatarName}
        style={{ fontSize: small ? 12 : 14, ...textStyle }}
      >
        {name}
      </span>
    </span>
  );
}

/** "+N" at the end of an avatar stack. */
export function OverflowCountBubble({ count }: { count: number }) {
  return (
    <span
      className={styles.overflowBubble}
      role="img"
      aria-label={AppStrings.current.moreCount(count)}
    >
      <span className={styles.overflowFill}>+{count}</span>
    </span>
  );
}

/** Shows or hides its child with a cross-fade and a size change over the duration. */
export function RevealTransition({
  shown,
  durationMs,
  children,
}: {
  shown: boolean;
  durationMs: number;
  children: ReactNode;
}) {
  return (
    <div
      className={styles.reveal}
      data-shown={shown || undefined}
      style={{ transitionDuration: `${durationMs}ms` }}
      aria-hidden={shown ? undefined : true}
      inert={!shown}
    >
      <div className={styles.revealInner}>{children}</div>
    </div>
  );
}

/** The workspace logo of list pages; the product's own logo when the workspace has none. */
export function BrandHeader({ logoUrl }: { logoUrl?: string | null }) {
  let logo: ReactNode;
  if (logoUrl === undefined || logoUrl === null || logoUrl === "") {
    logo = <SvgIcon path={VectorAsset.velmoraLogo} height={24} label="Velmora" />;
  } else if (logoUrl.trim() === "") {
    logo = null;
  } else {
    logo = (
      <span className={styles.brandLogo}>
        <AdaptiveNetworkImage
          source={{ url: logoUrl, fit: "contain", alt: AppStrings.current.workspaceLogo }}
        />
      </span>
    );
  }
  return (
    <TapScale>
      <span className={styles.brandHeader}>{logo}</span>
    </TapScale>
  );
}

/**
 * A red dot at the child's top right corner. `dotRef` and `dotHidden` let a caller that follows a
 * stream switch the dot itself, without a React update.
 */
export function DotBadge({
  children,
  dotRef,
  dotHidden,
  dotData,
}: {
  children: ReactNode;
  dotRef?: Ref<HTMLSpanElement>;
  dotHidden?: boolean;
  /** Set as the dot's `data-…` attribute of that name, for tests and styles. */
  dotData?: string;
}) {
  const data = dotData ? { [`data-${dotData}`]: "" } : {};
  return (
    <span className={styles.dotBadge}>
      {children}
      <span ref={dotRef} className={styles.dot} aria-hidden="true" hidden={dotHidden} {...data} />
    </span>
  );
}
