import { AppError } from "@core/errors/app_error";
import type { ApiRoute } from "./route_kinds";
import type { ApiPath } from "./routes";
import { signInRoutes } from "./sign_in_routes";

/** The route table's code did not arrive (the network went away, or a release replaced it). */
export class RouteTableLoadError extends AppError {
  constructor(source: unknown) {
    super({ report: false, message: "Failed to load the app's code", source });
  }

  override get kind(): string {
    return "RouteTableLoadError";
  }
}

let table: Promise<Readonly<Record<ApiPath, ApiRoute>>> | null = null;

/**
 * The route of a path. The sign-in routes come at once; the others from the whole table, whose
 * code (and every schema file it names) is fetched on the first call that needs it, so that the
 * signed-out pages carry only their own schemas. A failed fetch is tried again on the next call.
 */
export async function loadRoute(path: ApiPath): Promise<ApiRoute> {
  if (Object.hasOwn(signInRoutes, path)) return signInRoutes[path as keyof typeof signInRoutes];
  table ??= import("./routes").then(
    (loaded) => loaded.apiRoutes,
    (error: unknown) => {
      table = null;
      throw new RouteTableLoadError(error);
    },
  );
  return (await table)[path];
}
