/** What a credential header is recorded as: none of its value leaves the app. */
export const maskedHeaderValue = "xxxxxx...";

// Names compare without regard to case: HTTP header names are case-insensitive.
const credentialHeaderNames: ReadonlySet<string> = new Set([
  "authorization",
  "cookie",
  "set-cookie",
]);

export function isCredentialHeader(name: string): boolean {
  return credentialHeaderNames.has(name.toLowerCase());
}

/** The value to record for a header: credentials masked whole, anything else as given. */
export function maskedHeader(name: string, valueText: string): string {
  return isCredentialHeader(name) ? maskedHeaderValue : valueText;
}
