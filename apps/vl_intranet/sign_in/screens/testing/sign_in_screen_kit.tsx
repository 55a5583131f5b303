/*
 * Mounts the sign-in module in the app's real root, navigator and route table, with fake blocs, a
 * recording launcher and a bare session object in place of the real services. mountSignIn wires
 * these together and returns them, so a test can open routes, push states into a fake's subject
 * and read what the pages asked for. The fakes record calls and emit the first state of an
 * operation, but leave its end to the test. Rendering opens no route: a test calls open before it
 * looks for a page.
 */
import * as pb from "@api_schema/pb";
import { createAppModule } from "@app/modules/app_module";
import type { AppShell } from "@app/modules/app_shell";
import { RootApp } from "@app/root_app";
import { create } from "@bufbuild/protobuf";
import { factory, lazySingleton } from "@core/container/binds";
import { ModuleRegistry } from "@core/container/module_registry";
import type { EnvironmentTypeMember } from "@core/editions/environment_type";
import { ValueSubject } from "@core/streams/value_subject";
import { ManualAppLinks } from "@platform/app_links";
import { recordingPlatform } from "@platform/recording_platform";
import { RecordingUrlLauncher } from "@platform/url_launcher";
import type { Session } from "@session/session";
import { SESSION_STORE } from "@session/session_services";
import { appReadyGuard } from "@shell/guards/app_ready_guard";
import { defineModule, mount } from "@shell/navigation/module_definition";
import { Navigator, type RouteTarget } from "@shell/navigation/navigator";
import { compileRouteTable } from "@shell/navigation/route_table";
import type { RootWorkspaceConfig } from "@shell/root/locale_policy";
import { StandInSessionSeam } from "@shell/session_seam/stand_in_session_seam";
import { SnackBars } from "@shell/widgets/feedback/snack_bars";
import { noWidgetSession, type WidgetSession } from "@shell/widgets/theme/widget_session";
import { act, render } from "@testing-library/react";
import { EMAIL_LOGIN_BLOC, LOGIN_OPTIONS_BLOC, WORKSPACE_LOOKUP } from "../../sign_in_keys";
import { createAuthModule } from "../../sign_in_module";
import {
  type EmailLogin,
  EmailLoginState,
  type EmailLoginStateValue,
  type LoginData,
  type LoginOptions,
  type LoginOptionsState,
  loginDataArgument,
  type SignInOption,
  tokenQueryParameter,
  type WorkspaceLookup,
  type WorkspaceLookupState,
} from "../../sign_in_types";

// Small stand-ins for the sign-in blocs, and the app's real root and router around the sign-in
// module, so the screens are tested as the app shows them.

export class FakeWorkspaceLookup implements WorkspaceLookup {
  readonly subject = new ValueSubject<WorkspaceLookupState>({ kind: "initial" });
  /**
   * The pages listen to the subject itself, so a test moves them by calling next on it.
   */
  readonly stateStream = this.subject;
  readonly lookedUp: string[] = [];
  resets = 0;

  get state(): WorkspaceLookupState {
    return this.subject.value;
  }

  /**
   * Stays loading until a test pushes another state; no lookup result is made up here.
   */
  async findWorkspace(text: string): Promise<void> {
    this.lookedUp.push(text);
    this.subject.next({ kind: "loading" });
  }

  resetState(): void {
    this.resets += 1;
    this.subject.next({ kind: "initial" });
  }
}

export class FakeLoginOptions implements LoginOptions {
  readonly subject = new ValueSubject<LoginOptionsState>({ kind: "idle" });
  readonly stateStream = this.subject;
  readonly attempts: SignInOption[] = [];
  emailSignInsOpened = 0;
  disposed = false;

  constructor(readonly loginData: LoginData) {}

  /** Stays signing in until the test ends the attempt. */
  signInWith(option: SignInOption): Promise<void> {
    // Recorded before anything asynchronous, so a test can check it right after the click. The
    // state carries the same option object, by which the tapped button recognises itself.
    this.attempts.push(option);
    this.subject.next({ kind: "signingIn", option });
    return new Promise<void>(() => undefined);
  }

