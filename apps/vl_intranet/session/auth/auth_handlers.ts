import { codeAhead } from "@core/container/code_ahead";
import { serviceAddressOfBuild } from "@core/container/service_address";
import { type AuthHandlerFactory, ProviderName } from "@session/auth_handler_choice";
import type { BoxProvider } from "@session/box_provider";
import type { AuthHttpClient } from "./auth_http_client";
import { deferredAuthHandler } from "./deferred_auth_handler";
import { EmailAuthHandler } from "./email_auth_handler";
import { lazyOidcClient } from "./lazy_oidc_client";
import { PopupAuthBrowser, webCallbackUrl } from "./popup_auth_browser";
import type { AuthHandlerDeps, ProviderChoice } from "./provider_handlers";

const providerCode = codeAhead("AuthProviders", () => import("./provider_handlers"));

/**
 * Fetches the SAML and OpenID handlers' code: the options page asks for it as it shows, ahead
 * of a tap on a provider. A failed fetch only means the tap asks again.
 */
export function loadProviderHandlers(): void {
  providerCode.load().catch(() => undefined);
}

const providerNames: Record<ProviderChoice["mechanism"], string> = {
  saml: ProviderName.saml,
  oidc_okta: ProviderName.okta,
  oidc_google: ProviderName.google,
};

/**
 * The handler of each mechanism, as the session selects it. The e-mail page's own handler is
 * made at once; a provider's comes with its code, at the handler's first call.
 */
export function createAuthHandlerFactory(deps: AuthHandlerDeps): AuthHandlerFactory {
  return (choice) => {
    if (choice.mechanism === "email") return new EmailAuthHandler(choice.box, deps.authHttp);
    return deferredAuthHandler(providerNames[choice.mechanism], "AuthProviders", async () =>
      (await providerCode.load()).createProviderHandler(choice, deps),
    );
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
    webFactory = createAuthHandlerFactory({
      oidcClient: lazyOidcClient({ browser: popup }),
      browser: popup,
      address: serviceAddressOfBuild(),
      authHttp: () => boundAppServices().authHttpClient(),
      // Asked only by a handler of the providers' code, which has come by then.
      deviceIds: () => providerCode.get().webDeviceIdSource(() => boundAppServices().boxProvider()),
    });
  }
  return webFactory;
}
