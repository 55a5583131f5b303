import type { ServiceKey } from "@core/container/service_key";
import {
  NAVIGATOR,
  SERVICE_ADDRESS,
  SESSION,
  SNACK_BARS,
  URL_LAUNCHER,
} from "@shell/shell_services";
import { type OpenUrlOptions, openUrl, type UrlOpenerDeps } from "./open_url";

/** Anything that resolves services: a screen's scope or a module container. */
export interface ServiceSource {
  get<T>(key: ServiceKey<T>): T;
}

export function urlOpenerDeps(source: ServiceSource): UrlOpenerDeps {
  return {
    session: source.get(SESSION),
    navigator: source.get(NAVIGATOR),
    launcher: source.get(URL_LAUNCHER),
    address: source.get(SERVICE_ADDRESS),
    snackBars: source.get(SNACK_BARS),
  };
}

/** `openUrl` with its services taken from the container. */
export function openUrlFrom(
  source: ServiceSource,
  url: string,
  options?: OpenUrlOptions,
): Promise<void> {
  return openUrl(urlOpenerDeps(source), url, options);
}
