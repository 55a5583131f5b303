import { vi } from "vitest";
import type { ItemSource } from "../item_source";

/**
 * Follows a loader's source so that a test waits until the loader has judged its cached value and
 * any fetch that judgement began has ended, rather than sleeping and hoping it is over.
 * The returned wait resolves to the loader's verdict.
 */
export function followDecision<T>(source: ItemSource<T>): () => Promise<boolean> {
  const fetches: Promise<unknown>[] = [];
  const fetch = source.fetch.bind(source);
  vi.spyOn(source, "fetch").mockImplementation((id, token) => {
    const running = fetch(id, token);
    fetches.push(running.catch(() => undefined));
    return running;
  });
  let decided: (needed: boolean) => void = () => {};
  const decision = new Promise<boolean>((resolve) => {
    decided = resolve;
  });
  const judge = source.shouldFetch.bind(source);
  vi.spyOn(source, "shouldFetch").mockImplementation((id, cached) => {
    const verdict = judge(id, cached);
    // Listen only after the loader's own await on the verdict, so a fetch it starts is seen.
    queueMicrotask(() => void verdict.then(decided, () => decided(false)));
    return verdict;
  });
  return async () => {
    const needed = await decision;
    await Promise.all(fetches);
    return needed;
  };
}
