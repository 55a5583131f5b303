import { decodeMessage, encodeMessage } from "@api_schema/decode";
import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import { logSevere, stackOf } from "@core/logging/log";
import { defer, distinctUntilChanged, map, type Observable, startWith } from "rxjs";
import type { Box } from "./box_store";

/** Keys of the raw messages kept in RAW_PROTO_STORAGE. */
export const RawProtoKey = {
  menuStructure: "_pbMenuStructureKeyV2",
  allEmojis: "_pbAllEmojisKey",
  workspaceConfig: "_pbWorkspaceConfig",
} as const;

const eventCalendarKeyPrefix = "_pbEventCalendarKey";

/** The key of one event calendar's response; the calendar chooses the suffix. */
export function eventCalendarKey(suffix: string): string {
  return `${eventCalendarKeyPrefix}_${suffix}`;
}

export const unmarshalFailedText = "Failed to unmarshal proto ";

/** The message in the bytes, or null for no bytes; bytes that do not parse log and give null. */
export function parseProtoOrNull<Desc extends DescMessage>(
  schema: Desc,
  bytes: Uint8Array | null | undefined,
  sourceName: string,
): MessageShape<Desc> | null {
  if (bytes === null || bytes === undefined) return null;
  try {
    return decodeMessage(schema, bytes);
  } catch (error) {
    logSevere(`${unmarshalFailedText}${schema.name} from ${sourceName}`, {
      error,
      stackTrace: stackOf(error),
    });
    return null;
  }
}

function sameBytes(a: Uint8Array | null, b: Uint8Array | null): boolean {
  if (a === null || b === null) return a === b;
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/**
 * Whole API responses by key, as the bytes received, parsed again on every use: a response
 * that no longer parses reads as nothing cached, and the caller fetches it again.
 */
export class RawProtoStore {
  private readonly sourceName = "RawProtoStore";

  constructor(private readonly box: Box<Uint8Array>) {}

  put(key: string, bytes: Uint8Array): Promise<void> {
    return this.box.put(key, bytes);
  }

  putMessage<Desc extends DescMessage>(
    key: string,
    schema: Desc,
    message: MessageShape<Desc>,
  ): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = encodeMessage(schema, message);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.put(key, bytes);
  }

  /** The stored bytes, or null; bytes that are not a byte array read as nothing. */
  bytesOf(key: string): Uint8Array | null {
    let value: unknown;
    try {
      value = this.box.get(key);
    } catch (error) {
      logSevere(`Failed to read raw message ${key}`, { error, stackTrace: stackOf(error) });
      return null;
    }
    return value instanceof Uint8Array ? value : null;
  }

  readStoredProto<Desc extends DescMessage>(schema: Desc, key: string): MessageShape<Desc> | null {
    return parseProtoOrNull(schema, this.bytesOf(key), this.sourceName);
  }

  /** The stored bytes first, then the bytes after each change; equal bytes pass once. */
  watchBytes(key: string): Observable<Uint8Array | null> {
    return defer(() =>
      this.box.watch(key).pipe(
        map(() => this.bytesOf(key)),
        startWith(this.bytesOf(key)),
      ),
    ).pipe(distinctUntilChanged(sameBytes));
  }

  /** The stored message first, then the message after each change of its bytes. */
  watch<Desc extends DescMessage>(
    key: string,
    schema: Desc,
  ): Observable<MessageShape<Desc> | null> {
    return this.watchBytes(key).pipe(
      map((bytes) => parseProtoOrNull(schema, bytes, this.sourceName)),
    );
  }

  /** Sign-out forgets every raw message. */
  clear(): Promise<void> {
    return this.box.clear();
  }
}
