/*
 * Checks over HTTP what the local workspace service answers about signing in, for workspaces with
 * different setups. One service, started before the tests with every sample workspace and closed
 * after them, is shared by all cases. A helper fetches and decodes one workspace's configuration.
 * The table compares it with expected values written out here, not taken from the sample setups,
 * and the Google case carries the client id it finds through a whole sign-in at the local
 * provider.
 */
import * as pb from "@api_schema/pb";
import { fromBinary } from "@bufbuild/protobuf";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { webClientId } from "./oidc_issuer";
import { walkSignIn } from "./provider_login_driver";
import { sampleAccountEmail } from "./sample_accounts";
import { sampleWorkspaceNames } from "./sample_auth_config";
import { rawCall } from "./testing/raw_call";
import { startWorkspaceService, type WorkspaceService } from "./workspace_service";

// The sign-in configuration each sample workspace answers, as the app's workspace lookup
// fetches it: without a credential, over HTTP.

let service: WorkspaceService;

beforeAll(async () => {
  service = await startWorkspaceService({ workspaces: sampleWorkspaceNames });
});
afterAll(() => service.close());

async function authConfigOf(workspace: string): Promise<pb.AuthConfig | undefined> {
  const answer = await rawCall(service.port, "api/v1/settings/auth_config/get", { workspace });
  // A failed call stops here, before its body is decoded as a configuration.
  expect(answer.status).toBe(200);
  return fromBinary(pb.GetAuthConfigResponseSchema, answer.body).authConfig;
}

const { OIDC_OKTA, OIDC_GOOGLE, SAML, EMAIL } = pb.AuthMechanism;
/**
 * Spread ahead of a row's own flag, because the later key wins: selfsignup ends with
 * allowSelfSignup true and the other two false.
 */
const allBlocked = {
  allowSelfSignup: false,
  allowScimOktaProvision: false,
  allowHrisProvision: false,
};
const acme = { mechanisms: [OIDC_OKTA, SAML, EMAIL], ...allBlocked };

describe("the sample workspaces' sign-in configurations", () => {
  it.each([
    ["acme", acme],
    ["oktaonly", { mechanisms: [OIDC_OKTA], ...allBlocked }],
    ["samlonly", { mechanisms: [SAML], ...allBlocked }],
    ["emailonly", { mechanisms: [EMAIL], ...allBlocked }],
    ["googleco", { mechanisms: [OIDC_GOOGLE], ...allBlocked }],
    ["selfsignup", { mechanisms: [OIDC_OKTA, EMAIL], ...allBlocked, allowSelfSignup: true }],
    ["scimco", { mechanisms: [OIDC_OKTA, EMAIL], ...allBlocked, allowScimOktaProvision: true }],
    ["hrisco", { mechanisms: [OIDC_OKTA, EMAIL], ...allBlocked, allowHrisProvision: true }],
    ["dev", acme],
    ["demo", acme],
    ["pinecrest", acme],
  ])("%s offers its mechanisms, all enabled", async (workspace, expected) => {
    const config = await authConfigOf(workspace);
    const providers = config?.otherAuthProviders ?? [];
    // The order of the mechanisms counts, as toEqual compares arrays by position: acme must answer
    // Okta, SAML, then email. A missing configuration gives an empty list, which no row expects,
    // so it fails here.
    expect({
      mechanisms: providers.map((p) => p.authMechanism),
      allowSelfSignup: config?.allowSelfSignup,
      allowScimOktaProvision: config?.allowScimOktaProvision,
      allowHrisProvision: config?.allowHrisProvision,
    }).toEqual(expected);
    expect(providers.every((p) => p.isEnabled)).toBe(true);
    // Compared by content, since the primary provider is decoded as a message of its own.
    expect(config?.primaryAuthProvider).toEqual(providers[0]);
  });

  it("names the local provider and its web client for Okta", async () => {
    const okta = (await authConfigOf("oktaonly"))?.otherAuthProviders[0];
    expect(okta).toMatchObject({ issuer: service.signIn.issuerUrl, clientId: webClientId });
  });

  it("gives Google an Android client id that the local provider signs in", async () => {
    const google = (await authConfigOf("googleco"))?.otherAuthProviders[0];
    const labelled = google?.googleClientIds.find(
      (id) => id.label === pb.ClientIdLabel.ANDROID_PROD,
    );
    const redirectUri = `${service.urlOf("googleco")}/auth_callback.html`;
    const authorize = new URL(`${service.signIn.issuerUrl}/auth`);
    authorize.search = new URLSearchParams({
      client_id: labelled?.clientId ?? "",
      redirect_uri: redirectUri,
      response_type: "code",
      scope: "openid email",
      code_challenge: "E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM",
      code_challenge_method: "S256",
    }).toString();
    const back = await walkSignIn(authorize.href, redirectUri, {
      field: "login",
      value: sampleAccountEmail("googleco", "registered"),
    });
    // The code is only looked for, not exchanged for tokens, so the test keeps no verifier for the
    // challenge.
    expect(new URL(back).searchParams.get("code")).toBeTruthy();
  });

  it("come with each workspace's own sample company", async () => {
    // A set drops repeats, so two workspaces with the same company name would leave it smaller
    // than the list of workspaces.
    const names = new Set<string>();
    for (const workspace of sampleWorkspaceNames) {
      const answer = await rawCall(service.port, "api/v1/settings/site_theme/get", { workspace });
      names.add(fromBinary(pb.SiteThemeSchema, answer.body).companyName ?? "");
    }
    expect(names.size).toBe(sampleWorkspaceNames.length);
  });
});
