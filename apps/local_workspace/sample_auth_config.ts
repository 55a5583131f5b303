import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { webClientId } from "./oidc_issuer";

// How each sample workspace signs in. Okta and Google both sign in at the local OpenID
// provider (the app's Google issuer is a build setting pointed at it); the web build is the
// only app the service serves, so both name its web client. A workspace not listed signs in
// as "acme" does.

export type SampleMechanism = "okta" | "google" | "saml" | "email";

export interface SignInSetup {
  /** The offered mechanisms, in order; the first is also the primary provider. */
  mechanisms: readonly SampleMechanism[];
  allowSelfSignup?: boolean;
  allowScimOktaProvision?: boolean;
  allowHrisProvision?: boolean;
}

const acme: SignInSetup = { mechanisms: ["okta", "saml", "email"] };

export const sampleSignInSetups: Readonly<Record<string, SignInSetup>> = {
  acme,
  oktaonly: { mechanisms: ["okta"] },
  samlonly: { mechanisms: ["saml"] },
  emailonly: { mechanisms: ["email"] },
  googleco: { mechanisms: ["google"] },
  selfsignup: { mechanisms: ["okta", "email"], allowSelfSignup: true },
  scimco: { mechanisms: ["okta", "email"], allowScimOktaProvision: true },
  hrisco: { mechanisms: ["okta", "email"], allowHrisProvision: true },
  // Translations on (sample_settings.ts).
  globalco: acme,
  // The entry workspaces of the development, production demo and customer editions.
  dev: acme,
  demo: acme,
  pinecrest: acme,
  // Pages are always fully fresh here.
  sandbox: acme,
  // Menus whose mobile home is another page (sample_home_workspaces.ts).
  activityhome: acme,
  postshome: acme,
  eventshome: acme,
  badgeshome: acme,
};

/** Every workspace `npm start` serves. */
export const sampleWorkspaceNames: readonly string[] = Object.keys(sampleSignInSetups);

export interface SignInAddresses {
  /** The issuer of the local OpenID provider. */
  issuer: string;
  /** The workspace's own origin, e.g. http://acme.localhost:4180 */
  workspaceOrigin: string;
}

function providerOf(mechanism: SampleMechanism, addresses: SignInAddresses): pb.AuthProviderConfig {
  switch (mechanism) {
    case "okta":
      return create(pb.AuthProviderConfigSchema, {
        provider: pb.AuthProvider.OKTA,
        authMechanism: pb.AuthMechanism.OIDC_OKTA,
        clientId: webClientId,
        issuer: addresses.issuer,
        isEnabled: true,
      });
    case "google":
      return create(pb.AuthProviderConfigSchema, {
        provider: pb.AuthProvider.GOOGLE,
        authMechanism: pb.AuthMechanism.OIDC_GOOGLE,
        googleClientIds: [
          create(pb.LabeledClientIdSchema, {
            label: pb.ClientIdLabel.ANDROID_PROD,
            clientId: webClientId,
          }),
        ],
        isEnabled: true,
      });
    case "saml":
      return create(pb.AuthProviderConfigSchema, {
        provider: pb.AuthProvider.SAML,
        authMechanism: pb.AuthMechanism.SAML,
        samlIdpMetadataUrl: `${addresses.workspaceOrigin}/saml/metadata`,
        isEnabled: true,
      });
    case "email":
      return create(pb.AuthProviderConfigSchema, {
        authMechanism: pb.AuthMechanism.EMAIL,
        isEnabled: true,
      });
  }
}

export function sampleAuthConfig(workspace: string, addresses: SignInAddresses): pb.AuthConfig {
  const setup = Object.hasOwn(sampleSignInSetups, workspace) ? sampleSignInSetups[workspace] : acme;
  const providers = setup.mechanisms.map((mechanism) => providerOf(mechanism, addresses));
  return create(pb.AuthConfigSchema, {
    allowSelfSignup: setup.allowSelfSignup ?? false,
    allowScimOktaProvision: setup.allowScimOktaProvision ?? false,
    allowHrisProvision: setup.allowHrisProvision ?? false,
    primaryAuthProvider: providers[0],
    otherAuthProviders: providers,
  });
}
