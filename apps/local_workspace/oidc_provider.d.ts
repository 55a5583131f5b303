// The part of oidc-provider the local workspace service uses; the package ships no types.
declare module "oidc-provider" {
  import type { IncomingMessage, ServerResponse } from "node:http";

  // Of the client only the id and the grant type check are typed; further members must be declared
  // here before code can use them.
  export interface OidcClient {
    readonly clientId: string;
    grantTypeAllowed(type: string): boolean;
  }

  // Both members may yield undefined: a session without an accountId, or a client for which the
  // session holds no grant.
  export interface OidcSession {
    readonly accountId?: string;
    grantIdFor(clientId: string): string | undefined;
  }

  // The add calls return nothing and only change the object. The grant is stored by save(), whose
  // string is the id that Provider.Grant.find takes.
  export interface OidcGrant {
    addOIDCScope(scope: string): void;
    addOIDCClaims(claims: readonly string[]): void;
    save(): Promise<string>;
  }

  export interface OidcContext {
    readonly client?: OidcClient;
    readonly session?: OidcSession;
    /**
     * Each level is optional, so a reader has to chain down to grantId and handle undefined.
     */
    readonly result?: { consent?: { grantId?: string } };
    readonly params?: Record<string, unknown>;
    readonly provider: Provider;
  }

  export interface KoaContextWithOIDC {
    readonly oidc: OidcContext;
  }

  export interface OidcAccount {
    accountId: string;
    claims(): Promise<Record<string, unknown>>;
  }

  export interface ProviderConfiguration {
    clients?: readonly Record<string, unknown>[];
    jwks?: { keys: readonly Record<string, unknown>[] };
    cookies?: { keys: readonly string[] };
    claims?: Record<string, readonly string[]>;
    conformIdTokenClaims?: boolean;
    features?: Record<string, { enabled: boolean }>;
    findAccount?: (ctx: KoaContextWithOIDC, id: string) => Promise<OidcAccount | undefined>;
    /**
     * Resolving to undefined means no grant is at hand, so the provider has to ask for consent.
     */
    loadExistingGrant?: (ctx: KoaContextWithOIDC) => Promise<OidcGrant | undefined>;
    issueRefreshToken?: (ctx: KoaContextWithOIDC, client: OidcClient) => Promise<boolean>;
    /**
     * Lifetimes are in seconds, either fixed or computed per call.
     */
    ttl?: Record<string, number | ((...args: unknown[]) => number)>;
  }

  export default class Provider {
    constructor(issuer: string, configuration?: ProviderConfiguration);
    /**
     * The class hangs on the provider instance, so grants are made with new provider.Grant(...)
     * and need a constructed Provider first.
     */
    readonly Grant: {
      new (init: { clientId: string; accountId: string }): OidcGrant;
      find(id: string): Promise<OidcGrant | undefined>;
    };
    on(event: string, listener: (ctx: KoaContextWithOIDC, ...rest: unknown[]) => void): this;
    callback(): (req: IncomingMessage, res: ServerResponse) => Promise<void>;
  }
}
