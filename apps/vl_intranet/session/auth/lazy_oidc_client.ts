import type { OAuthOidcClientOptions, OidcClient } from "./oidc_client";

/**
 * An OpenID client whose code, and the OpenID library under it, is fetched at its first call:
 * a start with a saved session has no use for it until a token needs refreshing. A failed fetch
 * fails that call and is asked again by the next.
 */
export function lazyOidcClient(options: OAuthOidcClientOptions): OidcClient {
  let client: Promise<OidcClient> | null = null;
  const load = (): Promise<OidcClient> => {
    if (client !== null) return client;
    const loading = import("./oidc_client").then((m) => new m.OAuthOidcClient(options));
    client = loading;
    loading.catch(() => {
      if (client === loading) client = null;
    });
    return loading;
  };
  return {
    authorizeAndExchangeCode: async (request) => (await load()).authorizeAndExchangeCode(request),
    token: async (request) => (await load()).token(request),
  };
}
