import { serviceKey } from "@core/container/service_key";
import type { SignInCompletion } from "./sign_in_completion";
import type { EmailLogin, LoginOptions, WorkspaceLookup } from "./sign_in_types";
import type { SignInWindow } from "./sign_in_window";

// Keys of the sign-in module's services; the screens take their blocs through them.

export const WORKSPACE_LOOKUP = serviceKey<WorkspaceLookup>("WorkspaceLookupBloc");
export const LOGIN_OPTIONS_BLOC = serviceKey<LoginOptions>("LoginOptionsBloc");
export const EMAIL_LOGIN_BLOC = serviceKey<EmailLogin>("EmailLoginBloc");
export const SIGN_IN_COMPLETER = serviceKey<SignInCompletion>("SignInCompleter");
/** The window a provider sign-in opens in; the web build's popup unless the app binds another. */
export const SIGN_IN_WINDOW = serviceKey<SignInWindow>("SignInWindow");
