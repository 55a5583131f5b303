import { randomBytes } from "node:crypto";
import type { IncomingHttpHeaders } from "node:http";

/** Who a request acts as. */
export interface Identity {
  workspace: string;
  /** The user the request acts as; empty for a person without a user account of their own. */
  userId: string;
  /** The signed-in e-mail, lower-case; empty when the credential names only a user. */
  email: string;
}

export interface IssuedCredential extends Identity {
  token: string;
  /** The "Authorization" header value. */
  authorization: string;
  /** The "cookie" header value of the session-cookie form. */
  cookie: string;
  expiresAt: Date;
}

export const sessionCookieName = "vl_session";
const defaultLifetimeMs = 60 * 60 * 1000;

/** The value of cookie `name` in a "cookie" header, or null. */
export function cookieValue(header: string, name: string): string | null {
  for (const part of header.split(";")) {
    const [key, ...rest] = part.trim().split("=");
    if (key === name) return rest.join("=");
  }
  return null;
}

function tokenOf(headers: IncomingHttpHeaders): string | null {
  const authorization = headers.authorization;
  if (authorization?.startsWith("Bearer ")) return authorization.slice("Bearer ".length).trim();
  const cookie = headers.cookie;
  return cookie ? cookieValue(cookie, sessionCookieName) : null;
}

/**
 * Credentials of the service: random tokens bound to one workspace and user, kept in memory.
 * Tests get them from `issue` in their own process; no HTTP path hands them out.
 */
export class CredentialStore {
  private readonly tokens = new Map<string, IssuedCredential>();
  private issued = 0;

  constructor(private readonly now: () => number = Date.now) {}

  /** A credential of a user, as tests take them. */
  issue(workspace: string, userId: string, lifetimeMs = defaultLifetimeMs): IssuedCredential {
    return this.store({ workspace, userId, email: "" }, lifetimeMs);
  }

  /**
   * A credential of whoever signs in with `email`; the user it acts as is looked up at each
   * request, so it follows a user account made after the sign-in.
   */
  issueForEmail(workspace: string, email: string, lifetimeMs = defaultLifetimeMs) {
    return this.store({ workspace, userId: "", email: email.toLowerCase() }, lifetimeMs);
  }

  private store(identity: Identity, lifetimeMs: number): IssuedCredential {
    const token = randomBytes(32).toString("base64url");
    const credential: IssuedCredential = {
      ...identity,
      token,
      authorization: `Bearer ${token}`,
      cookie: `${sessionCookieName}=${token}`,
      expiresAt: new Date(this.now() + lifetimeMs),
    };
    this.tokens.set(token, credential);
    this.issued += 1;
    return credential;
  }

  /** How many credentials were issued since the last reset. */
  get issuedCount(): number {
    return this.issued;
  }

  revoke(token: string): void {
    this.tokens.delete(token);
  }

  /** The identity of a request to `workspace`, or null without a live credential for it. */
  identify(workspace: string, headers: IncomingHttpHeaders): Identity | null {
    const token = tokenOf(headers);
    const credential = token === null ? undefined : this.tokens.get(token);
    if (!credential || credential.workspace !== workspace) return null;
    if (credential.expiresAt.getTime() <= this.now()) return null;
    return { workspace: credential.workspace, userId: credential.userId, email: credential.email };
  }

  reset(): void {
    this.tokens.clear();
    this.issued = 0;
  }
}
