import { SessionKey } from "@core/enums/app_enums";
import { AppError } from "@core/errors/app_error";
import { UnimplementedOperationError } from "@session/auth/auth_errors";
import { ProviderName } from "@session/auth_handler_choice";
import type { Session } from "@session/session";
import type { SignInOption } from "./sign_in_types";

// The session steps every sign-in path shares: which handler is current, and what is kept.

export const noAuthHandlerSetText = "An auth handler must be set to sign in!";

export type SignInSession = Pick<
  Session,
  | "box"
  | "authHandler"
  | "putAll"
  | "selectAuthHandler"
  | "identifyUser"
  | "saveWorkspace"
  | "saveUserId"
  | "currentHandlerEmail"
>;

/** The workspace becomes the session's, and the analytics user property follows. */
export function saveWorkspace(session: Pick<Session, "saveWorkspace">, name: string) {
  return session.saveWorkspace(name);
}

export function saveUserId(session: Pick<Session, "saveUserId">, userId: string) {
  return session.saveUserId(userId);
}

/** Signs the current handler out and forgets it and the stored mechanism with its settings. */
export async function clearAuthHandler(session: SignInSession): Promise<void> {
  const handler = session.authHandler;
  if (handler !== null) await handler.signOut();
  session.authHandler = null;
  await session.putAll([
    [SessionKey.AUTH_MECHANISM, null],
    [SessionKey.OIDC_CLIENT_ID, null],
    [SessionKey.OIDC_ISSUER, null],
  ]);
}

/** Stores the option's mechanism and OpenID settings and selects the matching handler. */
export async function installAuthHandler(
  session: SignInSession,
  option: SignInOption,
): Promise<void> {
  await clearAuthHandler(session);
  const oidc = option.kind === "oidc" ? option : null;
  await session.putAll([
    [SessionKey.AUTH_MECHANISM, option.mechanism.name],
    [SessionKey.OIDC_CLIENT_ID, oidc?.clientId ?? null],
    [SessionKey.OIDC_ISSUER, oidc?.issuer ?? null],
  ]);
  session.selectAuthHandler();
}

/** The e-mail handler becomes the current one; any other is signed out first. */
export async function installEmailHandler(session: SignInSession): Promise<void> {
  await clearAuthHandler(session);
  await session.putAll([[SessionKey.AUTH_MECHANISM, "email"]]);
  session.selectAuthHandler();
}

/** Runs the current handler's interactive sign-in, then names the user to analytics. */
export async function signInWithHandler(session: SignInSession): Promise<void> {
  const handler = session.authHandler;
  if (handler === null) throw new AppError({ report: true, message: noAuthHandlerSetText });
  // The magic link signs the e-mail handler in, never this path.
  if (handler.providerName === ProviderName.email) {
    throw new UnimplementedOperationError("EmailAuthHandler.signIn");
  }
  await handler.signIn();
  const email = currentHandlerEmail(session);
  if (email !== null) session.identifyUser(email);
}

/** The signed-in user's e-mail as the current handler keeps it; none without a handler. */
export function currentHandlerEmail(session: Pick<Session, "currentHandlerEmail">): string | null {
  return session.currentHandlerEmail();
}
