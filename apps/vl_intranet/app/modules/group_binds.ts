import { type AnyBind, lazySingleton } from "@core/container/binds";
import { GROUP_CONTENT_SOURCES, GROUP_PAGE_VIEWS } from "@groups/screens/group_page_views";
import { groupContentSources, groupPageViews } from "./group_views";

// The groups feature's ports, bound to the features that own what they reach; the members'
// person rows are in group_people_rows.ts.

/** The group page's views and content sources, for the groups module. */
export function groupPageBinds(): AnyBind[] {
  return [
    lazySingleton(GROUP_PAGE_VIEWS, (c) => groupPageViews(c)),
    lazySingleton(GROUP_CONTENT_SOURCES, (c) => groupContentSources(c)),
  ] as AnyBind[];
}
