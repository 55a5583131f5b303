/*
 * Renders one post as a tappable row tinted with the workspace's accent colours, and turns a tap
 * into a tracked event followed by navigation to the post's detail page. Tracker, navigator and
 * accent come from context, so the caller passes nothing but the post.
 */
import { useNavigatorOrNull, useService } from "@shell/navigation/route_context";
import { EVENT_TRACKER } from "@shell/shell_services";
import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { RoundedCoverImage } from "@shell/widgets/images/rounded_cover_image";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { cssColor } from "@shell/widgets/theme/palette";
import { readableAccentOnWhite, readableMarkOn } from "@shell/widgets/theme/readable_accent";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import { openPostDetail } from "../../post_page/post_options";
import type { PostEntity } from "../../posts_models";
import styles from "./dashboard.module.css";

export const postRowSmallClickEvent = "POST_ROW_SMALL_CLICK";
const postIcon = "assets/vectors/icn_post.svg";

/** The compact post row of short lists: title, author and group, and a small cover. */
export function SmallPostRow({ post }: { post: PostEntity }) {
  // The group name takes the primary accent adjusted for a white background, while the fallback
  // icon is adjusted against accent.light, because that is the colour painted behind the cover.
  const accent = useAccentColors();
  const tracker = useService(EVENT_TRACKER);
  const navigator = useNavigatorOrNull();
  // The click is tracked before the navigator is checked, so a tap with no navigator in context is
  // still counted but opens nothing. The loaded post is handed over along with its id, and `void`
  // discards the result, so the tap doesn't wait for the navigation.
  const open = () => {
    tracker.track(postRowSmallClickEvent);
    if (navigator) void openPostDetail(navigator, post.id, post);
  };
  return (
    <TapScale onTap={open} block>
      <span className={styles.smallPost} data-small-post-row={post.id}>
        <span className={styles.smallPostText}>
          <span className={styles.smallPostTitle}>{post.title}</span>
          <span className={styles.smallPostAuthor}>{post.authorName}</span>
          <span
            className={styles.smallPostGroup}
            style={{ color: cssColor(readableAccentOnWhite(accent.primary)) }}
          >
            {post.groupName}
          </span>
        </span>
        <span className={styles.smallPostThumb} style={{ background: cssColor(accent.light) }}>
          <RoundedCoverImage
            imageUrl={post.imageUrl}
            cover={post.configurableCover}
            size={56}
            fallback={() => (
              <SvgIcon
                path={postIcon}
                color={readableMarkOn(accent.primary, accent.light)}
                width={24}
                height={24}
              />
            )}
          />
        </span>
      </span>
    </TapScale>
  );
}
