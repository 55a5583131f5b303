import { ApiError, NetworkError } from "@core/errors/api_errors";
import { AppError } from "@core/errors/app_error";
import { logFine } from "@core/logging/log";
import { parseWebUrl } from "@core/text/web_url";

/** The cache's name, shared with the network images. */
export const fileCacheKey = "vlImageData_1";
/** A stored file stays valid this long. */
export const fileValidityMs = 30 * 24 * 60 * 60 * 1000;
/** At most this many files are kept; the ones stored longest ago go first. */
export const maxCachedFiles = 200;
/** Downloads give up after this long, as every network call of the app does. */
export const downloadTimeoutMs = 30_000;

export interface CachedFile {
  readonly url: string;
  readonly blob: Blob;
  readonly validTill: Date;
  /** The tag the file was stored with, when the cache was given one. */
  readonly eTag?: string;
}

/** Where the cache keeps its files; Cache Storage in the browser, memory elsewhere. */
export interface FileStore {
  read(url: string): Promise<CachedFile | null>;
  write(file: CachedFile): Promise<void>;
  /** Removes the files stored longest ago until at most `max` are left. */
  trim(max: number): Promise<void>;
}

/** An address that is not a web address; nothing was fetched. */
export class NotAWebAddressError extends AppError {
  constructor(readonly text: string) {
    super({ report: false, message: "The file address is not an http or https address" });
  }

  override get kind(): string {
    return "NotAWebAddressError";
  }
}

export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, CachedFile>();

  async read(url: string): Promise<CachedFile | null> {
    return this.files.get(url) ?? null;
  }

  async write(file: CachedFile): Promise<void> {
    this.files.delete(file.url);
    this.files.set(file.url, file);
  }

  async trim(max: number): Promise<void> {
    for (const url of [...this.files.keys()].slice(0, Math.max(0, this.files.size - max))) {
      this.files.delete(url);
    }
  }
}

const validTillHeader = "x-vl-valid-till";

/** Files kept as responses in Cache Storage, each with the time it stays valid until. */
export class CacheStorageFileStore implements FileStore {
  constructor(private readonly storage: CacheStorage) {}

  async read(url: string): Promise<CachedFile | null> {
    const cache = await this.storage.open(fileCacheKey);
    const response = await cache.match(url);
    if (!response) return null;
    const validTill = new Date(Number(response.headers.get(validTillHeader) ?? 0));
    const eTag = response.headers.get("etag");
    return { url, blob: await response.blob(), validTill, ...(eTag ? { eTag } : {}) };
  }

  async write(file: CachedFile): Promise<void> {
    const cache = await this.storage.open(fileCacheKey);
    const headers = new Headers({
      [validTillHeader]: String(file.validTill.getTime()),
      "content-type": file.blob.type || "application/octet-stream",
    });
    if (file.eTag) headers.set("etag", file.eTag);
    await cache.put(file.url, new Response(file.blob, { headers }));
  }

  async trim(max: number): Promise<void> {
    const cache = await this.storage.open(fileCacheKey);
    // Keys come in the order they were stored; a new put of an address moves it to the end.
    const keys = await cache.keys();
    for (const request of keys.slice(0, Math.max(0, keys.length - max))) {
      await cache.delete(request);
    }
  }
}

/** The address a download goes to, for cache keys that are not addresses (file ids). */
export type AddressResolver = (key: string) => Promise<string>;

export interface FileCacheOptions {
  store: FileStore;
  fetch?: typeof fetch;
  now?: () => Date;
  resolveAddress?: AddressResolver;
  /** What is stored of a download: the bytes as they came unless this makes them smaller. */
  prepare?: (downloaded: Blob, key: string) => Promise<Blob>;
}

/**
 * The download cache: a file stays valid 30 days; a download of an address already under way is
 * shared, so every caller gets the first completed result. Only web addresses are fetched, and
 * without the app's credentials (file addresses carry their own access).
 */
export class FileCache {
  private readonly running = new Map<string, Promise<CachedFile>>();
  private readonly fetcher: typeof fetch;
  private readonly now: () => Date;

  constructor(private readonly options: FileCacheOptions) {
    this.fetcher = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.now = options.now ?? (() => new Date());
  }

  /** The stored file of the address, valid or not; null when none is stored. */
  getFileFromCache(url: string): Promise<CachedFile | null> {
    return this.options.store.read(url);
  }

  /**
   * The stored file while it is valid, else a new download stored under the address. A key that
   * is a file id is fetched through the address `resolveAddress` gives (the cache's own else).
   */
  async getValidFile(url: string, resolveAddress?: AddressResolver): Promise<CachedFile> {
    const stored = await this.getFileFromCache(url);
    if (stored && stored.validTill.getTime() > this.now().getTime()) return stored;
    return this.downloadFile(url, resolveAddress);
  }

  /**
   * Stores bytes the app already holds under the address, valid as a download would be, so a
   * later showing reads them without a request (a file just uploaded).
   */
  async putFile(url: string, blob: Blob, eTag?: string): Promise<CachedFile> {
    const file: CachedFile = {
      url,
      blob,
      validTill: new Date(this.now().getTime() + fileValidityMs),
      ...(eTag === undefined ? {} : { eTag }),
    };
    await this.options.store.write(file);
    await this.options.store.trim(maxCachedFiles);
    return file;
  }

  downloadFile(url: string, resolveAddress?: AddressResolver): Promise<CachedFile> {
    let download = this.running.get(url);
    if (!download) {
      download = this.download(url, resolveAddress).finally(() => this.running.delete(url));
      this.running.set(url, download);
    }
    return download;
  }

  private async download(key: string, resolveAddress?: AddressResolver): Promise<CachedFile> {
    const resolve = resolveAddress ?? this.options.resolveAddress;
    const text = resolve && !/^https?:/i.test(key.trim()) ? await resolve(key) : key;
    const url = parseWebUrl(text);
    if (!url) throw new NotAWebAddressError(text);
    const address = url.href;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), downloadTimeoutMs);
    let response: Response;
    let blob: Blob;
    try {
      response = await this.fetcher(address, { credentials: "omit", signal: abort.signal });
      if (!response.ok) {
        throw new ApiError({ url: url.origin + url.pathname, statusCode: response.status });
      }
      blob = await response.blob();
    } catch (error) {
      if (error instanceof AppError) throw error;
      throw new NetworkError({ url: url.origin + url.pathname, source: error });
    } finally {
      clearTimeout(timer);
    }
    if (this.options.prepare) blob = await this.options.prepare(blob, key);
    const file: CachedFile = {
      url: key,
      blob,
      validTill: new Date(this.now().getTime() + fileValidityMs),
    };
    await this.options.store.write(file);
    await this.options.store.trim(maxCachedFiles);
    logFine(`Stored a download of ${blob.size} bytes`);
    return file;
  }
}

/** The page's file cache: Cache Storage when the page may use it, memory otherwise. */
export function browserFileCache(
  options: Pick<FileCacheOptions, "prepare" | "resolveAddress"> = {},
): FileCache {
  const storage = typeof caches === "undefined" ? null : caches;
  return new FileCache({
    ...options,
    store: storage ? new CacheStorageFileStore(storage) : new MemoryFileStore(),
  });
}
