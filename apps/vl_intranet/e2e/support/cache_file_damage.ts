import type { Page } from "playwright-core";

export type Damage =
  | { kind: "pages" }
  | { kind: "notADatabase" }
  | { kind: "otherKey"; base64: string }
  | { kind: "half" }
  /** Noise over whole pages of the database, page 1 being the first. */
  | { kind: "noiseOverPages"; pageSize: number; pages: number[] };

/**
 * Changes the cache file's bytes in OPFS from a page of the origin that runs no app, under the
 * file lock that every database worker takes. The pool keeps a header of its own before the
 * database's bytes: that header stays, so the pool still finds the file.
 */
export function damageCacheFile(page: Page, damage: Damage): Promise<void> {
  return page.evaluate(async (damage) => {
    const headerSize = 4096;
    await navigator.locks.request("velmora_db.sqlite.file", async () => {
      const root = await navigator.storage.getDirectory();
      const pool = await (await root.getDirectoryHandle(".opfs-sahpool")).getDirectoryHandle(
        ".opaque",
      );
      const entries = pool as unknown as AsyncIterable<[string, FileSystemFileHandle]>;
      for await (const [, handle] of entries) {
        const file = await handle.getFile();
        const head = new Uint8Array(await file.slice(0, 64).arrayBuffer());
        if (new TextDecoder().decode(head.subarray(0, head.indexOf(0))) !== "/velmora_db.sqlite")
          continue;
        const size = file.size - headerSize;
        const out = await handle.createWritable({ keepExistingData: true });
        if (damage.kind === "pages") {
          const from = headerSize + Math.floor(size * 0.3);
          await out.write({
            type: "write",
            position: from,
            data: new Uint8Array(size / 2).fill(0x5a),
          });
        } else if (damage.kind === "notADatabase") {
          const text = new TextEncoder().encode("This is not a database. ".repeat(size / 24));
          await out.write({ type: "write", position: headerSize, data: text });
        } else if (damage.kind === "otherKey") {
          const bytes = Uint8Array.from(atob(damage.base64), (c) => c.charCodeAt(0));
          await out.truncate(headerSize);
          await out.write({ type: "write", position: headerSize, data: bytes });
        } else if (damage.kind === "noiseOverPages") {
          // Page n starts at the pool's header end plus n - 1 pages.
          let state = 72;
          for (const n of damage.pages) {
            const noise = new Uint8Array(damage.pageSize).map(() => {
              state = (Math.imul(state, 1_103_515_245) + 12_345) & 0x7fffffff;
              return state >>> 23;
            });
            await out.write({
              type: "write",
              position: headerSize + (n - 1) * damage.pageSize,
              data: noise,
            });
          }
        } else {
          await out.truncate(headerSize + Math.floor(size / 2 / 4096) * 4096);
        }
        await out.close();
        return;
      }
      throw new Error("The cache file is not in the pool");
    });
  }, damage);
}
