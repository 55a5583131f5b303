import { VelmoraBoxType } from "@core/enums/app_enums";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { RecordingSecureStorage } from "@platform/secure_storage";
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it, vi } from "vitest";
import {
  closeBoxAndLog,
  closeOpenBoxes,
  createBoxProvider,
  openRecentEmojiBox,
  recentEmojiBoxDisposedText,
} from "./open_session";

const logs = captureLogs();

describe("closing the boxes", () => {
  it("closes a service's box, then logs its line once it is closed", async () => {
    const provider = createBoxProvider(new RecordingSecureStorage(), new IDBFactory());
    const box = await openRecentEmojiBox(provider);
    closeBoxAndLog(box, recentEmojiBoxDisposedText);
    expect(logs.at(LogLevel.INFO)).not.toContain(recentEmojiBoxDisposedText);
    await vi.waitFor(() => expect(logs.at(LogLevel.INFO)).toContain(recentEmojiBoxDisposedText));
    expect(box.isOpen).toBe(false);
  });

  it("closes every open box when the root view goes, its writes kept", async () => {
    const factory = new IDBFactory();
    const provider = createBoxProvider(new RecordingSecureStorage(), factory);
    const urls = await provider.openBox<boolean>(VelmoraBoxType.SVG_URL_TRACKER);
    const places = await provider.openBox<string>(VelmoraBoxType.SEARCH_PLACE_RESULT_CACHED_BOX);
    void urls.put("https://a/drawing", true);
    closeOpenBoxes(provider);
    await provider.store.closeAll();
    expect([urls.isOpen, places.isOpen]).toEqual([false, false]);
    const again = createBoxProvider(new RecordingSecureStorage(), factory);
    const reopened = await again.openBox<boolean>(VelmoraBoxType.SVG_URL_TRACKER);
    expect(reopened.get("https://a/drawing")).toBe(true);
  });
});
