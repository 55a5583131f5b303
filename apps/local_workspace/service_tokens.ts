import { randomBytes } from "node:crypto";
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { SignJWT } from "jose";

// The service's own OAuth session after a SAML sign-in: one-time codes from the SAML page,
// exchanged for a signed access token and a refresh token. All kept in memory.

const codeLifetimeMs = 2 * 60 * 1000;
const defaultAccessLifetimeSeconds = 60 * 60;

/** Who signed in on the SAML page; the user they act as is looked up at each request. */
export interface SamlPerson {
  workspace: string;
  email: string;
  name: string | null;
}

interface LiveAccess {
  workspace: string;
  email: string;
  expiresAtMs: number;
}

/** What the token paths did, for tests. */
export interface TokenCounts {
  exchanges: number;
  refreshes: number;
  logouts: number;
}

const randomText = () => randomBytes(32).toString("base64url");

export class ServiceTokenStore {
  private readonly secret = new Uint8Array(randomBytes(32));
  private codes = new Map<string, SamlPerson & { expiresAtMs: number }>();
  private access = new Map<string, LiveAccess>();
  private refresh = new Map<string, SamlPerson>();
  /** How long the access tokens issued from now on live. */
  accessLifetimeSeconds = defaultAccessLifetimeSeconds;
  counts: TokenCounts = { exchanges: 0, refreshes: 0, logouts: 0 };

  /** A code the SAML page hands to the app; it works once, for a short while. */
  issueCode(person: SamlPerson): string {
    const code = randomText();
    this.codes.set(code, { ...person, expiresAtMs: Date.now() + codeLifetimeMs });
    return code;
  }

  async exchange(workspace: string, code: string): Promise<pb.AuthToken | null> {
    this.counts.exchanges += 1;
    const person = this.codes.get(code);
    this.codes.delete(code);
    if (!person || person.workspace !== workspace || person.expiresAtMs <= Date.now()) return null;
    const refreshToken = randomText();
    this.refresh.set(refreshToken, person);
    return this.authToken(person, refreshToken);
  }

  /** A new access token; the refresh token stays the same and is not repeated. */
  async refreshAccess(workspace: string, refreshToken: string): Promise<pb.AuthToken | null> {
    this.counts.refreshes += 1;
    const person = this.refresh.get(refreshToken);
    if (!person || person.workspace !== workspace) return null;
    return this.authToken(person, "");
  }

  /** Ends the refresh token's session; its access tokens stop working too. */
  logout(workspace: string, refreshToken: string): boolean {
    this.counts.logouts += 1;
    const person = this.refresh.get(refreshToken);
    if (!person || person.workspace !== workspace) return false;
    this.refresh.delete(refreshToken);
    for (const [token, live] of this.access) {
      if (live.workspace === workspace && live.email === person.email) this.access.delete(token);
    }
    return true;
  }

  /** Whether the refresh token still opens a session. */
  isLive(refreshToken: string): boolean {
    return this.refresh.has(refreshToken);
  }

  /** The e-mail a live access token of the workspace was issued to, or null. */
  emailOf(workspace: string, bearer: string): string | null {
    const live = this.access.get(bearer);
    if (!live || live.workspace !== workspace || live.expiresAtMs <= Date.now()) return null;
    return live.email;
  }

  reset(): void {
    this.codes = new Map();
    this.access = new Map();
    this.refresh = new Map();
    this.accessLifetimeSeconds = defaultAccessLifetimeSeconds;
    this.counts = { exchanges: 0, refreshes: 0, logouts: 0 };
  }

  private async authToken(person: SamlPerson, refreshToken: string): Promise<pb.AuthToken> {
    const expiresAtSeconds = Math.floor(Date.now() / 1000) + this.accessLifetimeSeconds;
    const accessToken = await new SignJWT({ ...(person.name ? { name: person.name } : {}) })
      .setProtectedHeader({ alg: "HS256" })
      .setSubject(person.email)
      .setAudience(person.workspace)
      .setIssuedAt()
      .setJti(randomText())
      .setExpirationTime(expiresAtSeconds)
      .sign(this.secret);
    this.access.set(accessToken, {
      workspace: person.workspace,
      email: person.email,
      expiresAtMs: expiresAtSeconds * 1000,
    });
    return create(pb.AuthTokenSchema, {
      accessToken,
      expiresAt: BigInt(expiresAtSeconds),
      refreshToken,
    });
  }
}
