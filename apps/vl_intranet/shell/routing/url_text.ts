/**
 * An address without its query and fragment, for logs and analytics: queries carry one-time
 * sign-in tokens and signed file addresses.
 */
export function withoutQuery(link: URL | string): string {
  const text = typeof link === "string" ? link : link.href;
  return text.split(/[?#]/)[0];
}
