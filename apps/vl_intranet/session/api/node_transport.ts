import { lookup as dnsLookup } from "node:dns/promises";
import type { HttpTransport } from "./http_transport";

// Node does not resolve "*.localhost" as browsers do; the local workspace service listens on
// the loopback address.

const loopbackAddress = "127.0.0.1";

export function isLocalhostName(hostname: string): boolean {
  const name = hostname.toLowerCase();
  return name === "localhost" || name.endsWith(".localhost");
}

/** A name lookup that maps every "*.localhost" name to loopback and asks DNS for the rest. */
export async function localhostLookup(hostname: string): Promise<[string, 4 | 6]> {
  if (isLocalhostName(hostname)) return [loopbackAddress, 4];
  const { address, family } = await dnsLookup(hostname);
  return [address, family === 6 ? 6 : 4];
}

/** For Node: headers sent as given, "cookie" included. */
export const nodeTransport: HttpTransport = {
  name: "node",
  clientDefaults: () => ({ adapter: "http", lookup: localhostLookup }),
};
