import { type AnyBind, factory, type Lookup, lazySingleton } from "@core/container/binds";
import { codeAhead } from "@core/container/code_ahead";
import { GROUP_REPOSITORY } from "@groups/groups_services";
import { WORKER_REPOSITORY } from "@people/people_services";
import { API_CLIENT, APP_DATABASE } from "@session/session_services";
import { lazyComponent } from "@shell/navigation/lazy_page";
import { type PageRoute, page, type RouteGuard } from "@shell/navigation/module_definition";
import type { NotificationSettingsBloc } from "./notification_settings_bloc";
import {
  NOTIFICATION_SETTINGS_API,
  NOTIFICATION_SETTINGS_BLOC,
  NOTIFICATION_SETTINGS_DAO,
  NOTIFICATION_SETTINGS_REPOSITORY,
} from "./notification_settings_services";

// Only the settings page asks for these services: their code comes with the page's.
const settingsCode = codeAhead(
  "NotificationSettings",
  () => import("./notification_settings_code"),
);

const NotificationSettingsPage = lazyComponent(() =>
  Promise.all([import("./screens/notification_settings_page"), settingsCode.load()]).then(
    ([m]) => m.NotificationSettingsPage,
  ),
);

/**
 * The API service, the data-access object and the repository, for the main module; looked up
 * by the settings page alone, which loads their code.
 */
export function notificationSettingsHomeBinds(): AnyBind[] {
  return [
    lazySingleton(
      NOTIFICATION_SETTINGS_API,
      (c) => new (settingsCode.get().NotificationSettingsApi)(c.get(API_CLIENT)),
    ),
    lazySingleton(
      NOTIFICATION_SETTINGS_DAO,
      (c) => new (settingsCode.get().NotificationSettingsDao)(c.get(APP_DATABASE)),
    ),
    lazySingleton(
      NOTIFICATION_SETTINGS_REPOSITORY,
      (c) =>
        new (settingsCode.get().NotificationSettingsRepository)(
          c.get(NOTIFICATION_SETTINGS_API),
          c.get(NOTIFICATION_SETTINGS_DAO),
        ),
    ),
  ] as AnyBind[];
}

function blocOf(c: Lookup, groupId: string | null): NotificationSettingsBloc {
  return new (settingsCode.get().NotificationSettingsBloc)({
    repository: c.get(NOTIFICATION_SETTINGS_REPOSITORY),
    groupRepository: c.get(GROUP_REPOSITORY),
    workerRepository: c.get(WORKER_REPOSITORY),
    groupId,
  });
}

/** The user's own settings: a new bloc per opened page; the page disposes it. */
export function siteWideSettingsBlocBind(): AnyBind {
  return factory(NOTIFICATION_SETTINGS_BLOC, (c) => blocOf(c, null)) as AnyBind;
}

/** A group's settings: the bloc of the route's group "id". */
export function groupSettingsBlocBind(): AnyBind {
  return factory(NOTIFICATION_SETTINGS_BLOC, (c) =>
    blocOf(c, c.routeArguments().requireParam("id")),
  ) as AnyBind;
}

/** The settings page at a module's path; the module's bloc bind decides the scope. */
export function notificationSettingsRoute(path: string, guard: RouteGuard): PageRoute {
  return page(path, () => <NotificationSettingsPage />, { guards: [guard] });
}
