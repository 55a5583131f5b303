import * as pb from "@api_schema/pb";
import { formatRelativeDateWithLabel } from "@core/text/relative_day";
import type { ContentDocument } from "@rich_content/model/content_nodes";
import { contentPreviewOf } from "@rich_content/views/content_preview";
import { navigateTo } from "@shell/navigation/navigation_ops";
import type { RouteEntry } from "@shell/navigation/navigator";
import { useNavigatorOrNull, useRouteEntry } from "@shell/navigation/route_context";
import { useAppStrings } from "@shell/root/app_strings_context";
import { PathRoute } from "@shell/routing/route_request";
import { EVENT_TRACKER } from "@shell/shell_services";
import { CardCoverImage } from "@shell/widgets/cards/card_cover_image";
import { fadedPreviewBox } from "@shell/widgets/cards/cards";
import frame from "@shell/widgets/cards/feed_card.module.css";
import type { EventTracker } from "@shell/widgets/feedback/event_tracker";
import { TitleBlock } from "@shell/widgets/people/worker_views";
import { tapTargetClass, useTapTarget } from "@shell/widgets/tap/tap_scale";
import {
  noWidgetSession,
  type WidgetSession,
  workspaceConfigOf,
} from "@shell/widgets/theme/widget_session";
import { WIDGET_SESSION } from "@shell/widgets/widget_services";
import { cardCommentStrip, useCardReactions } from "@social/comments/card_comment_preview";
import { CardReactionBar } from "@social/reactions/card_reaction_bar";
import type { ReactElement } from "react";
import { postPageFlags } from "../post_page/post_page_flags";
import { postSeedArgument } from "../post_page/post_page_services";
import type { PostEntity, PostFeedItem } from "../posts_models";
import styles from "./post_cards.module.css";
import { SecurePostCard } from "./secure_post_card";

export const postCardClickEvent = "POST_ITEM_CARD_CLICK";
// Read by every card while no configuration is stored: made once.
const emptyConfig = workspaceConfigOf(null);

export function postCardKey(id: string): string {
  return `post_${id}`;
}

/** A post title: 16 points, bold; three lines at most when limited. */
export function PostTitleText({ title, limited }: { title: string; limited: boolean }) {
  return <h3 className={limited ? limitedTitleClasses : titleClasses}>{title}</h3>;
}

const titleClasses = `${styles.title} `;
const limitedTitleClasses = `${styles.title} ${styles.limited}`;

function hasCover(row: PostEntity): boolean {
  return (row.imageUrl ?? "") !== "" || row.configurableCover !== null;
}

/** What every card of a page reads from the page's services: looked up once per page. */
interface CardServices {
  readonly tracker: EventTracker;
  readonly session: WidgetSession;
}
const cardServices = new WeakMap<RouteEntry, CardServices>();

function cardServicesOf(entry: RouteEntry): CardServices {
  let services = cardServices.get(entry);
  if (!services) {
    services = {
      tracker: entry.scope.get(EVENT_TRACKER),
      session: entry.scope.get(WIDGET_SESSION) ?? noWidgetSession,
    };
    cardServices.set(entry, services);
  }
  return services;
}

// Made once: every card of a list draws these.
const cardClasses = `${tapTargetClass} ${frame.card}`;
const headerClasses = styles.header;
const previewMark = { "data-post-preview": "" };

// A parsed body is kept and shared while its text is the same, and so is its preview: a card
// drawn again, or another card of the same post, draws the elements made the first time.
const bodyPreviews = new WeakMap<ContentDocument, ReactElement>();

function bodyPreview(content: ContentDocument): ReactElement {
  let preview = bodyPreviews.get(content);
  if (preview === undefined) {
    preview = fadedPreviewBox(contentPreviewOf(content), styles.preview, previewMark);
    bodyPreviews.set(content, preview);
  }
  return preview;
}

/**
 * A post in a list: header, then its cover, title, date, body preview, reaction bar and comment
 * strip (compact: no cover, body, bar or strip). The card itself is the link that opens it.
 */
export function PostCard({ item, compact }: { item: PostFeedItem; compact: boolean }) {
  const row = item.row;
  const entry = useRouteEntry();
  const { tracker, session } = cardServicesOf(entry);
  const navigator = useNavigatorOrNull();
  const tapTarget = useTapTarget(() => {
    tracker.track(postCardClickEvent, {});
    if (navigator) {
      void navigateTo(navigator, new PathRoute(`/posts/${row.id}`, { [postSeedArgument]: row }));
    }
  }, "link");
  const secure = row.mustRead && row.enableWatermark;
  const flags = postPageFlags(row, session.workspaceConfig ?? emptyConfig);
  const { commentsDisabled } = flags;
  // A secure post shows nothing below its placeholder; a compact card shows no bar or strip.
  const strip = !compact && !secure;
  const reactions = useCardReactions(
    row.id,
    pb.EntityType.ANNOUNCEMENT,
    strip && !(commentsDisabled && flags.reactionsDisabled),
  );
  const strings = useAppStrings();
  return (
    <div
      className={cardClasses}
      data-post-card={row.id}
      data-compact={compact || undefined}
      {...tapTarget}
    >
      <TitleBlock authorId={row.authorId} groupId={row.groupId} className={headerClasses} />
      {secure ? (
        <div className={styles.secureBox}>
          <SecurePostCard />
        </div>
      ) : (
        <div className={frame.content}>
          {!compact && hasCover(row) ? <CardCoverImage row={row} /> : null}
          {row.title !== "" ? PostTitleText({ title: row.title, limited: compact }) : null}
          <span className={styles.date}>
            {formatRelativeDateWithLabel(row.lastPublishedAt, null)}
          </span>
          {!compact && item.content.children.length > 0 ? bodyPreview(item.content) : null}
          {strip && !flags.reactionsDisabled && reactions !== null ? (
            <CardReactionBar bloc={reactions} />
          ) : null}
        </div>
      )}
      {strip ? cardCommentStrip(strings, reactions, commentsDisabled) : null}
    </div>
  );
}
