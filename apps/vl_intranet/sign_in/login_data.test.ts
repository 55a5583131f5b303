/*
 * Checks how two encoded answers, a site theme and a sign-in configuration, turn into the options
 * of a workspace's sign-in page. Most cases build provider messages, pack them into a byte payload
 * with `payloadOf` and decode it on the test's own thread. One case sends the payload through a
 * worker pool shared by the file and compares the result with the direct route. The remaining
 * tables exercise the small lookups that the options rest on.
 */
import { encodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { AuthMechanism, AuthVendor } from "@core/enums/app_enums";
import { spawnNodeWorker } from "@core/workers/node_worker";
import { WorkerPool } from "@core/workers/worker_pool";
import { afterAll, describe, expect, it } from "vitest";
import {
  authMechanismFromProto,
  authVendorFromUrl,
  decodeLoginData,
  loginDataFromRecord,
  loginDataPayload,
} from "./login_data";
import { decodeLoginDataJob } from "./login_data_decode_jobs";
import { withPagePort } from "./sign_in_settings";
import { EmailSignInOption, OidcSignInOption, SamlSignInOption } from "./sign_in_types";

const settings = { googleIssuer: "https://google.example" };
/**
 * The script's URL is resolved against this module, so the working directory of the test run does
 * not matter.
 */
const pool = new WorkerPool(() =>
  spawnNodeWorker(new URL("./testing/sign_in_decode_worker.ts", import.meta.url)),
);
afterAll(() => pool.dispose());
const M = pb.AuthMechanism;

/**
 * The parameter type is taken from `create` itself, so a misspelt or wrongly typed provider field
 * fails to compile.
 */
function provider(init: Parameters<typeof create<typeof pb.AuthProviderConfigSchema>>[1]) {
  return create(pb.AuthProviderConfigSchema, init);
}

function googleIds(...ids: [pb.ClientIdLabel, string][]) {
  return ids.map(([label, clientId]) => create(pb.LabeledClientIdSchema, { label, clientId }));
}

/**
 * Three distinct ids, so a wrong pick shows: only "android-id" may reach an option, not
 * "web-client" or "web-id".
 */
const androidGoogle = (isEnabled: boolean) =>
  provider({
    authMechanism: M.OIDC_GOOGLE,
    isEnabled,
    clientId: "web-client",
    googleClientIds: googleIds(
      [pb.ClientIdLabel.WEB_PROD, "web-id"],
      [pb.ClientIdLabel.ANDROID_PROD, "android-id"],
    ),
  });

function payloadOf(
  providers: pb.AuthProviderConfig[],
  options: { workspace?: string; forceGoogle?: boolean; primary?: pb.AuthProviderConfig } = {},
) {
  // `allowSelfSignup` is set to true because false is the default and could not prove that the
  // field survived the trip.
  const authConfig = create(pb.AuthConfigSchema, {
    otherAuthProviders: providers,
    primaryAuthProvider: options.primary,
    allowSelfSignup: true,
  });
  const response = create(pb.GetAuthConfigResponseSchema, { authConfig });
  const theme = create(pb.SiteThemeSchema, { mainColor: "#123456", productName: "Hub" });
  // "acme" is not among the internal workspaces, so a disabled Google provider stays hidden unless
  // a case asks otherwise.
  return loginDataPayload(
    encodeMessage(pb.SiteThemeSchema, theme),
    encodeMessage(pb.GetAuthConfigResponseSchema, response),
    options.workspace ?? "acme",
    options.forceGoogle ?? false,
  );
}

describe("the options a configuration gives", () => {
  const okta = provider({
    authMechanism: M.OIDC_OKTA,
    isEnabled: true,
    clientId: "okta-client",
    issuer: "https://acme.okta.example",
  });
  const saml = provider({
    authMechanism: M.SAML,
    isEnabled: true,
    samlIdpMetadataUrl: "https://acme.onelogin.com/saml/metadata",
  });
  const email = provider({ authMechanism: M.EMAIL, isEnabled: true });

  // Each row holds a title, the providers, the overrides and the expected mechanism names. For a
  // disabled Google provider in "staging", `isEnabled` is false but the workspace is internal, and
  // "android-id" is not empty, so it is offered. Forcing Google lifts only the enabled check:
  // without an Android production id the provider is still dropped.
  it.each<
    [string, pb.AuthProviderConfig[], { workspace?: string; forceGoogle?: boolean }, string[]]
  >([
    [
      "enabled Okta, SAML and e-mail, in order",
      [email, okta, saml],
      {},
      ["email", "oidc_okta", "saml"],
    ],
    ["a disabled Okta provider", [provider({ ...okta, isEnabled: false })], {}, []],
    ["a disabled Google provider", [androidGoogle(false)], {}, []],
    [
      "a disabled Google provider on request",
      [androidGoogle(false)],
      { forceGoogle: true },
      ["oidc_google"],
    ],
    [
      "a disabled Google provider in staging",
      [androidGoogle(false)],
      { workspace: "staging" },
      ["oidc_google"],
    ],
    [
      "a disabled Google provider in velmora",
      [androidGoogle(false)],
      { workspace: "velmora" },
      ["oidc_google"],
    ],
    [
      "Google without an Android client id",
      [
        provider({
          authMechanism: M.OIDC_GOOGLE,
          isEnabled: true,
          googleClientIds: googleIds([pb.ClientIdLabel.WEB_PROD, "web-id"]),
        }),
      ],
      { forceGoogle: true },
      [],
    ],
    [
      "Google whose Android client id is empty",
      [
        provider({
          authMechanism: M.OIDC_GOOGLE,
          isEnabled: true,
          googleClientIds: googleIds([pb.ClientIdLabel.ANDROID_PROD, ""]),
        }),
      ],
      {},
      [],
    ],
    [
      "the service's own OAuth mechanism",
      [provider({ authMechanism: M.OAUTH_VELMORA, isEnabled: true })],
      {},
      [],
    ],
    [
      "an unspecified mechanism",
      [provider({ authMechanism: M.UNSPECIFIED, isEnabled: true })],
      {},
      [],
    ],
  ])("%s", (_case, providers, options, mechanisms) => {
    const data = decodeLoginData(payloadOf(providers, options), settings);
    // Comparing the whole list also fixes the order, which follows the configuration and is not
    // sorted by kind.
    expect(data.options.map((option) => option.mechanism.name)).toEqual(mechanisms);
  });

  it("builds each kind with its own fields; Google takes the app's issuer", () => {
    const data = decodeLoginData(payloadOf([okta, saml, email, androidGoogle(true)]), settings);
    // The SAML vendor comes from the metadata URL, where "onelogin" occurs in the host. The Google
    // issuer comes from the settings, as the record for Google carries only a client id.
    expect(data.options).toEqual([
      new OidcSignInOption("okta-client", "https://acme.okta.example", AuthMechanism.oidc_okta),
      new SamlSignInOption("https://acme.onelogin.com/saml/metadata", AuthVendor.oneLogin),
      new EmailSignInOption(),
      new OidcSignInOption("android-id", settings.googleIssuer, AuthMechanism.oidc_google),
    ]);
  });

  it("does not consult the primary provider", () => {
    // The primary provider is an enabled Okta that would give an option if it were read; it must
    // still arrive intact in `authConfig`.
    const data = decodeLoginData(payloadOf([], { primary: okta }), settings);
    expect(data.options).toEqual([]);
    expect(data.authConfig.primaryAuthProvider?.clientId).toBe("okta-client");
  });

  it("decodes on a worker thread to the same login data, with the messages' defaults", async () => {
    const payload = payloadOf([okta, saml, email]);
    const record = await pool.run(decodeLoginDataJob, payload);
    // The worker returns plain records and bytes; the option classes and the messages are built
    // here, on the receiving side.
    const data = loginDataFromRecord(record, settings);
    expect(data).toEqual(decodeLoginData(payload, settings));
    expect(data.siteTheme.mainColor).toBe("#123456");
    // A field the answer left out reads as its default, as on the main thread.
    expect(data.siteTheme.companyLogoUrl).toBe("");
    expect(data.authConfig.allowSelfSignup).toBe(true);
  });

  it("fails on bytes that are not the answers", () => {
    // A leading zero byte is a protobuf tag with field number 0, which the format forbids. Only
    // the configuration is replaced, so the theme cannot be the cause.
    const payload = { ...payloadOf([okta]), auth_config_response_bytes: new Uint8Array([0, 1]) };
    expect(() => decodeLoginData(payload, settings)).toThrow(/invalid tag|Failed to decode/);
  });
});

describe("helpers of the options", () => {
  // Matching ignores letter case and takes the first declared vendor: "okta.google.example"
  // contains two names, and Google wins although "okta" stands earlier in the URL.
  it.each([
    ["https://acme.onelogin.com/saml/metadata", AuthVendor.oneLogin],
    ["https://idp.ONELOGIN.example/x", AuthVendor.oneLogin],
    ["https://okta.google.example/metadata", AuthVendor.google],
    ["https://dev-123.okta.com/app/exk/sso/saml/metadata", AuthVendor.okta],
    ["https://login.microsoftonline.com/tenant/federationmetadata.xml", AuthVendor.Microsoft],
    ["https://idp.acme.example/metadata", AuthVendor.unknown],
  ])("the vendor of %s is %s", (url, vendor) => {
    expect(authVendorFromUrl(url)).toBe(vendor);
  });

  // The cast value 99 stands for a number outside the enum; like the unsupported mechanisms it
  // must give null and not throw.
  it.each([
    [M.OIDC_GOOGLE, "oidc_google"],
    [M.OIDC_OKTA, "oidc_okta"],
    [M.SAML, "saml"],
    [M.EMAIL, "email"],
    [M.OAUTH_VELMORA, null],
    [M.UNSPECIFIED, null],
    [99 as pb.AuthMechanism, null],
  ])("the mechanism of %s is %s", (value, name) => {
    expect(authMechanismFromProto(value)?.name ?? null).toBe(name);
  });

  it("puts the page's port into the Google issuer setting", () => {
    // Only the `{port}` placeholder is filled in; a setting without one comes back unchanged, as
    // the second check shows.
    expect(withPagePort("http://login.localhost:{port}", "4180")).toBe(
      "http://login.localhost:4180",
    );
    expect(withPagePort("https://accounts.google.com", "4180")).toBe("https://accounts.google.com");
  });
});
