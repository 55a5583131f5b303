import { serviceKey } from "@core/container/service_key";
import { AuthorizedRouteGuard } from "@shell/guards/authorized_route_guard";
import { defineModule, type ModuleDefinition, page } from "@shell/navigation/module_definition";
import { useService } from "@shell/navigation/route_context";
import type { SignedInScope } from "@shell/navigation/signed_in_scope";
import { SESSION } from "@shell/shell_services";
import type { ComponentType } from "react";

/**
 * The guard of every signed-in route. It is made here, beside the main module it waits for, so
 * that feature modules take both from one place.
 */
export const authorizedRouteGuard = new AuthorizedRouteGuard(SESSION, () => homeModule);

/**
 * The page at "/": the main shell in the app; the bare signed-in page where a router test runs a
 * stand-in session without the data services.
 */
export const SIGNED_IN_HOME_PAGE = serviceKey<ComponentType>("SignedInHomePage");

function SignedInRoot() {
  const Page = useService(SIGNED_IN_HOME_PAGE);
  return <Page />;
}

/** Fetches the main module's binds; started early by a start that expects someone signed in. */
export const loadHomeBinds = () => import("./home_binds").then((m) => m.homeBinds());

/**
 * The main module: live while a signed-in route is on the stack. Feature modules name it as their
 * parent, so their screens find its repositories between their own binds and the root's. Its
 * binds come after sign-in: a signed-out start never fetches them.
 */
export const homeModule: ModuleDefinition = defineModule({
  name: "HomeModule",
  loadBinds: loadHomeBinds,
  routes: [page("/", () => <SignedInRoot />, { guards: [authorizedRouteGuard] })],
});

/** The main module and its guard, as the feature modules take them. */
export const signedInScope: SignedInScope = { module: homeModule, guard: authorizedRouteGuard };
