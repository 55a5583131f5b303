import { type ServiceAddress, serviceAddressOfBuild } from "@core/container/service_address";
import type { AuthHandlerFactory } from "@session/auth_handler_choice";
import type { BoxProvider } from "@session/box_provider";
import type { AuthBrowser } from "./auth_browser";
import type { AuthHttpClient } from "./auth_http_client";
import { DeviceIdHashSource } from "./device_id_hash";
import { EmailAuthHandler } from "./email_auth_handler";
import type { AuthHandlerServices } from "./handler_services";
import { lazyOidcClient } from "./lazy_oidc_client";
import { GoogleAuthHandler, OktaAuthHandler } from "./oidc_auth_handler";
import type { OidcClient } from "./oidc_client";
import { PopupAuthBrowser, webCallbackUrl } from "./popup_auth_browser";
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

/** The handler of each mechanism, as the session selects it. */
export function createAuthHandlerFactory(deps: AuthHandlerDeps): AuthHandlerFactory {
  return (choice) => {
    switch (choice.mechanism) {
      case "saml":
        return new SamlAuthHandler({
          workspace: choice.workspace,
          box: choice.box,
          authHttp: deps.authHttp,
          browser: deps.browser,
          address: deps.address,
          deviceIds: deps.deviceIds,
          services: deps.services,
        });
      case "email":
        return new EmailAuthHandler(choice.box, deps.authHttp);
      case "oidc_okta":
      case "oidc_google": {
        const Handler = choice.mechanism === "oidc_okta" ? OktaAuthHandler : GoogleAuthHandler;
        return new Handler({
          box: choice.box,
          clientId: choice.clientId,
          issuer: choice.issuer,
          client: deps.oidcClient,
          services: deps.services,
        });
      }
    }
  };
}

/** What the handlers take from the app module, which binds it once it has made them. */
export interface AppAuthServices {
  authHttpClient(): AuthHttpClient;
  boxProvider(): BoxProvider;
}

let appServices: AppAuthServices | null = null;

export function bindAppAuthServices(services: AppAuthServices): void {
  appServices = services;
}

function boundAppServices(): AppAuthServices {
  if (appServices === null) throw new Error("The app module has not bound the auth services");
  return appServices;
}

let browser: PopupAuthBrowser | null = null;

/** The web build's one sign-in window; a sign-in button reserves it in its tap handler. */
export function webAuthBrowser(): PopupAuthBrowser {
  browser ??= new PopupAuthBrowser({ callbackUrl: webCallbackUrl() });
  return browser;
}

let webFactory: AuthHandlerFactory | null = null;

/** The web build's handlers: popup sign-in, the build's service address, the app's services. */
export function webAuthHandlers(): AuthHandlerFactory {
  if (webFactory === null) {
    const popup = webAuthBrowser();
    let deviceIds: DeviceIdHashSource | null = null;
    webFactory = createAuthHandlerFactory({
      oidcClient: lazyOidcClient({ browser: popup }),
      browser: popup,
      address: serviceAddressOfBuild(),
      authHttp: () => boundAppServices().authHttpClient(),
      deviceIds: () => {
        deviceIds ??= new DeviceIdHashSource(() => boundAppServices().boxProvider());
        return deviceIds;
      },
    });
  }
  return webFactory;
}
