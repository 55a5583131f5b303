import type { ServiceAddress } from "@core/container/service_address";
import { logSevere, logWarning, stackOf } from "@core/logging/log";
import type { AppLinks } from "@platform/app_links";
import { workspaceOfLink } from "@session/api/workspace_url";
import { navigateTo } from "@shell/navigation/navigation_ops";
import type { Navigator } from "@shell/navigation/navigator";
import { isSignInRoute, prepareForLink, type RouteRequest } from "@shell/routing/route_request";
import { withoutQuery } from "@shell/routing/url_text";
import type { SessionSeam } from "@shell/session_seam/session_seam";
import type { EventTracker } from "@shell/widgets/feedback/event_tracker";
import { type Observable, Subject, type Subscription } from "rxjs";
import { routeFromUri } from "./route_from_uri";

export const deepLinkReceivedEvent = "EVENT_DEEP_LINK_RECEIVED";
export const deepLinkFailedMessage = "Failed to process deep link";
export const ignoredSignInLinkMessage =
  "The app received and ignored a deep link because it is already signed in: ";
const unparsableLinkText = "Unable to parse deep link into RouteData: ";
const foreignHostText = "The deep link's host is not a workspace of this service: ";

export interface ParsedDeepLink {
  readonly workspace: string;
  readonly route: RouteRequest;
}

/** What logs and analytics keep of a link: never its query, where a sign-in token travels. */
const linkForRecords = withoutQuery;

/**
 * The workspace and route of a link. Only a workspace's own address (scheme, host and port, a
 * name the API client accepts) is a link of this app; any other could be a page that wants to
 * switch the saved workspace.
 */
export function parseDeepLink(url: URL, address: ServiceAddress): ParsedDeepLink {
  const workspace = workspaceOfLink(address, url);
  if (workspace === null) throw new Error(`${foreignHostText}${url.protocol}//${url.host}`);
  const route = routeFromUri(url);
  if (!route) throw new Error(`${unparsableLinkText}${linkForRecords(url)}`);
  return { workspace, route };
}

export interface DeepLinkHandlerDeps {
  session: SessionSeam;
  links: AppLinks;
  navigator: Navigator;
  tracker: EventTracker;
  address: ServiceAddress;
}

/** Turns the links that open the app into route requests and opens them. */
export class DeepLinkHandler {
  private readonly switchRequests = new Subject<string>();
  private subscription: Subscription | undefined;
  private disposed = false;

  constructor(private readonly deps: DeepLinkHandlerDeps) {}

  /** Workspaces of links that ask to change workspaces; heard only by listeners present. */
  get workspaceSwitchRequests(): Observable<string> {
    return this.switchRequests.asObservable();
  }

  /** Handles the starting link, then listens for later ones; runs in the background. */
  async start(): Promise<void> {
    let initial: string | null = null;
    try {
      initial = await this.deps.links.initialLink();
    } catch (error) {
      logSevere(deepLinkFailedMessage, { error, stackTrace: stackOf(error) });
    }
    if (initial) await this.onLinkText(initial);
    if (this.disposed) return;
    this.subscription = this.deps.links.links.subscribe((text) => {
      void this.onLinkText(text);
    });
  }

  /** Handles one link text; never fails to its caller. */
  async onLinkText(text: string): Promise<void> {
    let url: URL;
    try {
      url = new URL(text);
    } catch (error) {
      this.deps.tracker.track(deepLinkReceivedEvent, { URI: linkForRecords(text) });
      logSevere(deepLinkFailedMessage, { error, stackTrace: stackOf(error) });
      return;
    }
    await this.onLink(url);
  }

  async onLink(url: URL): Promise<void> {
    this.deps.tracker.track(deepLinkReceivedEvent, { URI: linkForRecords(url) });
    try {
      const parsed = parseDeepLink(url, this.deps.address);
      const { session, navigator } = this.deps;
      const signedIn = await session.canRestoreSession();
      if (isSignInRoute(parsed.route) && signedIn) {
        logWarning(`${ignoredSignInLinkMessage}${linkForRecords(url)}`);
        return;
      }
      if (parsed.workspace !== session.workspaceOrNull() && parsed.route.requiresSignIn) {
        this.switchRequests.next(parsed.workspace);
        return;
      }
      await prepareForLink(parsed.route, parsed.workspace, session);
      // The push completes when its page closes; the link is handled once the stack changed.
      void navigateTo(navigator, parsed.route);
      await navigator.whenIdle();
    } catch (error) {
      logSevere(deepLinkFailedMessage, { error, stackTrace: stackOf(error) });
    }
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.unsubscribe();
    this.switchRequests.complete();
  }
}
