import { NotFoundError } from "@core/errors/api_errors";
import { useRouteEntry } from "@shell/navigation/route_context";
import { MinimalErrorView } from "@shell/widgets/views/minimal_error_view";
import { useState } from "react";
import styles from "./pages.module.css";

/** What a location that no route matches shows. */
export function NotFoundPage() {
  const entry = useRouteEntry();
  const [error] = useState(() => new NotFoundError({ url: entry.location }));
  return (
    <main className={styles.centred} data-page="not-found">
      <MinimalErrorView error={error} showHomeButton />
    </main>
  );
}

/** What a page that could not be built shows (a missing argument, a service not bound). */
export function RouteErrorPage({ error }: { error: unknown }) {
  return (
    <main className={styles.centred} data-page="route-error">
      <MinimalErrorView error={error} showHomeButton />
    </main>
  );
}
