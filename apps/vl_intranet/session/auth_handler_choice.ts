import type { AuthHandler } from "./api/auth_handler";
import type { Box } from "./box_store";

/** The "Sso-Provider" names of the handlers. */
export const ProviderName = {
  okta: "OKTA",
  google: "GOOGLE",
  saml: "OAUTH_VELMORA",
  email: "EMAIL",
} as const;

export type { AuthHandler } from "./api/auth_handler";

/** Which handler the session asks for, with what it is built from. */
export type AuthHandlerChoice =
  | { mechanism: "saml"; workspace: string; box: Box<unknown> }
  | { mechanism: "email"; box: Box<unknown> }
  | {
      mechanism: "oidc_okta" | "oidc_google";
      box: Box<unknown>;
      clientId: string;
      issuer: string;
    };

export type AuthHandlerFactory = (choice: AuthHandlerChoice) => AuthHandler | null;
