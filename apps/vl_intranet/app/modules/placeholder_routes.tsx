import type { AppStrings } from "@l10n/localized_strings";
import type { ModuleDefinition, RouteGuard } from "@shell/navigation/module_definition";
import { type PageRoute, page } from "@shell/navigation/module_definition";
import { TitledEmptyPage } from "../main_shell/empty_pages";

type Row = [path: string, pageKey: string, title: (s: AppStrings) => string];

// Every page a tab, a menu row, an entity link or the create menu opens; each shows its title
// and an empty list until its own screen takes the path.
const rows: readonly Row[] = [
  ["/dashboard/", "dashboard", (s) => s.dashboard],
  ["/activity/", "activity", (s) => s.alt_activity],
  ["/posts/", "posts", (s) => s.allPosts],
  ["/posts/create", "post_create", (s) => s.create],
  ["/posts/:id", "post", (s) => s.post(1)],
  ["/events/", "events", (s) => s.allEvents],
  ["/events/create", "event_create", (s) => s.create],
  ["/events/:id", "event", (s) => s.event(1)],
  ["/resources/", "resources", (s) => s.allPages],
  ["/resources/create", "resource_create", (s) => s.create],
  ["/resources/:id", "resource", (s) => s.page(1)],
  ["/glossary/", "glossary", (s) => s.glossary],
  ["/links/", "links", (s) => s.allLinks],
  ["/people/", "people", (s) => s.allPeople],
  ["/people/:id", "person", (s) => s.person(1)],
  ["/groups/", "groups", (s) => s.allGroups],
  ["/groups/:id", "group", (s) => s.group(1)],
  ["/badges", "badges", (s) => s.badges],
  ["/shoutouts", "shoutouts", (s) => s.shoutouts],
  ["/shoutouts/create", "shoutout_create", (s) => s.create],
  ["/shoutouts/:id", "shoutout", (s) => s.shoutout(1)],
  ["/bookmarks/", "bookmarks", (s) => s.bookmarks],
];

/** Declared last, so any module or page that takes one of the paths wins over its stand-in. */
export function placeholderRoutes(guard: RouteGuard, scope: ModuleDefinition): PageRoute[] {
  return rows.map(([path, pageKey, title]) =>
    page(path, () => <TitledEmptyPage pageKey={pageKey} title={title} />, {
      guards: [guard],
      scope,
    }),
  );
}
