import { type IssuedCredential, sessionCookieName } from "./credentials";

// The e-mail sign-in's session cookie as the service sets it. A browser keeps it in its jar and
// sends it with credentialed requests; Node tests and the Android shell send it themselves.

/** The "set-cookie" value of a session; the session cookie comes first, as the app expects. */
export function sessionSetCookie(credential: IssuedCredential): string {
  return `${sessionCookieName}=${credential.token}; Path=/; HttpOnly; SameSite=Lax`;
}

/** The "set-cookie" value that makes a browser drop the session cookie at once. */
export const expiredSessionSetCookie = `${sessionCookieName}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`;

/** The same cookie in the form a browser test puts into the browser's jar. */
export function browserSessionCookie(credential: IssuedCredential, host: string) {
  return {
    name: sessionCookieName,
    value: credential.token,
    domain: host,
    path: "/",
    httpOnly: true,
    sameSite: "Lax" as const,
  };
}
