import { CodeNotLoadedError, ModuleCodeError } from "./container_errors";

/**
 * Code a synchronous bind builds its service from, kept out of the start: it ships in a chunk of
 * its own, and the lazy pages that look the service up load it beside their own code, so the
 * lookup finds it there.
 */
export interface CodeAhead<M> {
  /** Fetches the code once; a failed fetch rejects and is asked again by the next load. */
  load(): Promise<M>;
  /** As `load`, a failed fetch rejecting with the module code error that names the code. */
  loadOrFail(): Promise<M>;
  /** The loaded code; a lookup before any page loaded it is a wiring error. */
  get(): M;
}

export function codeAhead<M>(name: string, fetch: () => Promise<M>): CodeAhead<M> {
  let loaded: M | undefined;
  let pending: Promise<M> | null = null;
  const load = () => {
    pending ??= fetch().then(
      (code) => {
        loaded = code;
        return code;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  return {
    load,
    loadOrFail: () =>
      load().catch((error: unknown) => {
        throw new ModuleCodeError(name, error);
      }),
    get() {
      if (loaded === undefined) throw new CodeNotLoadedError(name);
      return loaded;
    },
  };
}
