/**
 * Whether a menu link points at the service: the domain's text anywhere after a scheme and at
 * least two characters, each of its dots matching any character, case-sensitive. It only
 * decides the link-out mark; `openUrl` makes the real host test before anything opens.
 */
export function isServiceUrl(url: string, domain: string): boolean {
  const escaped = domain
    .split(".")
    .map((part) => part.replace(/[\\^$*+?()[\]{}|/-]/g, "\\$&"))
    .join(".");
  return new RegExp(`(http://|https://)?.+.${escaped}`).test(url);
}
