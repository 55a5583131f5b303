import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { cssColor, Palette } from "@shell/widgets/theme/palette";
import { readableAccentOnWhite } from "@shell/widgets/theme/readable_accent";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import { useEffect, useRef, useState } from "react";
import styles from "./polls.module.css";

/** How long a share takes to fill after a vote. */
export const pollShareFillMs = 1600;
const selectedIcon = "assets/vectors/icn_option_selected.svg";

/** Ease-in-out along a sine: slow at both ends. */
export function easeInOutSine(t: number): number {
  return -(Math.cos(Math.PI * t) - 1) / 2;
}

/**
 * The share shown: the first value at once, every later one reached from the value on screen
 * over 1.6 seconds.
 */
function useFilledShare(target: number): number {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    let frame = 0;
    const began = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - began) / pollShareFillMs);
      const value = Math.round(from + (target - from) * easeInOutSine(t));
      shownRef.current = value;
      setShown(value);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return shown;
}

export interface PollOptionTileProps {
  text: string;
  isMine: boolean;
  percent: number;
  showResults: boolean;
}

/** One option drawn: its text, the viewer's check and, once results show, the filled share. */
export function PollOptionTile({ text, isMine, percent, showResults }: PollOptionTileProps) {
  const accent = useAccentColors();
  // The accent as text, darkened where it could not be read on white.
  const ink = isMine ? readableAccentOnWhite(accent.primary) : Palette.primaryText;
  const fill = cssColor(isMine ? accent.light : Palette.lightFill);
  const background = showResults
    ? `linear-gradient(to right, ${fill} ${percent}%, #ffffff ${percent}%)`
    : undefined;
  return (
    <div
      className={styles.tile}
      style={{
        background,
        color: cssColor(ink),
        borderColor: cssColor(isMine ? accent.primary : Palette.border),
      }}
      data-poll-option={text}
      data-mine={isMine ? "true" : "false"}
      data-share={showResults ? String(percent) : undefined}
    >
      {isMine ? (
        <span className={styles.tileIcon}>
          <SvgIcon path={selectedIcon} color={ink} width={16} height={16} />
        </span>
      ) : null}
      <span className={styles.tileText}>{text}</span>
      {showResults ? <span>{`${percent}%`}</span> : null}
    </div>
  );
}

export interface PollOptionBarProps {
  text: string;
  isMine: boolean;
  percent: number;
  showResults: boolean;
}

/** An option whose share fills from the one shown to the new one whenever it changes. */
export function PollOptionBar({ text, isMine, percent, showResults }: PollOptionBarProps) {
  const shown = useFilledShare(percent);
  return showResults ? (
    <PollOptionTile text={text} isMine={isMine} percent={shown} showResults />
  ) : (
    <PollOptionTile text={text} isMine={isMine} percent={0} showResults={false} />
  );
}
