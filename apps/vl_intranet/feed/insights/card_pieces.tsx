import { useAppStrings } from "@shell/root/app_strings_context";
import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { cssColor, withOpacity } from "@shell/widgets/theme/palette";
import { overWhite, readableMarkOn } from "@shell/widgets/theme/readable_accent";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import { AppLoader } from "@shell/widgets/views/app_loader";
import styles from "./insights.module.css";

/**
 * A card's content before its loader has anything: the loader, 56 points below the top.
 *
 * @public for the feature screens still to come
 */
export function EmptyCardContent() {
  return (
    <div className={styles.emptyCardContent} data-card-content="empty">
      <AppLoader />
    </div>
  );
}

/** A loaded list with nothing in it: the icon on a pale accent tile, then the message. */
export function CardEmptyMessage({ iconPath, message }: { iconPath: string; message: string }) {
  const accent = useAccentColors();
  return (
    <div className={styles.cardEmptyMessage} data-card-empty="">
      <span
        className={styles.cardEmptyTile}
        style={{ background: cssColor(withOpacity(accent.primary, 0.2)) }}
        data-tile-color={accent.primary.toString(16)}
      >
        <SvgIcon
          path={iconPath}
          color={readableMarkOn(accent.primary, overWhite(accent.primary, 0.2))}
          width={20}
          height={20}
        />
      </span>
      <p className={styles.cardEmptyText}>{message}</p>
    </div>
  );
}

/**
 * The "See all" link at the foot of a list card; the action alone decides where it goes.
 *
 * @public for the feature screens still to come
 */
export function SeeAllButton({ onTap }: { onTap: () => void }) {
  const strings = useAppStrings();
  return (
    <TapScale onTap={onTap} className={styles.seeAll}>
      <span style={{ color: cssColor(0xff5f6367) }}>{strings.seeAll}</span>
    </TapScale>
  );
}
