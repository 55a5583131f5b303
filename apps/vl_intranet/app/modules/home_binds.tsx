/*
 * Collects the binds of the signed-in features into the one flat list that the main module takes
 * as its own. `loadHomeBinds` reaches this code through a dynamic import and then calls
 * `homeBinds()`, so the static imports below arrive together with that request. A static import of
 * this module from code that a signed-out start runs would pull all of them into that start. Some
 * binds are created here because they join services of several features, such as the shell
 * controller and the logout action.
 */
import { contentBinds } from "@content/content_module";
import { eventsBinds } from "@content/events/events_module";
import { pagesHomeBinds } from "@content/pages/pages_module";
import { type AnyBind, factory, lazySingleton } from "@core/container/binds";
import { dashboardBinds } from "@feed/dashboard/dashboard_module";
import { feedBinds } from "@feed/feed_module";
import { groupsHomeBinds } from "@groups/groups_module";
import { notificationHomeBinds } from "@notifications/notifications_module";
import { peopleMapBinds } from "@people/map/people_map_module";
import { orgChartBlocBind, orgChartTreeBlocBind } from "@people/org_chart/org_chart_binds";
import { peopleHomeBinds } from "@people/people_module";
import {
  AUTH_HTTP_CLIENT,
  PUSH_SERVICE,
  SESSION_STORE,
  WORKSPACE_DATA_REFRESHER,
} from "@session/session_services";
import { LogoutAction } from "@settings/logout_action";
import { LOGOUT_ACTION } from "@settings/settings_services";
import { ENVIRONMENT_TYPE, NAVIGATOR } from "@shell/shell_services";
import { badgesBinds } from "@social/badges/badges_binds";
import { nameGameBinds } from "@social/name_game/name_game_binds";
import { shoutOutBinds } from "@social/shoutouts/shout_outs_module";
import { socialBinds } from "@social/social_module";
import { menuApiBind, menuBlocBind, menuRepositoryBind } from "@workspace/menu/menu_module";
import { SHELL_CONTROLLER, ShellController } from "../main_shell/shell_controller";
import { nameGamePeopleBinds } from "./name_game_people";
import { notificationBadgeBinds } from "./notification_binds";
import { notificationSettingsBinds } from "./notification_settings_binds";
import { pickerHomeBinds } from "./picker_binds";
import { pollHomeBinds } from "./poll_binds";
import { popupHomeBinds } from "./popup_binds";
import { searchHomeBinds } from "./search_binds";
import { shoutOutFieldBinds } from "./shout_out_field_binds";
import { signedInStoresReadyBind } from "./signed_in_stores";
import { socialHomeBinds } from "./social_binds";

/**
 * The main module's binds: the signed-in app's blocs, repositories and their APIs. They ship in a
 * chunk of their own, which the router loads before the first signed-in page opens.
 */
export function homeBinds(): AnyBind[] {
  // The list has to stay flat: a group of binds is spread, whether it is a ready array or the
  // result of a call, and a single bind stands by itself. An array added without the spread would
  // be nested and not match `AnyBind[]`. Building the list creates neither the shell controller
  // nor the logout action; their callbacks look up the session, push and navigator services only
  // when the container runs them. The controller is bound as a lazy singleton, the logout action
  // as a factory.
  return [
    signedInStoresReadyBind,
    menuApiBind,
    menuRepositoryBind,
    menuBlocBind,
    ...pagesHomeBinds(),
    ...contentBinds(),
    ...eventsBinds,
    ...socialBinds,
    ...badgesBinds,
    ...feedBinds,
    ...dashboardBinds,
    ...peopleMapBinds(),
    ...nameGameBinds(),
    ...nameGamePeopleBinds(),
    ...searchHomeBinds(),
    ...pickerHomeBinds(),
    ...socialHomeBinds(),
    ...popupHomeBinds(),
    ...shoutOutBinds,
    ...shoutOutFieldBinds(),
    ...pollHomeBinds(),
    orgChartBlocBind,
    orgChartTreeBlocBind,
    ...notificationSettingsBinds(),
    lazySingleton(
      SHELL_CONTROLLER,
      (c) =>
        new ShellController({
          session: c.get(SESSION_STORE),
          refresher: c.get(WORKSPACE_DATA_REFRESHER),
          push: c.get(PUSH_SERVICE),
          welcomeMessageMode: c.get(ENVIRONMENT_TYPE).welcomeMessageMode,
        }),
    ),
    ...notificationHomeBinds(),
    ...groupsHomeBinds(),
    ...peopleHomeBinds(),
    ...notificationBadgeBinds(),
    factory(
      LOGOUT_ACTION,
      (c) => new LogoutAction(c.get(SESSION_STORE), c.get(AUTH_HTTP_CLIENT), c.get(NAVIGATOR)),
    ),
  ];
}
