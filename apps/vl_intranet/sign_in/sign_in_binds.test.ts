/*
 * Checks how the sign-in module's services are created and how long they live, using its real
 * binds over the services of a running test stack. A root module supplies what the app would, the
 * sign-in module sits below it, and each test opens scopes for made-up routes to compare the
 * instances they hand out. The workspace service and the stack are started once and shared by all
 * tests, while every test builds its own modules and container, so no singleton carries over from
 * one test to another.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { lazySingleton } from "@core/container/binds";
import { MissingRouteArgumentError } from "@core/container/container_errors";
import { InstanceScope } from "@core/container/instance_scope";
import { ModuleRegistry } from "@core/container/module_registry";
import { RouteArguments } from "@core/container/route_arguments";
import { EnvironmentType } from "@core/editions/environment_type";
import { DECODE_RUNNER } from "@core/workers/decode_runner_key";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import { startWorkspaceService, type WorkspaceService } from "@local_workspace/workspace_service";
import { WORKER_REPOSITORY } from "@people/people_services";
import { LOOKUP_ANSWERS, LookupAnswers } from "@session/api/lookup_answers";
import {
  ACCOUNT_SWITCH_GUARD,
  API_CLIENT,
  AUTH_HTTP_CLIENT,
  SESSION_STORE,
  WORKSPACE_DATA_REFRESHER,
} from "@session/session_services";
import { defineModule } from "@shell/navigation/module_definition";
import { ENVIRONMENT_TYPE, EVENT_TRACKER, NAVIGATOR } from "@shell/shell_services";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { EmailLoginBloc } from "./email_login_bloc";
import { LoginOptionsBloc } from "./login_options_bloc";
import { signInBinds } from "./sign_in_binds";
import {
  EMAIL_LOGIN_BLOC,
  LOGIN_OPTIONS_BLOC,
  SIGN_IN_COMPLETER,
  SIGN_IN_WINDOW,
  WORKSPACE_LOOKUP,
} from "./sign_in_keys";
import type { LoginData } from "./sign_in_types";
import { noSignInWindow } from "./sign_in_window";
import { listen, openSignInStack, type SignInStack } from "./testing/sign_in_test_kit";
import { WorkspaceLookupBloc } from "./workspace_lookup_bloc";

let service: WorkspaceService;
let stack: SignInStack;

beforeAll(async () => {
  service = await startWorkspaceService({ workspaces: ["acme"] });
  // The stack is opened on the running service, so the service has to start first.
  stack = await openSignInStack(service);
});
afterAll(async () => {
  // Closed in the reverse order of opening, so the stack never outlives the service it talks to.
  await stack.close();
  await service.close();
});

/** The sign-in module below a root module holding the app's services of the test stack. */
function authModuleScopes() {
  // The binds read the stack inside their callbacks, and the function itself is called from within
  // tests, after beforeAll has filled it. The app database has no bind here: the sign-in binds ask
  // for it when a completer stores a worker or refreshes workspace data, which these tests don't
  // do.
  const appModule = defineModule({
    name: "AppModule",
    binds: [
      lazySingleton(ENVIRONMENT_TYPE, () => EnvironmentType.prod),
      lazySingleton(NAVIGATOR, () => stack.navigator),
      lazySingleton(EVENT_TRACKER, () => stack.events),
      lazySingleton(SESSION_STORE, () => stack.session),
      lazySingleton(API_CLIENT, () => stack.apiClient),
      lazySingleton(AUTH_HTTP_CLIENT, () => stack.authHttp),
      lazySingleton(WORKSPACE_DATA_REFRESHER, () => stack.refresher),
      lazySingleton(ACCOUNT_SWITCH_GUARD, () => stack.accountSwitch),
      lazySingleton(WORKER_REPOSITORY, () => stack.workerRepository),
      lazySingleton(DECODE_RUNNER, () => inlineDecodeRunner),
      lazySingleton(LOOKUP_ANSWERS, () => new LookupAnswers()),
    ],
  });
  // Passing a window replaces the default web popup, so the module can be tested without one.
  const authModule = defineModule({
    name: "AuthModule",
    parent: appModule,
    binds: signInBinds({ signInWindow: () => noSignInWindow }),
  });
  const registry = new ModuleRegistry(appModule);
  // One container serves every scope made by the returned function, which is what lets two routes
  // share the lookup bloc. Each call of authModuleScopes builds a new one.
  const container = registry.containerOf(authModule);
  return (route: RouteArguments) => new InstanceScope(container, route);
}

/**
 * The least that loginDataOf accepts: an options array, which may be empty, plus a site theme and
 * an auth config that are not undefined.
 */
const loginData: LoginData = {
  options: [],
  siteTheme: create(pb.SiteThemeSchema),
  authConfig: create(pb.AuthConfigSchema),
};

describe("the sign-in module's binds", () => {
  it("one lookup bloc for the module, a new options bloc for every page", () => {
    const scopeFor = authModuleScopes();
    const first = scopeFor(new RouteArguments("/login/options", {}, {}, { LOGIN_DATA: loginData }));
    // Same location and same data as the first route, so a difference between the two blocs can
    // come only from the scope, not from the arguments.
    const second = scopeFor(
      new RouteArguments("/login/options", {}, {}, { LOGIN_DATA: loginData }),
    );

    expect(first.get(WORKSPACE_LOOKUP)).toBeInstanceOf(WorkspaceLookupBloc);
    expect(first.get(WORKSPACE_LOOKUP)).toBe(second.get(WORKSPACE_LOOKUP));
    const bloc = first.get(LOGIN_OPTIONS_BLOC);
    expect(bloc).toBeInstanceOf(LoginOptionsBloc);
    // Identity, not equality: the route's object reaches the bloc without being copied.
    expect(bloc.loginData).toBe(loginData);
    expect(second.get(LOGIN_OPTIONS_BLOC)).not.toBe(bloc);
    // Asked twice in the same scope, since a completer must be new for each request and not merely
    // for each page.
    expect(first.get(SIGN_IN_COMPLETER)).not.toBe(first.get(SIGN_IN_COMPLETER));
    expect(first.get(SIGN_IN_WINDOW)).toBe(noSignInWindow);
  });

  it("the options page cannot be built without the lookup's result", () => {
    // A route without data, as when the address is opened directly. The check runs while the
    // bloc's arguments are gathered, so no bloc is made.
    const scope = authModuleScopes()(new RouteArguments("/login/options"));
    expect(() => scope.get(LOGIN_OPTIONS_BLOC)).toThrow(MissingRouteArgumentError);
  });

  it("the e-mail bloc reads the route's token; releasing the page releases the bloc", () => {
    const scope = authModuleScopes()(new RouteArguments("/login/email", {}, { token: "" }));
    const bloc = scope.get(EMAIL_LOGIN_BLOC);
    expect(bloc).toBeInstanceOf(EmailLoginBloc);
    const states = listen(bloc.stateStream);
    expect(states.values()).toEqual(["enterEmail"]);

    let completed = false;
    // Subscribed before the release, so the flag records the completion that releasing the scope
    // causes.
    bloc.stateStream.subscribe({ complete: () => (completed = true) });
    scope.release();
    expect(completed).toBe(true);
  });
});
