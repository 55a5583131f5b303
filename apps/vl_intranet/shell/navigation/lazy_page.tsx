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
 * A page component whose code is loaded on first use and ships in its own chunk. Until the code
 * is there it shows the app's loader; a chunk that fails to load reaches the stack's page error
 * boundary.
 */
export function lazyComponent(load: () => Promise<ComponentType>): ComponentType {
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
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, at module level
  return function LazyPage() {
    return (
      <Suspense
        fallback={
          <div className={styles.loading} data-page-loading="">
            <AppLoader />
          </div>
        }
      >
        <Page />
      </Suspense>
    );
  };
}

/** A route whose page is a `lazyComponent`: the sign-in screens never fetch the signed-in app. */
export function lazyPage(
  path: string,
  load: () => Promise<ComponentType>,
  options: PageOptions = {},
): PageRoute {
  const Page = lazyComponent(load);
  return page(path, () => <Page />, options);
}
