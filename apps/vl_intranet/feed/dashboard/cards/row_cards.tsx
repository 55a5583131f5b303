import * as pb from "@api_schema/pb";
import { isNotNullOrBlank } from "@core/text/text_checks";
import { parseWebUrl } from "@core/text/web_url";
import { IMAGE_CACHE, SVG_URL_TRACKER } from "@rich_content/rich_content_services";
import { GalleryViewer } from "@rich_content/views/gallery_viewer";
import { fullContentConfig, HtmlContentView } from "@rich_content/views/html_content_view";
import { useService } from "@shell/navigation/route_context";
import { useAppStrings } from "@shell/root/app_strings_context";
import { AppButton } from "@shell/widgets/cards/buttons";
import { AppCard, DashboardCardFrame } from "@shell/widgets/cards/cards";
import frame from "@shell/widgets/cards/feed_card.module.css";
import { AdaptiveNetworkImage } from "@shell/widgets/images/adaptive_network_image";
import { ScrollingText } from "@shell/widgets/layout/scrolling_text";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { cssColor, Palette } from "@shell/widgets/theme/palette";
import { largeTextRatio, readableAccentOnWhite } from "@shell/widgets/theme/readable_accent";
import { useAccentColors, useThemeColors } from "@shell/widgets/theme/workspace_theme";
import { type CSSProperties, useState } from "react";
import type { DashboardCardEntity } from "../dashboard_cards_models";
import { bannerColors, readableLightAccentColors } from "./card_colors";
import { useOpenCardLink } from "./card_links";
import styles from "./cards.module.css";
import { daysLeft } from "./countdown";

const S = pb.DashboardCardSize;

/** The banner's line moves this fast, in points per second. */
export const bannerScrollSpeed = 50;

/** A static image's width over its height, by the card's size. */
export function staticImageRatio(size: pb.DashboardCardSize): number {
  switch (size) {
    case S.LARGE:
      return 2.34;
    case S.MEDIUM:
      return 1.52;
    case S.SMALL:
      return 0.74;
    default:
      return 1;
  }
}

function cardKey(card: DashboardCardEntity): string {
  return `Dashboard_card_${card.id}`;
}

/** Days left until the card's date, as large digit tiles, with an optional link button. */
export function CountdownCard({ card, date }: { card: DashboardCardEntity; date: Date }) {
  const strings = useAppStrings();
  const accent = useAccentColors();
  const openLink = useOpenCardLink();
  const days = daysLeft(date);
  const buttonText = card.metaDataFieldButtonText ?? "";
  // The accent, darkened as far as the large white digits need to be read on it.
  const tile = cssColor(readableAccentOnWhite(accent.primary, Palette.white, largeTextRatio));
  return (
    <div data-dashboard-card={cardKey(card)} data-days-left={days}>
      <AppCard padding="36px 24px" cornerRadius={10} border="1px solid #dedede">
        <div className={styles.countdown}>
          <h3 className={styles.countdownTitle}>{card.metaDataFieldTitle ?? ""}</h3>
          <div
            className={styles.digits}
            style={{ "--digit-count": String(days).length } as CSSProperties}
          >
            {[...String(days)].map((digit, n) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a digit's place is its identity
              <span key={n} className={styles.digitTile} data-digit={digit}>
                <span className={styles.digitHalf} style={{ top: 0, background: tile }} />
                <span
                  className={`${styles.digitHalf} ${styles.digitHalfLow}`}
                  style={{ background: tile }}
                />
                <span className={styles.digitText}>{digit}</span>
              </span>
            ))}
          </div>
          <p className={styles.daysLabel}>{strings.daysLeft(days)}</p>
          {buttonText !== "" ? (
            <div className={styles.countdownButton}>
              <AppButton
                label={buttonText}
                accentColors={readableLightAccentColors(accent)}
                width={Number.POSITIVE_INFINITY}
                height={40}
                onPressed={() => openLink(card.metaDataFieldLink)}
              />
            </div>
          ) : null}
        </div>
      </AppCard>
    </div>
  );
}

