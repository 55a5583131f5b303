import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from "node:http";
import type { ApiRoutes } from "./api_routes";
import type { CredentialStore, Identity } from "./credentials";
import { addMagicLinkRoutes } from "./magic_link_routes";
import { MagicLinkStore, type OutboxEntry } from "./magic_links";
import {
  type AccountClaims,
  createOidcIssuer,
  defaultIdTokenTtlSeconds,
  loginHostLabel,
  type OidcIssuer,
} from "./oidc_issuer";
import { outboxPath, sendOutboxPage } from "./outbox_page";
import { handleSamlPage, samlAppCallback, samlLoginPath } from "./saml_login_page";
import { sampleAuthConfig } from "./sample_auth_config";
import type { SampleWorkspace } from "./sample_data";
import { ServiceTokenStore } from "./service_tokens";
import { identityOfEmail, personOfEmail } from "./sign_in_people";
import { addTokenRoutes } from "./token_routes";

// Everything the sign-in flows meet at the service: the OpenID provider on its own host, the
// SAML page, the service token paths, the magic links and their outbox, and who a request's
// credential names.

export const defaultWebCallbackPaths: readonly string[] = ["/auth_callback.html"];

export interface SignInServicesOptions {
  workspaces: readonly string[];
  /** Paths of the web build's callback pages on the service's hosts. */
  webCallbackPaths?: readonly string[];
  credentials: CredentialStore;
  routes: ApiRoutes;
  data(workspace: string): SampleWorkspace | undefined;
  /** The service's clock in milliseconds, for the magic links. */
  now?: () => number;
}

export interface SignInServices {
  readonly tokens: ServiceTokenStore;
  readonly magicLinks: MagicLinkStore;
  /** The mailed magic links, oldest first. */
  readonly outbox: readonly OutboxEntry[];
  /** The port every address names. */
  listenOn(port: number): Promise<void>;
  /** The OpenID provider, made on first use (after `listenOn`). */
  readonly issuer: OidcIssuer;
  readonly issuerUrl: string;
  /** Whether the request is for the provider's host. */
  isIssuerHost(hostHeader: string | undefined): boolean;
  /** Answers the SAML page and the outbox; false when the path is another. */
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
  const magicLinks = new MagicLinkStore(options.now);
  const callbackPaths = options.webCallbackPaths ?? defaultWebCallbackPaths;
  let port = 0;
  let issuer: OidcIssuer | null = null;

  const originOf = (workspace: string | null) =>
    workspace === null ? `http://localhost:${port}` : `http://${workspace}.localhost:${port}`;
  const webCallbacks = (workspace: string | null) =>
    callbackPaths.map((path) => `${originOf(workspace)}${path}`);
  const issuerUrl = () => `http://${loginHostLabel}.localhost:${port}`;
  const personIn = (workspace: string, email: string) => {
    const data = options.data(workspace);
    return data ? personOfEmail(data, email) : null;
  };

  addTokenRoutes(options.routes, tokens);
  addMagicLinkRoutes(options.routes, {
    links: magicLinks,
    credentials: options.credentials,
    knownEmail: (workspace, email) => personIn(workspace, email)?.email ?? null,
    originOf,
  });

  // The provider serves every workspace: whoever any of them knows may sign in.
  const claimsOf = (login: string): AccountClaims | null => {
    for (const workspace of options.workspaces) {
      const person = personIn(workspace, login);
      if (person) return { email: person.email, name: person.name };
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

  /** The e-mail a bearer token was issued to: a service access token or a provider ID token. */
  const bearerEmail = async (workspace: string, bearer: string): Promise<string | null> => {
    const serviceEmail = tokens.emailOf(workspace, bearer);
    if (serviceEmail) return serviceEmail;
    // Only a provider that was started can have issued the token.
    const verified = issuer ? await issuer.verifyIdToken(bearer) : null;
    return verified?.email ?? null;
  };

  const services: SignInServices = {
    tokens,
    magicLinks,
    outbox: magicLinks.outbox,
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
      if (`/${path}` === outboxPath && req.method === "GET") {
        sendOutboxPage(res, magicLinks.outbox);
        return true;
      }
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
      const data = options.data(workspace);
      if (!data) return null;
      const direct = options.credentials.identify(workspace, headers);
      if (direct && direct.userId !== "") return direct;
      if (direct) return identityOfEmail(data, workspace, direct.email);
      const bearer = bearerOf(headers);
      const email = bearer === null ? null : await bearerEmail(workspace, bearer);
      return email === null ? null : identityOfEmail(data, workspace, email);
    },
    applyAuthConfig(sample) {
      if (port === 0) return;
      sample.authConfig = sampleAuthConfig(sample.name, {
        issuer: issuerUrl(),
        workspaceOrigin: originOf(sample.name),
      });
    },
    reset() {
      tokens.reset();
      magicLinks.reset();
      issuer?.grants.splice(0);
      issuer?.setIdTokenTtl(defaultIdTokenTtlSeconds);
    },
  };
  return services;
}
