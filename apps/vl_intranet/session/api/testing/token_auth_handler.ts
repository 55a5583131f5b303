import { type AuthHandler, type AuthRequest, bearer, cookieHeader } from "../auth_handler";

export interface IssuedToken {
  token: string;
  expiresAt: number;
}

export interface TokenAuthHandlerOptions {
  providerName?: string;
  /** "bearer" sends "Authorization", "cookie" the session cookie. */
  mode?: "bearer" | "cookie";
  /** Fetches a new credential; what a refresh is. */
  refresh: () => Promise<IssuedToken>;
  cookieName?: string;
}

/**
 * A test handler holding one token that it refreshes when missing or expired, counting each
 * refresh. It stays signed in as long as it can refresh.
 */
export class TokenAuthHandler implements AuthHandler {
  readonly providerName: string;
  token: IssuedToken | null = null;
  signedIn = true;
  refreshCount = 0;
  /** What a refresh does; tests swap it to make refreshes fail or hang. */
  refresh: () => Promise<IssuedToken>;
  private readonly mode: "bearer" | "cookie";

  constructor(private readonly options: TokenAuthHandlerOptions) {
    this.providerName = options.providerName ?? "OAUTH_VELMORA";
    this.mode = options.mode ?? "bearer";
    this.refresh = options.refresh;
  }

  async isSignedIn(): Promise<boolean> {
    return this.signedIn;
  }

  async attach(request: AuthRequest): Promise<void> {
    if (this.token === null || this.token.expiresAt <= Date.now()) {
      this.refreshCount += 1;
      this.token = await this.refresh();
    }
    const value = this.token.token;
    if (this.mode === "bearer") {
      request.setHeader("Authorization", bearer(value));
    } else {
      request.setHeader(cookieHeader, `${this.options.cookieName ?? "vl_session"}=${value}`);
    }
  }

  /** The stored token, expired: the next request must refresh. */
  expire(): void {
    if (this.token) this.token = { ...this.token, expiresAt: 0 };
  }

  async signIn(): Promise<void> {
    this.signedIn = true;
  }

  async signOut(): Promise<void> {
    this.signedIn = false;
    this.token = null;
  }
}
