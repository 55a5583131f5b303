import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { RecordingSecureStorage } from "@platform/secure_storage";
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it, vi } from "vitest";
import {
  closeBoxAndLog,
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
});
