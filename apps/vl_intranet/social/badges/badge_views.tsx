import { AppStrings } from "@l10n/localized_strings";
import { formatShortDate } from "@l10n/short_date";
import { CompanyValueChips } from "@shell/widgets/cards/chips";
import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { sessionImageFailures } from "@shell/widgets/images/image_failures";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import { useMemo, useState } from "react";
import styles from "./badge_views.module.css";
import { badgeImageUrl } from "./badges_mapping";
import type { BadgeEntity, BadgeSummaryItem } from "./badges_models";

export const badgeShapeAsset = "assets/vectors/icn_badge_filled.svg";

/**
 * The badge shape in the accent's light tint with the icon inside, inset by a tenth of the
 * size: an image clipped to a circle, or the emoji at 30 % of the size.
 */
export function BadgeIconView({ badge, size = 100 }: { badge: BadgeEntity; size?: number }) {
  const accent = useAccentColors();
  const inset = size * 0.1;
  const image = badgeImageUrl(badge);
  // An image that fails to load leaves the badge shape alone, not a broken-image sign; one that
  // failed before is tried again only as the session's ledger allows.
  const [failedImage, setFailedImage] = useState<string | null>(null);
  const blocked = useMemo(() => image !== null && !sessionImageFailures.mayTry(image), [image]);
  const failed = blocked || failedImage === image;
  return (
    <span
      className={styles.icon}
      style={{ width: size, height: size }}
      data-badge-icon={badge.id}
      role="img"
      aria-label={badge.name}
    >
      <span className={styles.iconShape}>
        <SvgIcon path={badgeShapeAsset} color={accent.light} width={size} height={size} />
      </span>
      <span className={styles.iconInner} style={{ inset }}>
        {image !== null && !blocked ? (
          <img
            className={styles.iconImage}
            src={image}
            alt=""
            data-badge-image=""
            style={failed ? { visibility: "hidden" } : undefined}
            onLoad={() => sessionImageFailures.noteLoaded(image)}
            onError={() => {
              sessionImageFailures.noteFailure(image);
              setFailedImage(image);
            }}
          />
        ) : badge.icon.isUrl ? null : (
          <span className={styles.emoji} style={{ fontSize: size * 0.3 }} data-badge-emoji="">
            {badge.icon.text}
          </span>
        )}
      </span>
    </span>
  );
}

/** The badge's icon at 60 beside its name and creation date. */
export function BadgeHeader({ badge }: { badge: BadgeEntity }) {
  return (
    <div className={styles.header}>
      <BadgeIconView badge={badge} size={60} />
      <div className={styles.headerText}>
        <h2 className={styles.name}>{badge.name}</h2>
        <span className={styles.created}>
          {AppStrings.current.createdOn(formatShortDate(badge.createdAt))}
        </span>
      </div>
    </div>
  );
}

/** The badge's header, description and company values. */
export function BadgeSummaryCard({ item }: { item: BadgeSummaryItem }) {
  return (
    <div data-badge-summary={item.badge.id}>
      <BadgeHeader badge={item.badge} />
      <p className={styles.description}>{item.badge.description}</p>
      <CompanyValueChips titles={item.values.map((value) => value.title)} />
    </div>
  );
}
