import type { CancelToken } from "@core/cancel/cancel_token";
import { logSevere, stackOf } from "@core/logging/log";
import type { DecodeRunner } from "@core/workers/worker_pool";
import { RawProtoKey, type RawProtoStore, unmarshalFailedText } from "@session/raw_proto_store";
import { concatMap, EMPTY, filter, from, type Observable } from "rxjs";
import type { MenuApi } from "./menu_api";
import { decodeNavConfig } from "./menu_decode_jobs";
import type { MenuStructure } from "./menu_models";

export const navConfigUnmarshalFailedText = `${unmarshalFailedText}GetNavConfigResponse from RawProtoStore`;

/**
 * The menu, cache first: the last answer's bytes are kept as received, so the next start shows
 * the menu before the network answers. Decoding runs on the decode workers.
 */
export class MenuRepository {
  constructor(
    private readonly api: MenuApi,
    private readonly store: RawProtoStore,
    private readonly decoder: DecodeRunner,
  ) {}

  async fetch(cancelToken?: CancelToken | null): Promise<void> {
    const bytes = await this.api.getNavConfig(cancelToken);
    await this.store.put(RawProtoKey.menuStructure, bytes);
  }

  /** Whether a menu from an earlier answer is kept, which the shell can show before this one's. */
  hasStored(): boolean {
    return this.store.bytesOf(RawProtoKey.menuStructure) !== null;
  }

  /** The stored menu, then each newly stored one; bytes that do not decode give nothing. */
  watch(): Observable<MenuStructure> {
    return this.store.watchBytes(RawProtoKey.menuStructure).pipe(
      filter((bytes): bytes is Uint8Array => bytes !== null),
      concatMap((bytes) =>
        from(
          this.decoder.run(decodeNavConfig, bytes).catch((error: unknown) => {
            logSevere(navConfigUnmarshalFailedText, { error, stackTrace: stackOf(error) });
            return null;
          }),
        ).pipe(concatMap((structure) => (structure === null ? EMPTY : [structure]))),
      ),
    );
  }
}
