/*
 * Checks that closing a box is logged only after the box is closed, and that a box closed twice is
 * logged once. The closing calls are not awaited, so the tests poll with waitFor until the effect
 * shows.
 */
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
  placeSearchBoxDisposedText,
  recentEmojiBoxDisposedText,
} from "./open_session";

/**
 * The second test expects exactly two lines although the first logs one as well, so the capture
 * has to start empty for each test.
 */
const logs = captureLogs();

describe("closing the boxes", () => {
  it("closes a service's box, then logs its line once it is closed", async () => {
    const provider = createBoxProvider(new RecordingSecureStorage(), new IDBFactory());
    const box = await openRecentEmojiBox(provider);
    closeBoxAndLog(box, recentEmojiBoxDisposedText);
    // Runs in the same turn as the call above, which proves the line is not written ahead of the
    // close.
    expect(logs.at(LogLevel.INFO)).not.toContain(recentEmojiBoxDisposedText);
    await vi.waitFor(() => expect(logs.at(LogLevel.INFO)).toContain(recentEmojiBoxDisposedText));
    expect(box.isOpen).toBe(false);
  });
});

describe("closing every open box", () => {
  it("closes each box, logs each service's line once, and a later release logs nothing more", async () => {
    const provider = createBoxProvider(new RecordingSecureStorage(), new IDBFactory());
    const emoji = await openRecentEmojiBox(provider);
    // Four boxes are opened, but only the emoji and place search boxes have a line expected below.
    const boxes = [
      emoji,
      await provider.openBox(VelmoraBoxType.SEARCH_PLACE_RESULT_CACHED_BOX),
      await provider.openBox(VelmoraBoxType.SESSION_BOX),
      await provider.openBox(VelmoraBoxType.FETCH_TIME_TRACKER),
    ];
    closeOpenBoxes(provider);
    await vi.waitFor(() =>
      expect(boxes.map((box) => box.isOpen)).toEqual([false, false, false, false]),
    );
    closeBoxAndLog(emoji, recentEmojiBoxDisposedText);
    // Gives a wrongly repeated line the chance to appear before the logs are compared.
    await emoji.close();
    // Both sides are sorted because the order in which the boxes finish closing does not matter;
    // comparing whole lists also catches a duplicate or an extra line.
    expect(logs.at(LogLevel.INFO).sort()).toEqual(
      [placeSearchBoxDisposedText, recentEmojiBoxDisposedText].sort(),
    );
  });
});
