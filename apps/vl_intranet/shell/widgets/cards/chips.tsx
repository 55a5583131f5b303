import { AppPageType } from "@core/enums/app_enums";
import { isNullOrBlank } from "@core/text/text_checks";
import { navigateTo } from "@shell/navigation/navigation_ops";
import { useNavigatorOrNull, useRouteEntry } from "@shell/navigation/route_context";
import { AppRoute } from "@shell/routing/route_request";
import { EVENT_TRACKER } from "@shell/shell_services";
import { openUrlFrom } from "@shell/url_opening/url_opener";
import type { ReactNode } from "react";
import { MaterialGlyph, MaterialIcon } from "../icons/material_icon";
import { SvgIcon } from "../icons/svg_icon";
import { TapScale } from "../tap/tap_scale";
import { cssColor, Palette } from "../theme/palette";
import { useAccentColors } from "../theme/workspace_theme";
import { RoundedBox } from "./cards";
import styles from "./chips.module.css";

export const externalToolClickEvent = "PROFILE_EXTERNAL_TOOL_CLICK";

/** An outside tool of a profile: its label, icon and address. */
export interface ProfileToolLink {
  readonly label: string;
  readonly icon: string;
  readonly address: string;
  readonly iconPaddingAdjustment?: number;
}

/**
 * A bordered square with a tool's icon; a tap counts the click and opens the tool outside.
 *
 * @public for the feature screens still to come
 */
export function OutlinedIconButton({ tool }: { tool: ProfileToolLink }) {
  const entry = useRouteEntry();
  const onTap = () => {
    entry.scope.get(EVENT_TRACKER).track(externalToolClickEvent, { label: tool.label });
    void openUrlFrom(entry.scope, tool.address, { external: true });
  };
  return (
    <TapScale onTap={onTap} label={tool.label}>
      <span
        className={styles.outlinedIcon}
        style={{ padding: 8 + (tool.iconPaddingAdjustment ?? 0) }}
      >
        <SvgIcon path={tool.icon} width={30} height={30} />
      </span>
    </TapScale>
  );
}

/** A 24-point toggle with a border: accent when selected, a spinner while busy. */
export function IconToggleButton({
  busy,
  selected,
  icon,
  onTap,
  label,
  size = 24,
}: {
  busy: boolean;
  selected: boolean;
  icon: string;
  onTap: () => void;
  label: string;
  size?: number;
}) {
  const accent = useAccentColors();
  if (busy) {
    return (
      <span className={styles.toggle} style={{ width: size, height: size }} aria-busy="true">
        <span className={styles.toggleSpinner} role="progressbar" aria-label={label} />
      </span>
    );
  }
  const colour = selected ? accent.primary : Palette.primaryText;
  return (
    <button
      type="button"
      className={styles.toggle}
      aria-label={label}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        width: size,
        height: size,
        border: selected ? `2px solid ${cssColor(accent.primary)}` : "1px solid #dedede",
      }}
    >
      <SvgIcon path={icon} color={colour} width={14} height={14} />
    </button>
  );
}

/** A tab-like chip: "Label:" and its value in the accent colour, with a chevron. */
export function TabChip({
  label,
  value,
  onTap,
}: {
  label: string;
  value?: string | null;
  onTap?: () => void;
}) {
  const hasValue = !isNullOrBlank(value);
  return (
    <TapScale onTap={onTap}>
      <span className={styles.tabChip}>
        <span className={styles.tabChipLabel}>{hasValue ? `${label}:` : label}</span>
        {hasValue ? <span className={styles.tabChipValue}>{value}</span> : null}
        <MaterialIcon codePoint={MaterialGlyph.keyboardArrowDown} color={Palette.secondaryText} />
      </span>
    </TapScale>
  );
}

export interface ChoiceItem<T> {
  readonly label: string;
  readonly icon?: string;
  readonly selected: boolean;
  readonly value: T;
}

/** A full-width choice row, filled light grey when selected. */
export function ChoiceChipButton<T>({
  item,
  onSelected,
}: {
  item: ChoiceItem<T>;
  onSelected: (value: T) => void;
}) {
  return (
    <TapScale block onTap={() => onSelected(item.value)}>
      <span
        className={styles.choiceChip}
        data-selected={item.selected || undefined}
        aria-current={item.selected || undefined}
      >
        {item.icon ? <SvgIcon path={item.icon} width={20} height={20} /> : null}
        <span>{item.label}</span>
      </span>
    </TapScale>
  );
}

/** A blue address that opens with the URL opener. */
export function LinkTextButton({ text }: { text: string }) {
  const entry = useRouteEntry();
  return (
    <TapScale onTap={() => void openUrlFrom(entry.scope, text)}>
      <span className={styles.linkText}>{text}</span>
    </TapScale>
  );
}

/** A tinted icon in a circle. */
export function SvgIconBadge({
  icon,
  size,
  padding = 6,
  color,
  borderWidth = 0,
  borderColor,
  tint,
}: {
  icon: string;
  size: number;
  padding?: number;
  color: number;
  borderWidth?: number;
  borderColor?: number;
  tint: number;
}) {
  const inner = size - 2 * padding - 2 * borderWidth;
  return (
    <RoundedBox
      size={size}
      padding={padding}
      color={color}
      borderWidth={borderWidth}
      borderColor={borderColor}
    >
      <SvgIcon path={icon} color={tint} width={inner} height={inner} />
    </RoundedBox>
  );
}

/** A company value's title on the accent's light tint. */
export function CompanyValueChip({ title }: { title: string }) {
  return <span className={styles.valueChip}>{title}</span>;
}

export function CompanyValueChips({ titles }: { titles: readonly string[] }) {
  return (
    <span className={styles.wrap8}>
      {titles.map((title) => (
        <CompanyValueChip key={title} title={title} />
      ))}
    </span>
  );
}

/** Tag chips; a tap searches for the tag. */
export function TagChipWrap({ tags }: { tags: readonly (string | null)[] }) {
  const navigator = useNavigatorOrNull();
  const open = (tag: string | null) => {
    if (!navigator) return;
    void navigateTo(
      navigator,
      new AppRoute(AppPageType.search, { queryParameters: { q: tag ?? "" } }),
    );
  };
  return (
    <span className={`${styles.wrap8} ${styles.centred}`}>
      {tags.map((tag, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: tag names may repeat
        <TapScale key={`${tag}-${index}`} onTap={() => open(tag)}>
          <span className={styles.tagChip}>{tag ?? ""}</span>
        </TapScale>
      ))}
    </span>
  );
}

/**
 * A choice shown as a tab chip; the editor test pages pick their debug view with it.
 *
 * @public for the feature screens to come
 */
export function SegmentedChoice({
  currentLabel,
  onOpen,
}: {
  currentLabel: string;
  onOpen: () => void;
}): ReactNode {
  return (
    <span className={styles.segmented}>
      <TabChip label="DebugType" value={currentLabel} onTap={onOpen} />
    </span>
  );
}
