import { AuthMechanism, type AuthMechanismMember, AuthVendor } from "@core/enums/app_enums";
import type { AppStrings } from "@l10n/localized_strings";
import type { AuthVendorMember, SignInOption } from "../sign_in_types";

// What a sign-in button shows of its option: the vendor, its icon and its label.

export const oidcVendorErrorText = "Could not parse OIDC vendor from AuthMechanism: ";

const vendorDisplayNames: Readonly<Record<AuthVendorMember["name"], string>> = {
  google: "Google",
  okta: "Okta",
  oneLogin: "OneLogin",
  Microsoft: "Microsoft",
  unknown: "",
};

const mechanismButtonSuffixes: Readonly<Record<AuthMechanismMember["name"], string>> = {
  oidc_okta: "",
  oidc_google: "",
  saml: "SAML",
  email: "Email",
};

/** The vendor icons; an unknown vendor gets the generic sign-in glyph instead. */
export const vendorIconAssets: Readonly<Partial<Record<AuthVendorMember["name"], string>>> = {
  google: "assets/vectors/icn_google.svg",
  okta: "assets/vectors/icn_okta.svg",
  oneLogin: "assets/vectors/icn_onelogin.svg",
  Microsoft: "assets/vectors/icn_microsoft.svg",
};

/** The generic icon-font glyph of an option without a known vendor. */
export const unknownVendorGlyph = 0xe3b2;

/** The identity-provider vendor of an option; an OpenID option names it by its mechanism. */
export function vendorOf(option: SignInOption): AuthVendorMember {
  switch (option.kind) {
    case "saml":
      return option.vendor;
    case "email":
      return AuthVendor.unknown;
    case "oidc":
      if (option.mechanism === AuthMechanism.oidc_okta) return AuthVendor.okta;
      if (option.mechanism === AuthMechanism.oidc_google) return AuthVendor.google;
      throw new Error(`${oidcVendorErrorText}${option.mechanism}`);
  }
}

/** The vendor's display name and the mechanism's suffix, joined by a space and trimmed. */
export function providerName(vendor: AuthVendorMember, mechanism: AuthMechanismMember): string {
  return `${vendorDisplayNames[vendor.name]} ${mechanismButtonSuffixes[mechanism.name]}`.trim();
}

/** "Continue with " and the provider's name, in the current locale. */
export function providerButtonLabel(strings: AppStrings, option: SignInOption): string {
  return strings.authProviderButtonText(providerName(vendorOf(option), option.mechanism));
}
