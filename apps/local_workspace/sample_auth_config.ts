import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { webClientId } from "./oidc_issuer";

// The sample workspaces sign in with the local Okta-like issuer or with SAML. The web build is
// the only app the local service serves, so the OpenID option names the web client.

export interface SignInAddresses {
  /** The issuer of the local OpenID provider. */
  issuer: string;
  /** The workspace's own origin, e.g. http://acme.localhost:4180 */
  workspaceOrigin: string;
}

export function sampleAuthConfig(addresses: SignInAddresses): pb.AuthConfig {
  return create(pb.AuthConfigSchema, {
    allowSelfSignup: false,
    primaryAuthProvider: create(pb.AuthProviderConfigSchema, {
      provider: pb.AuthProvider.OKTA,
      authMechanism: pb.AuthMechanism.OIDC_OKTA,
      clientId: webClientId,
      issuer: addresses.issuer,
      isEnabled: true,
    }),
    otherAuthProviders: [
      create(pb.AuthProviderConfigSchema, {
        provider: pb.AuthProvider.SAML,
        authMechanism: pb.AuthMechanism.SAML,
        samlIdpMetadataUrl: `${addresses.workspaceOrigin}/saml/metadata`,
        isEnabled: true,
      }),
    ],
  });
}
