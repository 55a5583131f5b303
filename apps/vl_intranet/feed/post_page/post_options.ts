import * as pb from "@api_schema/pb";
import type { AppStrings } from "@l10n/localized_strings";
import { navigateTo } from "@shell/navigation/navigation_ops";
import type { Navigator } from "@shell/navigation/navigator";
import { entityPath, entityRef } from "@shell/routing/entity_path";
import { PathRoute } from "@shell/routing/route_request";
import { ConditionalMenuOption, MenuOption } from "@shell/widgets/feedback/options_menu";
import type { Observable } from "rxjs";
import type { PostEntity } from "../posts_models";
import { postSeedArgument } from "./post_page_services";

export const postCreatePath = "/posts/create";
const existingPostIdArgument = "ARG_EXISTING_POST_ID";
const groupIdArgument = "ARG_GROUP_ID";
const deleteRed = 0xffe42727;

export interface PostOptionActions {
  share(): void;
  showInsights(): void;
  edit(): void;
  delete(): void;
}

/**
 * The post page's menu: "Share Link" always, "Insights" to news managers (decided when the menu
 * is built), "Edit" and "Delete" while the viewer may manage the post.
 */
export function postOptions(
  strings: AppStrings,
  options: {
    hasNewsManagement: boolean;
    canManage: () => Observable<boolean>;
    actions: PostOptionActions;
  },
): MenuOption[] {
  const { actions, canManage } = options;
  return [
    new MenuOption(actions.share, "assets/vectors/icn_link.svg", strings.shareLink),
    ...(options.hasNewsManagement
      ? [new MenuOption(actions.showInsights, "assets/vectors/icn_bar_graph.svg", strings.insights)]
      : []),
    new ConditionalMenuOption(actions.edit, "assets/vectors/icn_edit.svg", strings.edit, canManage),
    new ConditionalMenuOption(
      actions.delete,
      "assets/vectors/icn_delete.svg",
      strings.delete,
      canManage,
      deleteRed,
    ),
  ];
}

export const newsManagement = pb.SystemAccessPermissionId.NEWS_MANAGEMENT;

/** Opens the composer on the post, in its group. */
export function openPostEditor(navigator: Navigator, postId: string, groupId: string) {
  return navigateTo(
    navigator,
    new PathRoute(postCreatePath, { [existingPostIdArgument]: postId, [groupIdArgument]: groupId }),
  );
}

/**
 * Opens the page of a post: "/posts/" + its id. A list passes the post's row it shows, which the
 * page draws at once.
 */
export function openPostDetail(
  navigator: Navigator,
  postId: string,
  row?: PostEntity,
): Promise<unknown> {
  const path = entityPath(entityRef(postId, pb.EntityType.ANNOUNCEMENT));
  return navigateTo(
    navigator,
    new PathRoute(path, row === undefined ? {} : { [postSeedArgument]: row }),
  );
}
