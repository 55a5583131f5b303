import * as pb from "@api_schema/pb";
import type { AppStrings } from "@l10n/localized_strings";
import { MenuOption } from "@shell/widgets/feedback/options_menu";

export const resourceManagement = pb.SystemAccessPermissionId.RESOURCE_MANAGEMENT;
export const barGraphIcon = "assets/vectors/icn_bar_graph.svg";
export const linkIcon = "assets/vectors/icn_link.svg";

/** The workspace path a page's shared link points to. */
export const pageSharePath = (id: string) => `resources/${id}`;

/**
 * The page's menu: "Insights" for those who manage pages (decided when the menu is built), then
 * "Share Link" always.
 */
export function pageOptions(
  strings: AppStrings,
  options: { hasResourceManagement: boolean; showInsights: () => void; share: () => void },
): MenuOption[] {
  return [
    ...(options.hasResourceManagement
      ? [new MenuOption(options.showInsights, barGraphIcon, strings.insights)]
      : []),
    new MenuOption(options.share, linkIcon, strings.shareLink),
  ];
}
