/** The outgoing request as an auth handler sees it: its address and its headers. */
export interface AuthRequest {
  /** The full URL the API client built. */
  readonly url: string;
  readonly method: string;
  header(name: string): string | undefined;
  setHeader(name: string, value: string): void;
}

/**
 * The contract of every auth handler: the session, the interceptor, the route guard and the
 * sign-in flow use a handler through it without knowing the mechanism.
 */
export interface AuthHandler {
  /** The "Sso-Provider" header value. */
  readonly providerName: string;
  /** Whether the handler holds a sign-in that can still authorise requests. */
  isSignedIn(): Promise<boolean>;
  /** Adds the handler's credential headers, refreshing its token first when needed. */
  attach(request: AuthRequest): Promise<void>;
  /** The mechanism's interactive sign-in; stores the credentials. */
  signIn(): Promise<void>;
  /** Forgets the credentials (and tells the service where the mechanism needs it). */
  signOut(): Promise<void>;
}

export const ssoProviderHeader = "Sso-Provider";
export const authorizationHeader = "Authorization";
export const cookieHeader = "cookie";

/** "Bearer " + token, the form of every bearer credential. */
export function bearer(token: string): string {
  return `Bearer ${token}`;
}
