import { DisposableCallback } from "@core/disposables/disposable";
import { DisposableOwner } from "@core/disposables/disposable_owner";
import { AppError } from "@core/errors/app_error";
import { logFine, logSevere, stackOf } from "@core/logging/log";
import { withoutQuery } from "@shell/routing/url_text";
import { debounceTime, Subject } from "rxjs";
import {
  type ImageMetaDataDao,
  type ImageMetaDataEntity,
  imageMetaDataEntity,
  initialRowLimit,
} from "./image_metadata_dao";

/** Pixel sizes of the image's first decoded frame. */
export interface MeasuredSize {
  readonly width: number;
  readonly height: number;
}

export type MeasureImage = (url: string) => Promise<MeasuredSize>;

export const zeroSizeMessage = "Image has zero size!";
export const saveDelayMs = 3000;

/** A decoded image with no width or no height cannot size a box. */
export class ImageZeroSizeError extends AppError {
  constructor() {
    super({ report: false, message: zeroSizeMessage });
  }

  override get kind(): string {
    return "ImageZeroSizeError";
  }
}

/** The records held in memory: the first key is the one used longest ago. */
export class ImageMetaDataCache {
  private readonly entries = new Map<string, ImageMetaDataEntity>();

  constructor(
    readonly capacity: number,
    rows: Iterable<ImageMetaDataEntity> = [],
  ) {
    for (const row of rows) this.put(row);
  }

  get size(): number {
    return this.entries.size;
  }

  /** Stores the record as the most recent; only a new address evicts the eldest. */
  put(record: ImageMetaDataEntity): void {
    const known = this.entries.delete(record.url);
    if (!known && this.entries.size >= this.capacity) {
      const eldest = this.entries.keys().next();
      if (!eldest.done) this.entries.delete(eldest.value);
    }
    this.entries.set(record.url, record);
  }

  /** The record as used now, moved to the end; null when the address is not held. */
  touch(url: string, now: Date): ImageMetaDataEntity | null {
    const record = this.entries.get(url);
    if (!record) return null;
    const used = record.copyWith({ lastAccess: now }) as ImageMetaDataEntity;
    this.entries.delete(url);
    this.entries.set(url, used);
    return used;
  }

  peek(url: string): ImageMetaDataEntity | null {
    return this.entries.get(url) ?? null;
  }
}

export interface ImageMetaDataManagerOptions {
  readonly dao: Pick<ImageMetaDataDao, "upsertAll" | "loadInitial" | "findByUrl">;
  readonly measure: MeasureImage;
  readonly now?: () => Date;
}

/**
 * The pixel sizes of the images the app has shown, so that a box has its final shape on the first
 * frame of a revisit. Reads are synchronous from memory; access times reach the table in one
 * batch a few seconds after the last use.
 */
export class ImageMetaDataManager extends DisposableOwner {
  private readonly pending = new Map<string, Promise<ImageMetaDataEntity>>();
  private readonly touched = new Set<string>();
  private readonly saveTrigger = new Subject<void>();
  private readonly now: () => Date;

  private constructor(
    private readonly options: ImageMetaDataManagerOptions,
    private readonly cache: ImageMetaDataCache,
  ) {
    super();
    this.now = options.now ?? (() => new Date());
    const subscription = this.saveTrigger
      .pipe(debounceTime(saveDelayMs))
      .subscribe(() => void this.saveTouched());
    this.add(new DisposableCallback(() => subscription.unsubscribe()));
  }

  static async create(options: ImageMetaDataManagerOptions): Promise<ImageMetaDataManager> {
    let rows: ImageMetaDataEntity[] = [];
    try {
      rows = await options.dao.loadInitial();
    } catch (error) {
      logSevere("Failed to set initial data for ImageMetaDataManager", {
        error,
        stackTrace: stackOf(error),
      });
    }
    return new ImageMetaDataManager(options, new ImageMetaDataCache(initialRowLimit, rows));
  }

  dispose(): void {
    this.disposeAll();
  }

  /** The record held in memory, counted as used; null when the address is not held. */
  peekCached(url: string): ImageMetaDataEntity | null {
    const record = this.cache.touch(url, this.now());
    if (record) this.markTouched(url);
    return record;
  }

  /** The record of the address, measuring the image once however many ask at the same time. */
  getMetaData(url: string): Promise<ImageMetaDataEntity> {
    const cached = this.peekCached(url);
    if (cached) return Promise.resolve(cached);
    const running = this.pending.get(url);
    if (running) return running;
    const lookup = this.fetchMetaData(url)
      .catch((error: unknown) => {
        // Signed addresses carry their access in the query.
        logSevere(`Failed to get image size for: ${withoutQuery(url)}`, {
          error,
          stackTrace: stackOf(error),
        });
        throw error;
      })
      .finally(() => this.pending.delete(url));
    this.pending.set(url, lookup);
    return lookup;
  }

  /** Writes the records of the addresses used since the last save; evicted ones are left out. */
  async saveTouched(): Promise<void> {
    if (this.touched.size === 0) return;
    const rows: ImageMetaDataEntity[] = [];
    for (const url of this.touched) {
      const record = this.cache.peek(url);
      if (record) rows.push(record);
    }
    this.touched.clear();
    if (rows.length === 0) return;
    logFine(`Saving meta data for ${rows.length} images`);
    try {
      await this.options.dao.upsertAll(rows);
    } catch (error) {
      logSevere("Failed to update ImageMetaData items", { error, stackTrace: stackOf(error) });
    }
  }

  private async fetchMetaData(url: string): Promise<ImageMetaDataEntity> {
    let record: ImageMetaDataEntity | null = null;
    try {
      const stored = await this.options.dao.findByUrl(url);
      if (stored) record = stored.copyWith({ lastAccess: this.now() }) as ImageMetaDataEntity;
    } catch (error) {
      logSevere("Failed to fetch ImageMetaData from db", { error, stackTrace: stackOf(error) });
    }
    if (!record) {
      const { width, height } = await this.options.measure(url);
      if (!(width > 0 && height > 0)) throw new ImageZeroSizeError();
      record = imageMetaDataEntity({ lastAccess: this.now(), url, width, height });
    }
    this.cache.put(record);
    this.markTouched(url);
    return record;
  }

  private markTouched(url: string): void {
    this.touched.add(url);
    this.saveTrigger.next();
  }
}
