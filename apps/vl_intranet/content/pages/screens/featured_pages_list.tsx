/*
 * Shows the featured pages as a paged list of cards, each with the emoji, the name, a badge when
 * the page is verified, and an image when it has one. Pages come from the controller of the pager
 * passed in, and a tap on a card opens that page by its id.
 */
import type { PagedLoader } from "@core/loaders/paged_loader";
import { useNavigatorOrNull } from "@shell/navigation/route_context";
import { AdaptiveNetworkImage } from "@shell/widgets/images/adaptive_network_image";
import { PagedList } from "@shell/widgets/lists/paged_list";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { openPage } from "../page_opening";
import type { ResourceListItem } from "../resource_rows";
import styles from "./page_lists.module.css";
import { PageEmoji, VerifiedPageBadge } from "./page_tree";

function FeaturedPageCard({ page }: { page: ResourceListItem }) {
  // May be null; the card then still shows, but a tap does nothing.
  const navigator = useNavigatorOrNull();
  // A missing image and an empty address both become '', so either one leads to the spacer below
  // and not to an image without a source.
  const image = page.imageUrl ?? "";
  return (
    <div className={styles.featuredItem}>
      <TapScale block onTap={() => navigator && void openPage(navigator, page.id)}>
        <div className={styles.featuredCard} data-featured-page={page.id}>
          <div className={styles.featuredText}>
            <PageEmoji icon={page.emoji} size={24} />
            <span className={styles.featuredNameRow}>
              <span className={styles.featuredName}>{page.name}</span>
              {page.isVerified ? <VerifiedPageBadge /> : null}
            </span>
          </div>
          {image !== "" ? (
            <span className={styles.featuredImage}>
              <AdaptiveNetworkImage source={{ url: image, fit: "cover", alt: "" }} />
            </span>
          ) : (
            <span className={styles.featuredSpacer} />
          )}
        </div>
      </TapScale>
    </div>
  );
}

/** The featured pages as cards, 12 points apart. */
export function FeaturedPagesList<T extends ResourceListItem>({
  pager,
}: {
  /**
   * Generic so that a pager of fuller rows fits as well, as long as they have the fields of a list
   * item.
   */
  pager: PagedLoader<T>;
}) {
  return (
    <div className={styles.listTop}>
      <PagedList<T>
        controller={pager.controller}
        itemKey={(page) => page.id}
        itemBuilder={(page) => <FeaturedPageCard page={page} />}
        separatorBuilder={() => <div className={styles.gap12} />}
      />
    </div>
  );
}
