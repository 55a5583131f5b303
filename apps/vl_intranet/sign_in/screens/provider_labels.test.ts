/*
 * Checks, option by option, the label a sign-in button reads and the icon asset its vendor leads
 * to, and that an OpenID option with an unfitting mechanism is refused.
 */
import { AuthMechanism, AuthVendor } from "@core/enums/app_enums";
import { AppStrings } from "@l10n/localized_strings";
import { describe, expect, it } from "vitest";
import {
  EmailSignInOption,
  OidcSignInOption,
  SamlSignInOption,
  type SignInOption,
} from "../sign_in_types";
import { providerButtonLabel, vendorIconAssets, vendorOf } from "./provider_labels";

const saml = (vendor: (typeof AuthVendor.values)[number]) =>
  new SamlSignInOption("https://idp.example/metadata", vendor);

describe("sign-in button labels", () => {
  // A row holds the case name, the option, its label and its icon path; undefined means the vendor
  // has no asset and the button shows the generic glyph.
  it.each<[string, SignInOption, string, string | undefined]>([
    [
      "Okta",
      new OidcSignInOption("c", "https://okta.example", AuthMechanism.oidc_okta),
      "Continue with Okta",
      "assets/vectors/icn_okta.svg",
    ],
    [
      "Google",
      new OidcSignInOption("c", "https://google.example", AuthMechanism.oidc_google),
      "Continue with Google",
      "assets/vectors/icn_google.svg",
    ],
    [
      "SAML at OneLogin",
      saml(AuthVendor.oneLogin),
      "Continue with OneLogin SAML",
      "assets/vectors/icn_onelogin.svg",
    ],
    [
      "SAML at Microsoft",
      saml(AuthVendor.Microsoft),
      "Continue with Microsoft SAML",
      "assets/vectors/icn_microsoft.svg",
    ],
    [
      "SAML at Okta",
      saml(AuthVendor.okta),
      "Continue with Okta SAML",
      "assets/vectors/icn_okta.svg",
    ],
    ["SAML at an unknown provider", saml(AuthVendor.unknown), "Continue with SAML", undefined],
    ["e-mail", new EmailSignInOption(), "Continue with Email", undefined],
  ])("%s reads %j with its vendor's icon", (_, option, label, icon) => {
    // The name is vendor plus mechanism suffix, trimmed: OneLogin and "SAML" give "OneLogin SAML",
    // an unknown vendor leaves just "SAML", and Okta over OpenID has no suffix.
    expect(providerButtonLabel(AppStrings.current, option)).toBe(label);
    expect(vendorIconAssets[vendorOf(option).name]).toBe(icon);
  });

  // SAML is a valid mechanism in itself, but an OpenID option finds its vendor by mechanism, so
  // this pairing must throw rather than pass as unknown.
  it("refuses an OpenID option of any other mechanism", () => {
    const option = new OidcSignInOption("c", "https://idp.example", AuthMechanism.saml);
    expect(() => vendorOf(option)).toThrow(
      new Error("Could not parse OIDC vendor from AuthMechanism: AuthMechanism.saml"),
    );
  });
});
