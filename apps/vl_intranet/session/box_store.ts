import type { KeyValueBox } from "@core/fetch_time/key_value_box";
import { type IDBPDatabase, wrap } from "idb";
import { filter, type Observable, Subject } from "rxjs";
import { type BoxCipher, CipherAuthenticationError } from "./box_cipher";
import { AdapterRegistry, decodeValue, encodeValue, type TypeAdapter } from "./box_codec";
import {
  BoxClosedError,
  BoxDecryptionError,
  BoxOpenError,
  BoxReadError,
  BoxValueError,
  BoxWriteError,
} from "./box_errors";
import { fromPlainForm, toPlainForm } from "./box_plain_form";

/** Decides after deletions whether a box should reclaim the space of deleted entries. */
export type CompactionRule = (entryCount: number, deletedEntryCount: number) => boolean;

/** IndexedDB frees the space of deleted records by itself, so plain boxes never need to. */
export const neverCompact: CompactionRule = () => false;

export interface BoxOptions {
  cipher?: BoxCipher;
  compaction?: CompactionRule;
}

/** One change of a box: the new value of a key, or its deletion. */
export interface BoxEvent<T> {
  key: string;
  value: T | null;
  deleted: boolean;
}

const entriesStore = "entries";
const textEncoder = new TextEncoder();

function databaseNameOf(boxName: string): string {
  return `box:${boxName}`;
}

