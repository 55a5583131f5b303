import { ResourceType } from "@core/enums/app_enums";
import { useNavigatorOrNull, useService } from "@shell/navigation/route_context";
import { EVENT_TRACKER } from "@shell/shell_services";
import { SvgIconBadge } from "@shell/widgets/cards/chips";
import { EmojiView } from "@shell/widgets/images/rounded_cover_image";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { Palette } from "@shell/widgets/theme/palette";
import { openPage } from "../page_opening";
import type { ResourceListItem, ResourceTypeMember } from "../resource_rows";

export const pageRowSmallClickEvent = "RESOURCE_ROW_SMALL_CLICKED";

// The bundled drawings of the page kinds: glossary terms and links have their own.
const kindIcons = {
  glossary: "assets/vectors/icn_glossary.svg",
  link: "assets/vectors/icn_link.svg",
  other: "assets/vectors/icn_knowledge.svg",
} as const;

export function pageKindIcon(type: ResourceTypeMember): string {
  if (type === ResourceType.glossary) return kindIcons.glossary;
  if (type === ResourceType.link) return kindIcons.link;
  return kindIcons.other;
}

/**
 * The compact page row of the dashboard's page cards: the emoji, or the kind's icon, and the
 * name on at most two lines.
 *
 * @public for the feature screens still to come
 */
export function PageRowSmall({ page }: { page: ResourceListItem }) {
  const navigator = useNavigatorOrNull();
  const tracker = useService(EVENT_TRACKER);
  const tap = () => {
    tracker.track(pageRowSmallClickEvent);
    if (navigator) void openPage(navigator, page.id);
  };
  return (
    <TapScale block onTap={tap}>
      <span
        style={{ display: "flex", alignItems: "center", gap: 16, padding: "3px 0" }}
        data-page-row-small={page.id}
      >
        {page.emoji ? (
          <EmojiView icon={page.emoji.text} size={20} />
        ) : (
          <SvgIconBadge
            icon={pageKindIcon(page.type)}
            size={20}
            padding={4}
            color={Palette.white}
            tint={Palette.secondaryText}
          />
        )}
        <span
          style={{
            flex: 1,
            minWidth: 0,
            color: "#263238",
            fontSize: 14,
            fontWeight: 600,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {page.name}
        </span>
      </span>
    </TapScale>
  );
}