  async openEmailSignIn(): Promise<void> {
    this.emailSignInsOpened += 1;
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class FakeEmailLogin implements EmailLogin {
  readonly subject: ValueSubject<EmailLoginStateValue>;
  readonly stateStream: ValueSubject<EmailLoginStateValue>;
  email: string | null = null;
  readonly sentTo: (string | null)[] = [];

  constructor(
    readonly token: string | undefined,
    readonly savedEmail: string | null,
  ) {
    // An empty token counts as none: undefined and "" start at the e-mail form, while "abc" starts
    // at processing.
    const processing = token !== undefined && token !== "";
    this.subject = new ValueSubject<EmailLoginStateValue>(
      processing ? EmailLoginState.processingToken : EmailLoginState.enterEmail,
    );
    this.stateStream = this.subject;
  }

  async sendLink(): Promise<void> {
    // Takes the address as it stands at the call, which is null if nothing has set it.
    this.sentTo.push(this.email);
    this.subject.next(EmailLoginState.sendingEmail);
  }

  editAddress(): void {
    this.subject.next(EmailLoginState.enterEmail);
  }

  dispose(): void {}
}

/**
 * Theme fields that are left out take the message's defaults, so loginDataOf([okta]) describes a
 * workspace without a login image.
 */
export function loginDataOf(
  options: readonly SignInOption[],
  siteTheme: Partial<{ loginImageUrl: string; companyLogoUrl: string }> = {},
): LoginData {
  return {
    options,
    siteTheme: create(pb.SiteThemeSchema, siteTheme),
    authConfig: create(pb.AuthConfigSchema, {}),
  };
}

export interface SignInScreenOptions {
  edition: EnvironmentTypeMember;
  savedWorkspace?: string;
  savedEmail?: string | null;
  widgetSession?: WidgetSession;
}

export interface MountedSignIn {
  readonly shell: AppShell;
  readonly navigator: Navigator;
  readonly lookup: FakeWorkspaceLookup;
  /**
   * Filled by the route factories in order of creation, so the list is empty until a page asks for
   * its bloc.
   */
  readonly optionsBlocs: FakeLoginOptions[];
  readonly emailBlocs: FakeEmailLogin[];
  /** What the pages flip of the session. */
  readonly session: { demoMode: boolean };
  readonly launcher: RecordingUrlLauncher;
  readonly snackBars: SnackBars;
  /** Makes the target the whole stack and waits for it to show. */
  open(target: RouteTarget): Promise<void>;
  push(target: RouteTarget): Promise<void>;
  settle(): Promise<void>;
}

/**
 * The order of steps matters: the base module supplies the binds, the app module combines them
 * with the sign-in routes, and the navigator needs the route table compiled from that. The shell
 * and the render come last, as they need the navigator.
 */
export async function mountSignIn(options: SignInScreenOptions): Promise<MountedSignIn> {
  const lookup = new FakeWorkspaceLookup();
  const optionsBlocs: FakeLoginOptions[] = [];
  const emailBlocs: FakeEmailLogin[] = [];
  // The same object is bound as the session store and returned to the test, so a switch made by a
  // page is visible at once. It has no other member of a session.
  const session = { demoMode: false };
  const launcher = new RecordingUrlLauncher();
  const snackBars = new SnackBars();
  let navigator: Navigator | undefined;
  const base = createAppModule({
    edition: options.edition,
    platform: recordingPlatform(),
    // A getter, because the navigator is created further down from a module that needs these binds
    // first; calling it before then would yield undefined.
    navigator: () => navigator!,
    serviceAddress: { scheme: "http", domain: "localhost", port: "" },
    urlLauncher: launcher,
    appLinks: new ManualAppLinks(),
    snackBars,
    openSession: async () => new StandInSessionSeam({ workspace: options.savedWorkspace }),
    widgetSession: () => options.widgetSession ?? noWidgetSession,
    extraBinds: [lazySingleton(SESSION_STORE, () => session as unknown as Session)],
  });
  // The lookup bind hands out one shared object, so its records add up across pages. The other two
  // are factories that build a bloc from the route's arguments.
  const authModule = createAuthModule([
    lazySingleton(WORKSPACE_LOOKUP, () => lookup),
    factory(LOGIN_OPTIONS_BLOC, (c) => {
      // The cast checks nothing: a target for the options page must carry LoginData under this
      // argument.
      const data = c.routeArguments().dataValue(loginDataArgument) as LoginData;
      const bloc = new FakeLoginOptions(data);
      optionsBlocs.push(bloc);
      return bloc;
    }),
    factory(EMAIL_LOGIN_BLOC, (c) => {
      // The token comes from the address, so a test picks the fake's first state through the path
      // it opens.
      const token = c.routeArguments().queryParam(tokenQueryParameter);
      const bloc = new FakeEmailLogin(token, options.savedEmail ?? null);
      emailBlocs.push(bloc);
      return bloc;
    }),
  ]);
  // Takes over just the binds of the base module; the sign-in module is the one route mounted,
  // behind the guard.
  const appModule = defineModule({
    name: "AppModule",
    binds: base.binds,
    routes: [mount("/login/", authModule, { guards: [appReadyGuard] })],
  });
  const registry = new ModuleRegistry(appModule);
  navigator = new Navigator(compileRouteTable(appModule), registry, appModule);
  // A constant, so the closures below see a Navigator without undefined; TypeScript does not keep
  // that narrowing for a reassigned variable.
  const nav = navigator;
  const shell: AppShell = {
    appModule,
    registry,
    navigator: nav,
    snackBars,
    // Starting, loading code and connecting the history do nothing here, so navigation happens
    // through the returned open and push.
    start: () => undefined,
    loadSignedInCode: async () => undefined,
    preloadSignedIn: () => undefined,
    connectHistory: () => () => undefined,
  };
  render(
    <RootApp
      edition={options.edition}
      shell={shell}
      configStream={new ValueSubject<RootWorkspaceConfig | null>(null)}
    />,
  );
  // Waits for the navigator and then one more microtask, all inside act, so that updates queued
  // behind a navigation or a tap are rendered before the test goes on.
  const settle = async () => {
    await act(async () => {
      await nav.whenIdle();
      await Promise.resolve();
    });
  };
  return {
    shell,
    navigator: nav,
    lookup,
    optionsBlocs,
    emailBlocs,
    session,
    launcher,
    snackBars,
    async open(target) {
      // The navigation runs inside act so that React has rendered the new page when open resolves.
      await act(async () => {
        await nav.replaceAll(target);
        await nav.whenIdle();
      });
    },
    async push(target) {
      await act(async () => {
        // The promise of push itself is not awaited, unlike that of replaceAll above; the
        // navigator falling idle is the signal to go on.
        void nav.push(target);
        await nav.whenIdle();
      });
    },
    settle,
  };
}
