import type { KeyValueBox } from "./key_value_box";

/** A box in memory whose writes can be made to fail, for tests of the box's users. */
export class MemoryBox<T> implements KeyValueBox<T> {
  readonly entries = new Map<string, T>();
  writeFailure: Error | null = null;

  constructor(readonly name = "memory") {}

  get(key: string): T | undefined {
    return this.entries.get(key);
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  async put(key: string, value: T): Promise<void> {
    if (this.writeFailure) throw this.writeFailure;
    this.entries.set(key, value);
  }

  async putAll(entries: Iterable<readonly [string, T]>): Promise<void> {
    if (this.writeFailure) throw this.writeFailure;
    for (const [key, value] of entries) this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}

/** A clock that moves only when told. */
export class ManualClock {
  constructor(private current = new Date(Date.UTC(2024, 4, 1, 12, 0, 0))) {}

  now = (): Date => new Date(this.current.getTime());

  advance(ms: number): void {
    this.current = new Date(this.current.getTime() + ms);
  }
}
