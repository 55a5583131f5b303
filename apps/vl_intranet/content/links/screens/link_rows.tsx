import { useRouteEntry, useService } from "@shell/navigation/route_context";
import { EVENT_TRACKER } from "@shell/shell_services";
import { openUrlFrom } from "@shell/url_opening/url_opener";
import {
  greyOptionsFace,
  MenuOption,
  OptionsMenuButton,
} from "@shell/widgets/feedback/options_menu";
import { copyText } from "@shell/widgets/feedback/tappable_link_text";
import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { AdaptiveNetworkImage } from "@shell/widgets/images/adaptive_network_image";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { useWidgetContext, type WidgetContext } from "@shell/widgets/widget_context";
import type { LinkEntity } from "../links_models";
import styles from "./links.module.css";

export const linkPageItemClicked = "LINK_PAGE_ITEM_CLICKED";
export const linkRowSmallClicked = "LINK_ROW_SMALL_CLICKED";
export const linkIconAsset = "assets/vectors/icn_link.svg";
export const duplicateIconAsset = "assets/vectors/icn_duplicate.svg";
const dark = 0xff263238;

/** The link's title image in 20 x 20, or the link icon while it loads, fails or is absent. */
function LinkImage({ url }: { url: string | null }) {
  return (
    <span className={styles.imageBox} data-link-image="">
      <AdaptiveNetworkImage
        source={{
          url,
          fit: "contain",
          fadeMs: 0,
          placeholder: () => <SvgIcon path={linkIconAsset} color={dark} width={20} height={20} />,
        }}
      />
    </span>
  );
}

/** Copies the link's address, then says so while the screen is still there. */
export function copyLinkToClipboard(link: LinkEntity, context: WidgetContext): Promise<void> {
  return copyText(context, link.url);
}

/** Logs the tap, then opens a workspace link inside the app and any other outside it. */
function useOpenLink(event: string): (link: LinkEntity) => void {
  const entry = useRouteEntry();
  const tracker = useService(EVENT_TRACKER);
  return (link) => {
    tracker.track(event);
    void openUrlFrom(entry.scope, link.url);
  };
}

/** A row of the Links screen's lists: image, name on one line, and the "Copy Link" menu. */
export function LinkPageItem({ link }: { link: LinkEntity }) {
  const context = useWidgetContext();
  const open = useOpenLink(linkPageItemClicked);
  const entries = () => [
    new MenuOption(
      () => void copyLinkToClipboard(link, context),
      duplicateIconAsset,
      context.strings.copyLink,
    ),
  ];
  return (
    <div className={styles.pageItem} data-link-row={link.id}>
      <TapScale block onTap={() => open(link)} style={{ flex: 1, minWidth: 0 }}>
        <span className={styles.pageItem}>
          <LinkImage url={link.titleImgUrl} />
          <span className={styles.gap8} />
          <span className={styles.itemBody}>
            <span className={styles.pageItemName}>{link.name}</span>
          </span>
        </span>
      </TapScale>
      <span className={`${styles.itemBody} ${styles.menuBox}`} style={{ flex: "none" }}>
        <OptionsMenuButton entries={entries} face={greyOptionsFace()} />
      </span>
    </div>
  );
}

/**
 * The compact row of the dashboard's links card.
 *
 * @public for the dashboard cards still to come
 */
export function LinkRowSmall({ link }: { link: LinkEntity }) {
  const open = useOpenLink(linkRowSmallClicked);
  return (
    <TapScale block onTap={() => open(link)}>
      <span className={styles.smallRow}>
        <LinkImage url={link.titleImgUrl} />
        <span className={styles.gap16} />
        <span className={styles.smallName}>{link.name}</span>
      </span>
    </TapScale>
  );
}
