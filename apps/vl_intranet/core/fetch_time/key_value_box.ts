import type { VelmoraBoxType } from "@core/enums/app_enums";
import type { MemberOf } from "@core/enums/define_enum";

export type VelmoraBoxTypeMember = MemberOf<typeof VelmoraBoxType>;

/** A named key-value box opened whole: reads are synchronous, writes complete once stored. */
export interface KeyValueBox<T> {
  readonly name: string;
  get(key: string): T | undefined;
  containsKey(key: string): boolean;
  keys(): string[];
  put(key: string, value: T): Promise<void>;
  /** Stores every entry in one write. */
  putAll(entries: Iterable<readonly [string, T]>): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Whatever opens the app's boxes by type: encrypted types with the cipher, the others plainly. */
export interface KeyValueBoxProvider {
  openBox<T>(type: VelmoraBoxTypeMember): Promise<KeyValueBox<T>>;
}

/** The one way the app opens a box of a `VelmoraBoxType`. */
export function openKeyValueBox<T>(
  type: VelmoraBoxTypeMember,
  provider: KeyValueBoxProvider,
): Promise<KeyValueBox<T>> {
  return provider.openBox<T>(type);
}
