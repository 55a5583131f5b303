/** The place where key-value boxes live; opened once at start-up, boxes come later. */
export interface KeyValueStoreHost {
  readonly productName: string;
  init(): Promise<void>;
}

export const boxStoreProductName = "IdbBoxStore";

/** Boxes live in the browser's IndexedDB, which stands in for the documents directory. */
export class IndexedDbStoreHost implements KeyValueStoreHost {
  readonly productName = boxStoreProductName;

  async init(): Promise<void> {
    if (typeof globalThis.indexedDB === "undefined") {
      throw new Error("No storage directory: IndexedDB is not available");
    }
  }
}
