/** Resolves once the cache's watches have emitted what every write made so far changed. */
type WatchCatchUp = () => Promise<void>;

const nothingToWait: WatchCatchUp = () => Promise.resolve();
let catchUp: WatchCatchUp = nothingToWait;

/**
 * The open cache tells loaders here when its watches have caught up with its writes. Until one
 * is bound nothing is waited for. Returns the unbind, which puts the one before back.
 */
export function bindWatchCatchUp(next: WatchCatchUp): () => void {
  const before = catchUp;
  catchUp = next;
  return () => {
    if (catchUp === next) catchUp = before;
  };
}

/** Resolves once the rows written so far have reached every watch that reads them. */
export function watchesCaughtUp(): Promise<void> {
  return catchUp();
}
