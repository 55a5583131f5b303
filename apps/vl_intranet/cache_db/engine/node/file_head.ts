import { closeSync, openSync, readSync } from "node:fs";

/** Up to `count` bytes from the start of the file; none when the file does not exist. */
export function readFileHead(path: string, count: number): Uint8Array {
  let fd: number;
  try {
    fd = openSync(path, "r");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return new Uint8Array();
    throw error;
  }
  try {
    const head = new Uint8Array(count);
    return head.subarray(0, readSync(fd, head, 0, count, 0));
  } finally {
    closeSync(fd);
  }
}
