import { AppPageType } from "@core/enums/app_enums";
import { navigateReplacingStack, navigateTo } from "@shell/navigation/navigation_ops";
import type { Navigator } from "@shell/navigation/navigator";
import { AppRoute } from "@shell/routing/route_request";
import { currentWorkerArgument, type LoginData, loginDataArgument } from "./sign_in_types";

// Where the sign-in flow goes next. Each page of the flow opens the next one through these.

/** The options page is no top-level page: it is opened by its plain path. */
export const loginOptionsPath = "/login/options";

/**
 * Opens the options page: pushed over the entry page, waiting until it closes, when `push`;
 * otherwise as the whole stack.
 */
export async function openLoginOptions(
  navigator: Navigator,
  loginData: LoginData,
  push: boolean,
): Promise<void> {
  const target = { path: loginOptionsPath, arguments: { [loginDataArgument]: loginData } };
  if (push) await navigator.push(target);
  else await navigator.replaceAll(target);
}

/** Opens the e-mail sign-in page and waits until it closes. */
export async function openEmailLogin(navigator: Navigator): Promise<void> {
  await navigateTo(navigator, new AppRoute(AppPageType.emailLogin));
}

export function goHome(navigator: Navigator): Promise<void> {
  return navigateReplacingStack(navigator, new AppRoute(AppPageType.home));
}

/** Opens sign-up, with the worker record the service already has, if any. */
export async function openSignUpPage(navigator: Navigator, worker?: unknown): Promise<void> {
  const args = worker === undefined ? undefined : { [currentWorkerArgument]: worker };
  await navigateTo(navigator, new AppRoute(AppPageType.signup, { arguments: args }));
}
