/// <reference lib="webworker" />

/**
 * The lock a database worker holds for as long as its pool has access handles open. The tab's
 * hand-over decides which tab may start a worker; this lock decides when that worker may touch
 * the file: only once every earlier worker (of this tab or another, alive or being torn down)
 * has let go.
 */
export const fileLockName = "velmora_db.sqlite.file";

/** How long a new worker waits for the previous one to let go of the file. */
export const fileLockTimeoutMs = 10_000;

/** Why a worker did not get the file in time: another worker still has it. */
export class FileLockTimeoutError extends Error {
  override readonly name = "FileLockTimeoutError";
  constructor() {
    super("The previous database worker did not let go of the cache file in time");
  }
}

/** Resolves with the lock's release once this worker holds it; fails after the time-out. */
export function holdFileLock(
  locks: LockManager,
  timeoutMs: number = fileLockTimeoutMs,
): Promise<() => void> {
  return new Promise((resolve, reject) => {
    locks
      .request(fileLockName, { signal: AbortSignal.timeout(timeoutMs) }, () => {
        return new Promise<void>((release) => resolve(release));
      })
      .catch((error: unknown) =>
        reject(
          error instanceof DOMException && error.name === "TimeoutError"
            ? new FileLockTimeoutError()
            : error,
        ),
      );
  });
}
