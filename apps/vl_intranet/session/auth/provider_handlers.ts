import type { ServiceAddress } from "@core/container/service_address";
import type { AuthHandler } from "@session/api/auth_handler";
import type { AuthHandlerChoice } from "@session/auth_handler_choice";
import type { BoxProvider } from "@session/box_provider";
import type { AuthBrowser } from "./auth_browser";
import type { AuthHttpClient } from "./auth_http_client";
import { DeviceIdHashSource } from "./device_id_hash";
import type { AuthHandlerServices } from "./handler_services";
import { GoogleAuthHandler, OktaAuthHandler } from "./oidc_auth_handler";
import type { OidcClient } from "./oidc_client";
import { SamlAuthHandler } from "./saml_auth_handler";

export interface AuthHandlerDeps {
  oidcClient: OidcClient;
  browser: AuthBrowser;
  address: ServiceAddress;
  /** Taken on first use: the app module makes it after the session. */
  authHttp: () => AuthHttpClient;
  deviceIds: () => DeviceIdHashSource;
  services?: Partial<AuthHandlerServices>;
}

/** A mechanism whose sign-in goes through the identity provider's pages. */
export type ProviderChoice = Exclude<AuthHandlerChoice, { mechanism: "email" }>;

/** The SAML and OpenID handlers, in a chunk of their own: only a provider's sign-in needs them. */
export function createProviderHandler(choice: ProviderChoice, deps: AuthHandlerDeps): AuthHandler {
  if (choice.mechanism === "saml") {
    return new SamlAuthHandler({
      workspace: choice.workspace,
      box: choice.box,
      authHttp: deps.authHttp,
      browser: deps.browser,
      address: deps.address,
      deviceIds: deps.deviceIds,
      services: deps.services,
    });
  }
  const Handler = choice.mechanism === "oidc_okta" ? OktaAuthHandler : GoogleAuthHandler;
  return new Handler({
    box: choice.box,
    clientId: choice.clientId,
    issuer: choice.issuer,
    client: deps.oidcClient,
    services: deps.services,
  });
}

let webDeviceIds: DeviceIdHashSource | null = null;

/** The web build's one device id source, made at its first code exchange. */
export function webDeviceIdSource(boxes: () => BoxProvider): DeviceIdHashSource {
  webDeviceIds ??= new DeviceIdHashSource(boxes);
  return webDeviceIds;
}
