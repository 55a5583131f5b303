import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from "node:http";
import type { ApiRoutes } from "./api_routes";
import type { CredentialStore, Identity } from "./credentials";
import {
  type AccountClaims,
  createOidcIssuer,
  defaultIdTokenTtlSeconds,
  loginHostLabel,
  type OidcIssuer,
} from "./oidc_issuer";
import { handleSamlPage, samlAppCallback, samlLoginPath } from "./saml_login_page";
import { sampleAuthConfig } from "./sample_auth_config";
import type { SampleWorkspace } from "./sample_data";
import { ServiceTokenStore } from "./service_tokens";
import { addTokenRoutes } from "./token_routes";

// Everything the sign-in flows meet at the service: the OpenID provider on its own host, the
// SAML page, the service token paths, and who a request's credential names.

export const defaultWebCallbackPaths: readonly string[] = ["/auth_callback.html"];

export interface SignInServicesOptions {
  workspaces: readonly string[];
  /** Paths of the web build's callback pages on the service's hosts. */
  webCallbackPaths?: readonly string[];
  credentials: CredentialStore;
  routes: ApiRoutes;
  data(workspace: string): SampleWorkspace | undefined;
}

export interface SignInServices {
  readonly tokens: ServiceTokenStore;
  /** The port every address names. */
  listenOn(port: number): Promise<void>;
  /** The OpenID provider, made on first use (after `listenOn`). */
  readonly issuer: OidcIssuer;
  readonly issuerUrl: string;
  /** Whether the request is for the provider's host. */
  isIssuerHost(hostHeader: string | undefined): boolean;
  /** Answers the SAML page; false when the path is another. */
  handlePage(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    workspace: string | null,
  ): Promise<boolean>;
  identify(workspace: string, headers: IncomingHttpHeaders): Promise<Identity | null>;
  /** The sign-in options of a workspace's sample data. */
  applyAuthConfig(sample: SampleWorkspace): void;
  reset(): void;
}

function hostnameOf(hostHeader: string | undefined): string {
  return (hostHeader ?? "").replace(/:\d+$/, "").toLowerCase();
}

function bearerOf(headers: IncomingHttpHeaders): string | null {
  const value = headers.authorization;
  return value?.startsWith("Bearer ") ? value.slice("Bearer ".length).trim() : null;
}

export function createSignInServices(options: SignInServicesOptions): SignInServices {
  const tokens = new ServiceTokenStore();
  const callbackPaths = options.webCallbackPaths ?? defaultWebCallbackPaths;
  let port = 0;
  let issuer: OidcIssuer | null = null;
  addTokenRoutes(options.routes, tokens);

  const originOf = (workspace: string | null) =>
    workspace === null ? `http://localhost:${port}` : `http://${workspace}.localhost:${port}`;
  const webCallbacks = (workspace: string | null) =>
    callbackPaths.map((path) => `${originOf(workspace)}${path}`);
  const issuerUrl = () => `http://${loginHostLabel}.localhost:${port}`;

  const claimsOf = (login: string): AccountClaims | null => {
    const email = login.trim().toLowerCase();
    for (const workspace of options.workspaces) {
      const worker = options
        .data(workspace)
        ?.workers.find((w) => w.active !== false && w.companyEmail?.toLowerCase() === email);
      if (worker?.companyEmail) return { email: worker.companyEmail, name: worker.name ?? null };
    }
    return null;
  };

  const issuerOf = (): OidcIssuer => {
    if (port === 0) throw new Error("The OpenID provider starts with the service");
    issuer ??= createOidcIssuer({
      issuer: issuerUrl(),
      webRedirectUris: [null, ...options.workspaces].flatMap(webCallbacks),
      claimsOf,
    });
    return issuer;
  };

  const services: SignInServices = {
    tokens,
    get issuer() {
      return issuerOf();
    },
    get issuerUrl() {
      return issuerUrl();
    },
    async listenOn(listeningPort) {
      port = listeningPort;
    },
    isIssuerHost: (hostHeader) => hostnameOf(hostHeader) === `${loginHostLabel}.localhost`,
    async handlePage(req, res, path, workspace) {
      if (`/${path}` !== samlLoginPath) return false;
      const data = workspace === null ? undefined : options.data(workspace);
      if (workspace === null || !data) {
        res.writeHead(404, { "content-type": "text/plain" }).end("No such workspace");
        return true;
      }
      const allowedReturns = new Set([samlAppCallback, ...webCallbacks(workspace)]);
      await handleSamlPage(req, res, { workspace, data, tokens, allowedReturns });
      return true;
    },
    async identify(workspace, headers) {
      const direct = options.credentials.identify(workspace, headers);
      if (direct) return direct;
      const bearer = bearerOf(headers);
      if (bearer === null) return null;
      const serviceIdentity = tokens.identify(workspace, bearer);
      if (serviceIdentity) return serviceIdentity;
      // Only a provider that was started can have issued the token.
      const verified = issuer ? await issuer.verifyIdToken(bearer) : null;
      if (!verified) return null;
      const email = verified.email.toLowerCase();
      const worker = options
        .data(workspace)
        ?.workers.find((w) => w.active !== false && w.companyEmail?.toLowerCase() === email);
      return worker?.userId ? { workspace, userId: worker.userId } : null;
    },
    applyAuthConfig(sample) {
      if (port === 0) return;
      sample.authConfig = sampleAuthConfig({
        issuer: issuerUrl(),
        workspaceOrigin: originOf(sample.name),
      });
    },
    reset() {
      tokens.reset();
      issuer?.grants.splice(0);
      issuer?.setIdTokenTtl(defaultIdTokenTtlSeconds);
    },
  };
  return services;
}
