import * as pb from "@api_schema/pb";
import { formatRelativeDateWithLabel } from "@core/text/relative_day";
import { HtmlContentView } from "@rich_content/views/html_content_view";
import { navigateTo } from "@shell/navigation/navigation_ops";
import { useNavigatorOrNull, useService } from "@shell/navigation/route_context";
import { PathRoute } from "@shell/routing/route_request";
import { EVENT_TRACKER } from "@shell/shell_services";
import { CardCoverImage } from "@shell/widgets/cards/card_cover_image";
import { FadedPreviewBox } from "@shell/widgets/cards/cards";
import frame from "@shell/widgets/cards/feed_card.module.css";
import { TitleBlock } from "@shell/widgets/people/worker_views";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { noWidgetSession, workspaceConfigOf } from "@shell/widgets/theme/widget_session";
import { WIDGET_SESSION } from "@shell/widgets/widget_services";
import { CardCommentPreview, useCardReactions } from "@social/comments/card_comment_preview";
import { CardReactionBar } from "@social/reactions/card_reaction_bar";
import { postPageFlags } from "../post_page/post_page_flags";
import { postSeedArgument } from "../post_page/post_page_services";
import type { PostEntity, PostFeedItem } from "../posts_models";
import styles from "./post_cards.module.css";
import { SecurePostCard } from "./secure_post_card";

export const postCardClickEvent = "POST_ITEM_CARD_CLICK";
const previewConfig = { imagesOpenViewer: false } as const;
// Read by every card while no configuration is stored: made once.
const emptyConfig = workspaceConfigOf(null);

export function postCardKey(id: string): string {
  return `post_${id}`;
}

/** A post title: 16 points, bold; three lines at most when limited. */
export function PostTitleText({ title, limited }: { title: string; limited: boolean }) {
  return <h3 className={`${styles.title} ${limited ? styles.limited : ""}`}>{title}</h3>;
}

function hasCover(row: PostEntity): boolean {
  return (row.imageUrl ?? "") !== "" || row.configurableCover !== null;
}

/**
 * A post in a list: header, then its cover, title, date, body preview, reaction bar and comment
 * strip (compact: no cover, body, bar or strip).
 */
export function PostCard({ item, compact }: { item: PostFeedItem; compact: boolean }) {
  const row = item.row;
  const tracker = useService(EVENT_TRACKER);
  const navigator = useNavigatorOrNull();
  const open = () => {
    tracker.track(postCardClickEvent, {});
    if (navigator) {
      void navigateTo(navigator, new PathRoute(`/posts/${row.id}`, { [postSeedArgument]: row }));
    }
  };
  const secure = row.mustRead && row.enableWatermark;
  const session = useService(WIDGET_SESSION) ?? noWidgetSession;
  const flags = postPageFlags(row, session.workspaceConfig ?? emptyConfig);
  const { commentsDisabled } = flags;
  // A secure post shows nothing below its placeholder; a compact card shows no bar or strip.
  const strip = !compact && !secure;
  const reactions = useCardReactions(
    row.id,
    pb.EntityType.ANNOUNCEMENT,
    strip && !(commentsDisabled && flags.reactionsDisabled),
  );
  return (
    <TapScale onTap={open} block role="link" label={row.title || undefined}>
      <article className={frame.card} data-post-card={row.id} data-compact={compact || undefined}>
        <TitleBlock authorId={row.authorId} groupId={row.groupId} className={styles.header} />
        {secure ? (
          <div className={styles.secureBox}>
            <SecurePostCard />
          </div>
        ) : (
          <div className={frame.content}>
            {!compact && hasCover(row) ? <CardCoverImage row={row} /> : null}
            {row.title !== "" ? <PostTitleText title={row.title} limited={compact} /> : null}
            <span className={styles.date}>
              {formatRelativeDateWithLabel(row.lastPublishedAt, null)}
            </span>
            {!compact && item.content.children.length > 0 ? (
              <div className={styles.preview} data-post-preview="">
                <FadedPreviewBox>
                  <HtmlContentView html={null} document={item.content} config={previewConfig} />
                </FadedPreviewBox>
              </div>
            ) : null}
            {strip && !flags.reactionsDisabled && reactions !== null ? (
              <CardReactionBar bloc={reactions} />
            ) : null}
          </div>
        )}
        {strip ? <CardCommentPreview bloc={reactions} commentsDisabled={commentsDisabled} /> : null}
      </article>
    </TapScale>
  );
}
