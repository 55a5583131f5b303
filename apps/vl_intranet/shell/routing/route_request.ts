import type { AppPageTypeMember } from "@core/enums/app_enums";
import { AppPageType, pathOf, requiresSignInOf } from "./app_page_type";

export type ArgumentMap = Readonly<Record<string, unknown>>;
export type QueryMap = Readonly<Record<string, string>>;

interface RouteRequestInit {
  path: string;
  arguments?: ArgumentMap;
  queryParameters?: QueryMap;
  requiresSignIn: boolean;
}

/** What every screen hands to the navigation operations: a path with its values. */
export abstract class RouteRequest {
  readonly path: string;
  readonly arguments: ArgumentMap | undefined;
  readonly queryParameters: QueryMap | undefined;
  readonly requiresSignIn: boolean;

  protected constructor(init: RouteRequestInit) {
    this.path = init.path;
    this.arguments = init.arguments;
    this.queryParameters = init.queryParameters;
    this.requiresSignIn = init.requiresSignIn;
  }

  /**
   * The path with its query written out as the router shows it: key "=" value joined by "&",
   * nothing escaped. It is a display and comparison text only; the router hands pages the query
   * as a map, so a value such as "R&D" reaches its page whole.
   */
  get location(): string {
    return locationOf(this.path, this.queryParameters);
  }
}

export function locationOf(path: string, query: QueryMap | undefined): string {
  const entries = query ? Object.entries(query) : [];
  if (entries.length === 0) return path;
  return `${path}?${entries.map(([key, value]) => `${key}=${value}`).join("&")}`;
}

export interface AppRouteOptions {
  arguments?: ArgumentMap;
  queryParameters?: QueryMap;
}

/** A request for one of the fixed top-level pages. */
export class AppRoute extends RouteRequest {
  constructor(
    readonly pageType: AppPageTypeMember,
    options: AppRouteOptions = {},
  ) {
    super({
      path: pathOf(pageType),
      requiresSignIn: requiresSignInOf(pageType),
      arguments: options.arguments,
      queryParameters: options.queryParameters,
    });
  }
}

/** A request for a plain app path, such as the page of one entity. */
export class PathRoute extends RouteRequest {
  constructor(path: string, args?: ArgumentMap) {
    super({ path, arguments: args, requiresSignIn: true });
  }
}

/** The two sign-in entry pages; a signed-in user ignores links to them. */
export function isSignInRoute(request: RouteRequest): boolean {
  return (
    request instanceof AppRoute &&
    (request.pageType === AppPageType.login || request.pageType === AppPageType.emailLogin)
  );
}

/** The part of the session a link's preparation may change. */
export interface LinkWorkspaceStore {
  workspaceOrNull(): string | null;
  saveWorkspace(name: string): Promise<void>;
}

/**
 * Runs just before a link's request opens: a link to the e-mail sign-in page makes the link's
 * workspace the saved one. Every other request leaves the session alone.
 */
export async function prepareForLink(
  request: RouteRequest,
  linkWorkspace: string,
  session: LinkWorkspaceStore,
): Promise<void> {
  if (!(request instanceof AppRoute) || request.pageType !== AppPageType.emailLogin) return;
  if (session.workspaceOrNull() !== linkWorkspace) await session.saveWorkspace(linkWorkspace);
}