function associatedDataOf(boxName: string, key: string): Uint8Array {
  return textEncoder.encode(`${boxName}\u0000${key}`);
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBPDatabase> {
  const request = factory.open(name, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(entriesStore);
  return (wrap(request) as Promise<IDBPDatabase>).then((db) => {
    // Let another tab delete or upgrade this box instead of waiting on us for ever.
    db.addEventListener("versionchange", () => db.close());
    return db;
  });
}

async function readAllRecords(db: IDBPDatabase): Promise<[string, unknown][]> {
  const tx = db.transaction(entriesStore, "readonly");
  const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
  return keys.map((key, i) => [String(key), values[i]]);
}

/**
 * The key-value box store over IndexedDB: one database per box, read whole into memory when the
 * box opens. Plain boxes keep values as they are; encrypted boxes keep each value sealed by the
 * box cipher.
 */
export class BoxStore {
  private readonly adapters = new AdapterRegistry();
  private readonly openBoxes = new Map<string, Promise<Box<unknown>>>();

  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {}

  registerAdapter<T extends object>(adapter: TypeAdapter<T>): void {
    this.adapters.register(adapter as unknown as TypeAdapter<object>);
  }

  isBoxOpen(name: string): boolean {
    return this.openBoxes.has(name);
  }

  /** Opens the box, or hands out the one already open under that name. */
  openBox<T>(name: string, options: BoxOptions = {}): Promise<Box<T>> {
    const known = this.openBoxes.get(name);
    if (known) return known as Promise<Box<T>>;
    const opening = this.load<T>(name, options);
    this.openBoxes.set(name, opening as Promise<Box<unknown>>);
    opening.catch(() => this.openBoxes.delete(name));
    return opening;
  }

  /** Closes every open box once its writes are stored; `onClosed` hears of each one closed. */
  async closeAll(onClosed?: (box: Box<unknown>) => void): Promise<void> {
    const open = [...this.openBoxes.values()];
    await Promise.all(
      open.map((opening) =>
        opening.then(
          (box) => box.close().then(() => onClosed?.(box)),
          () => undefined,
        ),
      ),
    );
  }

  /** Deletes the box with everything in it; an open box is closed first. */
  async deleteBox(name: string): Promise<void> {
    const open = this.openBoxes.get(name);
    if (open) await open.then((box) => box.close()).catch(() => undefined);
    this.openBoxes.delete(name);
    await (wrap(this.factory.deleteDatabase(databaseNameOf(name))) as Promise<unknown>);
  }

  private async load<T>(name: string, options: BoxOptions): Promise<Box<T>> {
    let db: IDBPDatabase;
    let records: [string, unknown][];
    try {
      db = await openDatabase(this.factory, databaseNameOf(name));
    } catch (error) {
      throw new BoxOpenError(name, error);
    }
    try {
      records = await readAllRecords(db);
    } catch (error) {
      db.close();
      throw new BoxOpenError(name, error);
    }
    const { cipher } = options;
    let entries: [string, unknown][] = records;
    if (cipher) {
      try {
        entries = await Promise.all(
          records.map(async ([key, record]): Promise<[string, unknown]> => {
            if (!(record instanceof Uint8Array)) {
              throw new CipherAuthenticationError("The stored record is not an encrypted value.");
            }
            return [key, await cipher.decrypt(record, associatedDataOf(name, key))];
          }),
        );
      } catch (error) {
        db.close();
        if (error instanceof CipherAuthenticationError) throw new BoxDecryptionError(name, error);
        throw new BoxOpenError(name, error);
      }
    }
    return new Box<T>({
      name,
      db,
      entries: new Map(entries),
      cipher,
      compaction: options.compaction ?? neverCompact,
      adapters: this.adapters,
      onClose: () => this.openBoxes.delete(name),
    });
  }
}

interface BoxInit {
  name: string;
  db: IDBPDatabase;
  entries: Map<string, unknown>;
  cipher: BoxCipher | undefined;
  compaction: CompactionRule;
  adapters: AdapterRegistry;
  onClose: () => void;
}

/**
 * An open box. Memory holds each entry's stored form (for an encrypted box, the decrypted bytes),
 * decoded on every read, so a bad entry fails only its own read. Writes change memory at once
 * and reach IndexedDB one after another, in the order they were made.
 */
export class Box<T> implements KeyValueBox<T> {
  readonly name: string;
  private readonly db: IDBPDatabase;
  private readonly entries: Map<string, unknown>;
  private readonly cipher: BoxCipher | undefined;
  private readonly compaction: CompactionRule;
  private readonly adapters: AdapterRegistry;
  private readonly onClose: () => void;
  private readonly changes = new Subject<BoxEvent<T>>();
  private pending: Promise<void> = Promise.resolve();
  private deletedEntries = 0;
  private closed = false;

  constructor(init: BoxInit) {
    this.name = init.name;
    this.db = init.db;
    this.entries = init.entries;
    this.cipher = init.cipher;
    this.compaction = init.compaction;
    this.adapters = init.adapters;
    this.onClose = init.onClose;
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  get isEncrypted(): boolean {
    return this.cipher !== undefined;
  }

  get length(): number {
    return this.entries.size;
  }

  /** Deleted entries since the box last reclaimed their space. */
  get deletedEntryCount(): number {
    return this.deletedEntries;
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  get(key: string): T | undefined;
  get<D>(key: string, defaultValue: D): T | D;
  get<D>(key: string, defaultValue?: D): T | D | undefined {
    this.ensureOpen();
    if (!this.entries.has(key)) return defaultValue;
    const stored = this.entries.get(key);
    try {
      const value = this.cipher
        ? decodeValue(stored as Uint8Array, this.adapters)
        : fromPlainForm(stored, this.adapters);
      return value as T;
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new BoxReadError(this.name, `Failed to read ${key} from box ${this.name}: ${reason}`);
    }
  }

  /** Changes of one key, or of every key; the current value is not repeated. */
  watch(key?: string): Observable<BoxEvent<T>> {
    const all = this.changes.asObservable();
    return key === undefined ? all : all.pipe(filter((event) => event.key === key));
  }

  put(key: string, value: T): Promise<void> {
    return this.putAll([[key, value]]);
  }

  /** Stores every entry in one IndexedDB transaction; a null value is stored as null. */
  putAll(entries: Iterable<readonly [string, T | null]>): Promise<void> {
    let prepared: [string, unknown, T | null][];
    try {
      this.ensureOpen();
      prepared = [...entries].map(([key, value]) => [key, this.memoryFormOf(value), value]);
    } catch (error) {
      return Promise.reject(error);
    }
    for (const [key, memory, value] of prepared) {
      this.entries.set(key, memory);
      this.changes.next({ key, value, deleted: false });
    }
    return this.enqueue(async () => {
      const rows = await Promise.all(
        prepared.map(async ([key, memory]) => [key, await this.storedFormOf(key, memory)] as const),
      );
      const tx = this.db.transaction(entriesStore, "readwrite");
      for (const [key, stored] of rows) void tx.store.put(stored, key);
      await tx.done;
    });
  }

  delete(key: string): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAll(keys: Iterable<string>): Promise<void> {
    try {
      this.ensureOpen();
    } catch (error) {
      return Promise.reject(error);
    }
    const present = [...new Set(keys)].filter((key) => this.entries.has(key));
    if (present.length === 0) return this.enqueue(async () => undefined);
    for (const key of present) {
      this.entries.delete(key);
      this.changes.next({ key, value: null, deleted: true });
    }
    this.countDeleted(present.length);
    return this.enqueue(async () => {
      const tx = this.db.transaction(entriesStore, "readwrite");
      for (const key of present) void tx.store.delete(key);
      await tx.done;
    });
  }

  clear(): Promise<void> {
    return this.deleteAll(this.entries.keys());
  }

  /** Completes when every write made so far has reached the store. */
  flush(): Promise<void> {
    return this.pending;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.onClose();
    await this.pending;
    this.db.close();
    this.changes.complete();
  }

  private ensureOpen(): void {
    if (this.closed) throw new BoxClosedError(this.name);
  }

  private memoryFormOf(value: T | null): unknown {
    if (value === undefined) throw new BoxValueError("Use null, not undefined, to store none.");
    return this.cipher ? encodeValue(value, this.adapters) : toPlainForm(value, this.adapters);
  }

  private storedFormOf(key: string, memory: unknown): Promise<unknown> | unknown {
    if (!this.cipher) return memory;
    return this.cipher.encrypt(memory as Uint8Array, associatedDataOf(this.name, key));
  }

  private countDeleted(count: number): void {
    this.deletedEntries += count;
    // IndexedDB reclaims deleted records itself; compacting only starts the count again.
    if (this.compaction(this.entries.size, this.deletedEntries)) this.deletedEntries = 0;
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.pending.then(step);
    this.pending = run.catch(() => undefined);
    return run.catch((error) => {
      throw new BoxWriteError(this.name, error);
    });
  }
}