/** A coloured strip whose text scrolls without end; a tap opens the card's link. */
export function EmergencyBannerCard({ card }: { card: DashboardCardEntity }) {
  const { accent, secondary } = useThemeColors();
  const openLink = useOpenCardLink();
  const text = card.metaDataFieldDescription ?? "";
  if (text === "") return null;
  const colors = bannerColors(card.metaDataFieldColor, accent, secondary);
  return (
    <div data-dashboard-card={cardKey(card)}>
      {/* Named by its line: a label of its own would not hold the text the line shows twice. */}
      <TapScale onTap={() => openLink(card.metaDataFieldLink)} block>
        <span
          className={styles.banner}
          style={{ background: cssColor(colors.background), color: cssColor(colors.text) }}
          data-banner-text={colors.text.toString(16)}
          data-banner-background={colors.background.toString(16)}
        >
          <ScrollingText
            text={text}
            className={styles.bannerLine}
            speed={bannerScrollSpeed}
            leadingSpace={40}
            fadeShare={0.2}
          />
        </span>
      </TapScale>
    </div>
  );
}

/** An image of the card's size, opening its web link when it has one. */
export function StaticImageCard({ card }: { card: DashboardCardEntity }) {
  const openLink = useOpenCardLink();
  const imageUrl = card.metaDataFieldImageUrl ?? "";
  if (imageUrl === "") return null;
  const link = parseWebUrl(card.metaDataFieldLink)?.href ?? null;
  const ratio = staticImageRatio(card.size);
  const image = (
    <span
      className={styles.staticImage}
      style={{ aspectRatio: String(ratio), display: "block" }}
      data-static-image={ratio}
    >
      <AdaptiveNetworkImage
        source={{
          url: imageUrl,
          fit: "cover",
          cornerRadius: 10,
          // Also what a failed image leaves, so the card never shows as an empty white box.
          placeholder: () => <span className={frame.shimmer} data-image-shimmer="" />,
        }}
      />
    </span>
  );
  return (
    <div data-dashboard-card={cardKey(card)} data-linked={link !== null ? "true" : "false"}>
      {link !== null ? (
        <TapScale onTap={() => openLink(link)} block>
          {image}
        </TapScale>
      ) : (
        image
      )}
    </div>
  );
}

/** The administrators' own card: a title that opens the link, and a rich text body. */
export function CustomStaticCard({ card }: { card: DashboardCardEntity }) {
  const openLink = useOpenCardLink();
  const title = card.metaDataFieldTitle ?? "";
  const body = card.metaDataFieldDescription ?? "";
  if (title === "" && body === "") return null;
  return (
    <div data-dashboard-card={cardKey(card)}>
      <AppCard padding={16} cornerRadius={10} border="1px solid #dedede">
        {title !== "" ? (
          <TapScale onTap={() => openLink(card.metaDataFieldLink)}>
            <h3 className={styles.staticTitle}>{title}</h3>
          </TapScale>
        ) : null}
        {isNotNullOrBlank(body) ? (
          <div key={`static_text_card_body_${card.id}`}>
            <HtmlContentView html={body} config={fullContentConfig} />
          </div>
        ) : null}
      </AppCard>
    </div>
  );
}

/** The full-screen gallery over the image services of the content views. */
function GalleryOverlay(props: { urls: readonly string[]; index: number; onClose: () => void }) {
  const images = useService(IMAGE_CACHE);
  const svgUrls = useService(SVG_URL_TRACKER);
  return <GalleryViewer {...props} images={images} svgUrls={svgUrls} />;
}

/** The card's images in three columns; a tapped one opens the full-screen gallery there. */
export function GalleryCard({
  card,
  images,
}: {
  card: DashboardCardEntity;
  images: readonly string[];
}) {
  const strings = useAppStrings();
  const [shown, setShown] = useState<number | null>(null);
  const title = isNotNullOrBlank(card.metaDataFieldTitle)
    ? card.metaDataFieldTitle
    : strings.gallery;
  return (
    <div data-dashboard-card={cardKey(card)}>
      <DashboardCardFrame title={title} dividerBottomSpacing={16}>
        <div className={styles.gallery}>
          {images.map((url, n) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same image may be listed twice
            <TapScale key={n} onTap={() => setShown(n)} block label={`${title} ${n + 1}`}>
              <span className={styles.galleryTile} data-gallery-image={url}>
                <AdaptiveNetworkImage
                  source={{ url, fit: "cover", cornerRadius: 10, fadeMs: 500 }}
                />
              </span>
            </TapScale>
          ))}
        </div>
      </DashboardCardFrame>
      {shown !== null ? (
        <GalleryOverlay urls={images} index={shown} onClose={() => setShown(null)} />
      ) : null}
    </div>
  );
}
