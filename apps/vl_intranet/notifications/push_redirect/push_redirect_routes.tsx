/*
 * Binds the push click path to the redirect page. The route hands its id parameter to a small
 * wrapper, which resolves the notifications service and renders the page with both.
 */
import { lazyComponent } from "@shell/navigation/lazy_page";
import { type PageRoute, page } from "@shell/navigation/module_definition";
import { useService } from "@shell/navigation/route_context";
import type { SignedInScope } from "@shell/navigation/signed_in_scope";
import { notificationIdOfPushClickParam } from "@shell/push/push_click";
import { IN_APP_NOTIFICATION_SERVICE } from "../notifications_services";

/**
 * The dynamic import keeps the page's module out of this one's static imports; `then` picks its
 * named export.
 */
const PushRedirectPage = lazyComponent(() =>
  import("./push_redirect_page").then((m) => m.PushRedirectPage),
);

export const pushClickPath = "/handle_push_click/:id";

/**
 * Hooks need a component to run in, so the service is looked up here and not in the route's
 * builder.
 */
function PushRedirectRoutePage({ id }: { id: string }) {
  const service = useService(IN_APP_NOTIFICATION_SERVICE);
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
