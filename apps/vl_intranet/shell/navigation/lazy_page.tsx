import { AppLoader } from "@shell/widgets/views/app_loader";
import { type ComponentType, lazy, Suspense } from "react";
import styles from "./lazy_page.module.css";
import { type PageOptions, type PageRoute, page } from "./module_definition";

const loading = new Set<Promise<unknown>>();

/** Completes when the code of every page that has started loading is there (or failed). */
export async function whenPageCodeLoaded(): Promise<void> {
  while (loading.size > 0) await Promise.all([...loading]);
}

/**
 * A route whose page component is loaded on first use, so that its code ships in its own chunk:
 * the sign-in screens never fetch the signed-in app. Until the code is there the page shows the
 * app's loader; a chunk that fails to load reaches the stack's page error boundary.
 */
export function lazyPage(
  path: string,
  load: () => Promise<ComponentType>,
  options: PageOptions = {},
): PageRoute {
  const Page = lazy(() => {
    const loaded = load().then((component) => ({ default: component }));
    // The failure itself reaches the page's error boundary; this copy only says "done".
    const tracked: Promise<unknown> = loaded.then(
      () => loading.delete(tracked),
      () => loading.delete(tracked),
    );
    loading.add(tracked);
    return loaded;
  });
  return page(
    path,
    () => (
      <Suspense
        fallback={
          <div className={styles.loading} data-page-loading="">
            <AppLoader />
          </div>
        }
      >
        <Page />
      </Suspense>
    ),
    options,
  );
}
