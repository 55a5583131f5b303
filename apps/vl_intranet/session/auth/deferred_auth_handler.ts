import { ModuleCodeError } from "@core/container/container_errors";
import type { AuthHandler, AuthRequest } from "@session/api/auth_handler";

/**
 * A handler whose code comes at its first call: the session picks it synchronously, by its
 * provider's name, and the sign-in pages show without the mechanisms' code. Code that did not
 * come fails that call with the module code error, and the next call asks again.
 */
export function deferredAuthHandler(
  providerName: string,
  codeName: string,
  make: () => Promise<AuthHandler>,
): AuthHandler {
  let made: AuthHandler | null = null;
  const handler = async (): Promise<AuthHandler> => {
    if (made !== null) return made;
    try {
      made = await make();
    } catch (error) {
      throw new ModuleCodeError(codeName, error);
    }
    return made;
  };
  return {
    providerName,
    isSignedIn: async () => (await handler()).isSignedIn(),
    attach: async (request: AuthRequest) => (await handler()).attach(request),
    signIn: async () => (await handler()).signIn(),
    signOut: async () => (await handler()).signOut(),
  };
}
