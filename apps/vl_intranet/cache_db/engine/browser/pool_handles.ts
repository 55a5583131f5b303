/// <reference lib="webworker" />
import { FileLockTimeoutError } from "./file_lock";

/** The pool's folders in OPFS: the pool's own layout, named after its VFS. */
const poolFolderPath = [".opfs-sahpool", ".opaque"];
const pollMs = 20;

function isHandleBusy(error: unknown): boolean {
  return error instanceof DOMException && error.name === "NoModificationAllowedError";
}

async function poolFolder(): Promise<FileSystemDirectoryHandle | null> {
  let folder = await navigator.storage.getDirectory();
  try {
    for (const name of poolFolderPath) folder = await folder.getDirectoryHandle(name);
  } catch (error) {
    if (error instanceof DOMException && error.name === "NotFoundError") return null;
    throw error;
  }
  return folder;
}

/** True when every file of the pool could be opened for writing here, i.e. nobody holds one. */
async function everyHandleFree(folder: FileSystemDirectoryHandle): Promise<boolean> {
  const opened: FileSystemSyncAccessHandle[] = [];
  try {
    const entries = folder as unknown as AsyncIterable<[string, FileSystemHandle]>;
    for await (const [, entry] of entries) {
      if (entry.kind !== "file") continue;
      opened.push(await (entry as FileSystemFileHandle).createSyncAccessHandle());
    }
    return true;
  } catch (error) {
    if (isHandleBusy(error)) return false;
    throw error;
  } finally {
    for (const handle of opened) handle.close();
  }
}

/**
 * Waits, quietly, until no context holds an access handle on the pool's files. A worker that
 * ended without closing its pool (its page was closed or reloaded) has let go of the file lock
 * at once, while the browser closes its handles a moment later; installing the pool before
 * then would fail and make the pool try to delete its own folder.
 */
export async function waitForFreeHandles(deadline: number, now = Date.now): Promise<void> {
  const folder = await poolFolder();
  if (folder === null) return;
  while (!(await everyHandleFree(folder))) {
    if (now() > deadline) throw new FileLockTimeoutError();
    await new Promise((resolve) => setTimeout(resolve, pollMs));
  }
}
