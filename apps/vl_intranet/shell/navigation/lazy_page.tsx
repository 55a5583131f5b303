import { logWarning } from "@core/logging/log";
import { AppLoader } from "@shell/widgets/views/app_loader";
import { ErrorView } from "@shell/widgets/views/error_view";
import {
  Component,
  type ComponentType,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
  useState,
} from "react";
import { CodeLoadError } from "./code_load_error";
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

class CodeLoadBoundary extends Component<
  { children: ReactNode; onRetry: () => void },
  { error: CodeLoadError | null }
> {
  override state: { error: CodeLoadError | null } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    // Any other failure is the page's own: the stack's page boundary shows it.
    if (error instanceof CodeLoadError) return { error };
    throw error;
  }

  override render() {
    if (this.state.error === null) return this.props.children;
    return (
      <div className={styles.failed} data-page-code="failed">
        <ErrorView error={this.state.error} headingLevel={1} onRetry={this.props.onRetry} />
      </div>
    );
  }
}

const signedInPreloads = new Set<() => Promise<unknown>>();

/**
 * Fetches the code of the pages marked `preloadSignedIn` (those a tap of the Home or the feed
 * opens), so they show their cached content at once; the signed-in shell calls it once shown.
 */
export function preloadSignedInPages(): void {
  for (const preload of signedInPreloads) void preload();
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
 */
export function lazyComponent<P extends object = Record<string, never>>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = pageLoader,
  options: LazyOptions = {},
): LazyComponent<P> {
  let failed = false;
  const loadOnce = () =>
    track(
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failed = true;
          const failure = new CodeLoadError(error);
          logWarning(failure.logMessage ?? failure.kind, error);
          throw failure;
        },
      ),
    );
  let Page: LazyExoticComponent<ComponentType<P>> = lazy(loadOnce);
  const retry = () => {
    if (!failed) return;
    failed = false;
    Page = lazy(loadOnce);
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, at module level
  function LazyPage(props: P) {
    const [attempt, setAttempt] = useState(0);
    return (
      <CodeLoadBoundary
        key={attempt}
        onRetry={() => {
          retry();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={fallback}>
          <Page {...props} />
        </Suspense>
      </CodeLoadBoundary>
    );
  }
  const preload = () => load().catch(() => undefined);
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
