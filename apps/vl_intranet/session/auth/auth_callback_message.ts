/** What the callback page of a popup sign-in posts to the app window that opened it. */
export interface AuthCallbackMessage {
  type: typeof authCallbackMessageType;
  url: string;
}

export const authCallbackMessageType = "vl-auth-callback";

export function isAuthCallbackMessage(data: unknown): data is AuthCallbackMessage {
  const message = data as Partial<AuthCallbackMessage> | null;
  return message?.type === authCallbackMessageType && typeof message.url === "string";
}
