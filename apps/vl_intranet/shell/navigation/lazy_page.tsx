import { nextTask } from "@core/concurrency/next_task";
import { logWarning } from "@core/logging/log";
import { AppLoader } from "@shell/widgets/views/app_loader";
import { ErrorView } from "@shell/widgets/views/error_view";
import { type ComponentType, type ReactNode, startTransition, useEffect, useState } from "react";
import { CodeLoadError } from "./code_load_error";
import { reloadIfServed } from "./code_reload";
import styles from "./lazy_page.module.css";
import { type PageOptions, type PageRoute, page } from "./module_definition";

const loading = new Set<Promise<unknown>>();

/** Completes when the code of every page that has started loading is there (or failed). */
export async function whenPageCodeLoaded(): Promise<void> {
  while (loading.size > 0) await Promise.all([...loading]);
}

function track<T>(promise: Promise<T>): Promise<T> {
  const tracked: Promise<unknown> = promise.then(
    () => loading.delete(tracked),
    () => loading.delete(tracked),
  );
  loading.add(tracked);
  return promise;
}

const signedInPreloads = new Set<() => Promise<unknown>>();

/**
 * Fetches the code of the pages marked `preloadSignedIn` (those a tap of the Home or the feed
 * opens), so they show their cached content at once; the signed-in shell calls it once shown.
 * One page's code per task: together they would hold the main thread for one long task.
 */
export function preloadSignedInPages(): void {
  const preloads = [...signedInPreloads];
  const next = async (): Promise<void> => {
    for (const [index, preload] of preloads.entries()) {
      if (index > 0) await nextTask();
      void preload();
    }
  };
  void next();
}

/** Adds code that `preloadSignedInPages` fetches beside the marked pages' (routes that come later). */
export function preloadWithSignedInPages(preload: () => Promise<unknown>): void {
  signedInPreloads.add(() => preload().catch(() => undefined));
}

export interface LazyOptions {
  /** Fetched by `preloadSignedInPages`, ahead of the first tap. */
  preloadSignedIn?: boolean;
}

/** A component whose code ships in its own chunk; `preload` fetches it before it is shown. */
export type LazyComponent<P extends object> = ComponentType<P> & {
  preload(): Promise<unknown>;
};

const pageLoader = (
  <div className={styles.loading} data-page-loading="">
    <AppLoader />
  </div>
);

/**
 * A component whose code is loaded on first use and ships in its own chunk. Until the code is
 * there it shows `fallback` (the app's loader by default); a chunk that fails to load is logged
 * once and shows the error view with Retry, which asks for the code again.
 *
 * The code arrives through a state update rather than a Suspense retry, so the page is not
 * started over at every update a suspended tree sees. That update is a transition: the first
 * render of a large page yields to the browser between its parts instead of holding one long
 * task. A render that React throws away makes no bloc and sends no request, since blocs are
 * built once the page commits (`useScreenServices`).
 */
export function lazyComponent<P extends object = Record<string, never>>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = pageLoader,
  options: LazyOptions = {},
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const loadOnce = (): Promise<ComponentType<P>> => {
    pending ??= track(
      load().then(
        (component) => {
          loaded = component;
          return component;
        },
        (error: unknown) => {
          pending = null;
          throw new CodeLoadError(error);
        },
      ),
    );
    return pending;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, at module level
  function LazyPage(props: P) {
    const [code, setCode] = useState<{ page: ComponentType<P> | null }>(() => ({ page: loaded }));
    const [failure, setFailure] = useState<CodeLoadError | null>(null);
    const [retries, setRetries] = useState(0);
    useEffect(() => {
      // Retry clears the failure, which asks again.
      if (code.page !== null || failure !== null) return;
      let live = true;
      loadOnce().then(
        (page) => {
          if (live) startTransition(() => setCode({ page }));
        },
        async (error: unknown) => {
          if (!live) return;
          const failure = error instanceof CodeLoadError ? error : new CodeLoadError(error);
          // Asked again and failed again: the browser may be holding on to the first failure.
          if ((retries > 0 && (await reloadIfServed())) || !live) return;
          // Logged by the page that shows it; a preload's failure is only a missed head start.
          logWarning(failure.logMessage ?? failure.kind, failure.source ?? error);
          setFailure(failure);
        },
      );
      return () => {
        live = false;
      };
    }, [code.page, failure, retries]);
    if (failure !== null) {
      const retry = () => {
        setRetries((count) => count + 1);
        setFailure(null);
      };
      return (
        <div className={styles.failed} data-page-code="failed">
          <ErrorView error={failure} headingLevel={1} onRetry={retry} />
        </div>
      );
    }
    const Page = code.page;
    return Page === null ? fallback : <Page {...props} />;
  }
  const preload = () => loadOnce().catch(() => undefined);
  if (options.preloadSignedIn) signedInPreloads.add(preload);
  return Object.assign(LazyPage, { preload });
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
