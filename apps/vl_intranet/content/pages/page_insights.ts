import { serviceKey } from "@core/container/service_key";
import type { EntityRef } from "@shell/routing/entity_path";
import type { WidgetContext } from "@shell/widgets/widget_context";

/**
 * Opens the reach figures of a page. The sheet belongs to the feed, which already uses the
 * pages feature, so the app binds it here instead of the pages importing the feed.
 */
export type PageInsightsOpener = (context: WidgetContext, entity: EntityRef) => Promise<void>;

export const PAGE_INSIGHTS_OPENER = serviceKey<PageInsightsOpener>("PageInsightsOpener");
