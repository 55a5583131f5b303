/*
 * Wires the inbox into the app by binding its services and supplying the page behind a tapped push
 * message. The API, the DAO and the repository are lazy singletons built on session services,
 * while the list bloc comes from a factory that hands each new bloc the same repository. The push
 * route turns its path parameter into a notification id and passes it, with that repository, to a
 * page loaded on demand.
 */
import { type AnyBind, factory, lazySingleton } from "@core/container/binds";
import { DECODE_RUNNER } from "@core/workers/decode_runner_key";
import { API_CLIENT, APP_DATABASE, PUSH_SERVICE, SESSION_STORE } from "@session/session_services";
import { lazyComponent } from "@shell/navigation/lazy_page";
import { type PageRoute, page } from "@shell/navigation/module_definition";
import { navigateTo } from "@shell/navigation/navigation_ops";
import { useService } from "@shell/navigation/route_context";
import type { SignedInScope } from "@shell/navigation/signed_in_scope";
import { notificationIdOfPushClickParam } from "@shell/push/push_click";
import { NAVIGATOR } from "@shell/shell_services";
import { NotificationListBloc } from "./list/notification_list_bloc";
import { InAppNotificationsApi } from "./notifications_api";
import { NotificationsDao } from "./notifications_dao";
import { NotificationsRepository } from "./notifications_repository";
import {
  IN_APP_NOTIFICATIONS_API,
  NOTIFICATION_LIST_BLOC,
  NOTIFICATIONS_DAO,
  NOTIFICATIONS_REPOSITORY,
} from "./notifications_services";

/**
 * The dynamic import loads the redirect page's code on demand; the component is a named export, so
 * it is picked out of the loaded module.
 */
const PushRedirectPage = lazyComponent(() =>
  import("./push_redirect/push_redirect_page").then((m) => m.PushRedirectPage),
);

/**
 * The :id segment is the name that requireParam("id") asks for below, so the two must change
 * together.
 */
export const pushClickPath = "/handle_push_click/:id";

/**
 * useService is a hook and has to run while a component renders, so the repository is read in this
 * wrapper and not in the route's builder.
 */
function PushRedirectRoutePage({ id }: { id: string }) {
  const service = useService(NOTIFICATIONS_REPOSITORY);
  return <PushRedirectPage notificationId={notificationIdOfPushClickParam(id)} service={service} />;
}

/** The page a tapped push message opens, guarded like every signed-in page, faded in. */
export function pushRedirectRoutes(scope: SignedInScope): PageRoute[] {
  return [
    page(pushClickPath, (args) => <PushRedirectRoutePage id={args.requireParam("id")} />, {
      guards: [scope.guard],
      transition: "fade",
    }),
  ];
}

/** The app-wide inbox services: the API, the cache's rows and the unread count. */
export function notificationAppBinds(): AnyBind[] {
  return [
    lazySingleton(
      IN_APP_NOTIFICATIONS_API,
      (c) =>
        new InAppNotificationsApi(c.get(API_CLIENT), c.get(SESSION_STORE), c.get(DECODE_RUNNER)),
    ),
    lazySingleton(NOTIFICATIONS_DAO, (c) => new NotificationsDao(c.get(APP_DATABASE))),
    lazySingleton(
      NOTIFICATIONS_REPOSITORY,
      (c) =>
        new NotificationsRepository(
          c.get(IN_APP_NOTIFICATIONS_API),
          c.get(NOTIFICATIONS_DAO),
          c.get(PUSH_SERVICE),
        ),
    ),
  ];
}

/** The main module's: a new list bloc per screen. */
export function notificationHomeBinds(): AnyBind[] {
  return [
    factory(
      NOTIFICATION_LIST_BLOC,
      (c) =>
        new NotificationListBloc({
          service: c.get(NOTIFICATIONS_REPOSITORY),
          // The navigator is resolved at each navigation, not when the bloc is built, so creating
          // a bloc does not need one yet.
          navigate: (route) => navigateTo(c.get(NAVIGATOR), route),
        }),
    ),
  ];
}
