// Every VITE_ setting of the build is read here: Vite replaces `import.meta.env` in the bundle.

/** The setting's text, or undefined when the build leaves it unset or empty. */
export function buildSetting(name: string): string | undefined {
  const env = (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env;
  const value = env?.[name];
  return value === undefined || value === "" ? undefined : value;
}

/** The setting's text, or the fallback when the build leaves it unset or empty. */
export function buildSettingOr(name: string, fallback: string): string {
  return buildSetting(name) ?? fallback;
}

/** The port the page was loaded from; empty outside a page or on the scheme's default port. */
export function pagePort(): string {
  return typeof location === "undefined" ? "" : location.port;
}
