/*
 * Checks that the raw message store keeps bytes untouched and parses them on each read. The tests
 * write through put or putMessage on a store over test storage, then read back by bytesOf,
 * readStoredProto or watch. Bytes that do not parse must come out as null plus a logged line, not
 * as an exception.
 */
import {
  GetNavConfigResponseSchema,
  SiteThemeSchema,
  type WorkspaceConfig,
  WorkspaceConfigSchema,
} from "@api_schema/pb";
import { create, toBinary } from "@bufbuild/protobuf";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { describe, expect, it } from "vitest";
import { openRawProtoStore } from "./open_session";
import { eventCalendarKey, RawProtoKey, unmarshalFailedText } from "./raw_proto_store";
import { testStorage } from "./session_test_kit";

const logs = captureLogs();

function configWith(mainColor: string): WorkspaceConfig {
  return create(WorkspaceConfigSchema, { siteTheme: create(SiteThemeSchema, { mainColor }) });
}

// Field 99 is unknown to this build: a newer service may send it.
const unknownField = new Uint8Array([0x98, 0x06, 0x01]);
/**
 * A length-delimited field that announces five bytes and carries one, so the parse runs out of
 * input.
 */
const corrupt = new Uint8Array([0x0a, 0x05, 0x01]);

function withUnknownField(config: WorkspaceConfig): Uint8Array {
  const known = toBinary(WorkspaceConfigSchema, config);
  // Appended after the known fields, where encoding the decoded message puts unknown fields again;
  // the byte comparison after putMessage depends on that order.
  return new Uint8Array([...known, ...unknownField]);
}

const failedText = `${unmarshalFailedText}WorkspaceConfig from RawProtoStore`;

describe("RawProtoStore", () => {
  it("keeps the bytes exactly as received, unknown fields included, across a reload", async () => {
    const storage = testStorage();
    const bytes = withUnknownField(configWith("#EA6249"));
    await (await openRawProtoStore(storage.provider)).put(RawProtoKey.workspaceConfig, bytes);
    // Reopening gives a new provider, so the bytes compared next come from storage and not from
    // the first store.
    const store = await openRawProtoStore(await storage.reopen());
    expect(store.bytesOf(RawProtoKey.workspaceConfig)).toEqual(bytes);
    const config = store.readStoredProto(WorkspaceConfigSchema, RawProtoKey.workspaceConfig)!;
    expect(config.siteTheme?.mainColor).toBe("#EA6249");
    await store.putMessage(RawProtoKey.workspaceConfig, WorkspaceConfigSchema, config);
    // Decoding and encoding again must not drop field 99, or a value from a newer service would be
    // lost on the first rewrite.
    expect(store.bytesOf(RawProtoKey.workspaceConfig)).toEqual(bytes);
  });

  it("gives none for a key never written, without logging", async () => {
    const store = await openRawProtoStore(testStorage().provider);
    expect(store.readStoredProto(WorkspaceConfigSchema, RawProtoKey.workspaceConfig)).toBeNull();
    expect(logs.entries).toEqual([]);
  });

  it("gives none and one SEVERE line for bytes that do not parse", async () => {
    const store = await openRawProtoStore(testStorage().provider);
    await store.put(RawProtoKey.workspaceConfig, corrupt);
    expect(store.readStoredProto(WorkspaceConfigSchema, RawProtoKey.workspaceConfig)).toBeNull();
    expect(logs.at(LogLevel.SEVERE)).toEqual([failedText]);
    const line = logs.entries.find((entry) => entry.message === failedText)!;
    expect(line.error).toBeInstanceOf(Error);
    expect(line.stackTrace).toBeTruthy();
  });

  // Bytes are compared before they are parsed. The second menu write is dropped, the first corrupt
  // write gives null and the second is dropped too, another key's write is not seen, the menu
  // comes back, and clear ends with null: menu, null, menu, null.
  it("watches a key: the stored message first, then each changed one, equal bytes dropped", async () => {
    const store = await openRawProtoStore(testStorage().provider);
    const key = RawProtoKey.menuStructure;
    const menu = create(GetNavConfigResponseSchema, { navConfig: {} });
    await store.putMessage(key, GetNavConfigResponseSchema, menu);
    const seen: unknown[] = [];
    const watching = store.watch(key, GetNavConfigResponseSchema).subscribe((m) => seen.push(m));
    await store.putMessage(key, GetNavConfigResponseSchema, menu);
    await store.put(key, corrupt);
    await store.put(key, corrupt);
    await store.put(eventCalendarKey("g1"), new Uint8Array([1]));
    await store.putMessage(key, GetNavConfigResponseSchema, menu);
    await store.clear();
    watching.unsubscribe();
    expect(seen).toEqual([menu, null, menu, null]);
    // One line for two corrupt writes, since the repeat never reaches the parser; the null after
    // clear means no bytes and logs nothing.
    expect(logs.at(LogLevel.SEVERE)).toEqual([
      `${unmarshalFailedText}GetNavConfigResponse from RawProtoStore`,
    ]);
  });

  it("starts a watch with none when nothing is stored", async () => {
    const store = await openRawProtoStore(testStorage().provider);
    const seen: unknown[] = [];
    // The key does not fix the schema: the caller names both, so any message type serves here.
    store.watch(RawProtoKey.allEmojis, WorkspaceConfigSchema).subscribe((m) => seen.push(m));
    const config = configWith("#000000");
    await store.putMessage(RawProtoKey.allEmojis, WorkspaceConfigSchema, config);
    expect(seen).toEqual([null, config]);
  });
});
