// The first decode worker of a signed-in start at the shell, started before the app's own code
// has loaded: Home's page and the Menu wait for the stored menu, decoded there, and the worker's
// own code takes a good while to load on a phone.
import { EarlyWorker } from "@core/workers/early_worker";

/** A new decode worker; Vite bundles a worker only from this literal expression. */
export function newDecodeWorker(): Worker {
  return new Worker(new URL("../modules/decode_worker_main.ts", import.meta.url), {
    type: "module",
  });
}

/** The pool's first member, when the start expects someone signed in at the shell. */
export const earlyDecodeWorker = new EarlyWorker(newDecodeWorker);
