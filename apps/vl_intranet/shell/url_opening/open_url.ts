import type { ServiceAddress } from "@core/container/service_address";
import { logSevere, logWarning, stackOf } from "@core/logging/log";
import type { UrlLauncher } from "@platform/url_launcher";
import { workspaceOfLink } from "@session/api/workspace_url";
import { routeFromUri } from "@shell/deep_links/route_from_uri";
import { navigateTo } from "@shell/navigation/navigation_ops";
import type { Navigator } from "@shell/navigation/navigator";
import type { RouteRequest } from "@shell/routing/route_request";
import { withoutQuery } from "@shell/routing/url_text";
import type { SessionSeam } from "@shell/session_seam/session_seam";
import type { SnackBars } from "@shell/widgets/feedback/snack_bars";

export interface UrlOpenerDeps {
  session: SessionSeam;
  navigator: Navigator;
  launcher: UrlLauncher;
  address: ServiceAddress;
  snackBars: SnackBars;
}

const pathBase = "http://path.invalid";

/** A text that is a path of the app itself ("/people/7"), not an address of another site. */
function isBarePath(text: string): boolean {
  return text.startsWith("/") && !text.startsWith("//");
}

/**
 * The in-app request for a URL: only while a session can be restored, and only for a bare app
 * path or an address of the signed-in workspace (its own scheme, host and port).
 */
export async function routeForUrl(
  text: string,
  session: SessionSeam,
  address: ServiceAddress,
): Promise<RouteRequest | null> {
  if (!(await session.canRestoreSession())) return null;
  let url: URL;
  try {
    url = isBarePath(text) ? new URL(text, pathBase) : new URL(text);
  } catch (error) {
    logWarning(`Unable to parse url ${withoutQuery(text)}`, error, stackOf(error));
    return null;
  }
  if (!isBarePath(text)) {
    const workspace = session.workspaceOrNull();
    if (!workspace || workspaceOfLink(address, url) !== workspace) return null;
  }
  return routeFromUri(url);
}

/** Fails unless an outside application takes the address. */
export async function launchInExternalApp(launcher: UrlLauncher, url: URL): Promise<void> {
  const refused = () => new Error(`Can't launch in app: ${withoutQuery(url)}`);
  if (!(await launcher.canLaunch(url))) throw refused();
  if (!(await launcher.launch(url, "externalApplication"))) throw refused();
}

/**
 * Hands the address to an outside application, then to the default handler; when neither takes
 * it the user sees "Can't launch url: ". Never fails towards the caller.
 */
export async function launchUrlExternally(deps: UrlOpenerDeps, text: string): Promise<void> {
  const recordText = withoutQuery(text);
  const giveUp = (error: unknown) => {
    logSevere(`Failed to launch url: ${recordText}`, { error, stackTrace: stackOf(error) });
    deps.snackBars.showError(`Can't launch url: ${text}`);
  };
  let url: URL;
  try {
    url = new URL(text);
  } catch (error) {
    giveUp(error);
    return;
  }
  try {
    await launchInExternalApp(deps.launcher, url);
    return;
  } catch (error) {
    logWarning(`Failed to launch ${recordText} in external app`, error, stackOf(error));
  }
  try {
    if (!(await deps.launcher.canLaunch(url))) {
      throw new Error(`Can't launch in browser: ${recordText}`);
    }
    if (!(await deps.launcher.launch(url, "platformDefault"))) {
      throw new Error(`Can't launch in browser: ${recordText}`);
    }
  } catch (error) {
    giveUp(error);
  }
}

export interface OpenUrlOptions {
  /** False only for help articles shown in a browser tab. */
  external?: boolean;
}

/** The single entry for opening a URL: own-workspace URLs open as routes, others outside. */
export async function openUrl(
  deps: UrlOpenerDeps,
  text: string,
  options: OpenUrlOptions = {},
): Promise<void> {
  const route = await routeForUrl(text, deps.session, deps.address);
  if (route) {
    void navigateTo(deps.navigator, route);
    await deps.navigator.whenIdle();
    return;
  }
  if (options.external ?? true) {
    await launchUrlExternally(deps, text);
    return;
  }
  try {
    await deps.launcher.openBrowserTab(new URL(text));
  } catch (error) {
    logSevere(`Failed to open custom tabs for url: ${withoutQuery(text)}`, {
      error,
      stackTrace: stackOf(error),
    });
    await launchUrlExternally(deps, text);
  }
}
