import { MissingRouteArgumentError } from "./container_errors";

export type TextMap = Readonly<Record<string, string>>;

/**
 * What a screen's bloc factories read of the route that shows the screen: its path parameters,
 * its query parameters and the data object the caller handed to the navigation.
 */
export class RouteArguments {
  constructor(
    readonly location: string,
    readonly params: TextMap = {},
    readonly query: TextMap = {},
    readonly data: unknown = undefined,
  ) {}

  /** A path parameter; a route that declares it always fills it. */
  param(name: string): string | undefined {
    return Object.hasOwn(this.params, name) ? this.params[name] : undefined;
  }

  requireParam(name: string): string {
    const value = this.param(name);
    if (value === undefined) throw new MissingRouteArgumentError(name, this.location);
    return value;
  }

  queryParam(name: string): string | undefined {
    return Object.hasOwn(this.query, name) ? this.query[name] : undefined;
  }

  /** An entry of the caller's data, read only when the data is a map. */
  dataValue(name: string): unknown {
    const data = this.data;
    if (data === null || typeof data !== "object" || Array.isArray(data)) return undefined;
    return Object.hasOwn(data, name) ? (data as Record<string, unknown>)[name] : undefined;
  }

  /** A text entry of the caller's data that the page cannot do without. */
  requireDataText(name: string): string {
    const value = this.dataValue(name);
    if (typeof value !== "string") throw new MissingRouteArgumentError(name, this.location);
    return value;
  }
}
