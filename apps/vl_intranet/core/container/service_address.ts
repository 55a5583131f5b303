import { buildSetting, pagePort } from "@core/editions/build_setting";

// Where the workspaces live: one host per workspace, "<workspace>.<service domain>". The API
// client and the test for the app's own links read the same settings. A local build points them
// at the local workspace service (http, localhost and the port the app itself was served from).

export interface ServiceAddress {
  /** "https" or "http". */
  readonly scheme: string;
  readonly domain: string;
  /** Empty: the scheme's default port. */
  readonly port: string;
}

/** The port setting that means "the port this page was loaded from". */
export const samePortAsPage = "origin";

const defaultScheme = "https";
const defaultDomain = "velmora.app";

/** The address settings of this build. */
export function serviceAddressOfBuild(): ServiceAddress {
  const port = buildSetting("VITE_SERVICE_PORT") ?? "";
  return {
    scheme: buildSetting("VITE_SERVICE_SCHEME") ?? defaultScheme,
    domain: (buildSetting("VITE_SERVICE_DOMAIN") ?? defaultDomain).toLowerCase(),
    port: port === samePortAsPage ? pagePort() : port,
  };
}

/** "<workspace>.<domain>", the host name of a workspace (without the port). */
export function workspaceHostName(address: ServiceAddress, workspace: string): string {
  return `${workspace}.${address.domain}`;
}

/** The origin of a workspace, e.g. "https://acme.velmora.app" or "http://acme.localhost:4180". */
export function workspaceOrigin(address: ServiceAddress, workspace: string): string {
  const port = address.port === "" ? "" : `:${address.port}`;
  return `${address.scheme}://${workspaceHostName(address, workspace)}${port}`;
}

const workspaceNamePattern = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/;

/**
 * The workspace a URL's host names, or null when the host is not below the service domain
 * (another site, or the bare domain). Development workspaces such as "acme.dev" keep their dot.
 */
export function workspaceOfUrl(address: ServiceAddress, url: URL): string | null {
  const host = url.hostname.toLowerCase();
  const suffix = `.${address.domain}`;
  if (!host.endsWith(suffix)) return null;
  const label = host.slice(0, -suffix.length);
  return workspaceNamePattern.test(label) ? label : null;
}
