import { EVENT_INSIGHTS_SHEET } from "@content/events/page/event_page_services";
import { PAGE_INSIGHTS_OPENER } from "@content/pages/page_insights";
import { type AnyBind, lazySingleton } from "@core/container/binds";
import { InsightsApi } from "@feed/insights/insights_api";
import { INSIGHTS_API } from "@feed/insights/insights_services";
import { notificationAppBinds } from "@notifications/notifications_module";
import { richContentBinds } from "@rich_content/rich_content_module";
import { API_CLIENT } from "@session/session_services";
import { fileCacheBinds } from "@shell/widgets/files/file_cache_binds";
import { openInsightsSheet } from "./insights_sheet_opener";
import { searchAppBinds } from "./search_binds";

/**
 * The app-wide services only signed-in pages use: the server searches, the inbox, the reach
 * figures, the content's files and images and the downloaded files' cache. They ship with the signed-in app, not with
 * sign-in, and join the root module when the main module's code loads.
 */
export function signedInRootBinds(): AnyBind[] {
  return [
    lazySingleton(INSIGHTS_API, (c) => new InsightsApi(c.get(API_CLIENT))),
    lazySingleton(PAGE_INSIGHTS_OPENER, () => openInsightsSheet),
    lazySingleton(EVENT_INSIGHTS_SHEET, () => openInsightsSheet),
    ...searchAppBinds(),
    ...notificationAppBinds(),
    ...richContentBinds(),
    ...fileCacheBinds(),
  ];
}
